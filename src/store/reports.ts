/**
 * Read-only queries behind the three reports. Only finished sessions ("COMPLETED",
 * "EDITED", "LOCKED") are counted; archived classes, subjects and learners still are.
 */
import { isBlank } from '../utils/blank';
import { getDbConnection, type SqlExecutor, type SqlValue } from './connection';
import type { ClassRow } from './roster';
import { COUNTED_STATUS_SQL, type MarkStatus, type SessionStatus } from './sessions';
import { isLateAndExcusedEnabled } from '../settings';
import { detailCountColumns, noteColumns } from './markNotes';
import { timeOfDayOrder } from './timeOfDay';
import type { MarkDetail } from '../utils/markDetail';
import { isMonthText, monthDateRange, shiftMonth } from '../utils/calendarMonth';
import type { GridDayMark, GridLearner, MonthlyAttendanceGrid } from '../utils/monthlyGrid';
import type { SchoolYearRegister } from '../utils/yearSummary';
import type { DayMark } from '../utils/registerDays';
import { STREAK_MARGIN_DAYS } from '../utils/absenceStreaks';

type Argument = string | null | undefined;

export interface DailySessionRow {
  id: string;
  start_time: string | null;
  end_time: string | null;
  mode: string;
  status: SessionStatus;
  subjectName: string;
  subjectCode: string | null;
}

export interface ClassSummaryRow {
  sessionId: string;
  sessionDate: string;
  startTime: string | null;
  endTime: string | null;
  mode: string;
  status: SessionStatus;
  subjectName: string;
  subjectCode: string | null;
  presentCount: number;
  absentCount: number;
  /** With Late and Excused on: the marks within the present count that say Late. */
  lateCount?: number;
  /** With Late and Excused on: the marks within the absent count that say Excused. */
  excusedCount?: number;
}

export interface LearnerReportRow {
  sessionId: string;
  sessionDate: string;
  startTime: string | null;
  endTime: string | null;
  subjectName: string;
  attendanceStatus: MarkStatus;
  /** With Late and Excused on: the mark's Late or Excused, and its remark. */
  detail?: MarkDetail | null;
  remark?: string | null;
}

export interface HistoricalSubjectRow {
  id: string;
  name: string;
  code: string | null;
  is_archived: number | null;
  created_at: string | null;
}

export interface HistoricalLearnerRow {
  id: string;
  name: string;
  roll_number: string | null;
  is_archived: number | null;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
}

/** The subject condition and its parameter, or nothing when all subjects are wanted. */
function subjectFilter(subjectId: Argument): { sql: string; params: SqlValue[] } {
  return isBlank(subjectId)
    ? { sql: '', params: [] }
    : { sql: 'AND s.subject_id = ?', params: [subjectId as string] };
}

/** Every class, archived ones after the active ones. */
export async function getHistoricalClasses(): Promise<ClassRow[]> {
  const db = await getDbConnection();
  return db.getAllAsync<ClassRow>('SELECT * FROM classes ORDER BY is_archived ASC, name ASC');
}

/** Subjects the class was ever scheduled for or took a session of, in any state. */
export async function getHistoricalSubjectsByClass(
  classId: Argument,
): Promise<HistoricalSubjectRow[]> {
  if (isBlank(classId)) return [];
  const db = await getDbConnection();
  return db.getAllAsync<HistoricalSubjectRow>(
    `SELECT DISTINCT subj.id, subj.name, subj.code, subj.is_archived, subj.created_at
     FROM subjects subj
     LEFT JOIN class_schedules cs ON cs.subject_id = subj.id AND cs.class_id = ?
     LEFT JOIN attendance_sessions s ON s.subject_id = subj.id AND s.class_id = ?
     WHERE cs.id IS NOT NULL OR s.id IS NOT NULL
     ORDER BY subj.is_archived ASC, subj.name ASC`,
    [classId as string, classId as string],
  );
}

