/*
 * Stores and reads classes, subjects, learners and class schedules through the connection that
 * getDbConnection supplies. No function here deletes a row: archiving sets is_archived to 1, and
 * the list queries and duplicate checks look only at rows where it is 0. Every insert or update
 * first takes a stamp from readClock, and the inserts also build their id from it. Archiving a
 * class or subject runs several updates in one transaction through archiveCascade, while a single
 * learner or schedule needs one update. The add and update functions do not run the duplicate
 * checks, so a caller that wants them must call them first.
 */
import { isBlank } from '../utils/blank';
import { getDbConnection, nowIso } from './connection';
import { timeOfDayOrder } from './timeOfDay';

/** An optional text value; none (null or undefined) is stored as NULL. */
type Optional = string | null | undefined;

/** A row of `classes`, every column. */
export interface ClassRow {
  id: string;
  name: string;
  /** Older single subject name; "" on classes created now. */
  subject: string | null;
  created_at: string | null;
  /**
   * The queries here test for exactly 0. A NULL does not equal 0 in SQL, so a row holding NULL
   * would be left out of the active lists; the inserts therefore write 0 explicitly.
   */
  is_archived: number | null;
  updated_at: string | null;
}

/** A row of `subjects`, every column. */
export interface SubjectRow {
  id: string;
  name: string;
  code: string | null;
  created_at: string | null;
  is_archived: number | null;
  updated_at: string | null;
}

/** A row of `students` (a learner), every column. */
export interface StudentRow {
  id: string;
  name: string;
  /** The LRN; NULL only in rows of databases that gained the column by migration. */
  roll_number: string | null;
  qr_code_id: string;
  class_id: string;
  created_at: string | null;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
  is_archived: number | null;
  updated_at: string | null;
}

/** A row of `class_schedules`, every column. */
export interface ScheduleRow {
  id: string;
  class_id: string;
  subject_id: string;
  start_time: string;
  end_time: string;
  /**
   * Comma-joined day tokens such as "Mon,Wed". The writes here store NULL when no valid day is
   * left.
   */
  days_of_week: string | null;
  created_at: string | null;
  is_archived: number | null;
  updated_at: string | null;
}

/** An active schedule with the names of its active class and subject. */
export interface ScheduleListRow {
  /**
   * The fields must match the column names and aliases selected in getScheduleList, since the
   * generic type on the query checks nothing at run time.
   */
  id: string;
  class_id: string;
  subject_id: string;
  start_time: string;
  end_time: string;
  days_of_week: string | null;
  className: string;
  subjectName: string;
}

/**
 * The order is meaningful: each position becomes the sort rank in DAY_ORDER. The spelling matters
 * too, because normalizeDaysOfWeek drops any piece that does not match a token exactly, including
 * case.
 */
export const DAY_TOKENS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * One reading of the clock per write: the id's milliseconds and every stamp of
 * the write come from the same instant.
 */
export function readClock(): { stamp: string; millis: number } {
  const stamp = nowIso();
  // The stamp has to be text that Date.parse understands, or the ids built from millis would end
  // in "NaN". For example, 2024-01-01T00:00:00.000Z gives 1704067200000, so a class added then
  // gets the id class-1704067200000.
  return { stamp, millis: Date.parse(stamp) };
}

// ---------------------------------------------------------------- classes

export async function getClasses(): Promise<ClassRow[]> {
  const db = await getDbConnection();
  return db.getAllAsync<ClassRow>('SELECT * FROM classes WHERE is_archived = 0 ORDER BY name ASC');
}

