/**
 * The SQL pieces that read a mark's Late or Excused and its remark. Only a build with Late
 * and Excused has the columns, so every piece is empty in a build without them and each
 * query reads exactly what it always read. Names are constants of the code.
 */
import { isLateAndExcusedEnabled } from '../settings';

/** `, {marks}.detail, {marks}.remark` for a read of marks aliased `marks`. */
export function noteColumns(marks: string): string {
  return isLateAndExcusedEnabled() ? `, ${marks}.detail, ${marks}.remark` : '';
}

/** The same two columns, empty, for a row without a mark. */
export function noNoteColumns(): string {
  return isLateAndExcusedEnabled() ? ', NULL AS detail, NULL AS remark' : '';
}

/** `lateCount` and `excusedCount` of a query grouped by session over the marks `al`. */
export function detailCountColumns(): string {
  return isLateAndExcusedEnabled()
    ? `, COALESCE(SUM(CASE WHEN al.detail = 'LATE' THEN 1 ELSE 0 END), 0) AS lateCount,
            COALESCE(SUM(CASE WHEN al.detail = 'EXCUSED' THEN 1 ELSE 0 END), 0) AS excusedCount`
    : '';
}

/** The same two counts for each row of sessions aliased `session`, one subquery each. */
export function detailCountSubqueries(session: string): string {
  return isLateAndExcusedEnabled()
    ? `,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = ${session}.id AND al.detail = 'LATE') AS lateCount,
            (SELECT COUNT(*) FROM attendance_logs al
             WHERE al.session_id = ${session}.id AND al.detail = 'EXCUSED') AS excusedCount`
    : '';
}

// Between a day's remarks: a stored remark is one line without control characters.
const REMARK_SEPARATOR = '\u001f';

/**
 * The day's Late or Excused of a learner, for a query grouped by day and learner over the
 * marks `al`: Late on a present day with a late mark, Excused on an absent day with an
 * excused one; and the day's remarks joined (`splitDayRemarks` takes them apart).
 */
export function dayDetailColumns(): string {
  return isLateAndExcusedEnabled()
    ? `, CASE WHEN MAX(al.status = 'PRESENT') = 1
                 THEN CASE WHEN MAX(al.detail = 'LATE') = 1 THEN 'LATE' END
                 ELSE CASE WHEN MAX(al.detail = 'EXCUSED') = 1 THEN 'EXCUSED' END END AS detail,
            GROUP_CONCAT(al.remark, char(31)) AS remarks`
    : '';
}

/** The remarks `dayDetailColumns` joined, each once, in the order read. */
export function splitDayRemarks(joined: string | null): string[] {
  return joined === null ? [] : [...new Set(joined.split(REMARK_SEPARATOR))];
}
