// The contract; Metro picks fileExport.native.ts or fileExport.web.ts, and tsc reads this file.
export interface TextFile {
  /** The file's name, shown by the share sheet or the browser's download. */
  fileName: string;
  /** For example "text/csv" or "application/json". */
  mimeType: string;
  /**
   * The exact text, written as UTF-8 (a byte-order mark only where the text starts with
   * one); or its pieces in order (a large backup, never joined in a browser); or the
   * file's bytes.
   */
  text: string | readonly string[] | Uint8Array;
  /** Title of the share sheet on a phone. */
  title: string;
}

/**
 * Hands a text to the teacher as a file: on a phone a temporary file in the cache
 * shared through the share sheet (removed when the next file is shared, or at once when sharing fails); in a browser a download.
 */
export type ShareTextFile = (file: TextFile) => Promise<void>;

// Each implementation declares its export with this type, so the two cannot drift apart.
export declare const shareTextFile: ShareTextFile;

/** True where `shareTextFile` saves a download (a browser) rather than opening the share sheet. */
export declare const savesFileAsDownload: boolean;
