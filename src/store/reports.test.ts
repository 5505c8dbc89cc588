/*
 * Checks the report queries: which classes, subjects, learners, sessions and marks they return, in
 * what order and with which columns. The outer setup seeds classes, subjects and learners before
 * each test, and the inner setups add the slots and sessions their own query needs, with near
 * misses that must stay out. The last two groups look at how the queries run: a missing argument
 * ends the call before any statement, and the plans must go through the indexes.
 */
import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { pointDatabaseAt, rawDatabase, useFreshDatabase } from '../../test/db';
import { planOf } from '../../test/queryPlans';
import {
  getClassSummaryReport,
  getDailySessionsList,
  getHistoricalClasses,
  getHistoricalStudentsByClass,
  getHistoricalSubjectsByClass,
  getLearnerReport,
} from './reports';
import { saveQuickAttendanceSession } from './sessions';

useFreshDatabase();

const DAY = '2026-03-02';
const P = 'PRESENT' as const;
const A = 'ABSENT' as const;

// Two classes: c1 has five learners (one archived without marks, one archived with a
// mark taken in c2), c2 has one. Names and ids are chosen so binary order shows.
beforeEach(async () => {
  // Seeded against name order, so a query that merely kept insertion order would give Rizal first
  // and fail.
  await seedClass('Rizal', { id: 'c1' });
  await seedClass('Bonifacio', { id: 'c2' });
  await seedSubject('Mathematics', { id: 'math', code: 'M7' });
  await seedSubject('Science', { id: 'sci' });
  // Linked to no slot or session in the subjects test, so it must be absent from that list.
  await seedSubject('Flag Ceremony', { id: 'flag', code: 'SPECIAL' });
  await seedLearner('c1', { id: 'l9', roll: '9', name: 'Nine' });
  // Shares roll "10" with the next learner, so only the name can order the two. Binary order puts
  // "Zed" before "ben", because capitals come before small letters.
  await seedLearner('c1', { id: 'l10b', roll: '10', name: 'ben' });
  await seedLearner('c1', { id: 'l10a', roll: '10', name: 'Zed' });
  // Archived and never given a mark, so this learner is expected in none of the learner lists.
  await seedLearner('c1', { id: 'gone', roll: '1', archived: true });
  // Archived as well, but cases below give this learner a mark, and that alone decides whether the
  // list holds the row.
  await seedLearner('c1', { id: 'moved', roll: '2', archived: true });
  await seedLearner('c2', { id: 'k1', roll: '5' });
});

describe('getHistoricalClasses', () => {
  it.each([
    {
      case: 'active by binary name, then archived by name',
      classes: [
        ['a-zulu', 'Zulu', 1],
        ['a-ant', 'Ant', 1],
      ],
      expected: ['Bonifacio', 'Rizal', 'Ant', 'Zulu'],
    },
    {
      case: 'capitals before small letters',
      classes: [['lower', 'alpha', 0]],
      expected: ['Bonifacio', 'Rizal', 'alpha'],
    },
    {
      case: 'no active class: the first archived class by name comes first',
      archiveAll: true,
      classes: [['a-ant', 'Ant', 1]],
      expected: ['Ant', 'Bonifacio', 'Rizal'],
    },
  ])('$case', async ({ classes, archiveAll, expected }) => {
    // Runs before the case's own classes are added and so archives just Rizal and Bonifacio. The
    // case then adds Ant, already archived, which leaves no active class.
    if (archiveAll) rawDatabase().exec('UPDATE classes SET is_archived = 1');
    // The third item is the archived flag, 1 or 0. The cast restores the tuple shape, which
    // TypeScript widens to arrays of mixed strings and numbers.
    for (const [id, name, archived] of classes as [string, string, number][]) {
      await seedClass(name, { id, archived: archived === 1 });
    }
    const rows = await getHistoricalClasses();
    // In the first case Zulu is added before Ant yet comes after it, and both follow the active
    // classes although "Ant" is the lowest name of the four.
    expect(rows.map((row) => row.name)).toEqual(expected);
    // Whole rows, every column.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['created_at', 'id', 'is_archived', 'name', 'subject', 'updated_at'].sort(),
    );
  });
});

