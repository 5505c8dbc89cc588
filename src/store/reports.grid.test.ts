/*
 * Tests the monthly grid of a class and the school days of one learner, on registers seeded anew
 * before each test. The expected values rest on one rule: several sessions on a date fold into one
 * day mark, and only sessions of the asked class that are no longer drafts count. Most grid tests
 * go through `dayMarksOf`, which turns the returned list of marks into a lookup. Beside the
 * results, some tests spy on the raw database's `prepare` to count statements, or read the query
 * plan to see that tables are searched and not scanned.
 */
import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../test/db';
import { planOf } from '../../test/queryPlans';
import { getLearnerSchoolDays, getMonthlyAttendanceGrid } from './reports';

useFreshDatabase();

const DAY = '2026-05-04';
const P = 'PRESENT' as const;
const A = 'ABSENT' as const;

/**
 * Indexes the grid's marks by learner and date, so 'pa' on the default day is found under
 * "pa@2026-05-04". A pair the grid doesn't hold reads as 'none', which lets a test assert that no
 * mark came through.
 */
async function dayMarksOf(classId: string, month: string, subjectId?: string | null) {
  const grid = await getMonthlyAttendanceGrid(classId, month, subjectId);
  const marks = new Map(grid.dayMarks.map((m) => [`${m.studentId}@${m.date}`, m.dayMark]));
  return { grid, markOf: (id: string, date = DAY) => marks.get(`${id}@${date}`) ?? 'none' };
}

// One PRESENT makes the day PRESENT, whatever the order: 'ap' is absent at 08:00 and present at
// 10:00, and comes out PRESENT. ABSENT needs at least one mark and no PRESENT among the counted
// sessions. A learner without a counted mark has no day mark, which is not the same as ABSENT.
describe('getMonthlyAttendanceGrid: the day rule', () => {
  // Two counted sessions of c1 on one day (math, then science), a draft of c1 and a
  // session of c2 on the same day, whose marks must not reach c1's grid.
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedClass('Bonifacio', { id: 'c2' });
    await seedSubject('Mathematics', { id: 'math' });
    await seedSubject('Science', { id: 'sci' });
    // The two-letter ids spell the marks in `m1` and then `s1`: p for present, a for absent, n for
    // none. The rolls run from "00" to "07" and go on with "10" to "13" below, so text order
    // equals seeding order and the expected lists can be read straight off the seeds.
    const c1 = ['pa', 'ap', 'aa', 'pn', 'an', 'nn', 'draftP', 'otherP'];
    for (const [n, id] of c1.entries()) await seedLearner('c1', { id, roll: `0${n}` });
    await seedLearner('c1', { id: 'archMarked', roll: '10', archived: true });
    await seedLearner('c1', { id: 'archUnmarked', roll: '11', archived: true });
    // Moved to c2 after being marked in c1 this month.
    await seedLearner('c2', { id: 'moved', roll: '12' });
    await seedLearner('c2', { id: 'k1', roll: '13' });

    await seedSession({
      id: 'm1',
      classId: 'c1',
      subjectId: 'math',
      date: DAY,
      start: '08:00',
      marks: { pa: P, ap: A, aa: A, pn: P, an: A, draftP: A, otherP: A, archMarked: P, moved: A },
    });
    await seedSession({
      id: 's1',
      classId: 'c1',
      subjectId: 'sci',
      date: DAY,
      start: '10:00',
      status: 'EDITED',
      marks: { pa: A, ap: P, aa: A },
    });
    // Each of these marks would show if drafts counted: draftP would turn from ABSENT to PRESENT,
    // nn would gain a day mark, and archUnmarked, archived and marked nowhere else, would join the
    // learners.
    await seedSession({
      id: 'd1',
      classId: 'c1',
      subjectId: 'sci',
      date: DAY,
      start: '13:00',
      status: 'DRAFT',
      marks: { draftP: P, nn: P, archUnmarked: P },
    });
    // otherP and nn belong to c1 but are marked here in c2. That must leave c1's grid alone and
    // yet put both of them on c2's.
    await seedSession({ id: 'o1', classId: 'c2', date: DAY, marks: { otherP: P, nn: A, k1: P } });
  });

  it.each([
    ['pa', 'P then A', P],
    ['ap', 'A then P', P],
    ['aa', 'A and A', A],
    ['pn', 'P and no mark', P],
    ['an', 'A and no mark', A],
    ['nn', 'no mark (a draft and another class had some)', 'none'],
    ['draftP', 'A, and P only in a draft', A],
    ['otherP', "A, and P only in another class's session", A],
    ['archMarked', 'archived, P', P],
    ['moved', 'moved to another class since, A here', A],
  ])('%s (%s) → %s', async (id, _case, expected) => {
    const { markOf } = await dayMarksOf('c1', '2026-05');
    expect(markOf(id)).toBe(expected);
  });

  it('lists active learners and anyone marked in the sessions, in LRN order, in three statements', async () => {
    // The spy is set after the seeds have run, so it counts the grid's own statements. The number
    // stays at three for ten learners: a query per learner or per day would raise it.
    const prepare = jest.spyOn(rawDatabase(), 'prepare');
    const { grid } = await dayMarksOf('c1', '2026-05');
    expect(prepare).toHaveBeenCalledTimes(3);
    expect(grid.schoolDays).toEqual([DAY]);
    expect(grid.learners.map((l) => l.id)).toEqual([
      'pa',
      'ap',
      'aa',
      'pn',
      'an',
      'nn',
      'draftP',
      'otherP',
      'archMarked',
      'moved',
    ]);
    expect(grid.learners[8]).toMatchObject({ is_archived: 1, last_name: 'Last archMarked' });
    // In its own class the moved learner is on the grid, without c1's mark.
    const c2 = await dayMarksOf('c2', '2026-05');
    // nn and otherP are listed because of their marks in `o1`, moved and k1 because they are
    // active in c2. moved has no mark in c2, and its ABSENT from c1 must not follow it here.
    expect(c2.grid.learners.map((l) => l.id)).toEqual(['nn', 'otherP', 'moved', 'k1']);
    expect([c2.markOf('moved'), c2.markOf('otherP'), c2.markOf('nn')]).toEqual(['none', P, A]);
  });
});

