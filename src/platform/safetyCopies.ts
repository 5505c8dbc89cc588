// The contract; Metro picks safetyCopies.native.ts or safetyCopies.web.ts.
// A safety copy is the register as backup text, kept on the device before a restore replaces
// it: on a phone in the app's documents under backups/, in a browser in the origin-private
// file system. It is written under a pending name and takes its own name only once its
// restore has committed (utils/safetyCopy.ts names them both).

/** Where a safety copy is being written: piece by piece, then kept or dropped. */
export type SafetyCopyFile = {
  write: (piece: string) => Promise<void>;
  /** Everything is written: the whole copy is on the device (before its restore begins). */
  finish: () => Promise<void>;
  /** Gives the copy its own name: it now counts. */
  keep: () => Promise<void>;
  /** Removes the copy. */
  drop: () => Promise<void>;
};

/** Begins a copy written under `pendingName`, kept as `fileName`. */
export type StartSafetyCopy = (pendingName: string, fileName: string) => Promise<SafetyCopyFile>;

/** The names of every file in the copies' folder. */
export type ListSafetyCopyFiles = () => Promise<string[]>;

/** The first `length` characters of a copy (at most): its header says when and what it holds. */
export type ReadSafetyCopyHead = (fileName: string, length: number) => Promise<string>;

export type ReadSafetyCopy = (fileName: string) => Promise<string>;

export type RenameSafetyCopy = (fileName: string, newName: string) => Promise<void>;

export type RemoveSafetyCopy = (fileName: string) => Promise<void>;

/** In a browser, offers a kept copy as a download too; nothing on a phone, where it stays in the app's documents. */
export type OfferSafetyCopy = (fileName: string) => Promise<void>;

export declare const startSafetyCopy: StartSafetyCopy;
export declare const listSafetyCopyFiles: ListSafetyCopyFiles;
export declare const readSafetyCopyHead: ReadSafetyCopyHead;
export declare const readSafetyCopy: ReadSafetyCopy;
export declare const renameSafetyCopy: RenameSafetyCopy;
export declare const removeSafetyCopy: RemoveSafetyCopy;
export declare const offerSafetyCopy: OfferSafetyCopy;
