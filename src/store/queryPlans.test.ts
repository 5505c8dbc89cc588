/*
 * Runs store reads and writes against a small seeded register and checks how SQLite finds their
 * rows. An entry of the table gives a run function, the index lines its plan must hold and the
 * exact scan lines it may hold. planOf turns the run into plan lines, and the one shared test
 * compares them with both lists. The expected texts are SQLite's own wording, so a renamed index
 * fails here even when the results stay right.
 */
import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { useFreshDatabase } from '../../test/db';
import { planOf } from '../../test/queryPlans';
import { getTodayDashboardData } from './dashboard';
import { getClassSessionMonths, getLearnerOnRegister, getSchoolYearRegister } from './reports';
import { archiveClass, checkDuplicateSchedule, getStudentsByClass } from './roster';
import {
  checkExistingSession,
  createAttendanceSession,
  getAttendanceSessions,
  getSessionSummary,
  saveScannerAttendanceSession,
  updateAttendanceSessionLogs,
} from './sessions';

useFreshDatabase();

// SQLite plans without statistics, so a small register gives the plans a large one gets.
beforeEach(async () => {
  await seedClass('class-1', { id: 'class-1' });
  await seedClass('class-2', { id: 'class-2' });
  await seedSubject('subj-1', { id: 'subj-1' });
  await seedLearner('class-1', { id: 's1' });
  await seedLearner('class-2', { id: 's2' });
  await seedSchedule({
    id: 'sched-1',
    classId: 'class-1',
    subjectId: 'subj-1',
    start: '08:00',
    end: '09:00',
    days: 'Mon',
  });
  await seedSession({
    id: 'sess-1',
    classId: 'class-1',
    subjectId: 'subj-1',
    date: '2026-03-02',
    start: '08:00',
    end: '09:00',
    marks: { s1: 'PRESENT', s2: 'ABSENT' },
  });
});

/**
 * SQLite itself makes sqlite_autoindex names for UNIQUE and PRIMARY KEY constraints and numbers
 * them by their order in the table, so reordering the constraints would change this text.
 */
const MARKS_BY_SESSION = 'USING INDEX sqlite_autoindex_attendance_logs_2 (session_id=?)';
// Plain or covering: either way one row found by the pair.
const MARK_OF_LEARNER = 'INDEX sqlite_autoindex_attendance_logs_2 (session_id=? AND student_id=?)';
const SESSIONS_BY_DATE =
  'SEARCH attendance_sessions USING INDEX idx_attendance_sessions_date (date=?)';
/**
 * The table or its alias is left out, so the line matches whatever the query calls it. "USING
 * COVERING INDEX" would not match.
 */
const LEARNERS_BY_CLASS = 'USING INDEX idx_students_class (class_id=?)';
const SCHEDULES_BY_CLASS = 'USING INDEX idx_class_schedules_class (class_id=?)';

// Full scans a plan may hold: the dashboard lists every active slot, the history every session.
describe.each([
  {
    operation: 'getTodayDashboardData',
    run: () => getTodayDashboardData('2026-03-02', 'Mon'),
    uses: [SESSIONS_BY_DATE, MARKS_BY_SESSION],
    scans: ['SCAN cs'],
  },
  {
    operation: 'checkExistingSession',
    run: () => checkExistingSession('class-1', 'subj-1', '2026-03-02', '08:00', '09:00'),
    uses: [
      'SEARCH attendance_sessions USING INDEX idx_attendance_sessions_class_date (class_id=? AND date=?)',
    ],
    scans: [],
  },
  {
    operation: 'getStudentsByClass',
    run: () => getStudentsByClass('class-1'),
    uses: [LEARNERS_BY_CLASS],
    scans: [],
  },
  {
    operation: 'getSessionSummary',
    run: () => getSessionSummary('sess-1'),
    uses: [LEARNERS_BY_CLASS, MARK_OF_LEARNER, MARKS_BY_SESSION],
    scans: [],
  },
  {
    operation: 'getAttendanceSessions',
    run: () => getAttendanceSessions(),
    uses: [MARKS_BY_SESSION],
    scans: ['SCAN s USING INDEX sqlite_autoindex_attendance_sessions_1'],
  },
  {
    operation: 'saveScannerAttendanceSession',
    // The save needs the id of an existing session, so one is created within the same run.
    run: async () => {
      const id = await createAttendanceSession(
        'class-1',
        'MARK_PRESENT',
        'subj-1',
        '9:00',
        '10:00',
      );
      await saveScannerAttendanceSession(id, 'class-1', ['s1'], 'MARK_PRESENT');
    },
    uses: [LEARNERS_BY_CLASS],
    scans: [],
  },
  {
    operation: 'updateAttendanceSessionLogs',
    // The seeded mark of s1 is PRESENT, so ABSENT gives the update a real change to write.
    run: () => updateAttendanceSessionLogs('sess-1', new Map([['s1', 'ABSENT']])),
    uses: [MARKS_BY_SESSION],
    scans: [],
  },
  {
    operation: 'checkDuplicateSchedule',
    run: () => checkDuplicateSchedule('class-1', 'subj-1', '08:00', '09:00', 'Mon'),
    uses: [SCHEDULES_BY_CLASS],
    scans: [],
  },
  {
    operation: 'getSchoolYearRegister',
    run: () => getSchoolYearRegister('class-1', '2025-06', '2026-05'),
    uses: [LEARNERS_BY_CLASS],
    // The learners' union, read once as it is made: no table is scanned.
    scans: ['SCAN g'],
  },
  {
    operation: 'getClassSessionMonths',
    // With both lists empty, the case asks only that no plan line begins with SCAN.
    run: () => getClassSessionMonths('class-1'),
    uses: [],
    scans: [],
  },
  {
    operation: 'getLearnerOnRegister',
    run: () => getLearnerOnRegister('class-1', 's1'),
    uses: [],
    scans: [],
  },
  {
    operation: 'archiveClass',
    run: () => archiveClass('class-1'),
    uses: [SCHEDULES_BY_CLASS, LEARNERS_BY_CLASS],
    scans: [],
  },
])('$operation', ({ run, uses, scans }) => {
  it('finds its rows through the indexes', async () => {
    const plan = await planOf(run);
    for (const line of uses) {
      // A substring match, because a plan line also names the table or alias around the expected
      // text.
      expect(plan).toContainEqual(expect.stringContaining(line));
    }
    // Equality works both ways: a new full scan fails, and so does an expected one that is gone or
    // reworded. The order of the scan lines counts too.
    expect(plan.filter((line) => line.startsWith('SCAN'))).toEqual(scans);
  });
});
