import { isLateAndExcusedEnabled } from '../settings';

/**
 * The schema version of the register as every build knows it. A backup carries its
 * version, and the backup check accepts no newer one than the build's, so the app always
 * restores what it exports.
 */
export const appSchemaVersion = 5;

/** The step that keeps a mark's Late or Excused and its remark beside it. */
export const markDetailSchemaVersion = 6;

/**
 * The version this build creates and migrates to, writes into a backup and accepts: 6
 * with Late and Excused on, otherwise 5, so a build without them refuses what one with
 * them wrote as it refuses any newer register.
 */
export function buildSchemaVersion(): number {
  return isLateAndExcusedEnabled() ? markDetailSchemaVersion : appSchemaVersion;
}
