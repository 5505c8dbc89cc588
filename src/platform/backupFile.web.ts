import type { PickBackupFile, PickFileBytes, PickedBackupFile } from './backupFile';
import { readBackupFileText } from './backupFileText';

/** Opens the browser's file chooser; resolves to the file chosen, or null when cancelled. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickBackupFile: PickBackupFile = async (maxBytes) => {
  const file = await chooseFile('.json,application/json');
  if (!file) return { kind: 'cancelled' } satisfies PickedBackupFile;
  return readBackupFileText(
    {
      name: file.name,
      size: file.size,
      readBytes: () => file.arrayBuffer(),
      readText: () => file.text(),
    },
    maxBytes,
  );
};

export const pickFileBytes: PickFileBytes = async ({ types, maxBytes }) => {
  const file = await chooseFile(types.join(','));
  if (!file) return { kind: 'cancelled' };
  if (file.size === 0) return { kind: 'refused', reason: 'empty' };
  if (file.size > maxBytes) return { kind: 'refused', reason: 'tooLarge' };
  try {
    return { kind: 'picked', name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch (error) {
    console.warn('Could not read the chosen file:', error);
    return { kind: 'refused', reason: 'unreadable' };
  }
};
