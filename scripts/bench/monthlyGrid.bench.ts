/**
 * Times the monthly grid of one class and month over five school years: the store against
 * the same SQL run straight on the engine (the very statements the store sent, recorded on
 * a first call); the figures (who counts each day, the totals, five absences in a row)
 * against the same counts made directly on the rows; and the printed form's page for 45
 * learners by 23 school days. Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { rollMonth } from '../../test/monthlyGridFixture';
import { SAMPLE_DETAILS } from '../../test/schoolDetailsFixture';
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { queryPlan, statementsOf } from '../../test/queryPlans';
import { getMonthlyAttendanceGrid } from '../../src/store/reports';
import { initDb } from '../../src/store/schema';
import { buildMonthlyFormPage } from '../../src/utils/monthlyFormPage';
import {
  buildMonthlyGridFigures,
  type GridLearner,
  type MonthlyAttendanceGrid,
} from '../../src/utils/monthlyGrid';
import { localDateOfStamp } from '../../src/utils/registerDays';
import { measure, median, printTable, rowsNaming, withinBudget } from './measure';
import { isLateAndExcusedEnabled } from '../../src/settings';
import { useBuildSettings } from '../../test/settings';
import { FIVE_YEARS, LEARNERS_PER_CLASS, seedMarkDetails, seedRegister } from './seed';

const CLASS_ID = 'class-0';
// A month in the register's third year.
const MONTH = '2027-03';

/**
 * The figures counted straight from the rows in plain loops: each learner's days on the
 * register, the present learners per day, the enrolment counts and runs of five absences.
 */
function figuresDirectly(grid: MonthlyAttendanceGrid) {
  const scanDays = [...grid.daysBefore, ...grid.schoolDays, ...grid.daysAfter];
  const marks = new Map<string, string>();
  for (const mark of grid.dayMarks) marks.set(`${mark.studentId}|${mark.date}`, mark.dayMark);
  const perDay = grid.schoolDays.map(() => 0);
  let first = 0;
  let end = 0;
  let streaks = 0;
  const last = grid.schoolDays.length - 1;
  grid.learners.forEach((learner: GridLearner) => {
    const from = localDateOfStamp(learner.created_at);
    const until = learner.is_archived === 1 ? localDateOfStamp(learner.updated_at) : null;
    grid.schoolDays.forEach((date, day) => {
      const mark = marks.get(`${learner.id}|${date}`);
      const onRegister =
        mark !== undefined || ((!from || from <= date) && (!until || date <= until));
      if (mark === 'PRESENT') perDay[day]++;
      if (onRegister && day === 0) first++;
      if (onRegister && day === last) end++;
    });
    let run = 0;
    for (const date of scanDays) {
      run = marks.get(`${learner.id}|${date}`) === 'ABSENT' ? run + 1 : 0;
      if (run === 5) streaks++;
    }
  });
  return { perDay, first, end, streaks };
}

async function benchMonthlyGrid(): Promise<void> {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  if (isLateAndExcusedEnabled()) seedMarkDetails();
  const db = rawDatabase();
  const run = () => getMonthlyAttendanceGrid(CLASS_ID, MONTH);

  const statements = await statementsOf(run);
  const direct = () =>
    statements.map(({ sql, params }) => db.prepare(sql).all(...(params as never[])));

  // Both sides must read the same rows, or the comparison means nothing.
  const grid = await run();
  const results = direct();
  const days = rowsNaming<{ studentId: string | null }>(statements, results, 'AS dayMark');
  const learners = rowsNaming(statements, results, 'lastClassMark');
  expect(grid.learners).toEqual(learners);
  expect(grid.learners).toHaveLength(LEARNERS_PER_CLASS);
  expect(grid.dayMarks).toHaveLength(days.filter((row) => row.studentId !== null).length);
  expect(grid.schoolDays.length).toBeGreaterThan(10);
  expect(grid.daysBefore).toHaveLength(4);

  const store = await measure(
    `getMonthlyAttendanceGrid (${grid.schoolDays.length} days × ${grid.learners.length})`,
    run,
    direct,
  );
  // The figures and the same counts made directly must agree before they are timed.
  const figures = buildMonthlyGridFigures(grid);
  const counted = figuresDirectly(grid);
  expect(figures.dailyTotals[2].perDay).toEqual(counted.perDay);
  expect([figures.summary.enrolmentFirstDay, figures.summary.registeredAtEnd]).toEqual([
    counted.first,
    counted.end,
  ]);
  const figuresTimed = await measure(
    'buildMonthlyGridFigures (register, 5 in a row)',
    async () => buildMonthlyGridFigures(grid),
    () => figuresDirectly(grid),
  );

  process.stdout.write(
    `\nmonthly grid of ${CLASS_ID} for ${MONTH}: ${statements.length} statements issued, ${grid.dayMarks.length} day marks\n${statements
      .map(
        (statement, n) =>
          `  statement ${n + 1}\n${queryPlan(statement)
            .map((line) => `    ${line}`)
            .join('\n')}`,
      )
      .join('\n')}\n`,
  );
  printTable([store, figuresTimed]);
  expect(statements).toHaveLength(3);
  expect(withinBudget(store)).toBe(true);
  expect(figuresTimed.store).toBeLessThanOrEqual(figuresTimed.direct * 1.5);
}

it(
  'keeps the monthly grid close to direct SQL and direct counting over five school years',
  benchMonthlyGrid,
);

describe('with Late and Excused on', () => {
  useBuildSettings({ lateAndExcused: true });

  it('keeps the monthly grid, tardy days and reasons read, close to direct SQL', benchMonthlyGrid);
});

it('builds the printed form for 45 learners × 23 school days in under 50 ms', () => {
  const figures = buildMonthlyGridFigures(rollMonth(45, 23));
  const input = {
    figures,
    details: SAMPLE_DETAILS,
    month: '2026-05',
    subjectLabel: 'All Subjects',
    paper: 'A4' as const,
  };
  const times: number[] = [];
  for (let n = 0; n < 60; n++) {
    const start = performance.now();
    buildMonthlyFormPage(input);
    if (n >= 10) times.push(performance.now() - start);
  }
  const ms = median(times);
  process.stdout.write(
    `\nprinted form page, 45 learners × 23 days: median ${ms.toFixed(3)} ms, worst ${Math.max(...times).toFixed(3)} ms (budget 50 ms)\n\n`,
  );
  expect(Math.max(...times)).toBeLessThan(50);
});