export async function addClass(name: string): Promise<string> {
  const { stamp, millis } = readClock();
  const id = `class-${millis}`;
  const db = await getDbConnection();
  await db.runAsync(
    `INSERT INTO classes (id, name, subject, is_archived, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [id, name, '', 0, stamp, stamp],
  );
  return id;
}

/**
 * An id that matches no row changes nothing, and the result is not inspected, so the caller gets
 * no sign of it. The other updates by id behave the same way.
 */
export async function updateClass(classId: string, name: string): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync('UPDATE classes SET name = ?, updated_at = ? WHERE id = ?', [
    name,
    stamp,
    classId,
  ]);
}

/**
 * Archives a record and what hangs on it: every statement sets `is_archived` to 1 with one
 * stamp for the same id, all or nothing.
 */
async function archiveCascade(statements: readonly string[], id: string): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.transactionAsync(async (tx) => {
    // Every statement must have the stamp as its first placeholder and the id as its second. They
    // run one after another on tx, not db, so that they belong to the transaction; a failing
    // statement rejects the callback and the rest are not run.
    for (const sql of statements) await tx.runAsync(sql, [stamp, id]);
  });
}

/**
 * The last two statements match on class_id, so one class id serves all three. Archiving the
 * learners also takes their QR ids out of checkDuplicateQrCode, which counts active learners only.
 * Rows that were already archived receive the new stamp as well.
 */
const ARCHIVE_CLASS = [
  'UPDATE classes SET is_archived = 1, updated_at = ? WHERE id = ?',
  'UPDATE class_schedules SET is_archived = 1, updated_at = ? WHERE class_id = ?',
  'UPDATE students SET is_archived = 1, updated_at = ? WHERE class_id = ?',
] as const;

/** Archives the class with its schedules and learners, all or nothing. */
export async function archiveClass(classId: string): Promise<void> {
  await archiveCascade(ARCHIVE_CLASS, classId);
}

// ---------------------------------------------------------------- subjects

export async function addSubject(name: string, code?: string | null): Promise<string> {
  const { stamp, millis } = readClock();
  const id = `subj-${millis}`;
  const db = await getDbConnection();
  await db.runAsync(
    `INSERT INTO subjects (id, name, code, is_archived, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [id, name, code ?? null, 0, stamp, stamp],
  );
  return id;
}

/**
 * Replaces both name and code. Leaving out code does not keep the old one but sets it to NULL, so
 * pass the current code when only the name changes.
 */
export async function updateSubject(
  subjectId: string,
  name: string,
  code?: string | null,
): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync('UPDATE subjects SET name = ?, code = ?, updated_at = ? WHERE id = ?', [
    name,
    code ?? null,
    stamp,
    subjectId,
  ]);
}

/**
 * Without the second statement the schedules would vanish from getScheduleList, which needs an
 * active subject, yet checkDuplicateSchedule would still count them because it reads only the
 * schedule's own flag.
 */
const ARCHIVE_SUBJECT = [
  'UPDATE subjects SET is_archived = 1, updated_at = ? WHERE id = ?',
  'UPDATE class_schedules SET is_archived = 1, updated_at = ? WHERE subject_id = ?',
] as const;

/** Archives the subject with its schedules, all or nothing; learners are not touched. */
export async function archiveSubject(subjectId: string): Promise<void> {
  await archiveCascade(ARCHIVE_SUBJECT, subjectId);
}

/** Number of active subjects, for the More hub. */
export async function countActiveSubjects(): Promise<number> {
  const db = await getDbConnection();
  const row = await db.getFirstAsync<{ count: number | null }>(
    'SELECT COUNT(*) AS count FROM subjects WHERE is_archived = 0',
  );
  return row?.count ?? 0;
}

/** Active subjects by name, for the subject list and the schedule form. */
export async function getActiveSubjects(): Promise<SubjectRow[]> {
  const db = await getDbConnection();
  return db.getAllAsync<SubjectRow>(
    'SELECT * FROM subjects WHERE is_archived = 0 ORDER BY name ASC',
  );
}

// ---------------------------------------------------------------- learners

export async function getStudentsByClass(classId?: string | null): Promise<StudentRow[]> {
  // With no class chosen there is nothing to look up, so the caller gets an empty list and a
  // console warning rather than an exception.
  if (isBlank(classId)) {
    console.warn('[DB] getStudentsByClass called with falsy classId:', classId);
    return [];
  }
  const db = await getDbConnection();
  return db.getAllAsync<StudentRow>(
    'SELECT * FROM students WHERE class_id = ? AND is_archived = 0 ORDER BY roll_number ASC',
    [classId],
  );
}

/** The name parts and gender in column order, each left out one stored as NULL. */
export function learnerDetails(
  lastName: Optional,
  firstName: Optional,
  middleInitial: Optional,
  gender: Optional,
): (string | null)[] {
  // Only null and undefined become NULL; an empty string is kept as it is. The order must stay
  // last name, first name, middle initial, gender, because the learner insert and update both
  // spread this array into their positional placeholders.
  return [lastName ?? null, firstName ?? null, middleInitial ?? null, gender ?? null];
}

/**
 * Twelve columns and twelve placeholders. The four values from learnerDetails come last, after the
 * two stamps, so a change to the column order needs the same change wherever the values are bound.
 */
