/**
 * Seeding through the real roster and session store, for the attendance screens.
 * Store ids carry the creation millisecond, so these expect a fixed clock
 * (`fixClock` from ./attendanceFixtures) and move it on after every write.
 */
import { addClass, addStudent, addSubject } from '../src/store/roster';
import { nextMillisecond } from './attendanceFixtures';
import {
  createAttendanceSession,
  saveQuickAttendanceSession,
  type AttendanceMarks,
  type MarkStatus,
} from '../src/store/sessions';

export { nextMillisecond };

export interface LearnerSpec {
  roll: string;
  name?: string;
  last?: string | null;
  first?: string | null;
  middle?: string | null;
  gender?: string | null;
}

export async function seedClass(name: string): Promise<string> {
  const id = await addClass(name);
  nextMillisecond();
  return id;
}

export async function seedSubject(name: string, code: string | null = null): Promise<string> {
  const id = await addSubject(name, code);
  nextMillisecond();
  return id;
}

/** Adds the learners in order and returns their ids in the same order. */
export async function seedLearners(classId: string, learners: LearnerSpec[]): Promise<string[]> {
  const ids: string[] = [];
  for (const learner of learners) {
    const last = learner.last === undefined ? `Last ${learner.roll}` : learner.last;
    const first = learner.first === undefined ? `First ${learner.roll}` : learner.first;
    const name = learner.name ?? `${first ?? ''} ${last ?? ''}`.trim();
    ids.push(
      await addStudent(
        name,
        learner.roll,
        `QR-${learner.roll}`,
        classId,
        last,
        first,
        learner.middle ?? null,
        learner.gender ?? null,
      ),
    );
    nextMillisecond();
  }
  return ids;
}

export interface TakenSession {
  classId: string;
  subjectId: string;
  date: string;
  start?: string;
  end?: string;
  /** Learner id → mark; the marks are committed unless `draft` is set. */
  marks?: Record<string, MarkStatus>;
  draft?: boolean;
}

/** A session taken as the quick roster takes it: created, then its marks committed. */
export async function seedTakenSession({
  classId,
  subjectId,
  date,
  start = '',
  end = '',
  marks = {},
  draft = false,
}: TakenSession): Promise<string> {
  const id = await createAttendanceSession(classId, 'QUICK', subjectId, start, end, date);
  nextMillisecond();
  if (!draft) {
    const map: AttendanceMarks = new Map(Object.entries(marks));
    await saveQuickAttendanceSession(id, classId, map);
    nextMillisecond();
  }
  return id;
}
