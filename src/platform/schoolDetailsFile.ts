// The contract; Metro picks schoolDetailsFile.native.ts or .web.ts, and tsc reads this file.

/**
 * The school's details for the printed form, kept on the device outside the register: a
 * small JSON file beside the app's documents on a phone, the browser's storage on the web.
 * Reading yields the kept text, or null when nothing has been kept yet.
 */
export type ReadSchoolDetailsFile = () => Promise<string | null>;
export type WriteSchoolDetailsFile = (text: string) => Promise<void>;

// Each implementation declares its exports with these types, so the two cannot drift apart.
export declare const readSchoolDetailsFile: ReadSchoolDetailsFile;
export declare const writeSchoolDetailsFile: WriteSchoolDetailsFile;