/** The class's active learners, and its archived ones that hold a mark in any session. */
export async function getHistoricalStudentsByClass(
  classId: Argument,
): Promise<HistoricalLearnerRow[]> {
  if (isBlank(classId)) return [];
  const db = await getDbConnection();
  return db.getAllAsync<HistoricalLearnerRow>(
    `SELECT DISTINCT st.id, st.name, st.roll_number, st.is_archived, st.last_name, st.first_name,
            st.middle_initial, st.gender
     FROM students st
     WHERE st.class_id = ?
       AND (st.is_archived = 0
            OR (st.is_archived = 1
                AND EXISTS (SELECT 1 FROM attendance_logs al WHERE al.student_id = st.id)))
     ORDER BY st.roll_number ASC, st.name ASC`,
    [classId as string],
  );
}

/** The class's finished sessions of one day; special events (no start time) first. */
export async function getDailySessionsList(
  classId: Argument,
  date: Argument,
  subjectId?: Argument,
): Promise<DailySessionRow[]> {
  if (isBlank(classId) || isBlank(date)) return [];
  const subject = subjectFilter(subjectId);
  const db = await getDbConnection();
  return db.getAllAsync<DailySessionRow>(
    `SELECT s.id, s.start_time, s.end_time, s.mode, s.status,
            COALESCE(subj.name, 'No Subject') AS subjectName, subj.code AS subjectCode
     FROM attendance_sessions s
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.class_id = ? AND s.date = ? AND s.status IN ${COUNTED_STATUS_SQL} ${subject.sql}
     ORDER BY ${timeOfDayOrder('s.start_time')} ASC`,
    [classId as string, date as string, ...subject.params],
  );
}

/** One row per finished session of the class in the range, newest first, with its mark counts. */
export async function getClassSummaryReport(
  classId: Argument,
  startDate: Argument,
  endDate: Argument,
  subjectId?: Argument,
): Promise<ClassSummaryRow[]> {
  if (isBlank(classId) || isBlank(startDate) || isBlank(endDate)) return [];
  const subject = subjectFilter(subjectId);
  const db = await getDbConnection();
  return db.getAllAsync<ClassSummaryRow>(
    `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, s.mode, s.status,
            COALESCE(subj.name, 'No Subject') AS subjectName, subj.code AS subjectCode,
            COALESCE(SUM(CASE WHEN al.status = 'PRESENT' THEN 1 ELSE 0 END), 0) AS presentCount,
            COALESCE(SUM(CASE WHEN al.status = 'ABSENT' THEN 1 ELSE 0 END), 0) AS absentCount
            ${detailCountColumns()}
     FROM attendance_sessions s
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE s.class_id = ? AND s.date >= ? AND s.date <= ? AND s.status IN ${COUNTED_STATUS_SQL} ${subject.sql}
     GROUP BY s.id
     ORDER BY s.date DESC, ${timeOfDayOrder('s.start_time')} DESC`,
    [classId as string, startDate as string, endDate as string, ...subject.params],
  );
}

/** Every mark of the learner in the class's finished sessions of the range, newest first. */
export async function getLearnerReport(
  classId: Argument,
  learnerId: Argument,
  startDate: Argument,
  endDate: Argument,
): Promise<LearnerReportRow[]> {
  const args = [classId, learnerId, startDate, endDate];
  if (args.some(isBlank)) return [];
  const db = await getDbConnection();
  return db.getAllAsync<LearnerReportRow>(
    `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, COALESCE(subj.name, 'No Subject') AS subjectName,
            al.status AS attendanceStatus${noteColumns('al')}
     FROM attendance_logs al
     INNER JOIN attendance_sessions s ON s.id = al.session_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.class_id = ? AND al.student_id = ? AND s.date >= ? AND s.date <= ?
       AND s.status IN ${COUNTED_STATUS_SQL}
     ORDER BY s.date DESC, ${timeOfDayOrder('s.start_time')} DESC`,
    args as string[],
  );
}

// Between a day's remarks: a stored remark is one line without control characters.
const REMARK_SEPARATOR = '\u001f';

/**
 * The day's Late or Excused of a learner, for a query grouped by day over the learner's
 * marks `al`: Late on a present day with a late mark in one of its sessions (a tardy day),
 * Excused on an absent day with an excused one.
 */
function dayDetailColumn(): string {
  return isLateAndExcusedEnabled()
    ? `, CASE WHEN MAX(al.status = 'PRESENT') = 1
                 THEN CASE WHEN MAX(al.detail = 'LATE') = 1 THEN 'LATE' END
                 ELSE CASE WHEN MAX(al.detail = 'EXCUSED') = 1 THEN 'EXCUSED' END END AS detail`
    : '';
}

