import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { fixClock } from '../../test/clock';
import { useFreshDatabase } from '../../test/db';
import { withBuildSettings } from '../../test/settings';
import type { MarkNote } from '../utils/markDetail';
import { buildMonthlyGridFigures } from '../utils/monthlyGrid';
import { countRegisterDays } from '../utils/registerDays';
import { buildYearSummaryFigures } from '../utils/yearSummary';
import { getClassSessionMonths, getMonthlyAttendanceGrid, getSchoolYearRegister } from './reports';
import { archiveStudent, updateStudent } from './roster';
import { initDb } from './schema';

useFreshDatabase();
afterEach(() => jest.useRealTimers());

const MONTHS = [
  '2025-06',
  '2025-07',
  '2025-08',
  '2025-09',
  '2025-10',
  '2025-11',
  '2025-12',
  '2026-01',
  '2026-02',
  '2026-03',
  '2026-04',
  '2026-05',
];

/** Three school days a month, none in December or April (the breaks). */
const DAYS = MONTHS.filter((month) => !month.endsWith('-12') && !month.endsWith('-04')).flatMap(
  (month) => [`${month}-03`, `${month}-10`, `${month}-17`],
);

/**
 * A class over a school year: three learners all year, one enrolled in September, one
 * archived in November and one moved to another class in February; a Mathematics period
 * on each school day (some absent), and a flag ceremony without a subject on three days.
 * With `lateMarks`, some present marks are late (on one day late only in the ceremony after
 * an absent period) and some absent ones excused.
 */
async function seedYear(lateMarks = false) {
  fixClock('2025-05-20T00:00:00.000Z');
  const classId = await seedClass('Grade 7 - Rizal', { id: 'c1' });
  const otherClass = await seedClass('Grade 7 - Luna', { id: 'c2' });
  const math = await seedSubject('Mathematics', { id: 'math' });
  const ids = ['a', 'b', 'c', 'leaver', 'mover'];
  for (const [n, id] of ids.entries()) {
    await seedLearner(classId, { id, roll: `00${n}`, gender: n % 2 ? 'Female' : 'Male' });
  }
  await seedLearner(classId, {
    id: 'late',
    roll: '009',
    gender: 'Female',
    enrolledAt: '2025-09-08T00:00:00.000Z',
  });
  for (const [day, date] of DAYS.entries()) {
    const roll = ['a', 'b', 'c'];
    if (date >= '2025-09-08') roll.push('late');
    if (date < '2025-11-12') roll.push('leaver');
    if (date < '2026-02-12') roll.push('mover');
    if (date === '2025-11-12') {
      fixClock('2025-11-12T02:00:00.000Z');
      await archiveStudent('leaver');
    }
    if (date === '2026-02-17') {
      fixClock('2026-02-12T02:00:00.000Z');
      await updateStudent('mover', 'First mover Last mover', '004', 'QR-mover', otherClass);
    }
    const marks = Object.fromEntries(
      roll.map((id, n) => [id, (day + n) % 5 === 0 ? 'ABSENT' : 'PRESENT'] as const),
    );
    const notes: Record<string, Partial<MarkNote>> = {};
    for (const [n, id] of roll.entries()) {
      if (!lateMarks) break;
      if (marks[id] === 'PRESENT' && (day + n) % 4 === 1) notes[id] = { detail: 'LATE' };
      if (marks[id] === 'ABSENT' && day % 2 === 0) notes[id] = { detail: 'EXCUSED' };
    }
    await seedSession({ classId, subjectId: math, date, start: '8:00', end: '9:00', marks, notes });
  }
  for (const date of ['2025-06-20', '2026-01-23']) {
    await seedSession({ classId, date, marks: { a: 'PRESENT', b: 'ABSENT', c: 'PRESENT' } });
  }
  // B is absent from the period of the 10th of July and late for the afternoon's ceremony.
  await seedSession({
    classId,
    date: '2025-07-10',
    start: '13:00',
    end: '14:00',
    marks: { a: 'PRESENT', b: 'PRESENT', c: 'PRESENT' },
    notes: lateMarks ? { a: { detail: 'LATE' }, b: { detail: 'LATE' } } : {},
  });
  await seedSession({ classId: otherClass, date: '2026-03-03', marks: { mover: 'PRESENT' } });
  return { classId, math };
}

/** The year seeded in a register of a build with Late and Excused (its schema step taken). */
function seedYearWithLateMarks() {
  return withBuildSettings({ lateAndExcused: true }, async () => {
    await initDb();
    return seedYear(true);
  });
}

/**
 * The year's figures and the twelve monthly grids of the same register, read by a build
 * with Late and Excused on or off.
 */
async function yearAndGrids(lateAndExcused: boolean, classId: string) {
  return withBuildSettings({ lateAndExcused }, async () => ({
    year: buildYearSummaryFigures(await getSchoolYearRegister(classId, '2025-06', '2026-05')),
    grids: await Promise.all(
      MONTHS.map(async (month) =>
        buildMonthlyGridFigures(await getMonthlyAttendanceGrid(classId, month)),
      ),
    ),
  }));
}

