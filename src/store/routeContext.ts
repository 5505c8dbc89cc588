import { getDbConnection } from './connection';

export type AttendanceNames = { className: string; subjectName: string };

/**
 * The names a taking of attendance shows, read back from its ids (an address carries ids
 * only); null when the class or the subject is no longer active.
 */
export async function getAttendanceNames(
  classId: string,
  subjectId: string,
): Promise<AttendanceNames | null> {
  const db = await getDbConnection();
  const row = await db.getFirstAsync<AttendanceNames>(
    `SELECT c.name AS className, s.name AS subjectName
     FROM classes c, subjects s
     WHERE c.id = ? AND c.is_archived = 0 AND s.id = ? AND s.is_archived = 0`,
    [classId, subjectId],
  );
  return row ?? null;
}

/** Whether a session with this id is stored. */
export async function sessionExists(sessionId: string): Promise<boolean> {
  const db = await getDbConnection();
  const row = await db.getFirstAsync<{ found: number }>(
    'SELECT 1 AS found FROM attendance_sessions WHERE id = ?',
    [sessionId],
  );
  return row !== null;
}
