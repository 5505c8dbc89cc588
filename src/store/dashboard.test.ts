/*
 * Exercises the dashboard's two steps: reading one day's slots, sessions and mark counts from the
 * database, and joining them in memory into one row per slot. Every test starts from the same
 * seeded register, which holds slots that belong on Monday beside near misses that must be left
 * out. The first group seeds sessions as well and sends what was read through the row builder. The
 * second hands the builder small made-up inputs, so the pairing rules and the "done" rule are
 * checked without the queries.
 */
import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { useFreshDatabase } from '../../test/db';
import {
  buildDashboardRows,
  getTodayDashboardData,
  isSlotDone,
  type DashboardRow,
  type DashboardSchedule,
  type DashboardSession,
} from './dashboard';

useFreshDatabase();

/**
 * 2026-03-02 is a Monday. The weekday is a separate argument of the read, so tests pass a matching
 * 'Mon' beside this date.
 */
const MONDAY = '2026-03-02';
/**
 * Schedules and sessions are both seeded from this shape, because a session pairs with a slot only
 * if class, subject, start and end are all equal as stored.
 */
const slot = (id: string, classId: string, subjectId: string, start: string, end: string) => ({
  id,
  classId,
  subjectId,
  start,
  end,
});

beforeEach(async () => {
  await seedClass('Rizal', { id: 'c1' });
  await seedClass('Bonifacio', { id: 'c2' });
  await seedClass('Old', { id: 'c-arch', archived: true });
  await seedSubject('Mathematics', { id: 'math', code: 'M7' });
  await seedSubject('Science', { id: 'sci' });
  await seedSubject('Old subject', { id: 'sub-arch', archived: true });

  // Listed on Monday, by time of day: 08:00, 9:00, 10:00.
  await seedSchedule({ ...slot('a', 'c1', 'math', '08:00', '09:00'), days: 'Mon,Wed' });
  await seedSchedule({ ...slot('b', 'c2', 'math', '10:00', '11:00'), days: 'Mon' });
  // Two traps in one slot. As plain text '9:00' would sort after '10:00', so the expected a, c, b
  // order needs a real time-of-day sort. The days split into 'Tue' and ' Mon ', which match only
  // once trimmed.
  await seedSchedule({ ...slot('c', 'c1', 'sci', '9:00', '9:45'), days: 'Tue, Mon ' });
  // Never listed on Monday.
  await seedSchedule({ ...slot('no-days', 'c1', 'sci', '07:00', '08:00'), days: null });
  await seedSchedule({ ...slot('empty-days', 'c1', 'sci', '07:00', '08:00'), days: '' });
  // Weekday tokens are compared exactly, so 'mon' is not 'Mon'.
  await seedSchedule({ ...slot('lower-case', 'c1', 'sci', '07:00', '08:00'), days: 'mon' });
  await seedSchedule({ ...slot('tuesday', 'c1', 'sci', '07:00', '08:00'), days: 'Tue' });
  await seedSchedule({
    ...slot('arch-slot', 'c1', 'sci', '07:00', '08:00'),
    days: 'Mon',
    archived: true,
  });
  // This slot and the next are active themselves; it is the archived class or subject they point
  // to that keeps them off the list.
  await seedSchedule({ ...slot('arch-class', 'c-arch', 'sci', '07:00', '08:00'), days: 'Mon' });
  await seedSchedule({ ...slot('arch-subject', 'c1', 'sub-arch', '07:00', '08:00'), days: 'Mon' });

  await seedLearner('c1', { id: 'm1', gender: 'Male' });
  // Archived, yet the mark is still counted: the count query joins learners without looking at
  // their archive flag.
  await seedLearner('c1', { id: 'm2', gender: 'Male', archived: true });
  await seedLearner('c1', { id: 'm3', gender: 'Male' });
  await seedLearner('c1', { id: 'f1', gender: 'Female' });
  await seedLearner('c1', { id: 'f2', gender: 'Female' });
  // Null, an empty string and the lower-case 'male' all land in the "Ns" counters, since only the
  // exact stored spellings count as a gender.
  await seedLearner('c1', { id: 'n1', gender: null });
  await seedLearner('c1', { id: 'n2', gender: '' });
  await seedLearner('c1', { id: 'n3', gender: 'male' });
});

/**
 * Seeds a session that matches the given slot on the test date. The slot's own id is not passed
 * on, as sessions carry no link to a schedule and are paired by their fields alone.
 */
const today = (id: string, s: ReturnType<typeof slot>, status: string, marks = {}) =>
  seedSession({
    id,
    classId: s.classId,
    subjectId: s.subjectId,
    date: MONDAY,
    start: s.start,
    end: s.end,
    status,
    marks,
  });

const zero = {
  presentMale: 0,
  absentMale: 0,
  presentFemale: 0,
  absentFemale: 0,
  presentNs: 0,
  absentNs: 0,
};

