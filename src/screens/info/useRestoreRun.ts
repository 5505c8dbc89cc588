import { useCallback, useRef, useState } from 'react';

import { confirmDestructive, savesFileAsDownload, shareTextFile, showAlert } from '../../platform';
import { keepSafetyCopy } from '../../platform/safetyCopies';
import { restoreBackup, type RestoreProgress } from '../../store/restore';
import { countsOf, safetyCopyFilename, type BackupDocument } from '../../utils/backupDocument';
import { formatExportedAt } from '../../utils/calendarDate';
import { countLines } from './tableLabels';

/** Keeps the register's present rows on the device; in a browser also offers them as a download. */
async function keepSafetyCopyOnDevice(text: string): Promise<void> {
  const fileName = safetyCopyFilename();
  await keepSafetyCopy(fileName, text);
  if (!savesFileAsDownload) return;
  try {
    await shareTextFile({ fileName, mimeType: 'application/json', text, title: fileName });
  } catch (error) {
    // The copy is kept on the device already; the download is only an offer.
    console.warn('[BackupRestore] Could not offer the safety copy as a download:', error);
  }
}

/**
 * The restore of a checked backup: the confirmation, the run with its progress, and the
 * outcome. `onRestored` runs after a restore that committed, so every screen reads again.
 */
export function useRestoreRun(onRestored: () => void) {
  const [progress, setProgress] = useState<RestoreProgress | null>(null);
  const running = useRef(false);

  const run = useCallback(
    async (document: BackupDocument) => {
      if (running.current) return;
      running.current = true;
      setProgress({ table: 'classes', written: 0, total: 0 });
      try {
        const counts = await restoreBackup(document, {
          keepSafetyCopy: keepSafetyCopyOnDevice,
          onProgress: setProgress,
        });
        onRestored();
        showAlert('Restore Complete', `The register now holds:\n${countLines(counts)}`);
      } catch (error) {
        console.error('[BackupRestore] Restore error:', error);
        showAlert('Restore Failed', 'Your data was not changed.');
      } finally {
        running.current = false;
        setProgress(null);
      }
    },
    [onRestored],
  );

  const confirmRestore = useCallback(
    (document: BackupDocument) => {
      confirmDestructive(
        'Replace All Data?',
        `Everything on this device is replaced by the backup exported ${formatExportedAt(document.meta.exportedAt)}:\n${countLines(countsOf(document.data))}\n\nA copy of the current data is saved first.`,
        'Replace',
        () => void run(document),
      );
    },
    [run],
  );

  return { confirmRestore, progress };
}
