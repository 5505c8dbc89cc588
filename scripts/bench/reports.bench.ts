/**
 * Times the report queries against the same SQL run straight on the engine, over five
 * school years, and prints each query's plan with and without the start-up indexes.
 * Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import {
  getClassSummaryReport,
  getDailySessionsList,
  getHistoricalStudentsByClass,
  getHistoricalSubjectsByClass,
  getLearnerReport,
} from '../../src/store/reports';
import { initDb, START_UP_INDEXES } from '../../src/store/schema';
import { getAttendanceSessions } from '../../src/store/sessions';
import { measure, printTable, withinBudget, type Measure } from './measure';
import { FIVE_YEARS, ONE_YEAR, schoolDays, seedRegister } from './seed';

const COUNTED = "('COMPLETED', 'EDITED', 'LOCKED')";

// The statements the store runs, written out again so the engine can run them bare.
const SQL = {
  subjects: `SELECT DISTINCT subj.id, subj.name, subj.code, subj.is_archived, subj.created_at
     FROM subjects subj
     LEFT JOIN class_schedules cs ON cs.subject_id = subj.id AND cs.class_id = ?
     LEFT JOIN attendance_sessions s ON s.subject_id = subj.id AND s.class_id = ?
     WHERE cs.id IS NOT NULL OR s.id IS NOT NULL
     ORDER BY subj.is_archived ASC, subj.name ASC`,
  learners: `SELECT DISTINCT st.id, st.name, st.roll_number, st.is_archived, st.last_name, st.first_name,
            st.middle_initial, st.gender
     FROM students st
     WHERE st.class_id = ?
       AND (st.is_archived = 0
            OR (st.is_archived = 1
                AND EXISTS (SELECT 1 FROM attendance_logs al WHERE al.student_id = st.id)))
     ORDER BY st.roll_number ASC, st.name ASC`,
  daily: `SELECT s.id, s.start_time, s.end_time, s.mode, s.status,
            COALESCE(subj.name, 'No Subject') AS subjectName, subj.code AS subjectCode
     FROM attendance_sessions s
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.class_id = ? AND s.date = ? AND s.status IN ${COUNTED}
     ORDER BY s.start_time ASC`,
  classSummary: `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, s.mode, s.status,
            COALESCE(subj.name, 'No Subject') AS subjectName, subj.code AS subjectCode,
            COALESCE(SUM(CASE WHEN al.status = 'PRESENT' THEN 1 ELSE 0 END), 0) AS presentCount,
            COALESCE(SUM(CASE WHEN al.status = 'ABSENT' THEN 1 ELSE 0 END), 0) AS absentCount
     FROM attendance_sessions s
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE s.class_id = ? AND s.date >= ? AND s.date <= ? AND s.status IN ${COUNTED}
     GROUP BY s.id
     ORDER BY s.date DESC, s.start_time DESC`,
  learnerReport: `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, COALESCE(subj.name, 'No Subject') AS subjectName,
            al.status AS attendanceStatus
     FROM attendance_logs al
     INNER JOIN attendance_sessions s ON s.id = al.session_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.class_id = ? AND al.student_id = ? AND s.date >= ? AND s.date <= ?
       AND s.status IN ${COUNTED}
     ORDER BY s.date DESC, s.start_time DESC`,
  sessionList: `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, s.mode, s.status, s.created_at AS createdAt,
            s.updated_at AS updatedAt, c.name AS className, subj.name AS subjectName,
            COALESCE(SUM(CASE WHEN al.status = 'PRESENT' THEN 1 ELSE 0 END), 0) AS presentCount,
            COALESCE(SUM(CASE WHEN al.status = 'ABSENT' THEN 1 ELSE 0 END), 0) AS absentCount
     FROM attendance_sessions s
     LEFT JOIN classes c ON c.id = s.class_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE s.status IN ('COMPLETED', 'EDITED')
     GROUP BY s.id
     ORDER BY s.created_at DESC`,
};

type Query = { name: string; sql: string; params: string[] };

function planLines({ sql, params }: Query): string[] {
  const rows = rawDatabase().prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as {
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

it('keeps the report store close to direct SQL over five school years', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  const { lastDay } = seedRegister(FIVE_YEARS);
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

  const queries: Query[] = [
    { name: 'getHistoricalSubjectsByClass', sql: SQL.subjects, params: [classId, classId] },
    { name: 'getHistoricalStudentsByClass', sql: SQL.learners, params: [classId] },
    { name: 'getDailySessionsList', sql: SQL.daily, params: [classId, dailyDay] },
    {
      name: 'getClassSummaryReport',
      sql: SQL.classSummary,
      params: [classId, yearStart, yearEnd],
    },
    {
      name: 'getLearnerReport',
      sql: SQL.learnerReport,
      params: [classId, learnerId, yearStart, yearEnd],
    },
    { name: 'getAttendanceSessions', sql: SQL.sessionList, params: [] },
  ];
  const [subjects, learners, daily, classSummary, learnerReport, sessionList] = queries;
  const direct = (query: Query) => () => db.prepare(query.sql).all(query.params);

  const store: [Query, () => Promise<unknown[]>][] = [
    [subjects, () => getHistoricalSubjectsByClass(classId)],
    [learners, () => getHistoricalStudentsByClass(classId)],
    [daily, () => getDailySessionsList(classId, dailyDay)],
    [classSummary, () => getClassSummaryReport(classId, yearStart, yearEnd)],
    [learnerReport, () => getLearnerReport(classId, learnerId, yearStart, yearEnd)],
    [sessionList, getAttendanceSessions],
  ];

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

  // No report of one class or one learner reads a whole table of sessions or marks.
  const oneClassOrLearner = [subjects, learners, daily, classSummary, learnerReport];
  for (const query of oneClassOrLearner) {
    expect(planLines(query).filter((line) => /^SCAN (al|s|st|cs)\b/.test(line))).toEqual([]);
  }

  printPlans('Query plans with the start-up indexes:', queries);
  for (const { name } of START_UP_INDEXES) db.exec(`DROP INDEX ${name}`);
  printPlans('Query plans without them:', queries);

  printTable(measures);
  expect(measures.filter((m) => !withinBudget(m)).map((m) => m.name)).toEqual([]);
});
