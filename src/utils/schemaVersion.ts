/**
 * The schema version the store creates and migrates to. A backup carries it, and the
 * backup check accepts no newer one, so the app always restores what it exports.
 */
export const appSchemaVersion = 5;