/** The day's detail and its remarks joined (`splitDayRemarks` takes them apart). */
function dayDetailColumns(): string {
  return isLateAndExcusedEnabled()
    ? `${dayDetailColumn()}, GROUP_CONCAT(al.remark, char(31)) AS remarks`
    : '';
}

/** The remarks `dayDetailColumns` joined, each once, in the order read. */
function splitDayRemarks(joined: string | null): string[] {
  return joined === null ? [] : [...new Set(joined.split(REMARK_SEPARATOR))];
}

const GRID_LEARNER_COLUMNS =
  'st.id, st.name, st.roll_number, st.last_name, st.first_name, st.middle_initial, st.gender, st.is_archived, st.created_at, st.updated_at, st.class_id';

interface DayMarkRow {
  date: string;
  studentId: string | null;
  dayMark: DayMark;
  /** With Late and Excused on: the day's Late or Excused, and its remarks joined. */
  detail?: MarkDetail | null;
  remarks?: string | null;
}

/**
 * One class's month for the monthly grid: its school days (dates with a finished session),
 * the four school days either side (for absences in a row across the month's ends), its
 * learners (active ones, and anyone with a mark in the month's sessions: archived learners
 * and learners moved to another class since) and each learner's mark per day. Three statements.
 */
export async function getMonthlyAttendanceGrid(
  classId: Argument,
  month: Argument,
  subjectId?: Argument,
): Promise<MonthlyAttendanceGrid> {
  const emptyGrid: MonthlyAttendanceGrid = {
    classId: classId ?? '',
    month: month ?? '',
    schoolDays: [],
    daysBefore: [],
    daysAfter: [],
    learners: [],
    dayMarks: [],
  };
  if (isBlank(classId) || isBlank(month) || !isMonthText(month as string)) return emptyGrid;
  const [first, last] = monthDateRange(month as string);
  const subject = subjectFilter(subjectId);
  const counted = `s.class_id = ? AND s.status IN ${COUNTED_STATUS_SQL} ${subject.sql}`;
  const countedParams = [classId as string, ...subject.params];
  const db = await getDbConnection();
  const { daysBefore, daysAfter } = await readSchoolDaysAround(
    db,
    counted,
    countedParams,
    first,
    last,
  );
  const [days, learners] = await Promise.all([
    readDayMarks(
      db,
      counted,
      countedParams,
      daysBefore[0] ?? first,
      daysAfter.at(-1) ?? last,
      dayDetailColumns(),
    ),
    readRegisterLearners(db, classId as string, counted, countedParams, first, last),
  ]);
  const schoolDays = [
    ...new Set(days.filter((row) => row.date >= first && row.date <= last).map((row) => row.date)),
  ];
  return { ...emptyGrid, schoolDays, daysBefore, daysAfter, learners, dayMarks: marksOf(days) };
}

/**
 * One class's school year for its summary, `firstMonth` to `lastMonth` ("YYYY-MM"): the
 * school days of those months, the learners on its register in them (as the monthly grid
 * finds them, over the whole year) and each learner's mark per day, with Late and Excused
 * on its Late or Excused too (the monthly form's tardy days). Two statements, read together,
 * whatever the number of months.
 */
export async function getSchoolYearRegister(
  classId: Argument,
  firstMonth: Argument,
  lastMonth: Argument,
  subjectId?: Argument,
): Promise<SchoolYearRegister> {
  const empty: SchoolYearRegister = {
    classId: classId ?? '',
    months: [],
    schoolDays: [],
    learners: [],
    dayMarks: [],
  };
  const monthTexts = [firstMonth, lastMonth];
  if (isBlank(classId) || monthTexts.some((month) => isBlank(month) || !isMonthText(month!))) {
    return empty;
  }
  const months: string[] = [];
  for (let month = firstMonth as string; month <= lastMonth! && months.length < 12;) {
    months.push(month);
    month = shiftMonth(month, 1);
  }
  if (months.length === 0) return empty;
  const [first] = monthDateRange(months[0]);
  const [, last] = monthDateRange(months[months.length - 1]);
  const subject = subjectFilter(subjectId);
  const counted = `s.class_id = ? AND s.status IN ${COUNTED_STATUS_SQL} ${subject.sql}`;
  const countedParams = [classId as string, ...subject.params];
  const db = await getDbConnection();
  const [days, learners] = await Promise.all([
    readDayMarks(db, counted, countedParams, first, last, dayDetailColumn()),
    readRegisterLearners(db, classId as string, counted, countedParams, first, last),
  ]);
  const schoolDays = [...new Set(days.map((row) => row.date))];
  return { ...empty, months, schoolDays, learners, dayMarks: marksOf(days) };
}

