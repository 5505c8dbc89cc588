import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickBackupFile } from './backupFile';
import { readBackupFileText } from './backupFileText';

export const pickBackupFile: PickBackupFile = async (maxBytes) => {
  // Any type: a shared .json often arrives as text/plain or application/octet-stream.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  const [asset] = result.assets;
  const file = new File(asset.uri);
  try {
    return await readBackupFileText(
      {
        name: asset.name,
        size: asset.size ?? file.size ?? 0,
        readBytes: () => file.bytes(),
        readText: () => file.text(),
      },
      maxBytes,
    );
  } finally {
    // The picker's copy in the cache is ours to remove once read.
    try {
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('[BackupRestore] Could not remove the picked copy:', error);
    }
  }
};
