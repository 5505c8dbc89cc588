import { isLateAndExcusedEnabled } from '../settings';
import { getDbConnection, type SqlValue } from './connection';
import type { SessionListRow } from './sessions';

/**
 * What the history list narrows to: the session dates to keep (none: every date) and the
 * class name to keep (none: every class). The screen turns its time filter into dates.
 */
export interface HistoryFilter {
  dates: readonly string[] | null;
  className: string | null;
}

export const ALL_HISTORY: HistoryFilter = { dates: null, className: null };

/** Where a page starts: just after the session with this `created_at` and id. */
export interface HistoryCursor {
  createdAt: string | null;
  sessionId: string;
}

/** A stretch of consecutive listed sessions dated in one month ("YYYY-MM"). */
export interface HistoryMonth {
  month: string;
  count: number;
  /** The session just before the stretch, or none for the first one. */
  after: HistoryCursor | null;
}

// The list's order: newest `created_at` first, then id, so equal stamps keep one order
// and a cursor names one place. NULL stamps sort lowest, hence last.
function listOrder(table: string): string {
  return `${table}.created_at DESC, ${table}.id DESC`;
}

function filterClause(filter: HistoryFilter): { sql: string; params: SqlValue[] } {
  const terms = ["s.status IN ('COMPLETED', 'EDITED')"];
  const params: SqlValue[] = [];
  if (filter.dates) {
    terms.push(`s.date IN (${filter.dates.map(() => '?').join(', ')})`);
    params.push(...filter.dates);
  }
  if (filter.className !== null) {
    terms.push('s.class_id IN (SELECT id FROM classes WHERE name = ?)');
    params.push(filter.className);
  }
  return { sql: terms.join(' AND '), params };
}

function afterClause(after: HistoryCursor | null): { sql: string; params: SqlValue[] } {
  if (!after) return { sql: '', params: [] };
  if (after.createdAt === null) {
    return { sql: ' AND s.created_at IS NULL AND s.id < ?', params: [after.sessionId] };
  }
  return {
    sql: ' AND (s.created_at < ? OR (s.created_at = ? AND s.id < ?) OR s.created_at IS NULL)',
    params: [after.createdAt, after.createdAt, after.sessionId],
  };
}

/** A page's late and excused counts, where the build keeps them: one subquery each. */
function detailCountSubqueries(session: string): string {
  return isLateAndExcusedEnabled()
    ? `,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = ${session}.id AND al.detail = 'LATE') AS lateCount,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = ${session}.id AND al.detail = 'EXCUSED') AS excusedCount`
    : '';
}

/**
 * Up to `limit` listed sessions after the cursor, in the list's order, with their mark
 * counts: the rows `getAttendanceSessions` gives at those places, narrowed by the filter.
 */
export async function getAttendanceSessionPage(
  filter: HistoryFilter,
  after: HistoryCursor | null,
  limit: number,
): Promise<SessionListRow[]> {
  const where = filterClause(filter);
  const start = afterClause(after);
  const db = await getDbConnection();
  return db.getAllAsync<SessionListRow>(
    `SELECT page.id AS sessionId, page.date AS sessionDate, page.start_time AS startTime,
            page.end_time AS endTime, page.mode, page.status, page.created_at AS createdAt,
            page.updated_at AS updatedAt, c.name AS className, subj.name AS subjectName,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = page.id AND al.status = 'PRESENT') AS presentCount,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = page.id AND al.status = 'ABSENT') AS absentCount${detailCountSubqueries('page')}
     FROM (SELECT s.* FROM attendance_sessions s
           WHERE ${where.sql}${start.sql}
           ORDER BY ${listOrder('s')} LIMIT ?) page
     LEFT JOIN classes c ON c.id = page.class_id
     LEFT JOIN subjects subj ON subj.id = page.subject_id
     ORDER BY ${listOrder('page')}`,
    [...where.params, ...start.params, limit],
  );
}

/**
 * The listed sessions as stretches of one month each, in the list's order, with the
 * cursor that reads each stretch from its first session. The sum of the counts is the
 * number of listed sessions.
 */
export async function getHistoryMonths(filter: HistoryFilter): Promise<HistoryMonth[]> {
  const where = filterClause(filter);
  const db = await getDbConnection();
  const rows = await db.getAllAsync<{
    month: string;
    count: number;
    lastCreatedAt: string | null;
    lastId: string;
  }>(
    `WITH listed AS (
       SELECT s.id, s.created_at, substr(s.date, 1, 7) AS month,
              ROW_NUMBER() OVER (ORDER BY ${listOrder('s')}) AS position
       FROM attendance_sessions s WHERE ${where.sql}
     ), marked AS (
       SELECT *, CASE WHEN month IS LAG(month) OVER (ORDER BY position) THEN 0 ELSE 1 END AS starts
       FROM listed
     ), stretched AS (
       SELECT *, SUM(starts) OVER (ORDER BY position) AS stretch FROM marked
     )
     SELECT month, COUNT(*) AS count, MAX(position) AS lastPosition,
            created_at AS lastCreatedAt, id AS lastId
     FROM stretched GROUP BY stretch ORDER BY stretch`,
    where.params,
  );
  // With one MAX() in the query, SQLite takes the bare columns from the stretch's last row.
  return rows.map((row, index) => {
    const previous = rows[index - 1];
    return {
      month: row.month,
      count: row.count,
      after: previous ? { createdAt: previous.lastCreatedAt, sessionId: previous.lastId } : null,
    };
  });
}

/**
 * The class names of the listed sessions, each once, by each class's most recent session:
 * the history's class pills, whatever its time filter.
 */
export async function getHistoryClassNames(): Promise<string[]> {
  const db = await getDbConnection();
  const rows = await db.getAllAsync<{ className: string }>(
    `WITH listed AS (
       SELECT c.name, ROW_NUMBER() OVER (ORDER BY ${listOrder('s')}) AS position
       FROM attendance_sessions s JOIN classes c ON c.id = s.class_id
       WHERE s.status IN ('COMPLETED', 'EDITED')
     )
     SELECT name AS className FROM listed WHERE name <> ''
     GROUP BY name ORDER BY MIN(position)`,
  );
  return rows.map((row) => row.className);
}

/** How many sessions the list holds under the filter. */
export async function countHistorySessions(filter: HistoryFilter): Promise<number> {
  const where = filterClause(filter);
  const db = await getDbConnection();
  const row = await db.getFirstAsync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM attendance_sessions s WHERE ${where.sql}`,
    where.params,
  );
  return row?.count ?? 0;
}