describe('getHistoricalSubjectsByClass', () => {
  beforeEach(async () => {
    // Its name would sort first, so its last place in the expected list shows that the archived
    // flag outranks the name.
    await seedSubject('Ancient History', { id: 'old', archived: true });
    await seedSubject('Art', { id: 'art' });
    // Has neither slot nor session, and no case expects it: being active is not enough to be
    // listed.
    await seedSubject('Idle', { id: 'idle' });
    await seedSubject('Drafting', { id: 'draft-only' });
    // Math twice over (two slots and two sessions) must still come once.
    await seedSchedule({
      id: 'm1',
      classId: 'c1',
      subjectId: 'math',
      start: '08:00',
      end: '09:00',
      days: 'Mon',
    });
    await seedSchedule({
      id: 'm2',
      classId: 'c1',
      subjectId: 'math',
      start: '10:00',
      end: '11:00',
      days: 'Tue',
    });
    await seedSession({ id: 'sm1', classId: 'c1', subjectId: 'math', date: DAY, start: '08:00' });
    await seedSession({ id: 'sm2', classId: 'c1', subjectId: 'math', date: DAY, start: '10:00' });
    // The only link between Science and c1 is this archived slot, so a query that read active
    // slots alone would lose the subject.
    await seedSchedule({
      id: 's1',
      classId: 'c1',
      subjectId: 'sci',
      start: '9:00',
      end: '9:45',
      days: 'Mon',
      archived: true,
    });
    // A draft is the only link here, and it counts, unlike in the session lists further down,
    // which leave drafts out.
    await seedSession({
      id: 'sd',
      classId: 'c1',
      subjectId: 'draft-only',
      date: DAY,
      status: 'DRAFT',
    });
    // Links the archived subject through a session alone, with no slot.
    await seedSession({ id: 'so', classId: 'c1', subjectId: 'old', date: DAY });
    // The only link of Art, and it belongs to c2, so the subject must not show up for c1.
    await seedSchedule({
      id: 'a1',
      classId: 'c2',
      subjectId: 'art',
      start: '08:00',
      end: '09:00',
      days: 'Mon',
    });
  });

  it.each([
    {
      case: 'schedules in any state and sessions in any status link a subject; archived subjects last',
      classId: 'c1',
      expected: ['Drafting', 'Mathematics', 'Science', 'Ancient History'],
    },
    { case: 'another class sees only its own links', classId: 'c2', expected: ['Art'] },
    { case: 'an unknown class has none', classId: 'c-none', expected: [] },
  ])('$case', async ({ classId, expected }) => {
    const rows = await getHistoricalSubjectsByClass(classId);
    expect(rows.map((row) => row.name)).toEqual(expected);
    // An unknown class gives no rows, and Object.keys would throw on the undefined first row.
    if (rows.length > 0) {
      expect(Object.keys(rows[0]).sort()).toEqual(
        ['code', 'created_at', 'id', 'is_archived', 'name'].sort(),
      );
    }
  });
});

describe('getHistoricalStudentsByClass', () => {
  // LRN in text order ("10" before "9"), then name in binary order ("Zed" before "ben").
  it.each([
    {
      case: 'an archived learner without any mark is left out',
      markIn: null,
      expected: ['l10a', 'l10b', 'l9'],
    },
    {
      case: 'an archived learner with a mark in another class is listed',
      markIn: 'c2',
      expected: ['l10a', 'l10b', 'moved', 'l9'],
    },
    {
      case: 'a mark in a draft counts as a mark',
      markIn: 'c1-draft',
      expected: ['l10a', 'l10b', 'moved', 'l9'],
    },
  ])('$case', async ({ markIn, expected }) => {
    // The mark is taken in c2 while the learner belongs to c1. When markIn is null neither branch
    // runs and no mark exists at all.
    if (markIn === 'c2')
      await seedSession({ id: 'other', classId: 'c2', date: DAY, marks: { moved: P } });
    // This mark is ABSENT and sits in a draft, so neither the status of the mark nor that of the
    // session matters for listing the learner.
    if (markIn === 'c1-draft') {
      await seedSession({
        id: 'draft',
        classId: 'c1',
        date: DAY,
        status: 'DRAFT',
        marks: { moved: A },
      });
    }
    const rows = await getHistoricalStudentsByClass('c1');
    // Rolls compare as text: "10", "10", "2", "9". That puts the archived learner with roll 2
    // between the two tens and the nine, not first, and not after the active learners either.
    expect(rows.map((row) => row.id)).toEqual(expected);
    // A chosen set of columns, not the whole row: class_id, by which the learners are found, is
    // not among them.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'first_name',
        'gender',
        'id',
        'is_archived',
        'last_name',
        'middle_initial',
        'name',
        'roll_number',
      ].sort(),
    );
  });
});

