import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName } from '../utils/fileName';
import type { ShareTextFile } from './fileExport';

export const savesFileAsDownload = false;

/**
 * Shared files wait in their own cache folder: the receiving app (mail, a drive) may
 * read a file after the share sheet has closed, so a shared file is removed when the
 * next one is shared, and at once only when sharing fails.
 */
export function sharedFilesDirectory(): Directory {
  return new Directory(Paths.cache, 'shared-files');
}

function remove(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch (error) {
    console.warn('Could not remove the shared file', error);
  }
}

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text, title }) => {
  const directory = sharedFilesDirectory();
  remove(directory);
  directory.create({ intermediates: true, idempotent: true });
  // The name comes from typed names: kept to one plain name inside the folder.
  const file = new File(directory, safeFileName(fileName));
  try {
    file.create({ overwrite: true });
    file.write(typeof text === 'string' || text instanceof Uint8Array ? text : text.join(''));
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } catch (error) {
    remove(file);
    throw error;
  }
};