describe('getMonthlyAttendanceGrid: school days and filters', () => {
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedSubject('Mathematics', { id: 'math' });
    await seedSubject('Science', { id: 'sci' });
    await seedLearner('c1', { id: 'l1', roll: '1' });
    // `extra` is spread last, so a call can replace the subject, the marks or add a status.
    // Without it the day is a mathematics session with l1 present.
    const day = (id: string, date: string, extra: object = {}) =>
      seedSession({ id, classId: 'c1', subjectId: 'math', date, marks: { l1: P }, ...extra });
    // These two dates touch the month on either side and must stay out of `schoolDays`, while the
    // 31st must be in. The 31st is also seeded ahead of the 4th, so the expected order can't come
    // from the order of insertion.
    await day('before', '2026-04-30');
    await day('after', '2026-06-01');
    await day('sun31', '2026-05-31');
    await day('mon4', '2026-05-04', { subjectId: 'sci', marks: { l1: A } });
    // A locked session without marks still makes a school day; a draft does not.
    await day('sat16', '2026-05-16', { status: 'LOCKED', marks: {} });
    await day('draft20', '2026-05-20', { status: 'DRAFT' });
    // A session without a subject makes a school day when all subjects are asked for, but not
    // under a subject filter: 'math' keeps only the 16th and the 31st.
    await day('event12', '2026-05-12', { subjectId: null });
  });

  const ALL_DAYS = ['2026-05-04', '2026-05-12', '2026-05-16', '2026-05-31'];
  it.each([
    // case, subject id, school days, the learner's mark on the 4th (science only)
    ['all subjects (missing)', undefined, ALL_DAYS, A],
    ['all subjects (empty text)', '', ALL_DAYS, A],
    ['one subject', 'math', ['2026-05-16', '2026-05-31'], 'none'],
    ['a subject without sessions this month', 'art', [], 'none'],
  ])('%s', async (_case, subjectId, expectedDays, markOn4th) => {
    const { grid, markOf } = await dayMarksOf('c1', '2026-05', subjectId);
    expect(grid.schoolDays).toEqual(expectedDays);
    expect(markOf('l1', '2026-05-04')).toBe(markOn4th);
    // The active learner stays on the grid even without a school day.
    expect(grid.learners.map((l) => l.id)).toEqual(['l1']);
  });

  // The month has to be a real "YYYY-MM": a thirteenth month and a full date are both turned away.
  // The result still echoes the month as given, and a null class comes back as empty text.
  it.each([
    ['', '2026-05'],
    [null, '2026-05'],
    ['c1', ''],
    ['c1', '2026-13'],
    ['c1', '2026-05-01'],
  ])('class %p, month %p: an empty grid without a query', async (classId, month) => {
    const prepare = jest.spyOn(rawDatabase(), 'prepare');
    expect(await getMonthlyAttendanceGrid(classId, month)).toEqual({
      classId: classId ?? '',
      month,
      schoolDays: [],
      daysBefore: [],
      daysAfter: [],
      learners: [],
      dayMarks: [],
    });
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('getMonthlyAttendanceGrid: around the month and who left', () => {
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedClass('Bonifacio', { id: 'c2' });
    await seedSubject('Mathematics', { id: 'math' });
    await seedLearner('c1', { id: 'stay' });
    await seedLearner('c2', { id: 'moved' });
    await seedLearner('c1', { id: 'gone', archived: true });
    // Archived by an older version, which left no date of leaving.
    rawDatabase().prepare("UPDATE students SET updated_at = NULL WHERE id = 'gone'").run();
    // Five school days lie on each side of May, one more than the grid reads, so 04-24 and 06-05
    // must drop out. In the loop below odd positions get 'math' and even ones no subject, which
    // leaves mathematics with 04-27, 04-29, 05-04, 06-02 and 06-04.
    const dates = ['04-24', '04-27', '04-28', '04-29', '04-30', '05-04'];
    dates.push('06-01', '06-02', '06-03', '06-04', '06-05');
    for (const [n, date] of dates.entries()) {
      await seedSession({
        id: `s${n}`,
        classId: 'c1',
        subjectId: n % 2 ? 'math' : null,
        date: `2026-${date}`,
        marks: { stay: A, moved: A, gone: A },
      });
    }
    // This mark lies after the four days that follow the month, so finding it shows that the last
    // marked day is not limited to the dates the grid displays.
    await seedSession({ id: 'late', classId: 'c1', date: '2026-07-01', marks: { gone: P } });
    await seedSession({
      id: 'draft',
      classId: 'c1',
      date: '2026-04-23',
      status: 'DRAFT',
      marks: { stay: A },
    });
    await seedSession({ id: 'elsewhere', classId: 'c2', date: '2026-08-03', marks: { moved: P } });
  });

  it('reads the four school days either side of the month, and their marks', async () => {
    const { grid, markOf } = await dayMarksOf('c1', '2026-05');
    expect(grid.daysBefore).toEqual(['2026-04-27', '2026-04-28', '2026-04-29', '2026-04-30']);
    expect(grid.daysAfter).toEqual(['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04']);
    expect(grid.schoolDays).toEqual(['2026-05-04']);
    expect([
      markOf('stay', '2026-04-27'),
      markOf('stay', '2026-06-04'),
      markOf('stay', '2026-04-24'),
    ]).toEqual([A, A, 'none']);
    // Only the subject's days count around the month too.
    const math = await dayMarksOf('c1', '2026-05', 'math');
    // With fewer than four days of the subject on a side, the lists are simply shorter. They are
    // not filled up with days of other subjects.
    expect([math.grid.daysBefore, math.grid.daysAfter]).toEqual([
      ['2026-04-27', '2026-04-29'],
      ['2026-06-02', '2026-06-04'],
    ]);
  });

  it('reads the last marked day in the class of a learner who left without a date', async () => {
    const { grid } = await dayMarksOf('c1', '2026-05');
    const byId = Object.fromEntries(grid.learners.map((l) => [l.id, l]));
    // moved has a later mark, on 2026-08-03, but in c2. The last day counted is the one in the
    // class the grid is for.
    expect(byId.moved).toMatchObject({ class_id: 'c2', lastClassMark: '2026-06-05' });
    expect(byId.gone).toMatchObject({
      is_archived: 1,
      updated_at: null,
      lastClassMark: '2026-07-01',
    });
    // stay has marks up to 2026-06-05 as well, but is still active in the class, so no last day is
    // given.
    expect(byId.stay).toMatchObject({ class_id: 'c1', lastClassMark: null });
  });
});

