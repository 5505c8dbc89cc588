/**
 * Times the session and dashboard store against the same SQL run straight on the
 * engine, over one school year of data and over five: the statements the store sent,
 * recorded on a first call. Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { statementsOf } from '../../test/queryPlans';
import { getTodayDashboardData } from '../../src/store/dashboard';
import { initDb } from '../../src/store/schema';
import {
  checkExistingSession,
  getAttendanceSessions,
  getSessionSummary,
  marksChanged,
  saveQuickAttendanceSession,
  updateAttendanceSessionLogs,
  type AttendanceMarks,
  type MarkStatus,
} from '../../src/store/sessions';
import { weekdayToken } from '../../src/utils/format';
import { measure, printTable, withinBudget, type Measure } from './measure';
import {
  CLASSES,
  FIVE_YEARS,
  LEARNERS_PER_CLASS,
  ONE_YEAR,
  PERIODS_PER_DAY,
  seedRegister,
} from './seed';

type Statement = { sql: string; params: unknown[] };

/** Runs statements straight on the engine, each prepared afresh as a bare call would. */
function runDirectly(statements: readonly Statement[]): unknown[] {
  const db = rawDatabase();
  return statements.map(({ sql, params }) => {
    const statement = db.prepare(sql);
    return statement.reader ? statement.all(...params) : statement.run(...params);
  });
}

/** The five values of each mark row, as the store binds them. */
function markRowValues(sessionId: string, marks: AttendanceMarks): unknown[] {
  return Array.from(marks).flatMap(([studentId, status]) => [
    `log-${sessionId}-${studentId}`,
    sessionId,
    studentId,
    status,
    new Date().toISOString(),
  ]);
}

