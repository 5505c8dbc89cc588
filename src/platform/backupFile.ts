// The contract; Metro picks backupFile.native.ts or backupFile.web.ts.

/** Why a chosen file cannot be a backup. */
export type BackupFileRefusal = 'empty' | 'tooLarge' | 'notText' | 'unreadable';

export type PickedBackupFile =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  | { kind: 'refused'; reason: BackupFileRefusal };

/**
 * Lets the teacher choose a backup file (the document picker on a phone, the file chooser in
 * a browser) and reads it as UTF-8 text; a file that is empty, over `maxBytes` or not UTF-8
 * is refused unread.
 */
export type PickBackupFile = (maxBytes: number) => Promise<PickedBackupFile>;

export declare const pickBackupFile: PickBackupFile;

/** Why a chosen file was not read. */
export type FileBytesRefusal = 'empty' | 'tooLarge' | 'unreadable';

export type PickedFileBytes =
  | { kind: 'picked'; name: string; bytes: Uint8Array }
  | { kind: 'cancelled' }
  | { kind: 'refused'; reason: FileBytesRefusal };

export interface FileChoice {
  /** The file types offered: extensions with their dot, and media types. */
  types: readonly string[];
  /** A larger file is refused by its size, before it is read. */
  maxBytes: number;
}

/** Lets the teacher choose a file, as for a backup, and reads its bytes. */
export type PickFileBytes = (choice: FileChoice) => Promise<PickedFileBytes>;

export declare const pickFileBytes: PickFileBytes;
