/**
 * The SQL pieces that read a mark's Late or Excused and its remark. Only a build with Late
 * and Excused has the columns, so every piece is empty in a build without them and each
 * query reads exactly what it always read. Names are constants of the code. (The pieces
 * only the reports and the history read stand in those modules, which load after the start.)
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