/**
 * One learner as the class's register knows them (enrolment, leaving, the last marked day in
 * the class where that tells when they left), or null when there is no such learner.
 */
export async function getLearnerOnRegister(
  classId: Argument,
  learnerId: Argument,
): Promise<GridLearner | null> {
  if (isBlank(classId) || isBlank(learnerId)) return null;
  const db = await getDbConnection();
  return db.getFirstAsync<GridLearner>(
    `SELECT ${GRID_LEARNER_COLUMNS},
            CASE WHEN st.class_id <> ? OR (st.is_archived = 1 AND st.updated_at IS NULL) THEN
              (SELECT MAX(ls.date) FROM attendance_logs la
               CROSS JOIN attendance_sessions ls ON ls.id = la.session_id
               WHERE la.student_id = st.id AND ls.class_id = ? AND ls.status IN ${COUNTED_STATUS_SQL})
            END AS lastClassMark
     FROM students st WHERE st.id = ?`,
    [classId as string, classId as string, learnerId as string],
  );
}

/** The months ("YYYY-MM") that hold a counted session of the class, ascending. */
export async function getClassSessionMonths(
  classId: Argument,
  subjectId?: Argument,
): Promise<string[]> {
  if (isBlank(classId)) return [];
  const subject = subjectFilter(subjectId);
  const db = await getDbConnection();
  const rows = await db.getAllAsync<{ month: string }>(
    `SELECT DISTINCT substr(s.date, 1, 7) AS month FROM attendance_sessions s
     WHERE s.class_id = ? AND s.status IN ${COUNTED_STATUS_SQL} ${subject.sql}
     ORDER BY month ASC`,
    [classId as string, ...subject.params],
  );
  return rows.map((row) => row.month);
}

/**
 * Each learner's mark per school day of the class's counted sessions ("s") in a range, with
 * `detailColumns` (the day's detail, its remarks: empty without Late and Excused); a session
 * without marks still makes its date a school day: its row has no learner.
 */
function readDayMarks(
  db: SqlExecutor,
  counted: string,
  countedParams: SqlValue[],
  first: string,
  last: string,
  detailColumns: string,
): Promise<DayMarkRow[]> {
  return db.getAllAsync<DayMarkRow>(
    `SELECT s.date AS date, al.student_id AS studentId,
            CASE WHEN MAX(al.status = 'PRESENT') = 1 THEN 'PRESENT' ELSE 'ABSENT' END AS dayMark
            ${detailColumns}
     FROM attendance_sessions s
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE ${counted} AND s.date >= ? AND s.date <= ?
     GROUP BY s.date, al.student_id
     ORDER BY s.date ASC`,
    [...countedParams, first, last],
  );
}

function marksOf(days: DayMarkRow[]): GridDayMark[] {
  return days.flatMap(({ date, studentId, dayMark, detail, remarks }) => {
    if (studentId === null) return [];
    if (detail === undefined) return [{ date, studentId, dayMark }];
    if (remarks === undefined) return [{ date, studentId, dayMark, detail }];
    return [{ date, studentId, dayMark, detail, remarks: splitDayRemarks(remarks) }];
  });
}

/**
 * The learners on the class's register in a range: its active ones, and anyone with a mark
 * in its counted sessions ("s") of the range (archived since, or moved to another class).
 */
