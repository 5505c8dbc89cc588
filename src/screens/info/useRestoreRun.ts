import { useCallback, useRef, useState } from 'react';

import { markRestoreUnderWay } from '../../hooks/useSaveGuard';
import { confirmDestructive, showAlert } from '../../platform';
import { restoreBackup, type RestoreProgress } from '../../store/restore';
import { countsOfBackup, type ReadBackup } from '../../utils/backupRows';
import { formatExportedAt } from '../../utils/calendarDate';
import { restoreFailureMessage } from './restoreFailure';
import { percentOf } from './RestoreProgressSheet';
import { startRestoreSafetyCopy } from './safetyCopies';
import { countLines, countWords } from './tableLabels';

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
      // Told to a tab that takes the register over meanwhile, once the restore has ended.
      let ended = (_outcome: string) => undefined as void;
      markRestoreUnderWay(
        new Promise<string>((resolve) => {
          ended = resolve;
        }),
      );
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
        ended(
          `The restore finished before Veridane moved: the register now holds ${countWords(counts)}.`,
        );
      } catch (error) {
        console.error('[BackupRestore] Restore error:', error);
        const message = restoreFailureMessage(error);
        showAlert('Restore Failed', message);
        ended(`The restore failed before Veridane moved. ${message}`);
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
