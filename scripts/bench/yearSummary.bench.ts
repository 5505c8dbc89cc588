/**
 * Times the school year summary of one class over ten months of a five-year register: the
 * store's one read of the year against the same SQL run straight on the engine (the very
 * statements the store sent, recorded on a first call), and the year's figures made from it;
 * again with Late and Excused on, the day details read and the tardy days counted. Run with
 * `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { statementsOf } from '../../test/queryPlans';
import { getLearnerSchoolDays, getSchoolYearRegister } from '../../src/store/reports';
import { initDb } from '../../src/store/schema';
import { buildYearSummaryFigures } from '../../src/utils/yearSummary';
import { isLateAndExcusedEnabled } from '../../src/settings';
import { useBuildSettings } from '../../test/settings';
import { measure, median, printTable, rowsNaming, withinBudget } from './measure';
import { FIVE_YEARS, LEARNERS_PER_CLASS, seedMarkDetails, seedRegister } from './seed';

const CLASS_ID = 'class-0';
// Ten months of the register's second school year.
const FIRST_MONTH = '2026-06';
const LAST_MONTH = '2027-03';
const FIGURES_BUDGET_MS = 50;

async function benchSchoolYear(): Promise<void> {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const withDetails = isLateAndExcusedEnabled();
  if (withDetails) seedMarkDetails();
  const db = rawDatabase();
  const run = () => getSchoolYearRegister(CLASS_ID, FIRST_MONTH, LAST_MONTH);

  const statements = await statementsOf(run);
  const direct = () =>
    statements.map(({ sql, params }) => db.prepare(sql).all(...(params as never[])));

  // Both sides must read the same rows, or the comparison means nothing.
  const register = await run();
  const results = direct();
  const days = rowsNaming<{ studentId: string | null }>(statements, results, 'AS dayMark');
  const learners = rowsNaming(statements, results, 'lastClassMark');
  expect(register.learners).toEqual(learners);
  expect(register.learners).toHaveLength(LEARNERS_PER_CLASS);
  expect(register.dayMarks).toHaveLength(days.filter((row) => row.studentId !== null).length);
  expect(register.months).toHaveLength(10);
  expect(register.dayMarks.some((mark) => mark.detail === 'LATE')).toBe(withDetails);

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
  // The Learner report's months: one learner's school days of the same months.
  const learnerRun = () =>
    getLearnerSchoolDays(CLASS_ID, 'stud-0-0', `${FIRST_MONTH}-01`, `${LAST_MONTH}-31`);
  const learnerStatements = await statementsOf(learnerRun);
  const learnerDirect = () =>
    learnerStatements.map(({ sql, params }) => db.prepare(sql).all(...(params as never[])));
  const learnerDays = await learnerRun();
  expect(learnerDays).toEqual(learnerDirect().at(-1));
  expect(learnerDays.some((day) => day.detail === 'LATE')).toBe(withDetails);
  const learner = await measure(
    `getLearnerSchoolDays (${learnerDays.length} days)`,
    learnerRun,
    learnerDirect,
  );

  const figures = buildYearSummaryFigures(register);
  expect(figures.hasTardy).toBe(withDetails);
  if (withDetails) expect(figures.yearTotal.tardy).toBeGreaterThan(0);
  printTable([store, learner]);
  process.stdout.write(
    `school year figures${withDetails ? ' with Late and Excused' : ''}, ${register.learners.length} learners × ${register.months.length} months (${register.dayMarks.length} day marks): median ${figuresMs.toFixed(3)} ms (budget ${FIGURES_BUDGET_MS} ms)\n\n`,
  );
  // One read of the year, whatever its months: its day marks and its learners.
  expect(statements).toHaveLength(2);
  expect(withinBudget(store)).toBe(true);
  expect(withinBudget(learner)).toBe(true);
  expect(figuresMs).toBeLessThan(FIGURES_BUDGET_MS);
}

it(
  'reads a class’s school year in one store call close to direct SQL over five school years',
  benchSchoolYear,
);

describe('with Late and Excused on', () => {
  useBuildSettings({ lateAndExcused: true });

  it(
    'reads the school year with its day details, tardy days counted, close to direct SQL',
    benchSchoolYear,
  );
});
