/** Backup documents for the pure tests of the document and its checks. */
import type { BackupDocument, BackupRow, BackupTable } from '../src/utils/backupDocument';

export function emptyData(): Record<BackupTable, BackupRow[]> {
  return {
    classes: [],
    subjects: [],
    students: [],
    class_schedules: [],
    attendance_sessions: [],
    attendance_logs: [],
  };
}

export function backup(data: Partial<Record<BackupTable, BackupRow[]>> = {}): BackupDocument {
  const full = { ...emptyData(), ...data };
  return {
    meta: {
      appName: 'Kestrelbook',
      backupVersion: 1,
      appSchemaVersion: 5,
      exportedAt: '2026-03-15T08:30:00.000Z',
      tableCounts: {
        classes: full.classes.length,
        subjects: full.subjects.length,
        students: full.students.length,
        class_schedules: full.class_schedules.length,
        attendance_sessions: full.attendance_sessions.length,
        attendance_logs: full.attendance_logs.length,
      },
    },
    data: full,
  };
}

/** The healthy register behind most validator cases: one of everything, properly linked. */
export function register(): BackupDocument {
  return backup({
    classes: [{ id: 'class-1', name: 'Grade 7', is_archived: 0 }],
    subjects: [{ id: 'subj-1', name: 'Math', code: null }],
    students: [{ id: 'stud-1', qr_code_id: 'STU-1', class_id: 'class-1' }],
    class_schedules: [{ id: 'sched-1', class_id: 'class-1', subject_id: 'subj-1' }],
    attendance_sessions: [{ id: 'sess-1', class_id: 'class-1', subject_id: 'subj-1' }],
    attendance_logs: [
      { id: 'log-sess-1-stud-1', session_id: 'sess-1', student_id: 'stud-1', status: 'PRESENT' },
    ],
  });
}
