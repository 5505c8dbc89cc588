import { hasShareSheet, savesFileAsDownload, shareText, shareTextFile } from '../../platform';
import { exportReadableData } from '../../store/dataExport';
import {
  fitsInUtf8Bytes,
  generateBackupFilename,
  serializeBackup,
  MAX_SHARED_MESSAGE_BYTES,
} from '../../utils/backupDocument';

/**
 * A share sheet carries a backup as a message only while it is small; a larger one
 * (years of marks run to megabytes) goes out as a file of the same name.
 */
export async function shareBackup(pieces: string | readonly string[]): Promise<void> {
  const fileName = generateBackupFilename();
  const length =
    typeof pieces === 'string'
      ? pieces.length
      : pieces.reduce((sum, piece) => sum + piece.length, 0);
  // A large export stays in pieces: no one string of the whole file is made for it.
  const text =
    length > MAX_SHARED_MESSAGE_BYTES
      ? null
      : typeof pieces === 'string'
        ? pieces
        : pieces.join('');
  if (text !== null && hasShareSheet() && fitsInUtf8Bytes(text, MAX_SHARED_MESSAGE_BYTES)) {
    try {
      await shareText({ title: fileName, message: text });
      return;
    } catch (error) {
      // A browser that refuses the share (and the clipboard) can still save the file.
      if (!savesFileAsDownload) throw error;
      console.warn('[BackupRestore] Share refused, saving the file instead:', error);
    }
  }
  await shareTextFile({
    fileName,
    mimeType: 'application/json',
    text: text ?? pieces,
    title: fileName,
  });
}

/**
 * What can be read of a damaged register, shared as a backup; gives the tables that could
 * not be read (left empty in it).
 */
export async function shareReadableBackup(): Promise<string[]> {
  const { document, unreadable } = await exportReadableData();
  await shareBackup(serializeBackup(document));
  return unreadable;
}
