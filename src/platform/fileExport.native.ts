import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareTextFile } from './fileExport';

export const savesFileAsDownload = false;

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text, title }) => {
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
};
