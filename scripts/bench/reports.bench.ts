/**
 * Times the report queries against the same SQL run straight on the engine, over five
 * school years, and prints each query's plan with and without the start-up indexes.
 * The direct side runs the very statements the store sent, recorded on a first call.
 * Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { statementsOf } from '../../test/queryPlans';
import {
  getClassSummaryReport,
  getDailySessionsList,
  getHistoricalStudentsByClass,
  getHistoricalSubjectsByClass,
  getLearnerReport,
} from '../../src/store/reports';
import { initDb, START_UP_INDEXES } from '../../src/store/schema';
import { getAttendanceSessionPage, ALL_HISTORY } from '../../src/store/history';
import { getAttendanceSessions } from '../../src/store/sessions';
import { measure, printTable, withinBudget, type Measure } from './measure';
import { isLateAndExcusedEnabled } from '../../src/settings';
import { useBuildSettings } from '../../test/settings';
import { FIVE_YEARS, ONE_YEAR, schoolDays, seedMarkDetails, seedRegister } from './seed';

type Query = { name: string; sql: string; params: unknown[] };

function planLines({ sql, params }: Query): string[] {
  const rows = rawDatabase()
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...(params as never[])) as {
    detail: string;
  }[];
  return rows.map((row) => row.detail);
}

function printPlans(title: string, queries: Query[]): void {
  const text = queries
    .map(
      (query) =>
        `  ${query.name}\n${planLines(query)
          .map((line) => `    ${line}`)
          .join('\n')}`,
    )
    .join('\n');
  process.stdout.write(`\n${title}\n${text}\n`);
}

/** Seeds five school years (with Late and Excused on, some of each) and times every query. */
async function benchReportQueries(): Promise<void> {
  pointDatabaseAt(':memory:');
  await initDb();
  const { lastDay } = seedRegister(FIVE_YEARS);
  if (isLateAndExcusedEnabled()) seedMarkDetails();
  const db = rawDatabase();
  const counts = db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM attendance_sessions) AS sessions, (SELECT COUNT(*) FROM attendance_logs) AS marks',
    )
    .get() as { sessions: number; marks: number };

  // The last school year of the register, for class 0 and its first learner.
  const days = schoolDays(FIVE_YEARS);
  const [yearStart, yearEnd] = [days[FIVE_YEARS - ONE_YEAR], lastDay];
  const classId = 'class-0';
  const learnerId = 'stud-0-0';
  const dailyDay = (
    db
      .prepare('SELECT MAX(date) AS date FROM attendance_sessions WHERE class_id = ?')
      .get(classId) as { date: string }
  ).date;
  process.stdout.write(
    `\nseeded ${counts.sessions} sessions, ${counts.marks} marks; one school year = ${yearStart} to ${yearEnd}\n`,
  );

  const operations: [name: string, run: () => Promise<unknown[]>][] = [
    ['getHistoricalSubjectsByClass', () => getHistoricalSubjectsByClass(classId)],
    ['getHistoricalStudentsByClass', () => getHistoricalStudentsByClass(classId)],
    ['getDailySessionsList', () => getDailySessionsList(classId, dailyDay)],
    ['getClassSummaryReport', () => getClassSummaryReport(classId, yearStart, yearEnd)],
    ['getLearnerReport', () => getLearnerReport(classId, learnerId, yearStart, yearEnd)],
    ['getAttendanceSessions', getAttendanceSessions],
    ['getAttendanceSessionPage', () => getAttendanceSessionPage(ALL_HISTORY, null, 50)],
  ];
  const store: [Query, () => Promise<unknown[]>][] = [];
  for (const [name, run] of operations) {
    const statements = await statementsOf(run);
    expect(statements).toHaveLength(1);
    store.push([{ name, ...statements[0] }, run]);
  }
  const queries = store.map(([query]) => query);
  const direct = (query: Query) => () => db.prepare(query.sql).all(...(query.params as never[]));

  // Both sides must read the same, non-empty rows, or the comparison means nothing.
  for (const [query, run] of store) {
    const rows = await run();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(direct(query)());
  }

  const measures: Measure[] = [];
  for (const [query, run] of store) {
    const rows = direct(query)().length;
    measures.push(await measure(`${query.name} (${rows} rows)`, run, direct(query)));
  }

  // No report of one class or one learner reads a whole table of sessions or marks; the
  // history lists walk every session in its order.
  const lists = ['getAttendanceSessions', 'getAttendanceSessionPage'];
  for (const query of queries.filter(({ name }) => !lists.includes(name))) {
    expect(planLines(query).filter((line) => /^SCAN (al|s|st|cs)\b/.test(line))).toEqual([]);
  }

  printPlans('Query plans with the start-up indexes:', queries);
  for (const { name } of START_UP_INDEXES) db.exec(`DROP INDEX ${name}`);
  printPlans('Query plans without them:', queries);

  printTable(measures);
  expect(measures.filter((m) => !withinBudget(m)).map((m) => m.name)).toEqual([]);
}

it('keeps the report store close to direct SQL over five school years', benchReportQueries);

describe('with Late and Excused on', () => {
  useBuildSettings({ lateAndExcused: true });

  it(
    'keeps the report store, late and excused counted, close to direct SQL over five school years',
    benchReportQueries,
  );
});