describe('getLearnerSchoolDays', () => {
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedClass('Bonifacio', { id: 'c2' });
    await seedLearner('c1', { id: 'ana' });
    await seedLearner('c1', { id: 'ben' });
    const dates = ['04-24', '04-27', '04-28', '04-29', '04-30', '05-04'];
    dates.push('05-05', '05-06', '05-07', '05-08', '05-11');
    for (const [n, date] of dates.entries()) {
      // Position 6 is 2026-05-05, where only ben is marked. It is still a school day of the class,
      // so ana's row for it has a null mark instead of being left out.
      await seedSession({
        id: `s${n}`,
        classId: 'c1',
        date: `2026-${date}`,
        marks: n === 6 ? { ben: P } : { ana: A },
      });
    }
    await seedSession({
      id: 'pm',
      classId: 'c1',
      date: '2026-05-04',
      start: '13:00',
      marks: { ana: P },
    });
    await seedSession({
      id: 'draft',
      classId: 'c1',
      date: '2026-05-12',
      status: 'DRAFT',
      marks: { ana: A },
    });
    // This date falls inside the asked range, but the session is c2's, so it makes no school day
    // for c1 even though ana is marked in it.
    await seedSession({ id: 'other', classId: 'c2', date: '2026-05-01', marks: { ana: A } });
  });

  it("lists the class's school days of the range and four either side, with the learner's day mark", async () => {
    // The range itself holds 05-04 and 05-05. The four days before it start at 04-27, which cuts
    // off 04-24, and the four after it end at 05-11. They are counted in school days, not calendar
    // days. 05-04 is PRESENT because the 13:00 session outweighs the absence.
    expect(await getLearnerSchoolDays('c1', 'ana', '2026-05-01', '2026-05-05')).toEqual([
      { date: '2026-04-27', dayMark: A },
      { date: '2026-04-28', dayMark: A },
      { date: '2026-04-29', dayMark: A },
      { date: '2026-04-30', dayMark: A },
      { date: '2026-05-04', dayMark: P },
      { date: '2026-05-05', dayMark: null },
      { date: '2026-05-06', dayMark: A },
      { date: '2026-05-07', dayMark: A },
      { date: '2026-05-08', dayMark: A },
      { date: '2026-05-11', dayMark: A },
    ]);
  });

  it.each<[string, string | null, string]>([
    ['', 'ana', '2026-05-01'],
    ['c1', null, '2026-05-01'],
    ['c1', 'ana', ''],
  ])('with a missing argument (%p, %p, %p) reads nothing', async (classId, learnerId, start) => {
    const prepare = jest.spyOn(rawDatabase(), 'prepare');
    expect(await getLearnerSchoolDays(classId, learnerId, start, '2026-05-05')).toEqual([]);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('finds the days through indexes', async () => {
    const plan = await planOf(() => getLearnerSchoolDays('c1', 'ana', '2026-05-01', '2026-05-05'));
    // The pattern lets through lines that are just a scan of a numbered subquery, a result the
    // statement built itself. Any other SCAN line is a table read from end to end.
    expect(plan.filter((line) => /^SCAN (?!\(subquery-\d+\)$)/.test(line))).toEqual([]);
  });
});

