import type { PickBackupFile, PickedBackupFile } from './backupFile';
import { readBackupFileText } from './backupFileText';

export const pickBackupFile: PickBackupFile = (maxBytes) =>
  new Promise<PickedBackupFile>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = (result: PickedBackupFile) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'cancelled' });
        return;
      }
      void readBackupFileText(
        {
          name: file.name,
          size: file.size,
          readBytes: () => file.arrayBuffer(),
          readText: () => file.text(),
        },
        maxBytes,
      ).then(finish);
    });
    document.body.appendChild(input);
    input.click();
  });
