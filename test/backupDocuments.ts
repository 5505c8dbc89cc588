/** Backup documents for the pure tests of the document and its checks. */
import {
  BACKUP_TABLES,
  type BackupDocument,
  type BackupRow,
  type BackupTable,
} from '../src/utils/backupDocument';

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

/**
 * A one-learner register as the export of a database at schema `version` wrote it, each row
 * stamped `stamp`: the members each migration added are there only from its version on
 * (version 6 gives the mark a Late and a remark).
 */
export function olderSchemaBackup(version: number, stamp: string): BackupDocument {
  const since = (added: number, members: BackupRow): BackupRow => (version >= added ? members : {});
  const roster = since(4, { is_archived: 0, updated_at: stamp });
  const rows: Record<BackupTable, BackupRow[]> = {
    classes: [{ id: 'class-1', name: 'Grade 7', subject: null, created_at: stamp, ...roster }],
    subjects: [{ id: 'subj-1', name: 'Math', code: 'M7', created_at: stamp, ...roster }],
    students: [
      {
        id: 'stud-1',
        name: 'Ana Cruz',
        qr_code_id: 'STU-1',
        class_id: 'class-1',
        created_at: stamp,
        ...roster,
        ...since(4, { roll_number: '101' }),
        ...since(5, {
          last_name: 'Cruz',
          first_name: 'Ana',
          middle_initial: 'B',
          gender: 'Female',
        }),
      },
    ],
    class_schedules:
      version >= 3
        ? [
            {
              id: 'sched-1',
              class_id: 'class-1',
              subject_id: 'subj-1',
              start_time: '8:00',
              end_time: '9:00',
              created_at: stamp,
              ...roster,
              ...since(4, { days_of_week: 'Mon' }),
            },
          ]
        : [],
    attendance_sessions: [
      {
        id: 'sess-1',
        class_id: 'class-1',
        date: '2026-03-02',
        mode: 'QUICK',
        status: 'COMPLETED',
        ...since(3, {
          subject_id: 'subj-1',
          start_time: '8:00',
          end_time: '9:00',
          created_at: stamp,
          updated_at: null,
        }),
      },
    ],
    attendance_logs: [
      {
        id: 'log-sess-1-stud-1',
        session_id: 'sess-1',
        student_id: 'stud-1',
        status: 'PRESENT',
        scanned_at: stamp,
        ...since(6, { detail: 'LATE', remark: 'bus was late' }),
      },
    ],
  };
  const tableCounts = Object.fromEntries(BACKUP_TABLES.map((t) => [t, rows[t].length]));
  return {
    meta: {
      appName: 'Kestrelbook',
      backupVersion: 1,
      appSchemaVersion: version,
      exportedAt: stamp,
      tableCounts: tableCounts as BackupDocument['meta']['tableCounts'],
    },
    data: rows,
  };
}
