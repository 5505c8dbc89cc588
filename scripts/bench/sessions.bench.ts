/**
 * Times the session and dashboard store against the same SQL run straight on the
 * engine, over one school year of data and over five. Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { getTodayDashboardData } from '../../src/store/dashboard';
import { initDb } from '../../src/store/schema';
import {
  checkExistingSession,
  getAttendanceSessions,
  getSessionSummary,
  marksChanged,
  saveQuickAttendanceSession,
  updateAttendanceSessionLogs,
  UNKNOWN_LEARNER_NAME,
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

// The statements the store runs, written out again so the engine can run them bare.
// The run checks that both sides return the same rows.
const SQL = {
  slots: `SELECT cs.id, cs.class_id, cs.subject_id, cs.start_time, cs.end_time, cs.days_of_week,
            subj.name AS subjectName, subj.code AS subjectCode, c.name AS className
     FROM class_schedules cs
     INNER JOIN subjects subj ON subj.id = cs.subject_id
     INNER JOIN classes c ON c.id = cs.class_id
     WHERE cs.is_archived = 0 AND subj.is_archived = 0 AND c.is_archived = 0
     ORDER BY cs.start_time ASC`,
  sessions: `SELECT id, date, class_id, subject_id, start_time, end_time, status
     FROM attendance_sessions
     WHERE date = ?`,
  genderStats: `SELECT al.session_id, st.gender, al.status, COUNT(*) AS count
     FROM attendance_logs al
     INNER JOIN students st ON st.id = al.student_id
     WHERE al.session_id IN (SELECT id FROM attendance_sessions WHERE date = ?)
     GROUP BY al.session_id, st.gender, al.status`,
  existing: `SELECT * FROM attendance_sessions
     WHERE class_id = ? AND subject_id = ? AND date = ? AND start_time = ? AND end_time = ?
       AND status IN ('COMPLETED', 'EDITED', 'LOCKED')
     LIMIT 1`,
  summaryHead: `SELECT s.id, s.class_id, s.date, s.mode, s.start_time, s.end_time, s.status,
            s.created_at, s.updated_at, c.name AS className,
            COALESCE(subj.name, c.subject, '') AS subjectName
     FROM attendance_sessions s
     INNER JOIN classes c ON c.id = s.class_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.id = ?`,
  summaryLearners: `SELECT al.student_id AS id, COALESCE(st.name, ?) AS name, st.roll_number,
            COALESCE(st.qr_code_id, '') AS qr_code_id, st.last_name, st.first_name,
            st.middle_initial, st.gender, al.status
     FROM attendance_logs al
     LEFT JOIN students st ON st.id = al.student_id
     WHERE al.session_id = ?
     UNION ALL
     SELECT st.id, st.name, st.roll_number, st.qr_code_id, st.last_name, st.first_name,
            st.middle_initial, st.gender, NULL AS status
     FROM students st
     WHERE st.class_id = ? AND st.is_archived = 0
       AND NOT EXISTS (SELECT 1 FROM attendance_logs al
                       WHERE al.session_id = ? AND al.student_id = st.id)
     ORDER BY roll_number ASC`,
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
  insertMarks: (rows: number) =>
    `INSERT OR REPLACE INTO attendance_logs (id, session_id, student_id, status, scanned_at)
       VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?)').join(', ')}`,
  complete: "UPDATE attendance_sessions SET status = 'COMPLETED' WHERE id = ?",
  storedMarks: 'SELECT student_id, status FROM attendance_logs WHERE session_id = ?',
  upsertMarks: (rows: number) =>
    `INSERT INTO attendance_logs (id, session_id, student_id, status, scanned_at)
       VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?)').join(', ')}
       ON CONFLICT (session_id, student_id) DO UPDATE
         SET status = excluded.status, scanned_at = excluded.scanned_at`,
  edited: "UPDATE attendance_sessions SET status = 'EDITED', updated_at = ? WHERE id = ?",
};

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

  const sql = SQL;
  const weekday = weekdayToken(lastDay);
  const measures: Measure[] = [];

  const directDashboard = () => {
    const slots = db.prepare(sql.slots).all() as { days_of_week: string | null }[];
    const sessions = db.prepare(sql.sessions).all(lastDay);
    const genderStats = db.prepare(sql.genderStats).all(lastDay);
    const schedules = slots.filter((slot) =>
      slot.days_of_week?.split(',').some((day) => day.trim() === weekday),
    );
    return { schedules, sessions, genderStats };
  };
  const directSummary = () => {
    const head = db.prepare(sql.summaryHead).get(lastDaySessionId) as { class_id: string };
    const learners = db
      .prepare(sql.summaryLearners)
      .all(UNKNOWN_LEARNER_NAME, lastDaySessionId, head.class_id, lastDaySessionId);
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
  const directExisting = () => db.prepare(sql.existing).get(...slotValues);
  const directList = () => db.prepare(sql.sessionList).all();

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
  const marks: AttendanceMarks = new Map(
    learnerIds.map((id, n) => [id, n % 7 === 0 ? 'ABSENT' : 'PRESENT']),
  );
  const insertMarks = sql.insertMarks(marks.size);
  measures.push(
    await measure(
      `saveQuickAttendanceSession (${marks.size} marks)`,
      () => saveQuickAttendanceSession(draftId, 'class-0', marks),
      () => {
        db.exec('BEGIN');
        db.prepare(insertMarks).run(
          Array.from(marks).flatMap(([studentId, status]) => [
            `log-${draftId}-${studentId}`,
            draftId,
            studentId,
            status,
            new Date().toISOString(),
          ]),
        );
        db.prepare(sql.complete).run(draftId);
        db.exec('COMMIT');
      },
      () => {
        draftId = `sess-bench-${++drafts}`;
        insertDraft.run(draftId);
      },
    ),
  );
  const committed = db
    .prepare(
      "SELECT COUNT(*) AS n FROM attendance_sessions WHERE id LIKE 'sess-bench-%' AND status = 'COMPLETED'",
    )
    .get() as { n: number };
  expect(committed.n).toBe(drafts);

  // Each run flips one learner of the last session, so every edit has a change to store.
  const readMarks = (): AttendanceMarks =>
    new Map(
      (
        db.prepare(sql.storedMarks).all(lastDaySessionId) as {
          student_id: string;
          status: MarkStatus;
        }[]
      ).map((row) => [row.student_id, row.status]),
    );
  let edit: AttendanceMarks = new Map();
  const flipOne = () => {
    edit = readMarks();
    const [first] = edit.keys();
    edit.set(first, edit.get(first) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
  };
  const upsertMarks = sql.upsertMarks(LEARNERS_PER_CLASS);
  measures.push(
    await measure(
      `updateAttendanceSessionLogs (${LEARNERS_PER_CLASS} marks)`,
      () => updateAttendanceSessionLogs(lastDaySessionId, edit),
      () => {
        const editedAt = new Date().toISOString();
        db.exec('BEGIN');
        if (marksChanged(readMarks(), edit)) {
          db.prepare(upsertMarks).run(
            Array.from(edit).flatMap(([studentId, status]) => [
              `log-${lastDaySessionId}-${studentId}`,
              lastDaySessionId,
              studentId,
              status,
              new Date().toISOString(),
            ]),
          );
          db.prepare(sql.edited).run(editedAt, lastDaySessionId);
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