export const INSERT_STUDENT = `INSERT INTO students (id, name, roll_number, qr_code_id, class_id, is_archived,
    created_at, updated_at, last_name, first_name, middle_initial, gender)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export async function addStudent(
  name: string,
  rollNumber: string,
  qrCodeId: string,
  classId: string,
  lastName?: Optional,
  firstName?: Optional,
  middleInitial?: Optional,
  gender?: Optional,
): Promise<string> {
  const { stamp, millis } = readClock();
  const id = `stud-${millis}`;
  const db = await getDbConnection();
  await db.runAsync(INSERT_STUDENT, [
    id,
    name,
    rollNumber,
    qrCodeId,
    classId,
    0,
    stamp,
    stamp,
    ...learnerDetails(lastName, firstName, middleInitial, gender),
  ]);
  return id;
}

/**
 * Overwrites every editable column, including the class, so this also moves a learner to another
 * class. Optional parts left out are set to NULL, not kept.
 */
export async function updateStudent(
  studentId: string,
  name: string,
  rollNumber: string,
  qrCodeId: string,
  classId: string,
  lastName?: Optional,
  firstName?: Optional,
  middleInitial?: Optional,
  gender?: Optional,
): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync(
    `UPDATE students
     SET name = ?, roll_number = ?, qr_code_id = ?, class_id = ?, updated_at = ?,
       last_name = ?, first_name = ?, middle_initial = ?, gender = ?
     WHERE id = ?`,
    [
      name,
      rollNumber,
      qrCodeId,
      classId,
      stamp,
      ...learnerDetails(lastName, firstName, middleInitial, gender),
      studentId,
    ],
  );
}

export async function archiveStudent(studentId: string): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync('UPDATE students SET is_archived = 1, updated_at = ? WHERE id = ?', [
    stamp,
    studentId,
  ]);
}

const HEX_DIGITS = '0123456789ABCDEF';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "STU-" + local YYYYMMDDHHMMSS + "-" + four random upper-case hex digits. */
export function generateUniqueQrId(): string {
  // All the parts come from this one Date, so a second or day that turns over midway cannot mix
  // two instants. With a local time of 5 March 2024, 14:07:09, the result looks like
  // STU-20240305140709-3FA0.
  const now = new Date();
  const stamp =
    String(now.getFullYear()).padStart(4, '0') +
    twoDigits(now.getMonth() + 1) +
    twoDigits(now.getDate()) +
    twoDigits(now.getHours()) +
    twoDigits(now.getMinutes()) +
    twoDigits(now.getSeconds());
  let suffix = '';
  for (let i = 0; i < 4; i += 1) {
    // Math.random is below 1, so the index runs from 0 to 15. Nothing is looked up in the database
    // here; checkDuplicateQrCode does that.
    suffix += HEX_DIGITS[Math.floor(Math.random() * HEX_DIGITS.length)];
  }
  return `STU-${stamp}-${suffix}`;
}

/** True when another active learner already holds this QR id. */
export async function checkDuplicateQrCode(
  qrCodeId: Optional,
  excludeStudentId?: Optional,
): Promise<boolean> {
  if (isBlank(qrCodeId)) return false;
  const db = await getDbConnection();
  // The exclusion lets a learner being edited keep their own QR id. It needs a separate statement
  // because in SQL a comparison with NULL is never true: binding a null id to "id != ?" would
  // match no row and report no duplicate.
  const row = isBlank(excludeStudentId)
    ? await db.getFirstAsync<{ count: number | null }>(
        'SELECT COUNT(*) AS count FROM students WHERE qr_code_id = ? AND is_archived = 0',
        [qrCodeId],
      )
    : await db.getFirstAsync<{ count: number | null }>(
        'SELECT COUNT(*) AS count FROM students WHERE qr_code_id = ? AND id != ? AND is_archived = 0',
        [qrCodeId, excludeStudentId],
      );
  return (row?.count ?? 0) > 0;
}

// ---------------------------------------------------------------- schedules

const DAY_ORDER: ReadonlyMap<string, number> = new Map(
  DAY_TOKENS.map((day, index) => [day, index]),
);

/** Keeps the exact day tokens, in Monday-to-Sunday order, comma-joined; repeats stay. */
export function normalizeDaysOfWeek(days?: string | null): string {
  if (isBlank(days)) return '';
  // For example, "Wed, Mon,xyz,mon,Mon" becomes "Mon,Mon,Wed": spaces are trimmed, "xyz" and "mon"
  // are dropped, and the rest are sorted by rank 0 to 6. The filter has to come before the sort so
  // that every piece compared has a rank.
  return days
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => DAY_ORDER.has(piece))
    .sort((a, b) => (DAY_ORDER.get(a) ?? 0) - (DAY_ORDER.get(b) ?? 0))
    .join(',');
}

/**
 * Turns an empty result into NULL, so a missing list and one with no valid day are stored alike.
 */
function storedDays(days: Optional): string | null {
  const normalized = normalizeDaysOfWeek(days);
  return normalized === '' ? null : normalized;
}

export async function addClassSchedule(
  classId: string,
  subjectId: string,
  startTime: string,
  endTime: string,
  daysOfWeek?: string | null,
): Promise<string> {
  const { stamp, millis } = readClock();
  const id = `sched-${millis}`;
  const db = await getDbConnection();
  await db.runAsync(
    `INSERT INTO class_schedules (id, class_id, subject_id, start_time, end_time, days_of_week,
       is_archived, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [id, classId, subjectId, startTime, endTime, storedDays(daysOfWeek), 0, stamp, stamp],
  );
  return id;
}