describe('getMonthlyAttendanceGrid: query plans', () => {
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedLearner('c1', { id: 'l1' });
    await seedSession({ id: 's1', classId: 'c1', date: DAY, marks: { l1: P } });
  });

  it.each([
    ['all subjects', undefined],
    ['one subject', 'math'],
  ])('finds sessions, marks and learners through indexes (%s)', async (_case, subjectId) => {
    const plan = await planOf(() => getMonthlyAttendanceGrid('c1', '2026-05', subjectId));
    // SQLite prints `>` and `<` in a plan for inclusive bounds too, so this text doesn't say
    // whether the ends of the range belong to it. The length of 2 is exact: one more or one fewer
    // search of the sessions by this range fails the test.
    const sessionsOfClass =
      'USING INDEX idx_attendance_sessions_class_date (class_id=? AND date>? AND date<?)';
    expect(plan.filter((line) => line.includes(sessionsOfClass))).toHaveLength(2);
    expect(plan).toContainEqual(
      expect.stringContaining('USING INDEX idx_students_class (class_id=?)'),
    );
    // Scans of the statements' own small results only, never of a table.
    // The last marked day of a learner who left: through their marks, not all marks.
    expect(plan).toContainEqual(
      expect.stringContaining('SEARCH la USING INDEX idx_attendance_logs_student (student_id=?)'),
    );
    expect(plan.filter((line) => /^SCAN (?!\(subquery-\d+\)$|g$)/.test(line))).toEqual([]);
  });
});