describe('getSchoolYearRegister', () => {
  it.each([
    ['without Late and Excused', false],
    ['with Late and Excused, the tardy days as the form’s Tardy column counts them', true],
  ])(
    'gives each month the figures of that month’s grid, for every learner, %s',
    async (_, lateOn) => {
      const { classId } = await (lateOn ? seedYearWithLateMarks() : seedYear());
      const { year, grids } = await yearAndGrids(lateOn, classId);
      expect(year.months).toEqual(MONTHS);
      expect(year.hasTardy).toBe(lateOn);
      expect(year.rows.map((row) => row.learner.id).sort()).toEqual(
        ['a', 'b', 'c', 'late', 'leaver', 'mover'].sort(),
      );
      for (const [n, grid] of grids.entries()) {
        expect(year.monthSchoolDays[n]).toBe(grid.schoolDays.length);
        const gridFigures = new Map(
          grid.rows.map((row) => [
            row.learner.id,
            { ...countRegisterDays(row.cells), tardy: lateOn ? row.tardyDays : null },
          ]),
        );
        const yearFigures = new Map(
          year.rows.flatMap((row) => (row.months[n] ? [[row.learner.id, row.months[n]]] : [])),
        );
        // A month with no school days lists its learners with nothing to count.
        if (grid.schoolDays.length === 0) {
          expect([...yearFigures.values()].every((figure) => figure.schoolDays === 0)).toBe(true);
          continue;
        }
        expect(Object.fromEntries(yearFigures)).toEqual(Object.fromEntries(gridFigures));
        expect(year.monthTotals[n].present).toBe(
          grid.dailyTotals[2].perDay.reduce((sum, count) => sum + count, 0),
        );
        expect(year.monthTotals[n].tardy).toBe(
          lateOn ? grid.rows.reduce((sum, row) => sum + row.tardyDays, 0) : null,
        );
      }
      // The special events are school days of their own: 3 periods and 1 ceremony in June.
      expect(year.monthSchoolDays[0]).toBe(4);
      const late = year.rows.find((row) => row.learner.id === 'late')!;
      expect(late.months.slice(0, 3)).toEqual([null, null, null]);
      expect(late.months[3]?.schoolDays).toBe(2);
      if (lateOn) {
        // Late for the ceremony after an absent period: present that day, and tardy.
        const b = year.rows.find((row) => row.learner.id === 'b')!;
        const july = grids[1].rows.find((row) => row.learner.id === 'b')!;
        expect(july.cells[grids[1].schoolDays.indexOf('2025-07-10')]).toBe('PRESENT');
        expect(july.details[grids[1].schoolDays.indexOf('2025-07-10')]).toBe('LATE');
        expect(b.months[1]?.tardy).toBe(july.tardyDays);
        expect(year.yearTotal.tardy).toBeGreaterThan(10);
      }
    },
  );

  it('reads the day details only in a build with Late and Excused', async () => {
    const { classId } = await seedYearWithLateMarks();
    const read = (lateAndExcused: boolean) =>
      withBuildSettings({ lateAndExcused }, () =>
        getSchoolYearRegister(classId, '2025-06', '2026-05'),
      );
    const [off, on] = [await read(false), await read(true)];
    expect(off.dayMarks.every((mark) => !('detail' in mark))).toBe(true);
    expect(on.dayMarks.filter((mark) => mark.detail === 'LATE').length).toBeGreaterThan(10);
    // The year carries no remarks: only the grid's remarks column lists them.
    expect(on.dayMarks.every((mark) => !('remarks' in mark))).toBe(true);
    expect(on.dayMarks.map(({ detail: _, ...mark }) => mark)).toEqual(off.dayMarks);
  });

  it('counts one subject’s periods only, the special events left out, under a subject filter', async () => {
    const { classId, math } = await seedYear();
    const register = await getSchoolYearRegister(classId, '2025-06', '2026-05', math);
    expect(register.schoolDays).toHaveLength(DAYS.length);
    expect(register.schoolDays).not.toContain('2025-06-20');
  });

  it('offers the months that hold the class’s counted sessions', async () => {
    const { classId } = await seedYear();
    await seedSession({ classId, date: '2026-07-01', status: 'DRAFT' });
    const months = await getClassSessionMonths(classId);
    expect(months).toEqual(MONTHS.filter((month) => !['2025-12', '2026-04'].includes(month)));
  });

  it.each([
    ['no class', null, '2025-06', '2026-05'],
    ['a month that is no month', 'c1', '2025-13', '2026-05'],
    ['a last month before the first', 'c1', '2026-06', '2026-05'],
  ])('reads nothing for %s', async (_, classId, first, last) => {
    await seedYear();
    const register = await getSchoolYearRegister(classId, first, last);
    expect(register).toMatchObject({ months: [], schoolDays: [], learners: [], dayMarks: [] });
  });
});
