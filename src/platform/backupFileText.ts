import type { PickedBackupFile } from './backupFile';

type ChosenFile = {
  name: string;
  size: number;
  readBytes: () => Promise<ArrayBuffer | Uint8Array>;
  /** The platform's own reading as UTF-8, where it has one: bytes it cannot read become U+FFFD. */
  readText?: () => Promise<string>;
};

/** Reads a chosen file as strict UTF-8, after the checks that need no reading. */
export async function readBackupFileText(
  file: ChosenFile,
  maxBytes: number,
): Promise<PickedBackupFile> {
  if (file.size === 0) return { kind: 'refused', reason: 'empty' };
  if (file.size > maxBytes) return { kind: 'refused', reason: 'tooLarge' };
  let bytes: ArrayBuffer | Uint8Array;
  try {
    if (file.readText) {
      // Read as text straight away, so a file of many megabytes is not held as bytes and as
      // text at once; only a text with U+FFFD in it needs its bytes looked at.
      const text = await file.readText();
      if (!text.includes('\ufffd') || typeof TextDecoder !== 'function') {
        return { kind: 'picked', name: file.name, text };
      }
    }
    bytes = await file.readBytes();
  } catch (error) {
    console.warn('[BackupRestore] Could not read the chosen file:', error);
    return { kind: 'refused', reason: 'unreadable' };
  }
  try {
    // fatal: a byte sequence that is not UTF-8 fails instead of turning into U+FFFD.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { kind: 'picked', name: file.name, text };
  } catch {
    return { kind: 'refused', reason: 'notText' };
  }
}
