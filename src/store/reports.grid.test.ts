import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../test/db';
import { planOf } from '../../test/queryPlans';
import { getMonthlyAttendanceGrid } from './reports';

useFreshDatabase();

const DAY = '2026-05-04';
const P = 'PRESENT' as const;
const A = 'ABSENT' as const;

async function dayMarksOf(classId: string, month: string, subjectId?: string | null) {
  const grid = await getMonthlyAttendanceGrid(classId, month, subjectId);
  const marks = new Map(grid.dayMarks.map((m) => [`${m.studentId}@${m.date}`, m.dayMark]));
  return { grid, markOf: (id: string, date = DAY) => marks.get(`${id}@${date}`) ?? 'none' };
}

describe('getMonthlyAttendanceGrid: the day rule', () => {
  // Two counted sessions of c1 on one day (math, then science), a draft of c1 and a
  // session of c2 on the same day, whose marks must not reach c1's grid.
  beforeEach(async () => {
    await seedClass('Rizal', { id: 'c1' });
    await seedClass('Bonifacio', { id: 'c2' });
    await seedSubject('Mathematics', { id: 'math' });
    await seedSubject('Science', { id: 'sci' });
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
    await seedSession({
      id: 'd1',
      classId: 'c1',
      subjectId: 'sci',
      date: DAY,
      start: '13:00',
      status: 'DRAFT',
      marks: { draftP: P, nn: P, archUnmarked: P },
    });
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

  it('lists active learners and anyone marked in the sessions, in LRN order, in two statements', async () => {
    const prepare = jest.spyOn(rawDatabase(), 'prepare');
    const { grid } = await dayMarksOf('c1', '2026-05');
    expect(prepare).toHaveBeenCalledTimes(2);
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
    const day = (id: string, date: string, extra: object = {}) =>
      seedSession({ id, classId: 'c1', subjectId: 'math', date, marks: { l1: P }, ...extra });
    await day('before', '2026-04-30');
    await day('after', '2026-06-01');
    await day('sun31', '2026-05-31');
    await day('mon4', '2026-05-04', { subjectId: 'sci', marks: { l1: A } });
    // A locked session without marks still makes a school day; a draft does not.
    await day('sat16', '2026-05-16', { status: 'LOCKED', marks: {} });
    await day('draft20', '2026-05-20', { status: 'DRAFT' });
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

  it.each([
    ['', '2026-05'],
    [null, '2026-05'],
    ['c1', ''],
    ['c1', '2026-13'],
    ['c1', '2026-05-01'],
  ])('class %p, month %p: an empty grid without a query', async (classId, month) => {
    const prepare = jest.spyOn(rawDatabase(), 'prepare');
    expect(await getMonthlyAttendanceGrid(classId, month)).toEqual({
      schoolDays: [],
      learners: [],
      dayMarks: [],
    });
    expect(prepare).not.toHaveBeenCalled();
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
    const sessionsOfClass =
      'USING INDEX idx_attendance_sessions_class_date (class_id=? AND date>? AND date<?)';
    expect(plan.filter((line) => line.includes(sessionsOfClass))).toHaveLength(2);
    expect(plan).toContainEqual(
      expect.stringContaining('USING INDEX idx_students_class (class_id=?)'),
    );
    expect(plan.filter((line) => line.startsWith('SCAN'))).toEqual([]);
  });
});
