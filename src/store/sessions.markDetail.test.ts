/*
 * Runs the session store's save, read and edit functions against a database seeded for each test,
 * with Late and Excused switched on. Marks and notes go in as separate maps keyed by learner id.
 * The results are checked in the stored rows, in the session summary and in the history counts.
 * Throughout, a detail survives only on the status it belongs to, while a remark stays whatever
 * the status.
 */
import { seedClass, seedLearners, seedSession } from '../../test/builders';
import { fixClock, nextMillisecond } from '../../test/clock';
import { selectAll, useFreshDatabase } from '../../test/db';
import { useBuildSettings } from '../../test/settings';
import { ALL_HISTORY, getAttendanceSessionPage } from './history';
import {
  createAttendanceSession,
  getAttendanceSessions,
  getSessionSummary,
  saveQuickAttendanceSession,
  saveScannerAttendanceSession,
  updateAttendanceSessionLogs,
  type AttendanceMarks,
} from './sessions';
import type { MarkNote } from '../utils/markDetail';

// `initDb` adds the `detail` and `remark` columns only while this setting is on, and `stored`
// selects both.
useBuildSettings({ lateAndExcused: true });
useFreshDatabase();

let classId: string;
let ana: string;
let ben: string;
let cara: string;
// Runs after a failed test too, so a faked clock does not carry over into the next one.
afterEach(() => jest.useRealTimers());

// The ids sort alphabetically in roll order, so rows ordered by `student_id` come back as ana,
// ben, cara; the expectations rely on that.
beforeEach(async () => {
  fixClock('2026-05-25T00:00:00.000Z');
  classId = await seedClass('Grade 7', { id: 'class-1' });
  [ana, ben, cara] = await seedLearners(classId, [
    { id: 'ana', roll: '1' },
    { id: 'ben', roll: '2' },
    { id: 'cara', roll: '3' },
  ]);
});

const note = (detail: MarkNote['detail'], remark: string | null = null): MarkNote => ({
  detail,
  remark,
});

/**
 * Queries the table directly instead of through the store's readers, so a fault in reading cannot
 * hide one in writing. The fixed order lets tests pick rows by position.
 */
function stored(sessionId: string) {
  return selectAll(
    'SELECT student_id AS id, status, detail, remark FROM attendance_logs WHERE session_id = ? ORDER BY student_id',
    sessionId,
  );
}

function sessionStatus(sessionId: string): string {
  return selectAll<{ status: string }>(
    'SELECT status FROM attendance_sessions WHERE id = ?',
    sessionId,
  )[0].status;
}

describe('storing marks with their notes', () => {
  it('keeps each note beside its mark, a detail only on the mark it belongs to', async () => {
    const sessionId = await createAttendanceSession(
      classId,
      'QUICK',
      null,
      null,
      null,
      '2026-05-25',
    );
    // Cara is absent but gets a Late note below, the pair that the `detail` column's CHECK
    // forbids.
    const marks: AttendanceMarks = new Map([
      [ana, 'PRESENT'],
      [ben, 'ABSENT'],
      [cara, 'ABSENT'],
    ]);
    await saveQuickAttendanceSession(
      sessionId,
      classId,
      marks,
      new Map([
        [ana, note('LATE', ' bus\nbroke down ')],
        [ben, note('EXCUSED', 'with a letter')],
        [cara, note('LATE', 'x'.repeat(500))],
      ]),
    );

    // The line break in Ana's remark becomes a space and the outer blanks go; Cara's 500
    // characters are cut to 120. Her Late is dropped without losing the remark or failing the
    // save.
    expect(stored(sessionId)).toEqual([
      { id: 'ana', status: 'PRESENT', detail: 'LATE', remark: 'bus broke down' },
      { id: 'ben', status: 'ABSENT', detail: 'EXCUSED', remark: 'with a letter' },
      { id: 'cara', status: 'ABSENT', detail: null, remark: 'x'.repeat(120) },
    ]);
  });

  it('keeps Late for a scanned present learner and drops it where the scan means absent', async () => {
    // One map serves both modes: scanning Ana makes her present in the first session and absent in
    // the second, so only the first can keep Late.
    const late = new Map([[ana, note('LATE')]]);
    const presents = await createAttendanceSession(
      classId,
      'MARK_PRESENT',
      null,
      '8:00',
      '9:00',
      '2026-05-25',
    );
    await saveScannerAttendanceSession(presents, classId, [ana, ben], 'MARK_PRESENT', late);
    nextMillisecond();
    const absents = await createAttendanceSession(
      classId,
      'MARK_ABSENT',
      null,
      '9:00',
      '10:00',
      '2026-05-25',
    );
    await saveScannerAttendanceSession(absents, classId, [ana], 'MARK_ABSENT', late);

    expect(stored(presents).map((row) => row.detail)).toEqual(['LATE', null, null]);
    expect(stored(absents).map((row) => row.detail)).toEqual([null, null, null]);
  });
});