/**
 * Replaces the whole schedule; leaving out daysOfWeek clears the stored days.
 */
export async function updateClassSchedule(
  scheduleId: string,
  classId: string,
  subjectId: string,
  startTime: string,
  endTime: string,
  daysOfWeek?: string | null,
): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync(
    `UPDATE class_schedules
     SET class_id = ?, subject_id = ?, start_time = ?, end_time = ?, days_of_week = ?, updated_at = ?
     WHERE id = ?`,
    [classId, subjectId, startTime, endTime, storedDays(daysOfWeek), stamp, scheduleId],
  );
}

export async function archiveClassSchedule(scheduleId: string): Promise<void> {
  const { stamp } = readClock();
  const db = await getDbConnection();
  await db.runAsync('UPDATE class_schedules SET is_archived = 1, updated_at = ? WHERE id = ?', [
    stamp,
    scheduleId,
  ]);
}

/**
 * True when an active schedule has the same class, subject and times (exact text)
 * and the same day list once both are normalised.
 */
export async function checkDuplicateSchedule(
  classId: Optional,
  subjectId: Optional,
  startTime: Optional,
  endTime: Optional,
  daysOfWeek?: Optional,
  excludeScheduleId?: Optional,
): Promise<boolean> {
  if (isBlank(classId) || isBlank(subjectId) || isBlank(startTime) || isBlank(endTime)) {
    return false;
  }
  // The days are compared here rather than in SQL so that both sides pass through the same
  // normalising. "Wed,Mon" equals a stored "Mon,Wed", and a NULL row equals a request without
  // days, as both become "".
  const wanted = normalizeDaysOfWeek(daysOfWeek);
  const db = await getDbConnection();
  const rows = await db.getAllAsync<{ id: string; days_of_week: string | null }>(
    `SELECT id, days_of_week FROM class_schedules
     WHERE class_id = ? AND subject_id = ? AND start_time = ? AND end_time = ? AND is_archived = 0`,
    [classId, subjectId, startTime, endTime],
  );
  return rows.some(
    (row) =>
      !(excludeScheduleId && row.id === excludeScheduleId) &&
      normalizeDaysOfWeek(row.days_of_week) === wanted,
  );
}

/** Active schedules of active classes and subjects, by class name then time of day. */
export async function getScheduleList(): Promise<ScheduleListRow[]> {
  const db = await getDbConnection();
  // The inner joins also drop a schedule whose class or subject row does not exist. The text from
  // timeOfDayOrder becomes part of the SQL itself, not a bound value, so its argument must stay a
  // fixed column name and never hold user input.
  return db.getAllAsync<ScheduleListRow>(
    `SELECT cs.id, cs.class_id, cs.subject_id, cs.start_time, cs.end_time, cs.days_of_week,
       c.name AS className, s.name AS subjectName
     FROM class_schedules cs
     INNER JOIN classes c ON c.id = cs.class_id
     INNER JOIN subjects s ON s.id = cs.subject_id
     WHERE cs.is_archived = 0 AND c.is_archived = 0 AND s.is_archived = 0
     ORDER BY className ASC, ${timeOfDayOrder('cs.start_time')} ASC`,
  );
}
