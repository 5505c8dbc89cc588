/**
 * Times the monthly grid query against the same SQL run straight on the engine, over
 * five school years of data: one class, one month. Run with `npm run bench`.
 */
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { getMonthlyAttendanceGrid } from '../../src/store/reports';
import { initDb } from '../../src/store/schema';
import { measure, printTable, withinBudget } from './measure';
import { FIVE_YEARS, LEARNERS_PER_CLASS, seedRegister } from './seed';

// The store's two statements, written out again so the engine can run them bare.
const SESSIONS = `s.class_id = ? AND s.date >= ? AND s.date <= ? AND s.status IN ('COMPLETED', 'EDITED', 'LOCKED')`;
const SQL = {
  days: `SELECT s.date AS date, al.student_id AS studentId,
            CASE WHEN MAX(al.status = 'PRESENT') = 1 THEN 'PRESENT' ELSE 'ABSENT' END AS dayMark
     FROM attendance_sessions s
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE ${SESSIONS}
     GROUP BY s.date, al.student_id
     ORDER BY s.date ASC`,
  learners: `SELECT st.id, st.name, st.roll_number, st.last_name, st.first_name, st.middle_initial,
            st.gender, st.is_archived
     FROM students st
     WHERE (st.class_id = ? AND st.is_archived = 0)
        OR st.id IN (SELECT al.student_id
                     FROM attendance_logs al
                     INNER JOIN attendance_sessions s ON s.id = al.session_id
                     WHERE ${SESSIONS})
     ORDER BY st.roll_number ASC, st.name ASC`,
};

const CLASS_ID = 'class-0';
const MONTH = '2027-03';

it('keeps the monthly grid close to direct SQL', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const db = rawDatabase();
  const range = [CLASS_ID, `${MONTH}-01`, `${MONTH}-31`];
  const direct = () => ({
    days: db.prepare(SQL.days).all(...range),
    learners: db.prepare(SQL.learners).all(CLASS_ID, ...range),
  });

  const prepare = jest.spyOn(db, 'prepare');
  const grid = await getMonthlyAttendanceGrid(CLASS_ID, MONTH);
  const statements = prepare.mock.calls.length;
  prepare.mockRestore();

  // Both sides must read the same rows, or the comparison means nothing.
  const rows = direct();
  expect(grid.learners).toEqual(rows.learners);
  expect(grid.learners).toHaveLength(LEARNERS_PER_CLASS);
  expect(grid.dayMarks).toHaveLength(rows.days.length);
  expect(grid.schoolDays.length).toBeGreaterThan(10);

  const result = await measure(
    `getMonthlyAttendanceGrid (${grid.schoolDays.length} days × ${grid.learners.length})`,
    () => getMonthlyAttendanceGrid(CLASS_ID, MONTH),
    direct,
  );
  process.stdout.write(
    `\nmonthly grid of ${CLASS_ID}, ${MONTH}: ${statements} statements issued, ${grid.dayMarks.length} day marks\n`,
  );
  printTable([result]);
  expect(statements).toBeLessThanOrEqual(2);
  expect(withinBudget(result)).toBe(true);
});
