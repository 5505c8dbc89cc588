import { isLateAndExcusedEnabled } from '../settings';
import { isBlank } from '../utils/blank';
import {
  notesChanged,
  notesOf,
  storedNote,
  type MarkDetail,
  type MarkNotes,
} from '../utils/markDetail';
import { getDbConnection, nowIso, type SqlExecutor, type SqlValue } from './connection';
import { detailCountColumns, noNoteColumns, noteColumns } from './markNotes';

export const SESSION_MODES = ['QUICK', 'MARK_PRESENT', 'MARK_ABSENT'] as const;
export type SessionMode = (typeof SESSION_MODES)[number];

export const SESSION_STATUSES = ['DRAFT', 'COMPLETED', 'EDITED', 'LOCKED'] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** Statuses of a finished taking: the duplicate check and the reports take these. */
const COUNTED_STATUSES: readonly SessionStatus[] = ['COMPLETED', 'EDITED', 'LOCKED'];

/** The counted statuses as an SQL list for `status IN …`; fixed names, never typed input. */
export const COUNTED_STATUS_SQL = `(${COUNTED_STATUSES.map((status) => `'${status}'`).join(', ')})`;

export const MARK_STATUSES = ['PRESENT', 'ABSENT'] as const;
export type MarkStatus = (typeof MARK_STATUSES)[number];

/** Learner id → mark, iterated in the order the entries were first added. */
export type AttendanceMarks = Map<string, MarkStatus>;

type Text = string | null | undefined;

/** A row of `attendance_sessions`, every column. */
export interface SessionRow {
  id: string;
  class_id: string;
  subject_id: string | null;
  date: string;
  start_time: string | null;
  end_time: string | null;
  /** Stored as given; the schema does not constrain it. */
  mode: string;
  status: SessionStatus;
  created_at: string | null;
  updated_at: string | null;
}

export interface SummaryLearner {
  id: string;
  name: string;
  roll_number: string | null;
  qr_code_id: string;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
  wasScanned: boolean;
  /** With Late and Excused on: the mark's Late or Excused, and its remark. */
  detail?: MarkDetail | null;
  remark?: string | null;
}

export interface SessionSummary {
  className: string;
  subjectName: string;
  startTime: string | null;
  endTime: string | null;
  date: string;
  mode: string;
  totalLearners: number;
  totalPresent: number;
  totalAbsent: number;
  status: SessionStatus;
  created_at: string | null;
  updated_at: string | null;
  /** Learners marked "PRESENT", in roster order. */
  presentLearners: SummaryLearner[];
  /** Learners marked "ABSENT", in roster order. */
  absentLearners: SummaryLearner[];
  /** The class's active learners without a mark: not on this session's roll, not counted. */
  notOnRollLearners: SummaryLearner[];
}

export interface SessionListRow {
  sessionId: string;
  sessionDate: string;
  startTime: string | null;
  endTime: string | null;
  mode: string;
  status: SessionStatus;
  createdAt: string | null;
  updatedAt: string | null;
  className: string | null;
  subjectName: string | null;
  presentCount: number;
  absentCount: number;
  /** With Late and Excused on: the marks within the present count that say Late. */
  lateCount?: number;
  /** With Late and Excused on: the marks within the absent count that say Excused. */
  excusedCount?: number;
}

/** The slot a session is taken for; a blank date is the day of its creation. */
export interface SessionSlot {
  classId: string;
  subjectId?: Text;
  startTime?: Text;
  endTime?: Text;
  sessionDate?: Text;
}

export interface SpecialEventSubject {
  id: string;
  name: string;
}

// Five parameters a row (seven with a detail and remark), so a chunk stays far below
// SQLite's bound-parameter limit.
const LOG_ROWS_PER_STATEMENT = 100;

const MARK_COLUMNS = ['id', 'session_id', 'student_id', 'status', 'scanned_at'];
const NOTED_MARK_COLUMNS = [...MARK_COLUMNS, 'detail', 'remark'];

