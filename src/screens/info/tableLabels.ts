import type { BackupTable, TableCounts } from '../../utils/backupDocument';

/** The six tables as the backup screen names them, in the document's order. */
export const TABLE_LABELS: [table: BackupTable, label: string][] = [
  ['classes', 'Classes'],
  ['subjects', 'Subjects'],
  ['students', 'Students'],
  ['class_schedules', 'Schedules'],
  ['attendance_sessions', 'Sessions'],
  ['attendance_logs', 'Attendance Logs'],
];

export function tableLabel(table: BackupTable): string {
  return TABLE_LABELS.find(([name]) => name === table)![1];
}

/** "Classes: 2", one table a line. */
export function countLines(counts: TableCounts): string {
  return TABLE_LABELS.map(([table, label]) => `${label}: ${counts[table]}`).join('\n');
}
