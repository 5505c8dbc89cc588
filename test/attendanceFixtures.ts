/** Raw-SQL seeding of roster and session rows for store tests and the bench. */
import { rawDatabase } from './expoSqliteStandIn';

export { fixClock, nextMillisecond } from './clock';

export function seedClass(id: string, name = id, { subject = '', archived = 0 } = {}): void {
  rawDatabase()
    .prepare('INSERT INTO classes (id, name, subject, is_archived) VALUES (?, ?, ?, ?)')
    .run(id, name, subject, archived);
}

export function seedSubject(
  id: string,
  name = id,
  { code = null as string | null, archived = 0 } = {},
): void {
  rawDatabase()
    .prepare('INSERT INTO subjects (id, name, code, is_archived) VALUES (?, ?, ?, ?)')
    .run(id, name, code, archived);
}

export interface LearnerSeed {
  id: string;
  classId: string;
  roll?: string;
  name?: string;
  gender?: string | null;
  archived?: 0 | 1;
}

export function seedLearner({
  id,
  classId,
  roll = id,
  name = `Name ${id}`,
  gender = null,
  archived = 0,
}: LearnerSeed) {
  rawDatabase()
    .prepare(
      `INSERT INTO students (id, name, roll_number, qr_code_id, class_id, last_name, first_name, gender, is_archived)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, name, roll, `QR-${id}`, classId, `Last ${id}`, `First ${id}`, gender, archived);
}

export interface ScheduleSeed {
  id: string;
  classId: string;
  subjectId: string;
  start: string;
  end: string;
  days: string | null;
  archived?: 0 | 1;
}

export function seedSchedule({
  id,
  classId,
  subjectId,
  start,
  end,
  days,
  archived = 0,
}: ScheduleSeed) {
  rawDatabase()
    .prepare(
      `INSERT INTO class_schedules (id, class_id, subject_id, start_time, end_time, days_of_week, is_archived)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, classId, subjectId, start, end, days, archived);
}

export interface SessionSeed {
  id: string;
  classId: string;
  subjectId?: string | null;
  date: string;
  start?: string | null;
  end?: string | null;
  mode?: string;
  status?: string;
  createdAt?: string;
  /** Learner id → mark. */
  marks?: Record<string, 'PRESENT' | 'ABSENT'>;
}

export function seedSession({
  id,
  classId,
  subjectId = null,
  date,
  start = null,
  end = null,
  mode = 'QUICK',
  status = 'COMPLETED',
  createdAt = `${date}T08:00:00.000Z`,
  marks = {},
}: SessionSeed): void {
  const db = rawDatabase();
  db.prepare(
    `INSERT INTO attendance_sessions (id, class_id, subject_id, date, start_time, end_time, mode, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, classId, subjectId, date, start, end, mode, status, createdAt);
  const insertMark = db.prepare(
    `INSERT INTO attendance_logs (id, session_id, student_id, status, scanned_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [studentId, mark] of Object.entries(marks)) {
    insertMark.run(`log-${id}-${studentId}`, id, studentId, mark, createdAt);
  }
}
