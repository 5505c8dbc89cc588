import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './fileExport';

export const savesFileAsDownload = false;

export async function shareTextFile({ fileName, mimeType, text, title }: TextFile): Promise<void> {
  const file = new File(Paths.cache, fileName);
  try {
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    // Nothing is left behind, whether the share went through or not.
    try {
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('Could not remove the shared file', error);
    }
  }
}
