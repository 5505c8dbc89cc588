/**
 * Times the monthly grid of one class and month against the same SQL run straight on the
 * engine, over five school years. The direct side runs the very statements the store
 * sent, recorded on a first call. Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { queryPlan, statementsOf } from '../../test/queryPlans';
import { getMonthlyAttendanceGrid } from '../../src/store/reports';
import { initDb } from '../../src/store/schema';
import { measure, printTable, withinBudget } from './measure';
import { FIVE_YEARS, LEARNERS_PER_CLASS, seedRegister } from './seed';

const CLASS_ID = 'class-0';
// A month in the register's third year.
const MONTH = '2027-03';

it('keeps the monthly grid close to direct SQL over five school years', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const db = rawDatabase();
  const run = () => getMonthlyAttendanceGrid(CLASS_ID, MONTH);

  const statements = await statementsOf(run);
  const direct = () =>
    statements.map(({ sql, params }) => db.prepare(sql).all(...(params as never[])));

  // Both sides must read the same rows, or the comparison means nothing.
  const grid = await run();
  const [days, learners] = direct() as [{ studentId: string | null }[], unknown[]];
  expect(grid.learners).toEqual(learners);
  expect(grid.learners).toHaveLength(LEARNERS_PER_CLASS);
  expect(grid.dayMarks).toHaveLength(days.filter((row) => row.studentId !== null).length);
  expect(grid.schoolDays.length).toBeGreaterThan(10);

  const result = await measure(
    `getMonthlyAttendanceGrid (${grid.schoolDays.length} days × ${grid.learners.length})`,
    run,
    direct,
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
  printTable([result]);
  expect(statements).toHaveLength(2);
  expect(withinBudget(result)).toBe(true);
});
