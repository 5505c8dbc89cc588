/**
 * The register's six tables, in the order a backup document holds them: a module of its own,
 * so the start-up's schema check reads them without the backup document's code.
 */
export const BACKUP_TABLES = [
  'classes',
  'subjects',
  'students',
  'class_schedules',
  'attendance_sessions',
  'attendance_logs',
] as const;

export type BackupTable = (typeof BACKUP_TABLES)[number];