describe('getDailySessionsList', () => {
  beforeEach(async () => {
    // Start times: NULL, "08:00", "9:00", "10:00", "11:00" ("10:00" before "9:00" as text).
    await seedSession({
      id: 'math',
      classId: 'c1',
      subjectId: 'math',
      date: DAY,
      start: '08:00',
      end: '09:00',
    });
    // At "9:00" this session is expected before the one at "10:00", so the order goes by the clock
    // although the hour has no leading zero.
    await seedSession({
      id: 'sci',
      classId: 'c1',
      subjectId: 'sci',
      date: DAY,
      start: '9:00',
      end: '9:45',
      status: 'EDITED',
    });
    // Has no start or end time. Such a session reaches the list with both as null and is expected
    // ahead of the timed ones.
    await seedSession({ id: 'event', classId: 'c1', subjectId: 'flag', date: DAY });
    // Has no subject and is LOCKED. It must still be listed, as must EDITED and COMPLETED
    // sessions; DRAFT is the one status here that is left out.
    await seedSession({
      id: 'none',
      classId: 'c1',
      subjectId: null,
      date: DAY,
      start: '10:00',
      end: '11:00',
      status: 'LOCKED',
    });
    // No subject has this id. An inner join to subjects would drop the session, but it has to stay
    // and show "No Subject".
    await seedSession({
      id: 'dangling',
      classId: 'c1',
      subjectId: 'subj-deleted',
      date: DAY,
      start: '11:00',
      end: '12:00',
    });
    // Left out while it is a draft; a later test saves marks into it and expects it to appear.
    await seedSession({
      id: 'draft',
      classId: 'c1',
      subjectId: 'math',
      date: DAY,
      start: '13:00',
      end: '14:00',
      status: 'DRAFT',
    });
    // This session and the next differ from the first one by just the date or the class, so they
    // show that both conditions hold.
    await seedSession({
      id: 'next-day',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-03',
      start: '08:00',
    });
    await seedSession({
      id: 'other-class',
      classId: 'c2',
      subjectId: 'math',
      date: DAY,
      start: '08:00',
    });
  });

  it.each([
    {
      case: 'all subjects, special events first, drafts left out',
      date: DAY,
      subjectId: undefined,
      expected: ['event', 'math', 'sci', 'none', 'dangling'],
    },
    {
      case: 'an empty subject id means all subjects',
      date: DAY,
      subjectId: '',
      expected: ['event', 'math', 'sci', 'none', 'dangling'],
    },
    { case: 'one subject', date: DAY, subjectId: 'math', expected: ['math'] },
    { case: 'the date is compared as exact text', date: '2026-3-2', subjectId: null, expected: [] },
  ])('$case', async ({ date, subjectId, expected }) => {
    const rows = await getDailySessionsList('c1', date, subjectId);
    // The last case names the same day as DAY but without leading zeros, and finds nothing:
    // callers must pass the "YYYY-MM-DD" form that is stored.
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it('gives the subject name and code, "No Subject" when there is none or it is gone', async () => {
    const rows = await getDailySessionsList('c1', DAY);
    const byId = Object.fromEntries(rows.map((row) => [row.id, row]));
    // Compares the whole row, so a further column with a value would fail. The seed names no mode
    // or status; QUICK and COMPLETED are what it stores then.
    expect(byId.event).toEqual({
      id: 'event',
      start_time: null,
      end_time: null,
      mode: 'QUICK',
      status: 'COMPLETED',
      subjectName: 'Flag Ceremony',
      subjectCode: 'SPECIAL',
    });
    expect(byId.none).toMatchObject({
      subjectName: 'No Subject',
      subjectCode: null,
      status: 'LOCKED',
    });
    // A subject that is gone looks the same to the caller as no subject at all: the fixed name and
    // a null code.
    expect(byId.dangling).toMatchObject({ subjectName: 'No Subject', subjectCode: null });
    expect(byId.sci).toMatchObject({ subjectName: 'Science', subjectCode: null });
  });

  it('lists a draft once its marks are committed', async () => {
    // Saving marks turns the session from DRAFT to COMPLETED, and this status change brings it
    // into the list.
    await saveQuickAttendanceSession('draft', 'c1', new Map([['l9', P]]));
    // Filtering by math leaves two sessions, the one at 08:00 and the former draft at 13:00, in
    // that order.
    const rows = await getDailySessionsList('c1', DAY, 'math');
    expect(rows.map((row) => [row.id, row.status])).toEqual([
      ['math', 'COMPLETED'],
      ['draft', 'COMPLETED'],
    ]);
  });
});

describe('getClassSummaryReport', () => {
  beforeEach(async () => {
    // Two present and one absent, the counts expected for this session further down.
    await seedSession({
      id: 'd1-0800',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-01',
      start: '08:00',
      end: '09:00',
      marks: { l9: P, l10a: A, l10b: P },
    });
    // Has neither marks nor times, which tests both the zero counts and the place of a session
    // without a start time.
    await seedSession({ id: 'd2-event', classId: 'c1', subjectId: 'flag', date: '2026-03-02' });
    // Two of the class's learners have no mark here. They must not count as absent, so the
    // expected result is 1 present and 1 absent, the present one being the archived learner.
    await seedSession({
      id: 'd2-0800',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-02',
      start: '08:00',
      end: '09:00',
      status: 'EDITED',
      marks: { l9: A, moved: P },
    });
    await seedSession({
      id: 'd2-0900',
      classId: 'c1',
      subjectId: 'sci',
      date: '2026-03-02',
      start: '9:00',
      end: '9:45',
      status: 'LOCKED',
      marks: { l9: P },
    });
    await seedSession({
      id: 'd3-0800',
      classId: 'c1',
      subjectId: null,
      date: '2026-03-03',
      start: '08:00',
      end: '09:00',
      marks: { l9: P },
    });
    // Lies inside the date ranges and holds a mark, so only its DRAFT status keeps it out.
    await seedSession({
      id: 'draft',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-02',
      start: '10:00',
      status: 'DRAFT',
      marks: { l9: P },
    });
    // Same date, subject and start time as a session of c1, so only the class tells them apart.
    await seedSession({
      id: 'other-class',
      classId: 'c2',
      subjectId: 'math',
      date: '2026-03-02',
      start: '08:00',
      marks: { k1: P },
    });
    // A learner archived since still counts: "moved" is archived.
  });

  it.each([
    // Newest date first; within a date start time descending as text, no start time last.
    {
      case: 'the whole range, inclusive at both ends',
      range: ['2026-03-01', '2026-03-03'],
      subjectId: undefined,
      expected: ['d3-0800', 'd2-0900', 'd2-0800', 'd2-event', 'd1-0800'],
    },
    {
      case: 'start equal to end gives that one day',
      range: ['2026-03-02', '2026-03-02'],
      subjectId: null,
      expected: ['d2-0900', 'd2-0800', 'd2-event'],
    },
    {
      case: 'one subject',
      range: ['2026-03-01', '2026-03-03'],
      subjectId: 'math',
      expected: ['d2-0800', 'd1-0800'],
    },
    {
      case: 'an empty subject id means all subjects',
      range: ['2026-03-02', '2026-03-02'],
      subjectId: '',
      expected: ['d2-0900', 'd2-0800', 'd2-event'],
    },
    {
      case: 'start after end gives nothing',
      range: ['2026-03-03', '2026-03-01'],
      subjectId: undefined,
      expected: [],
    },
  ])('$case', async ({ range: [start, end], subjectId, expected }) => {
    const rows = await getClassSummaryReport('c1', start, end, subjectId);
    // For 2 March the expected order is 9:00, 08:00, then the event without a time: the reverse of
    // the daily list, which puts the event first.
    expect(rows.map((row) => row.sessionId)).toEqual(expected);
  });

  it('counts only stored marks, archived learners included; a session without marks counts 0', async () => {
    const rows = await getClassSummaryReport('c1', '2026-03-01', '2026-03-03');
    const byId = Object.fromEntries(rows.map((row) => [row.sessionId, row]));
    // No build setting is chosen in this suite, and the row carries no late or excused counts.
    expect(byId['d2-0800']).toEqual({
      sessionId: 'd2-0800',
      sessionDate: '2026-03-02',
      startTime: '08:00',
      endTime: '09:00',
      mode: 'QUICK',
      status: 'EDITED',
      subjectName: 'Mathematics',
      subjectCode: 'M7',
      presentCount: 1,
      absentCount: 1,
    });
    expect(byId['d1-0800']).toMatchObject({ presentCount: 2, absentCount: 1 });
    // Without any mark the counts are 0, not null, and the session keeps its row.
    expect(byId['d2-event']).toMatchObject({ presentCount: 0, absentCount: 0, startTime: null });
    expect(byId['d3-0800']).toMatchObject({ subjectName: 'No Subject', subjectCode: null });
  });
});

describe('getLearnerReport', () => {
  beforeEach(async () => {
    // Two days before the range most cases use; only the case that asks for exactly this date
    // lists it.
    await seedSession({
      id: 'old',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-02-27',
      start: '08:00',
      end: '09:00',
      marks: { l9: P },
    });
    // Holds marks of two learners with different statuses, so a report that mixed them up would
    // show the wrong one.
    await seedSession({
      id: 'd1-0800',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-01',
      start: '08:00',
      end: '09:00',
      marks: { l9: A, l10a: P },
    });
    await seedSession({
      id: 'd1-event',
      classId: 'c1',
      subjectId: 'flag',
      date: '2026-03-01',
      marks: { l9: P },
    });
    await seedSession({
      id: 'd1-1000',
      classId: 'c1',
      subjectId: 'subj-deleted',
      date: '2026-03-01',
      start: '10:00',
      end: '11:00',
      status: 'LOCKED',
      marks: { l9: P },
    });
    // The learner l9 has no mark in this session, so that report must skip it and not fill in an
    // absence.
    await seedSession({
      id: 'd2-no-mark',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-02',
      start: '08:00',
      marks: { l10a: P },
    });
    // Here l9 does have a mark, but in a draft. Together with the session above, this leaves l9
    // with nothing on 2 March.
    await seedSession({
      id: 'draft',
      classId: 'c1',
      subjectId: 'math',
      date: '2026-03-02',
      start: '09:00',
      status: 'DRAFT',
      marks: { l9: P },
    });
    // Marks the learner got while in another class belong to that class's report.
    await seedSession({
      id: 'in-c2',
      classId: 'c2',
      subjectId: 'math',
      date: '2026-03-01',
      start: '08:00',
      marks: { l9: P },
    });
  });

  it.each([
    {
      case: 'marks in range, newest first, no start time last within a day',
      learner: 'l9',
      classId: 'c1',
      range: ['2026-03-01', '2026-03-02'],
      expected: ['d1-1000', 'd1-0800', 'd1-event'],
    },
    {
      case: "the class is the session class, not the learner's class",
      learner: 'l9',
      classId: 'c2',
      range: ['2026-03-01', '2026-03-02'],
      expected: ['in-c2'],
    },
    {
      case: 'start equal to end',
      learner: 'l9',
      classId: 'c1',
      range: ['2026-02-27', '2026-02-27'],
      expected: ['old'],
    },
    {
      case: 'another learner',
      learner: 'l10a',
      classId: 'c1',
      range: ['2026-01-01', '2026-12-31'],
      expected: ['d2-no-mark', 'd1-0800'],
    },
  ])('$case', async ({ learner, classId, range: [start, end], expected }) => {
    // The class comes first and the learner second. Both are plain strings, so the compiler would
    // not notice a swap.
    const rows = await getLearnerReport(classId, learner, start, end);
    // For l9 in c1 three rows remain, all from 1 March: 10:00, 08:00, then the event without a
    // time. The mark taken in c2 at 08:00 that day appears only when c2 is asked for.
    expect(rows.map((row) => row.sessionId)).toEqual(expected);
  });

  it('returns the mark with its session and subject, "No Subject" for a vanished one', async () => {
    const rows = await getLearnerReport('c1', 'l9', '2026-03-01', '2026-03-01');
    expect(rows).toEqual([
      {
        sessionId: 'd1-1000',
        sessionDate: '2026-03-01',
        startTime: '10:00',
        endTime: '11:00',
        subjectName: 'No Subject',
        attendanceStatus: P,
      },
      {
        sessionId: 'd1-0800',
        sessionDate: '2026-03-01',
        startTime: '08:00',
        endTime: '09:00',
        subjectName: 'Mathematics',
        attendanceStatus: A,
      },
      {
        sessionId: 'd1-event',
        sessionDate: '2026-03-01',
        startTime: null,
        endTime: null,
        subjectName: 'Flag Ceremony',
        attendanceStatus: P,
      },
    ]);
  });
});

describe('missing arguments', () => {
  // With the database unreadable, any statement fails; a missing argument must not get that far.
  beforeEach(() => pointDatabaseAt('/nonexistent-dir/unreadable.db'));

  // The calls are wrapped in functions so that they start inside the test, after the database has
  // been pointed at the unreadable path.
  const calls: [string, () => Promise<unknown[]>][] = [
    ['subjects, empty class', () => getHistoricalSubjectsByClass('')],
    ['subjects, null class', () => getHistoricalSubjectsByClass(null)],
    ['learners, empty class', () => getHistoricalStudentsByClass('')],
    ['learners, absent class', () => getHistoricalStudentsByClass(undefined)],
    ['daily, empty class', () => getDailySessionsList('', DAY, 'math')],
    ['daily, empty date', () => getDailySessionsList('c1', '')],
    ['summary, empty class', () => getClassSummaryReport('', DAY, DAY)],
    ['summary, null start', () => getClassSummaryReport('c1', null, DAY)],
    ['summary, empty end', () => getClassSummaryReport('c1', DAY, '')],
    ['learner, empty class', () => getLearnerReport('', 'l9', DAY, DAY)],
    ['learner, empty learner', () => getLearnerReport('c1', '', DAY, DAY)],
    ['learner, empty start', () => getLearnerReport('c1', 'l9', '', DAY)],
    ['learner, null end', () => getLearnerReport('c1', 'l9', DAY, null)],
  ];

  // Missing means null, undefined or an empty string, and the result is an empty list, not an
  // error.
  it.each(calls)('%s: an empty list, no statement run', async (_case, call) => {
    await expect(call()).resolves.toEqual([]);
  });

  // The counterpart of the cases above: it proves that a statement does fail on this path, without
  // which their empty lists would show nothing. It also shows that a failing database is not
  // passed off as an empty report.
  it('with every argument given, the database error comes through unchanged', async () => {
    await expect(getHistoricalClasses()).rejects.toThrow(/unable to open database|directory/i);
    await expect(getLearnerReport('c1', 'l9', DAY, DAY)).rejects.toThrow(
      /unable to open database|directory/i,
    );
  });
});

describe('query plans', () => {
  // Left open after class_id=? on purpose: the cases below add the date terms they expect, and the
  // bare text matches any of these forms.
  const SESSIONS_OF_CLASS = 'USING INDEX idx_attendance_sessions_class_date (class_id=?';
  const MARKS_OF_SESSION = 'USING INDEX sqlite_autoindex_attendance_logs_2 (session_id=?';

  // Only the small subjects table may be read whole; sessions, marks and learners never.
  it.each([
    {
      operation: 'getHistoricalSubjectsByClass',
      run: () => getHistoricalSubjectsByClass('c1'),
      uses: [SESSIONS_OF_CLASS, 'USING INDEX idx_class_schedules_class (class_id=?)'],
      scans: ['SCAN subj'],
    },
    {
      operation: 'getHistoricalStudentsByClass',
      // The covering index answers whether an archived learner has a mark without reading the
      // marks table itself.
      run: () => getHistoricalStudentsByClass('c1'),
      uses: [
        'USING INDEX idx_students_class (class_id=?)',
        'USING COVERING INDEX idx_attendance_logs_student (student_id=?)',
      ],
      scans: [],
    },
    {
      operation: 'getDailySessionsList',
      run: () => getDailySessionsList('c1', DAY),
      uses: [`${SESSIONS_OF_CLASS} AND date=?)`],
      scans: [],
    },
    {
      operation: 'getClassSummaryReport',
      // SQLite writes a range as date>? AND date<? in its plans even when the bounds are
      // inclusive, as they are for this report.
      run: () => getClassSummaryReport('c1', DAY, DAY),
      uses: [`${SESSIONS_OF_CLASS} AND date>? AND date<?)`, MARKS_OF_SESSION],
      scans: [],
    },
    {
      operation: 'getLearnerReport',
      run: () => getLearnerReport('c1', 'l9', DAY, DAY),
      uses: [`${SESSIONS_OF_CLASS} AND date>? AND date<?)`, MARKS_OF_SESSION],
      scans: [],
    },
  ])('$operation finds its rows through the indexes', async ({ run, uses, scans }) => {
    // No sessions or marks are seeded for this group, since the plan depends on the schema and the
    // query, not on the rows.
    const plan = await planOf(run);
    for (const line of uses) expect(plan).toContainEqual(expect.stringContaining(line));
    // The lists must be equal, so a scan that is not named in the case fails it, even if the
    // expected index lines are all there.
    expect(plan.filter((line) => line.startsWith('SCAN'))).toEqual(scans);
  });
});
