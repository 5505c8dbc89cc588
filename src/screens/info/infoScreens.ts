// The backup and about screens load together, as one file (see attendanceScreens.ts).
export { AboutScreen } from './AboutScreen';
export { BackupRestoreScreen } from './BackupRestoreScreen';
// The start-up failure's export, which loads with the backup screen rather than at start.
export { shareReadableBackup } from './shareBackup';
// What a start that is through does for a restore the app was stopped in.
export { settlePendingCopies } from './safetyCopies';