describe('today dashboard', () => {
  it("lists today's active slots and pairs each with its session and gender counts", async () => {
    // A special event of the same class and subject never pairs.
    await seedSession({
      id: 'event',
      classId: 'c1',
      subjectId: 'math',
      date: MONDAY,
      marks: { m1: 'ABSENT' },
    });
    await today('sess-a', slot('a', 'c1', 'math', '08:00', '09:00'), 'COMPLETED', {
      m1: 'PRESENT',
      m2: 'PRESENT',
      m3: 'ABSENT',
      f1: 'PRESENT',
      f2: 'ABSENT',
      n1: 'PRESENT',
      n2: 'ABSENT',
      n3: 'ABSENT',
    });
    // A draft is pending and shows no counts, whatever it holds.
    await today('sess-b', slot('b', 'c2', 'math', '10:00', '11:00'), 'DRAFT', { m1: 'PRESENT' });
    // Equal to slot c in everything but the date, so it would pair with c if the read or the
    // pairing ignored the day.
    await seedSession({
      id: 'yesterday',
      classId: 'c1',
      subjectId: 'sci',
      date: '2026-03-01',
      start: '9:00',
      end: '9:45',
    });

    const data = await getTodayDashboardData(MONDAY, 'Mon');
    expect(data.schedules).toEqual([
      {
        id: 'a',
        class_id: 'c1',
        subject_id: 'math',
        start_time: '08:00',
        end_time: '09:00',
        days_of_week: 'Mon,Wed',
        subjectName: 'Mathematics',
        subjectCode: 'M7',
        className: 'Rizal',
      },
      expect.objectContaining({ id: 'c', subjectCode: null }),
      expect.objectContaining({ id: 'b' }),
    ]);
    expect(data.sessions.map((session) => session.id)).toEqual(['event', 'sess-a', 'sess-b']);
    expect(data.sessions[1]).toEqual({
      id: 'sess-a',
      date: MONDAY,
      class_id: 'c1',
      subject_id: 'math',
      start_time: '08:00',
      end_time: '09:00',
      status: 'COMPLETED',
    });
    // Compared as sets because the grouped query promises no order. The draft's counts are read
    // too; it is the row builder that leaves them out.
    expect(new Set(data.genderStats.map((stat) => stat.session_id))).toEqual(
      new Set(['event', 'sess-a', 'sess-b']),
    );

    const rows = buildDashboardRows(data, MONDAY);
    expect(rows.map((row) => [row.schedule.id, row.session?.id ?? null, isSlotDone(row)])).toEqual([
      ['a', 'sess-a', true],
      ['c', null, false],
      ['b', 'sess-b', false],
    ]);
    // Traced from the marks: m1 and m2 present, m3 absent; f1 present, f2 absent; n1 present, n2
    // and n3 absent.
    expect(rows[0]).toMatchObject({
      presentMale: 2,
      absentMale: 1,
      presentFemale: 1,
      absentFemale: 1,
      presentNs: 1,
      absentNs: 2,
    });
    expect(rows[1]).toMatchObject(zero);
    // The draft does hold a PRESENT mark, so these zeros come from its status and not from a lack
    // of marks.
    expect(rows[2]).toMatchObject(zero);
  });

  it('lists a slot on each of its days and on no other', async () => {
    const listed = async (date: string, weekday: string) =>
      (await getTodayDashboardData(date, weekday)).schedules.map((schedule) => schedule.id);
    expect(await listed('2026-03-04', 'Wed')).toEqual(['a']);
    // Slot 'tuesday' starts at 07:00 and so comes before c at 9:00.
    expect(await listed('2026-03-03', 'Tue')).toEqual(['tuesday', 'c']);
    expect(await listed('2026-03-08', 'Sun')).toEqual([]);
  });
});

describe('buildDashboardRows', () => {
  const schedule: DashboardSchedule = {
    id: 'a',
    class_id: 'c1',
    subject_id: 'math',
    start_time: '08:00',
    end_time: '09:00',
    days_of_week: 'Mon',
    subjectName: 'Mathematics',
    subjectCode: null,
    className: 'Rizal',
  };
  const session = (id: string, status: DashboardSession['status'], date = MONDAY) => ({
    id,
    date,
    class_id: 'c1',
    subject_id: 'math',
    start_time: '08:00',
    end_time: '09:00',
    status,
  });
  // The only counts belong to session 'done', 7 present girls, so presentFemale shows whose marks
  // reached the row.
  const pair = (sessions: DashboardSession[]) =>
    buildDashboardRows(
      {
        schedules: [schedule],
        sessions,
        genderStats: [{ session_id: 'done', gender: 'Female', status: 'PRESENT', count: 7 }],
      },
      MONDAY,
    )[0];

  it.each<[string, DashboardSession[], string | null]>([
    [
      'the first matching session',
      [session('done', 'COMPLETED'), session('later', 'EDITED')],
      'done',
    ],
    [
      'a finished session over a draft left by a failed save',
      [session('draft', 'DRAFT'), session('done', 'LOCKED')],
      'done',
    ],
    ['a draft when nothing else is there', [session('draft', 'DRAFT')], 'draft'],
    ['no session of another date', [session('done', 'COMPLETED', '2026-03-01')], null],
  ])('pairs %s', (_case, sessions, expected) => {
    const row = pair(sessions);
    expect(row.session?.id ?? null).toBe(expected);
    // In the other-date case the session is also called 'done', yet the counter must stay 0
    // because nothing was paired.
    expect(row.presentFemale).toBe(expected === 'done' ? 7 : 0);
  });

  it.each<[DashboardSession['status'] | null, boolean]>([
    [null, false],
    ['DRAFT', false],
    ['COMPLETED', true],
    ['EDITED', true],
    ['LOCKED', true],
  ])('counts a slot with session status %p as done: %p', (status, done) => {
    // The counters are all zero even for finished sessions: being done depends on the session's
    // status, not on there being marks.
    const row: DashboardRow = {
      schedule,
      session: status ? session('s', status) : null,
      ...zero,
    };
    expect(isSlotDone(row)).toBe(done);
  });
});
