/**
 * Test data built through the real store, with small defaults, so a test names only what
 * it is about. Every builder returns the stored id and moves the clock on after its write
 * (store ids carry the creation millisecond), on the real clock or one fixed with
 * `fixClock`. What no store operation writes is set on the stored row afterwards, as an
 * older version or another device would have left it: a readable `id` for a test that
 * names its rows (set before anything refers to the row), a status set directly, a chosen
 * creation stamp, a class's own subject text.
 */
import type { AttendanceParams } from '../src/app/routes';
import {
  addClass,
  addClassSchedule,
  addStudent,
  addSubject,
  archiveClass,
  archiveClassSchedule,
  archiveStudent,
  archiveSubject,
} from '../src/store/roster';
import {
  createAttendanceSession,
  saveQuickAttendanceSession,
  type MarkStatus,
  type SessionMode,
  type SessionStatus,
} from '../src/store/sessions';
import type { MarkNote } from '../src/utils/markDetail';
import { nextMillisecond } from './clock';
import { rawDatabase } from './expoSqliteStandIn';

async function written<T>(write: Promise<T>): Promise<T> {
  const result = await write;
  nextMillisecond();
  return result;
}

type RenamedTable = 'classes' | 'subjects' | 'students' | 'class_schedules' | 'attendance_sessions';

/** The row's id, or the test's own when it gives one. */
function named(table: RenamedTable, storedId: string, id: string | undefined): string {
  if (id === undefined) return storedId;
  rawDatabase().prepare(`UPDATE ${table} SET id = ? WHERE id = ?`).run(id, storedId);
  return id;
}

export interface RecordOptions {
  /** The test's own id for the row. */
  id?: string;
  archived?: boolean;
}

export async function seedClass(
  name = 'Grade 7',
  { id, archived = false, subject }: RecordOptions & { subject?: string } = {},
): Promise<string> {
  const classId = named('classes', await written(addClass(name)), id);
  if (subject !== undefined) {
    // The subject an older version kept on the class itself.
    rawDatabase().prepare('UPDATE classes SET subject = ? WHERE id = ?').run(subject, classId);
  }
  if (archived) await written(archiveClass(classId));
  return classId;
}

/** Adds the classes in order and returns their ids in the same order. */
export async function seedClasses(...names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) ids.push(await seedClass(name));
  return ids;
}

export async function seedSubject(
  name = 'Mathematics',
  { id, code = null, archived = false }: RecordOptions & { code?: string | null } = {},
): Promise<string> {
  const subjectId = named('subjects', await written(addSubject(name, code)), id);
  if (archived) await written(archiveSubject(subjectId));
  return subjectId;
}

export interface LearnerSpec extends RecordOptions {
  /** The LRN; the id, or a number of the learner's own, unless given. */
  roll?: string;
  /** The full name; "{first} {last}" unless given. */
  name?: string;
  last?: string | null;
  first?: string | null;
  middle?: string | null;
  gender?: string | null;
  /** The QR code; "QR-{id or roll}" unless given. */
  qr?: string;
  /** `created_at`, the day of enrolment; the store's clock unless given. */
  enrolledAt?: string;
}

let learnerNumber = 0;

export async function seedLearner(classId: string, spec: LearnerSpec = {}): Promise<string> {
  const label = spec.id ?? spec.roll ?? String(100000 + ++learnerNumber);
  const roll = spec.roll ?? label;
  const last = spec.last === undefined ? `Last ${label}` : spec.last;
  const first = spec.first === undefined ? `First ${label}` : spec.first;
  const name = spec.name ?? `${first ?? ''} ${last ?? ''}`.trim();
  const storedId = await written(
    addStudent(
      name,
      roll,
      spec.qr ?? `QR-${label}`,
      classId,
      last,
      first,
      spec.middle ?? null,
      spec.gender ?? null,
    ),
  );
  const id = named('students', storedId, spec.id);
  if (spec.enrolledAt !== undefined) {
    rawDatabase()
      .prepare('UPDATE students SET created_at = ? WHERE id = ?')
      .run(spec.enrolledAt, id);
  }
  if (spec.archived) await written(archiveStudent(id));
  return id;
}