describe('reading a session with its notes', () => {
  it('lists each learner’s detail and remark, and counts late and excused in the history', async () => {
    const sessionId = await seedSession({
      classId,
      date: '2026-05-25',
      marks: { [ana]: 'PRESENT', [ben]: 'ABSENT', [cara]: 'PRESENT' },
      notes: { [ana]: { detail: 'LATE' }, [ben]: { detail: 'EXCUSED', remark: 'sick' } },
    });

    const summary = await getSessionSummary(sessionId);
    expect(summary.presentLearners.map(({ id, detail, remark }) => [id, detail, remark])).toEqual([
      ['ana', 'LATE', null],
      ['cara', null, null],
    ]);
    expect(summary.absentLearners.map(({ id, detail, remark }) => [id, detail, remark])).toEqual([
      ['ben', 'EXCUSED', 'sick'],
    ]);
    // Late and Excused are counted within the totals: the 2 present include Ana, who is late, and
    // the 1 absent is Ben, who is excused.
    expect(summary).toMatchObject({ totalPresent: 2, totalAbsent: 1 });

    const counts = { presentCount: 2, absentCount: 1, lateCount: 1, excusedCount: 1 };
    expect(await getAttendanceSessions()).toEqual([expect.objectContaining(counts)]);
    expect(await getAttendanceSessionPage(ALL_HISTORY, null, 10)).toEqual([
      expect.objectContaining(counts),
    ]);
  });
});

describe('editing a session’s notes', () => {
  let sessionId: string;
  // Runs after the outer `beforeEach`, which has by then set `classId` and the learner ids.
  beforeEach(async () => {
    sessionId = await seedSession({
      classId,
      date: '2026-05-25',
      marks: { [ana]: 'PRESENT', [ben]: 'ABSENT' },
      notes: { [ana]: { detail: 'LATE', remark: 'bus' } },
    });
  });
  it.each<[string, Record<string, MarkNote>, boolean]>([
    ['the same notes are no change', { ana: note('LATE', 'bus') }, false],
    ['the same remark typed with blanks is no change', { ana: note('LATE', ' bus ') }, false],
    ['a remark alone is a change', { ana: note('LATE', 'flat tyre') }, true],
    ['a detail alone is a change', { ana: note(null, 'bus') }, true],
    ['an excuse added is a change', { ana: note('LATE', 'bus'), ben: note('EXCUSED') }, true],
  ])('%s', async (_what, notes, changed) => {
    // These equal the seeded marks, so only the notes can make the update report a change. Ben has
    // no stored note, and leaving him out of the map counts as no change.
    const marks: AttendanceMarks = new Map([
      [ana, 'PRESENT'],
      [ben, 'ABSENT'],
    ]);
    expect(
      await updateAttendanceSessionLogs(sessionId, marks, new Map(Object.entries(notes))),
    ).toBe(changed);
    // An update that changes nothing must also leave the status alone, not just return false.
    expect(sessionStatus(sessionId)).toBe(changed ? 'EDITED' : 'COMPLETED');
  });

  it('keeps the stored notes, where they still fit, through an edit of the marks alone', async () => {
    // With the notes argument left out, stored notes are kept.
    await updateAttendanceSessionLogs(
      sessionId,
      new Map([
        [ana, 'PRESENT'],
        [ben, 'PRESENT'],
      ]),
    );
    expect(stored(sessionId)).toEqual([
      { id: 'ana', status: 'PRESENT', detail: 'LATE', remark: 'bus' },
      { id: 'ben', status: 'PRESENT', detail: null, remark: null },
    ]);
    // Builds on the previous edit: Ana's Late no longer fits once she is absent, but her remark
    // stays.
    await updateAttendanceSessionLogs(
      sessionId,
      new Map([
        [ana, 'ABSENT'],
        [ben, 'PRESENT'],
      ]),
    );
    expect(stored(sessionId)[0]).toEqual({
      id: 'ana',
      status: 'ABSENT',
      detail: null,
      remark: 'bus',
    });
  });

  it('writes the edited notes, and a mark turned absent loses its Late', async () => {
    // The map still says Late for Ana, yet her new status decides; Ben's Excused fits his absence
    // and is written.
    await updateAttendanceSessionLogs(
      sessionId,
      new Map([
        [ana, 'ABSENT'],
        [ben, 'ABSENT'],
      ]),
      new Map([
        [ana, note('LATE', 'bus')],
        [ben, note('EXCUSED', 'clinic')],
      ]),
    );
    expect(stored(sessionId)).toEqual([
      { id: 'ana', status: 'ABSENT', detail: null, remark: 'bus' },
      { id: 'ben', status: 'ABSENT', detail: 'EXCUSED', remark: 'clinic' },
    ]);
  });
});
