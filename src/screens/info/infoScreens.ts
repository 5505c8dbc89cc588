// The backup and about screens load together, as one file (see attendanceScreens.ts).
import { isFullRestoreEnabled } from '../../settings';
import { settlePendingCopies } from './safetyCopies';

export { AboutScreen } from './AboutScreen';
export { BackupRestoreScreen } from './BackupRestoreScreen';
// The start-up failure's export, which loads with the backup screen rather than at start.
export { shareReadableBackup } from './shareBackup';

// This file is fetched after every start, with the other screens' code: then the copies a
// restore stopped mid-way left pending are settled. Writes need not wait for it, since only a
// restore's commit changes what tells whether it committed.
if (isFullRestoreEnabled()) {
  settlePendingCopies().catch((error: unknown) => {
    console.warn('[BackupRestore] The safety copies could not be settled:', error);
  });
}
