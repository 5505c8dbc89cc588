/**
 * Times the school year summary of one class over ten months of a five-year register: the
 * store's one read of the year against the same SQL run straight on the engine (the very
 * statements the store sent, recorded on a first call), and the year's figures made from it.
 * Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { statementsOf } from '../../test/queryPlans';
import { getSchoolYearRegister } from '../../src/store/reports';
import { initDb } from '../../src/store/schema';
import { buildYearSummaryFigures } from '../../src/utils/yearSummary';
import { measure, median, printTable, withinBudget } from './measure';
import { FIVE_YEARS, LEARNERS_PER_CLASS, seedRegister } from './seed';

const CLASS_ID = 'class-0';
// Ten months of the register's second school year.
const FIRST_MONTH = '2026-06';
const LAST_MONTH = '2027-03';
const FIGURES_BUDGET_MS = 50;

it('reads a class’s school year in one store call close to direct SQL over five school years', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const db = rawDatabase();
  const run = () => getSchoolYearRegister(CLASS_ID, FIRST_MONTH, LAST_MONTH);

  const statements = await statementsOf(run);
  const direct = () =>
    statements.map(({ sql, params }) => db.prepare(sql).all(...(params as never[])));

  // Both sides must read the same rows, or the comparison means nothing.
  const register = await run();
  const [days, learners] = direct() as [{ studentId: string | null }[], unknown[]];
  expect(register.learners).toEqual(learners);
  expect(register.learners).toHaveLength(LEARNERS_PER_CLASS);
  expect(register.dayMarks).toHaveLength(days.filter((row) => row.studentId !== null).length);
  expect(register.months).toHaveLength(10);

  const store = await measure(
    `getSchoolYearRegister (${register.schoolDays.length} days × ${register.learners.length})`,
    run,
    direct,
  );
  const times: number[] = [];
  for (let n = 0; n < 60; n++) {
    const start = performance.now();
    buildYearSummaryFigures(register);
    if (n >= 10) times.push(performance.now() - start);
  }
  const figuresMs = median(times);
  printTable([store]);
  process.stdout.write(
    `school year figures, ${register.learners.length} learners × ${register.months.length} months (${register.dayMarks.length} day marks): median ${figuresMs.toFixed(3)} ms (budget ${FIGURES_BUDGET_MS} ms)\n\n`,
  );
  // One read of the year, whatever its months: its day marks and its learners.
  expect(statements).toHaveLength(2);
  expect(withinBudget(store)).toBe(true);
  expect(figuresMs).toBeLessThan(FIGURES_BUDGET_MS);
});