/** Adds the learners in order and returns their ids in the same order. */
export async function seedLearners(classId: string, learners: LearnerSpec[]): Promise<string[]> {
  const ids: string[] = [];
  for (const learner of learners) ids.push(await seedLearner(classId, learner));
  return ids;
}

/**
 * A slot to take attendance for: "Grade 7 - Rizal" and "Mathematics" (coded when
 * `subjectCode` is given) from 08:00 to 09:00 on 2026-05-25, with the class's learners.
 * Returns the ids and the attendance route's params.
 */
export async function seedAttendanceSlot(
  learners: LearnerSpec[],
  { subjectCode = null }: { subjectCode?: string | null } = {},
) {
  const classId = await seedClass('Grade 7 - Rizal');
  const subjectId = await seedSubject('Mathematics', { code: subjectCode });
  const learnerIds = await seedLearners(classId, learners);
  const params: AttendanceParams = {
    classId,
    className: 'Grade 7 - Rizal',
    subjectId,
    subjectName: 'Mathematics',
    startTime: '08:00',
    endTime: '09:00',
    sessionDate: '2026-05-25',
  };
  return { classId, subjectId, learnerIds, params };
}

export interface ScheduleSpec extends RecordOptions {
  classId: string;
  subjectId: string;
  start?: string;
  end?: string;
  /** "Mon,Wed"; null for every day. */
  days?: string | null;
}

export async function seedSchedule({
  id,
  classId,
  subjectId,
  start = '08:00',
  end = '09:00',
  days = null,
  archived = false,
}: ScheduleSpec): Promise<string> {
  const scheduleId = named(
    'class_schedules',
    await written(addClassSchedule(classId, subjectId, start, end, days)),
    id,
  );
  if (archived) await written(archiveClassSchedule(scheduleId));
  return scheduleId;
}

export interface SessionSpec {
  /** The test's own id for the session. */
  id?: string;
  classId: string;
  subjectId?: string | null;
  date: string;
  start?: string | null;
  end?: string | null;
  /** "QUICK" unless given; any text, as an older version may have stored. */
  mode?: SessionMode | (string & {});
  /** "COMPLETED" unless given; any text, as an older version may have stored. */
  status?: SessionStatus | (string & {});
  /** Learner id → mark. */
  marks?: Record<string, MarkStatus>;
  /** Learner id → Late or Excused and remark (stored only with Late and Excused on). */
  notes?: Record<string, Partial<MarkNote>>;
  /** The stored creation stamp, when the test orders by it; the clock's unless given. */
  createdAt?: string;
}

/**
 * A session taken as the roster takes it: created, then its marks committed. A "DRAFT"
 * without marks is left as created; one with marks is a draft whose marks were written
 * by an older version.
 */
export async function seedSession({
  id,
  classId,
  subjectId = null,
  date,
  start = null,
  end = null,
  mode = 'QUICK',
  status = 'COMPLETED',
  marks = {},
  notes = {},
  createdAt,
}: SessionSpec): Promise<string> {
  const sessionId = named(
    'attendance_sessions',
    await written(
      createAttendanceSession(classId, mode as SessionMode, subjectId, start, end, date),
    ),
    id,
  );
  if (status !== 'DRAFT' || Object.keys(marks).length > 0) {
    const noteMap = new Map(
      Object.entries(notes).map(([id, note]) => [
        id,
        { detail: note.detail ?? null, remark: note.remark ?? null },
      ]),
    );
    await written(
      saveQuickAttendanceSession(sessionId, classId, new Map(Object.entries(marks)), noteMap),
    );
  }
  if (status !== 'COMPLETED') {
    rawDatabase()
      .prepare('UPDATE attendance_sessions SET status = ? WHERE id = ?')
      .run(status, sessionId);
  }
  if (createdAt !== undefined) {
    rawDatabase()
      .prepare('UPDATE attendance_sessions SET created_at = ? WHERE id = ?')
      .run(createdAt, sessionId);
  }
  return sessionId;
}