/** The columns a mark is written with: its detail and remark too with Late and Excused on. */
function markColumns(): string[] {
  return isLateAndExcusedEnabled() ? NOTED_MARK_COLUMNS : MARK_COLUMNS;
}

function logId(sessionId: string, studentId: string): string {
  return `log-${sessionId}-${studentId}`;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}

function logRowPlaceholders(count: number, columns: readonly string[]): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return Array.from({ length: count }, () => row).join(', ');
}

/**
 * The values of each mark row, in the order of `columns`; each row gets its own write time.
 * A note's detail is kept only where it fits the mark.
 */
function logRowValues(
  sessionId: string,
  marks: AttendanceMarks,
  columns: readonly string[],
  notes?: MarkNotes,
): SqlValue[][] {
  const noted = columns.length > MARK_COLUMNS.length;
  return Array.from(marks, ([studentId, status]) => {
    const row: SqlValue[] = [logId(sessionId, studentId), sessionId, studentId, status, nowIso()];
    if (noted) {
      const note = storedNote(status, notes?.get(studentId));
      row.push(note?.detail ?? null, note?.remark ?? null);
    }
    return row;
  });
}

/** Writes a new "DRAFT" session through `db` (a connection or an open transaction). */
async function insertSession(
  db: SqlExecutor,
  mode: string,
  { classId, subjectId, startTime, endTime, sessionDate }: SessionSlot,
): Promise<string> {
  const now = new Date();
  const id = `sess-${now.getTime()}`;
  const createdAt = now.toISOString();
  await db.runAsync(
    `INSERT INTO attendance_sessions (id, class_id, subject_id, date, start_time, end_time, mode, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      classId,
      subjectId ?? null,
      isBlank(sessionDate) ? createdAt.slice(0, 10) : sessionDate,
      isBlank(startTime) ? null : startTime,
      isBlank(endTime) ? null : endTime,
      mode,
      'DRAFT',
      createdAt,
    ],
  );
  return id;
}

export async function createAttendanceSession(
  classId: string,
  mode: SessionMode,
  subjectId?: string | null,
  startTime?: string | null,
  endTime?: string | null,
  sessionDate?: string | null,
): Promise<string> {
  const db = await getDbConnection();
  return insertSession(db, mode, { classId, subjectId, startTime, endTime, sessionDate });
}

/**
 * Stores the marks (with their notes, where the build keeps them) and completes the
 * session. Must run on the `tx` of an open transaction, so the marks and the status change
 * land together or not at all.
 */
export async function commitAttendanceLogs(
  tx: SqlExecutor,
  sessionId: string,
  marks: AttendanceMarks,
  notes?: MarkNotes,
): Promise<void> {
  const columns = markColumns();
  for (const rows of chunks(
    logRowValues(sessionId, marks, columns, notes),
    LOG_ROWS_PER_STATEMENT,
  )) {
    await tx.runAsync(
      `INSERT OR REPLACE INTO attendance_logs (${columns.join(', ')})
       VALUES ${logRowPlaceholders(rows.length, columns)}`,
      rows.flat(),
    );
  }
  await tx.runAsync("UPDATE attendance_sessions SET status = 'COMPLETED' WHERE id = ?", [
    sessionId,
  ]);
}

export async function saveQuickAttendanceSession(
  sessionId: string,
  _classId: string,
  marks: AttendanceMarks,
  notes?: MarkNotes,
): Promise<void> {
  const db = await getDbConnection();
  await db.transactionAsync((tx) => commitAttendanceLogs(tx, sessionId, marks, notes));
}

/**
 * Deletes the replaced session and stores a new one with its marks in one transaction:
 * if anything fails, the replaced session and its marks stay exactly as they were.
 */
async function replaceSession(
  replacedSessionId: string,
  slot: SessionSlot,
  mode: SessionMode,
  writeMarks: (tx: SqlExecutor, sessionId: string) => Promise<void>,
): Promise<string> {
  const db = await getDbConnection();
  // The marks go with their session through the cascade.
  return db.transactionAsync(async (tx) => {
    await tx.runAsync('DELETE FROM attendance_sessions WHERE id = ?', [replacedSessionId]);
    const id = await insertSession(tx, mode, slot);
    await writeMarks(tx, id);
    return id;
  });
}

/** Replaces a finished session by a new "QUICK" one, all or nothing. */
export async function replaceQuickAttendanceSession(
  replacedSessionId: string,
  slot: SessionSlot,
  marks: AttendanceMarks,
  notes?: MarkNotes,
): Promise<string> {
  return replaceSession(replacedSessionId, slot, 'QUICK', (tx, id) =>
    commitAttendanceLogs(tx, id, marks, notes),
  );
}

/**
 * Marks the class's active learners from the scanned ids and the mode; `notes` (a scanned
 * learner's Late) are kept where they fit the mark.
 */
async function commitScannerMarks(
  tx: SqlExecutor,
  sessionId: string,
  classId: string,
  scannedIds: readonly string[],
  mode: SessionMode,
  notes?: MarkNotes,
): Promise<void> {
  const scanned = new Set(scannedIds);
  const [scannedMark, otherMark]: [MarkStatus, MarkStatus] =
    mode === 'MARK_PRESENT' ? ['PRESENT', 'ABSENT'] : ['ABSENT', 'PRESENT'];
  const learners = await tx.getAllAsync<{ id: string }>(
    // A learner who has left is on no roll taken after, so gets no mark.
    'SELECT id FROM students WHERE class_id = ? AND is_archived = 0',
    [classId],
  );
  const marks: AttendanceMarks = new Map(
    learners.map(({ id }) => [id, scanned.has(id) ? scannedMark : otherMark]),
  );
  await commitAttendanceLogs(tx, sessionId, marks, notes);
}

export async function saveScannerAttendanceSession(
  sessionId: string,
  classId: string,
  scannedIds: readonly string[],
  mode: SessionMode,
  notes?: MarkNotes,
): Promise<void> {
  const db = await getDbConnection();
  await db.transactionAsync((tx) =>
    commitScannerMarks(tx, sessionId, classId, scannedIds, mode, notes),
  );
}

/** Replaces a finished session by a new scanner session, all or nothing. */
export async function replaceScannerAttendanceSession(
  replacedSessionId: string,
  slot: SessionSlot,
  scannedIds: readonly string[],
  mode: SessionMode,
  notes?: MarkNotes,
): Promise<string> {
  return replaceSession(replacedSessionId, slot, mode, (tx, id) =>
    commitScannerMarks(tx, id, slot.classId, scannedIds, mode, notes),
  );
}

/** The finished session already stored for this slot, if any; none unless all five values are set. */
export async function checkExistingSession(
  classId: Text,
  subjectId: Text,
  sessionDate: Text,
  startTime: Text,
  endTime: Text,
): Promise<SessionRow | null> {
  const slot = [classId, subjectId, sessionDate, startTime, endTime];
  if (slot.some(isBlank)) {
    console.warn('[DB] checkExistingSession called with missing params:', {
      classId,
      subjectId,
      sessionDate,
      startTime,
      endTime,
    });
    return null;
  }
  const db = await getDbConnection();
  return db.getFirstAsync<SessionRow>(
    `SELECT * FROM attendance_sessions
     WHERE class_id = ? AND subject_id = ? AND date = ? AND start_time = ? AND end_time = ?
       AND status IN ${COUNTED_STATUS_SQL}
     LIMIT 1`,
    slot as string[],
  );
}

interface SummaryHeadRow {
  id: string;
  class_id: string;
  date: string;
  mode: string;
  start_time: string | null;
  end_time: string | null;
  status: SessionStatus;
  created_at: string | null;
  updated_at: string | null;
  className: string;
  subjectName: string;
}

type SummaryLearnerRow = Omit<SummaryLearner, 'wasScanned'> & { status: MarkStatus | null };

/** Shown for a mark whose learner row is gone (a restore of an older backup). */
export const UNKNOWN_LEARNER_NAME = 'Learner not in the register';

function wasScanned(mode: string, mark: MarkStatus | null): boolean {
  return (
    (mode === 'MARK_PRESENT' && mark === 'PRESENT') || (mode === 'MARK_ABSENT' && mark === 'ABSENT')
  );
}

/**
 * The session's roll: every learner it holds a mark for, wherever they are now (a moved
 * or archived learner stays on the roll they were taken on), and apart from it the
 * class's active learners without a mark, who joined after the taking and count nowhere.
 */
export async function getSessionSummary(sessionId: string): Promise<SessionSummary> {
  const db = await getDbConnection();
  const session = await db.getFirstAsync<SummaryHeadRow>(
    `SELECT s.id, s.class_id, s.date, s.mode, s.start_time, s.end_time, s.status,
            s.created_at, s.updated_at, c.name AS className,
            COALESCE(subj.name, c.subject, '') AS subjectName
     FROM attendance_sessions s
     INNER JOIN classes c ON c.id = s.class_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     WHERE s.id = ?`,
    [sessionId],
  );
  if (!session) throw new Error(`Attendance session "${sessionId}" not found.`);

  const rows = await db.getAllAsync<SummaryLearnerRow>(
    `SELECT al.student_id AS id, COALESCE(st.name, ?) AS name, st.roll_number,
            COALESCE(st.qr_code_id, '') AS qr_code_id, st.last_name, st.first_name,
            st.middle_initial, st.gender, al.status${noteColumns('al')}
     FROM attendance_logs al
     LEFT JOIN students st ON st.id = al.student_id
     WHERE al.session_id = ?
     UNION ALL
     SELECT st.id, st.name, st.roll_number, st.qr_code_id, st.last_name, st.first_name,
            st.middle_initial, st.gender, NULL AS status${noNoteColumns()}
     FROM students st
     WHERE st.class_id = ? AND st.is_archived = 0
       AND NOT EXISTS (SELECT 1 FROM attendance_logs al
                       WHERE al.session_id = ? AND al.student_id = st.id)
     ORDER BY roll_number ASC`,
    [UNKNOWN_LEARNER_NAME, sessionId, session.class_id, sessionId],
  );

  const presentLearners: SummaryLearner[] = [];
  const absentLearners: SummaryLearner[] = [];
  const notOnRollLearners: SummaryLearner[] = [];
  for (const { status, ...learner } of rows) {
    const entry = { ...learner, wasScanned: wasScanned(session.mode, status) };
    if (status === 'PRESENT') presentLearners.push(entry);
    else if (status === 'ABSENT') absentLearners.push(entry);
    else notOnRollLearners.push(entry);
  }

  return {
    className: session.className,
    subjectName: session.subjectName,
    startTime: session.start_time,
    endTime: session.end_time,
    date: session.date,
    mode: session.mode,
    totalLearners: presentLearners.length + absentLearners.length,
    totalPresent: presentLearners.length,
    totalAbsent: absentLearners.length,
    status: session.status,
    created_at: session.created_at,
    updated_at: session.updated_at,
    presentLearners,
    absentLearners,
    notOnRollLearners,
  };
}

/** Whether some edited mark differs from the stored one; a learner without one differs. */
export function marksChanged(
  stored: ReadonlyMap<string, MarkStatus>,
  edited: AttendanceMarks,
): boolean {
  return Array.from(edited).some(([id, mark]) => stored.get(id) !== mark);
}

/**
 * Stores the edited marks and makes the session "EDITED", or writes nothing when every
 * mark equals the stored one. Every mark in the edit is written: a stored one keeps its
 * row and id, a learner added to the session's roll gets a new one. Where the build keeps
 * them, each mark's note (`notes`; none for a learner without an entry, the stored ones when
 * no notes are given) is written with it, and an edit of a note alone is a change too.
 */
export async function updateAttendanceSessionLogs(
  sessionId: string,
  marks: AttendanceMarks,
  notes?: MarkNotes,
): Promise<boolean> {
  const editedAt = nowIso();
  const columns = markColumns();
  const noted = columns === NOTED_MARK_COLUMNS;
  const db = await getDbConnection();
  return db.transactionAsync(async (tx) => {
    const stored = await tx.getAllAsync<{
      id: string;
      status: MarkStatus;
      detail?: MarkDetail | null;
      remark?: string | null;
    }>(
      `SELECT student_id AS id, status${noteColumns('attendance_logs')}
       FROM attendance_logs WHERE session_id = ?`,
      [sessionId],
    );
    const storedMarks = new Map(stored.map((row) => [row.id, row.status]));
    // Without notes the edit is of the marks alone: each keeps its note where it still fits.
    const storedNotes = notesOf(stored);
    const editedNotes = notes ?? storedNotes;
    const changed =
      marksChanged(storedMarks, marks) || (noted && notesChanged(storedNotes, marks, editedNotes));
    if (!changed) return false;

    const kept = noted ? ', detail = excluded.detail, remark = excluded.remark' : '';
    for (const rows of chunks(
      logRowValues(sessionId, marks, columns, editedNotes),
      LOG_ROWS_PER_STATEMENT,
    )) {
      await tx.runAsync(
        `INSERT INTO attendance_logs (${columns.join(', ')})
         VALUES ${logRowPlaceholders(rows.length, columns)}
         ON CONFLICT (session_id, student_id) DO UPDATE
           SET status = excluded.status, scanned_at = excluded.scanned_at${kept}`,
        rows.flat(),
      );
    }
    await tx.runAsync(
      "UPDATE attendance_sessions SET status = 'EDITED', updated_at = ? WHERE id = ?",
      [editedAt, sessionId],
    );
    return true;
  });
}

/** Finished sessions ("COMPLETED", "EDITED"), newest first, with their mark counts. */
export async function getAttendanceSessions(): Promise<SessionListRow[]> {
  const db = await getDbConnection();
  return db.getAllAsync<SessionListRow>(
    `SELECT s.id AS sessionId, s.date AS sessionDate, s.start_time AS startTime,
            s.end_time AS endTime, s.mode, s.status, s.created_at AS createdAt,
            s.updated_at AS updatedAt, c.name AS className, subj.name AS subjectName,
            COALESCE(SUM(CASE WHEN al.status = 'PRESENT' THEN 1 ELSE 0 END), 0) AS presentCount,
            COALESCE(SUM(CASE WHEN al.status = 'ABSENT' THEN 1 ELSE 0 END), 0) AS absentCount
            ${detailCountColumns()}
     FROM attendance_sessions s
     LEFT JOIN classes c ON c.id = s.class_id
     LEFT JOIN subjects subj ON subj.id = s.subject_id
     LEFT JOIN attendance_logs al ON al.session_id = s.id
     WHERE s.status IN ('COMPLETED', 'EDITED')
     GROUP BY s.id
     ORDER BY s.created_at DESC, s.id DESC`,
  );
}

/** Removes the session; its marks go with it through the cascade. */
export async function deleteSession(sessionId: string): Promise<void> {
  const db = await getDbConnection();
  await db.runAsync('DELETE FROM attendance_sessions WHERE id = ?', [sessionId]);
}

/** Any active subject of exactly that name, else a new one with code "SPECIAL". */
export async function getOrCreateSpecialEventSubject(
  eventName: string | null | undefined,
): Promise<SpecialEventSubject> {
  if (isBlank(eventName)) throw new Error('Event name is required');
  const db = await getDbConnection();
  const existing = await db.getFirstAsync<SpecialEventSubject>(
    'SELECT id, name FROM subjects WHERE name = ? AND is_archived = 0 LIMIT 1',
    [eventName],
  );
  if (existing) return existing;

  const now = new Date();
  const id = `subj-event-${now.getTime()}`;
  const stamp = now.toISOString();
  await db.runAsync(
    `INSERT INTO subjects (id, name, code, is_archived, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [id, eventName, 'SPECIAL', 0, stamp, stamp],
  );
  return { id, name: eventName };
}
