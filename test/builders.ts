/**
 * Test data built through the real store, with small defaults, so a test names only what
 * it is about. Every builder returns the stored id and moves the clock on after its write
 * (store ids carry the creation millisecond), on the real clock or one fixed with
 * `fixClock`. What no store operation writes (a "LOCKED" or "EDITED" status set directly,
 * a chosen creation stamp, a row in a shape no form makes) is set on the stored row
 * afterwards, as an older version or another device would have left it.
 */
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
import { nextMillisecond } from './clock';
import { rawDatabase } from './expoSqliteStandIn';

async function written<T>(write: Promise<T>): Promise<T> {
  const result = await write;
  nextMillisecond();
  return result;
}

export async function seedClass(name = 'Grade 7', { archived = false } = {}): Promise<string> {
  const id = await written(addClass(name));
  if (archived) await written(archiveClass(id));
  return id;
}

/** Adds the classes in order and returns their ids in the same order. */
export async function seedClasses(...names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names) ids.push(await seedClass(name));
  return ids;
}

export async function seedSubject(
  name = 'Mathematics',
  { code = null as string | null, archived = false } = {},
): Promise<string> {
  const id = await written(addSubject(name, code));
  if (archived) await written(archiveSubject(id));
  return id;
}

export interface LearnerSpec {
  /** The LRN; a learner without one gets a number of its own. */
  roll?: string;
  /** The full name; "{first} {last}" unless given. */
  name?: string;
  last?: string | null;
  first?: string | null;
  middle?: string | null;
  gender?: string | null;
  /** The QR code; "QR-{roll}" unless given. */
  qr?: string;
  archived?: boolean;
}

let learnerNumber = 0;

export async function seedLearner(classId: string, spec: LearnerSpec = {}): Promise<string> {
  const roll = spec.roll ?? String(100000 + ++learnerNumber);
  const last = spec.last === undefined ? `Last ${roll}` : spec.last;
  const first = spec.first === undefined ? `First ${roll}` : spec.first;
  const name = spec.name ?? `${first ?? ''} ${last ?? ''}`.trim();
  const id = await written(
    addStudent(
      name,
      roll,
      spec.qr ?? `QR-${roll}`,
      classId,
      last,
      first,
      spec.middle ?? null,
      spec.gender ?? null,
    ),
  );
  if (spec.archived) await written(archiveStudent(id));
  return id;
}

/** Adds the learners in order and returns their ids in the same order. */
export async function seedLearners(classId: string, learners: LearnerSpec[]): Promise<string[]> {
  const ids: string[] = [];
  for (const learner of learners) ids.push(await seedLearner(classId, learner));
  return ids;
}

export interface ScheduleSpec {
  classId: string;
  subjectId: string;
  start?: string;
  end?: string;
  /** "Mon,Wed"; null for every day. */
  days?: string | null;
  archived?: boolean;
}

export async function seedSchedule({
  classId,
  subjectId,
  start = '08:00',
  end = '09:00',
  days = null,
  archived = false,
}: ScheduleSpec): Promise<string> {
  const id = await written(addClassSchedule(classId, subjectId, start, end, days));
  if (archived) await written(archiveClassSchedule(id));
  return id;
}

export interface SessionSpec {
  classId: string;
  subjectId?: string | null;
  date: string;
  start?: string | null;
  end?: string | null;
  mode?: SessionMode;
  /** "COMPLETED" unless given; a "DRAFT" keeps no marks. */
  status?: SessionStatus;
  /** Learner id → mark. */
  marks?: Record<string, MarkStatus>;
  /** The stored creation stamp, when the test orders by it; the clock's unless given. */
  createdAt?: string;
}

/** A session taken as the roster takes it: created, then its marks committed. */
export async function seedSession({
  classId,
  subjectId = null,
  date,
  start = null,
  end = null,
  mode = 'QUICK',
  status = 'COMPLETED',
  marks = {},
  createdAt,
}: SessionSpec): Promise<string> {
  const id = await written(createAttendanceSession(classId, mode, subjectId, start, end, date));
  if (status !== 'DRAFT') {
    await written(saveQuickAttendanceSession(id, classId, new Map(Object.entries(marks))));
  }
  if (status === 'EDITED' || status === 'LOCKED') {
    rawDatabase().prepare('UPDATE attendance_sessions SET status = ? WHERE id = ?').run(status, id);
  }
  if (createdAt !== undefined) {
    rawDatabase()
      .prepare('UPDATE attendance_sessions SET created_at = ? WHERE id = ?')
      .run(createdAt, id);
  }
  return id;
}