it.each([
  ['one school year', ONE_YEAR],
  ['five school years', FIVE_YEARS],
])('keeps the store close to direct SQL over %s', async (label, schoolDays) => {
  pointDatabaseAt(':memory:');
  await initDb();
  const { lastDay, lastDaySessionId } = seedRegister(schoolDays);
  const db = rawDatabase();
  const counts = db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM attendance_sessions) AS sessions, (SELECT COUNT(*) FROM attendance_logs) AS marks',
    )
    .get() as { sessions: number; marks: number };
  process.stdout.write(
    `\n${label}: ${CLASSES} classes × ${LEARNERS_PER_CLASS} learners, ${counts.sessions} sessions, ${counts.marks} marks; today = ${lastDay} (${weekdayToken(lastDay)})\n`,
  );

  const weekday = weekdayToken(lastDay);
  const measures: Measure[] = [];

  // The direct side of a read runs the very statements the store sent on a first call.
  const [slotsRead, sessionsRead, genderStatsRead] = await statementsOf(() =>
    getTodayDashboardData(lastDay, weekday),
  );
  const directDashboard = () => {
    const [slots, sessions, genderStats] = runDirectly([
      slotsRead,
      sessionsRead,
      genderStatsRead,
    ]) as [{ days_of_week: string | null }[], unknown[], unknown[]];
    const schedules = slots.filter((slot) =>
      slot.days_of_week?.split(',').some((day) => day.trim() === weekday),
    );
    return { schedules, sessions, genderStats };
  };
  const summaryReads = await statementsOf(() => getSessionSummary(lastDaySessionId));
  const directSummary = () => {
    const [[head], learners] = runDirectly(summaryReads) as [unknown[], unknown[]];
    return { head, learners };
  };
  const slot = db
    .prepare(
      'SELECT class_id, subject_id, date, start_time, end_time FROM attendance_sessions WHERE id = ?',
    )
    .get(lastDaySessionId) as Record<string, string>;
  const slotValues = [
    slot.class_id,
    slot.subject_id,
    slot.date,
    slot.start_time,
    slot.end_time,
  ] as const;
  const existingReads = await statementsOf(() => checkExistingSession(...slotValues));
  const directExisting = () => (runDirectly(existingReads)[0] as unknown[])[0] ?? null;
  const listReads = await statementsOf(getAttendanceSessions);
  const directList = () => runDirectly(listReads)[0];
  expect([summaryReads, existingReads, listReads].map((statements) => statements.length)).toEqual([
    2, 1, 1,
  ]);

  // Both sides must read the same rows, or the comparison means nothing.
  const dashboard = directDashboard();
  expect(dashboard.schedules).toHaveLength(PERIODS_PER_DAY);
  expect(await getTodayDashboardData(lastDay, weekday)).toEqual(dashboard);
  const summary = await getSessionSummary(lastDaySessionId);
  const listed = [
    ...summary.presentLearners,
    ...summary.absentLearners,
    ...summary.notOnRollLearners,
  ];
  expect(listed.map((l) => l.id).sort()).toEqual(
    (directSummary().learners as { id: string }[]).map((l) => l.id).sort(),
  );
  expect(await getAttendanceSessions()).toEqual(directList());
  expect(await checkExistingSession(...slotValues)).toEqual(directExisting());

  measures.push(
    await measure(
      'getTodayDashboardData',
      () => getTodayDashboardData(lastDay, weekday),
      directDashboard,
    ),
  );
  measures.push(
    await measure(
      'getSessionSummary (45 learners)',
      () => getSessionSummary(lastDaySessionId),
      directSummary,
    ),
  );
  measures.push(
    await measure(
      'checkExistingSession',
      () => checkExistingSession(...slotValues),
      directExisting,
    ),
  );
  measures.push(
    await measure(
      `getAttendanceSessions (${counts.sessions} rows)`,
      getAttendanceSessions,
      directList,
    ),
  );

  // Each run commits a fresh draft of class 0, dated outside the year read above.
  const learnerIds = (
    db.prepare("SELECT id FROM students WHERE class_id = 'class-0'").all() as {
      id: string;
    }[]
  ).map((row) => row.id);
  const insertDraft = db.prepare(
    `INSERT INTO attendance_sessions (id, class_id, subject_id, date, start_time, end_time, mode, status, created_at)
     VALUES (?, 'class-0', 'subj-0', '2024-01-01', '07:00', '07:50', 'QUICK', 'DRAFT', '2024-01-01T07:00:00.000Z')`,
  );
  let draftId = '';
  let drafts = 0;
  const nextDraft = () => {
    draftId = `sess-bench-${++drafts}`;
    insertDraft.run(draftId);
  };
  const marks: AttendanceMarks = new Map(
    learnerIds.map((id, n) => [id, n % 7 === 0 ? 'ABSENT' : 'PRESENT']),
  );
  // A write's direct side runs the store's own statements (their text recorded on a first
  // call) with the values of its run.
  nextDraft();
  const [insertMarks, complete] = (
    await statementsOf(() => saveQuickAttendanceSession(draftId, 'class-0', marks))
  ).map((statement) => statement.sql);
  measures.push(
    await measure(
      `saveQuickAttendanceSession (${marks.size} marks)`,
      () => saveQuickAttendanceSession(draftId, 'class-0', marks),
      () => {
        db.exec('BEGIN');
        runDirectly([
          { sql: insertMarks, params: markRowValues(draftId, marks) },
          { sql: complete, params: [draftId] },
        ]);
        db.exec('COMMIT');
      },
      nextDraft,
    ),
  );
  const committed = db
    .prepare(
      "SELECT COUNT(*) AS n FROM attendance_sessions WHERE id LIKE 'sess-bench-%' AND status = 'COMPLETED'",
    )
    .get() as { n: number };
  expect(committed.n).toBe(drafts);

  // Each run flips one learner of the last session, so every edit has a change to store.
  // An edit that changes nothing only reads the stored marks.
  const [storedMarks] = await statementsOf(() =>
    updateAttendanceSessionLogs(lastDaySessionId, new Map()),
  );
  const readMarks = (): AttendanceMarks =>
    new Map(
      (
        runDirectly([{ sql: storedMarks.sql, params: [lastDaySessionId] }])[0] as {
          id: string;
          status: MarkStatus;
        }[]
      ).map((row) => [row.id, row.status]),
    );
  let edit: AttendanceMarks = new Map();
  const flipOne = () => {
    edit = readMarks();
    const [first] = edit.keys();
    edit.set(first, edit.get(first) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
  };
  flipOne();
  const editStatements = await statementsOf(() =>
    updateAttendanceSessionLogs(lastDaySessionId, edit),
  );
  expect(editStatements.map((statement) => statement.sql)[0]).toBe(storedMarks.sql);
  const [, upsertMarks, edited] = editStatements.map((statement) => statement.sql);
  expect(editStatements).toHaveLength(3);
  measures.push(
    await measure(
      `updateAttendanceSessionLogs (${LEARNERS_PER_CLASS} marks)`,
      () => updateAttendanceSessionLogs(lastDaySessionId, edit),
      () => {
        const editedAt = new Date().toISOString();
        db.exec('BEGIN');
        if (marksChanged(readMarks(), edit)) {
          runDirectly([
            { sql: upsertMarks, params: markRowValues(lastDaySessionId, edit) },
            { sql: edited, params: [editedAt, lastDaySessionId] },
          ]);
        }
        db.exec('COMMIT');
      },
      flipOne,
    ),
  );
  expect(readMarks()).toEqual(edit);

  printTable(measures);
  expect(measures.filter((m) => !withinBudget(m)).map((m) => m.name)).toEqual([]);
});
