import { useCallback, useRef, useState } from 'react';

import { confirmDestructive, showAlert } from '../../platform';
import { restoreBackup, type RestoreProgress } from '../../store/restore';
import { countsOfBackup, type ReadBackup } from '../../utils/backupDocument';
import { formatExportedAt } from '../../utils/calendarDate';
import { restoreFailureMessage } from './restoreFailure';
import { percentOf } from './RestoreProgressSheet';
import { startRestoreSafetyCopy } from './safetyCopies';
import { countLines } from './tableLabels';

/**
 * The restore of a checked backup: the confirmation, the run with its progress, and the
 * outcome. `onRestored` runs after a restore that committed, so every screen reads again.
 */
export function useRestoreRun(onRestored: () => void) {
  const [progress, setProgress] = useState<RestoreProgress | null>(null);
  const running = useRef(false);

  const run = useCallback(
    async (backup: ReadBackup) => {
      if (running.current) return;
      running.current = true;
      setProgress({ table: 'classes', written: 0, total: 0 });
      // The sheet is drawn again only when what it shows changes, not at every statement.
      let shown = '';
      const onProgress = (step: RestoreProgress) => {
        const key = `${step.table}:${percentOf(step)}`;
        if (key === shown) return;
        shown = key;
        setProgress(step);
      };
      try {
        const counts = await restoreBackup(backup, {
          startSafetyCopy: startRestoreSafetyCopy,
          onProgress,
        });
        onRestored();
        showAlert('Restore Complete', `The register now holds:\n${countLines(counts)}`);
      } catch (error) {
        console.error('[BackupRestore] Restore error:', error);
        showAlert('Restore Failed', restoreFailureMessage(error));
      } finally {
        running.current = false;
        setProgress(null);
      }
    },
    [onRestored],
  );

  const confirmRestore = useCallback(
    (backup: ReadBackup) => {
      confirmDestructive(
        'Replace All Data?',
        `Everything on this device is replaced by the backup exported ${formatExportedAt(backup.meta.exportedAt)}:\n${countLines(countsOfBackup(backup))}\n\nA copy of the current data is saved first.`,
        'Replace',
        () => void run(backup),
      );
    },
    [run],
  );

  return { confirmRestore, progress };
}
