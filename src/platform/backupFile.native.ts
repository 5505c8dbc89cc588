import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickBackupFile, PickFileBytes } from './backupFile';
import { readBackupFileText } from './backupFileText';

type Chosen = { name: string; size: number; file: File };

/**
 * Opens the document picker and hands the chosen file's copy to `read`; the picker's copy
 * in the cache is ours, and is removed once read.
 */
async function withChosenFile<T>(
  type: string | string[],
  logPrefix: string,
  read: (chosen: Chosen) => Promise<T>,
): Promise<T | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  const file = new File(asset.uri);
  try {
    return await read({ name: asset.name, size: asset.size ?? file.size ?? 0, file });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch (error) {
      console.warn(`${logPrefix} Could not remove the picked copy:`, error);
    }
  }
}

export const pickBackupFile: PickBackupFile = async (maxBytes) => {
  // Any type: a shared .json often arrives as text/plain or application/octet-stream.
  const picked = await withChosenFile('*/*', '[BackupRestore]', ({ name, size, file }) =>
    readBackupFileText(
      { name, size, readBytes: () => file.bytes(), readText: () => file.text() },
      maxBytes,
    ),
  );
  return picked ?? { kind: 'cancelled' };
};

// Extensions mean nothing to the phone's picker: it filters by media type.
const MEDIA_TYPE_OF: Record<string, string[]> = {
  '.csv': ['text/csv', 'text/comma-separated-values'],
  '.tsv': ['text/tab-separated-values'],
  '.txt': ['text/plain'],
  '.xlsx': ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
};

export const pickFileBytes: PickFileBytes = async ({ types, maxBytes }) => {
  const mediaTypes = types.flatMap(
    (type) => MEDIA_TYPE_OF[type] ?? (type.includes('/') ? [type] : []),
  );
  const picked = await withChosenFile(mediaTypes, '[Files]', async ({ name, size, file }) => {
    if (size === 0) return { kind: 'refused', reason: 'empty' } as const;
    if (size > maxBytes) return { kind: 'refused', reason: 'tooLarge' } as const;
    try {
      return { kind: 'picked', name, bytes: await file.bytes() } as const;
    } catch (error) {
      console.warn('Could not read the chosen file:', error);
      return { kind: 'refused', reason: 'unreadable' } as const;
    }
  });
  return picked ?? { kind: 'cancelled' };
};
