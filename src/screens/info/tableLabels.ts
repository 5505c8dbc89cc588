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

/** What a register's counts come to in words: "2 classes, 1 subject, 40 learners, …". */
export function countWords(counts: TableCounts): string {
  const words: [table: keyof TableCounts, one: string, many: string][] = [
    ['classes', 'class', 'classes'],
    ['subjects', 'subject', 'subjects'],
    ['students', 'learner', 'learners'],
    ['class_schedules', 'schedule', 'schedules'],
    ['attendance_sessions', 'session', 'sessions'],
    ['attendance_logs', 'mark', 'marks'],
  ];
  return words
    .map(([table, one, many]) => `${counts[table]} ${counts[table] === 1 ? one : many}`)
    .join(', ');
}
