// The backup and about screens load together, as one file (see attendanceScreens.ts).
export { AboutScreen } from './AboutScreen';
export { BackupRestoreScreen } from './BackupRestoreScreen';
export { settlePendingCopies } from './safetyCopies';