function readRegisterLearners(
  db: SqlExecutor,
  classId: string,
  counted: string,
  countedParams: SqlValue[],
  first: string,
  last: string,
): Promise<GridLearner[]> {
  // Two halves, so each finds its learners through an index: the class's active ones,
  // and whoever holds a mark in the range's sessions. UNION drops those in both. For a
  // learner who left without a date of leaving, their last marked day in the class, found
  // through their own marks (CROSS JOIN keeps that order) rather than the class's sessions.
  return db.getAllAsync<GridLearner>(
    `SELECT g.*,
            CASE WHEN g.class_id <> ? OR (g.is_archived = 1 AND g.updated_at IS NULL) THEN
              (SELECT MAX(ls.date) FROM attendance_logs la
               CROSS JOIN attendance_sessions ls ON ls.id = la.session_id
               WHERE la.student_id = g.id AND ls.class_id = ? AND ls.status IN ${COUNTED_STATUS_SQL})
            END AS lastClassMark
     FROM (SELECT ${GRID_LEARNER_COLUMNS} FROM students st
           WHERE st.class_id = ? AND st.is_archived = 0
           UNION
           SELECT ${GRID_LEARNER_COLUMNS} FROM students st
           WHERE st.id IN (SELECT al.student_id
                           FROM attendance_sessions s
                           INNER JOIN attendance_logs al ON al.session_id = s.id
                           WHERE ${counted} AND s.date >= ? AND s.date <= ?)) g
     ORDER BY g.roll_number ASC, g.name ASC`,
    [classId, classId, classId, ...countedParams, first, last],
  );
}

/** Where the condition names the class's counted sessions ("s"), with its parameters. */
async function readSchoolDaysAround(
  db: SqlExecutor,
  counted: string,
  countedParams: SqlValue[],
  first: string,
  last: string,
): Promise<{ daysBefore: string[]; daysAfter: string[] }> {
  // Each half walks the (class_id, date) index from the range's edge outwards.
  const edges = await db.getAllAsync<{ date: string }>(
    `SELECT date FROM (SELECT DISTINCT s.date AS date FROM attendance_sessions s
                       WHERE ${counted} AND s.date < ? ORDER BY s.date DESC LIMIT ${STREAK_MARGIN_DAYS})
     UNION ALL
     SELECT date FROM (SELECT DISTINCT s.date AS date FROM attendance_sessions s
                       WHERE ${counted} AND s.date > ? ORDER BY s.date ASC LIMIT ${STREAK_MARGIN_DAYS})`,
    [...countedParams, first, ...countedParams, last],
  );
  const dates = edges.map((row) => row.date).sort();
  return {
    daysBefore: dates.filter((date) => date < first),
    daysAfter: dates.filter((date) => date > last),
  };
}

export interface LearnerSchoolDay {
  date: string;
  /** The learner's mark of the day, null when they have none in the day's sessions. */
  dayMark: DayMark | null;
  /** With Late and Excused on: the day's Late or Excused. */
  detail?: MarkDetail | null;
}

/**
 * The class's school days over a range and the four either side, each with the learner's
 * mark of the day, for absences in a row that cross the range's ends. Two statements.
 */
export async function getLearnerSchoolDays(
  classId: Argument,
  learnerId: Argument,
  startDate: Argument,
  endDate: Argument,
): Promise<LearnerSchoolDay[]> {
  if ([classId, learnerId, startDate, endDate].some(isBlank)) return [];
  const counted = `s.class_id = ? AND s.status IN ${COUNTED_STATUS_SQL}`;
  const db = await getDbConnection();
  const first = startDate as string;
  const last = endDate as string;
  const { daysBefore, daysAfter } = await readSchoolDaysAround(
    db,
    counted,
    [classId as string],
    first,
    last,
  );
  return db.getAllAsync<LearnerSchoolDay>(
    `SELECT s.date AS date,
            CASE WHEN COUNT(al.id) = 0 THEN NULL
                 WHEN MAX(al.status = 'PRESENT') = 1 THEN 'PRESENT' ELSE 'ABSENT' END AS dayMark
            ${dayDetailColumn()}
     FROM attendance_sessions s
     LEFT JOIN attendance_logs al ON al.session_id = s.id AND al.student_id = ?
     WHERE ${counted} AND s.date >= ? AND s.date <= ?
     GROUP BY s.date
     ORDER BY s.date ASC`,
    [learnerId as string, classId as string, daysBefore[0] ?? first, daysAfter.at(-1) ?? last],
  );
}
