// The contract; Metro picks safetyCopies.native.ts or safetyCopies.web.ts.
// A safety copy is the register as backup text, kept on the device before a restore replaces
// it: on a phone in the app's documents under backups/, in a browser in the origin-private
// file system. The newest three are kept.

/** Writes a safety copy under `fileName` (names sort by age), then drops the oldest extras. */
export type KeepSafetyCopy = (fileName: string, text: string) => Promise<void>;

/** The names of the kept safety copies, oldest first. */
export type ListSafetyCopies = () => Promise<string[]>;

export type ReadSafetyCopy = (fileName: string) => Promise<string>;

export declare const keepSafetyCopy: KeepSafetyCopy;
export declare const listSafetyCopies: ListSafetyCopies;
export declare const readSafetyCopy: ReadSafetyCopy;
