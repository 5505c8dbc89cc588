/**
 * SQL that orders a time column by the time of day. Times are kept as typed, H:MM or
 * HH:MM, so a one-digit hour gets its leading zero for the comparison only: "9:00"
 * sorts before "13:00", and "9:00" ties with "09:00". `column` is a column name of the
 * code, never input.
 */
export function timeOfDayOrder(column: string): string {
  return `(CASE WHEN instr(${column}, ':') = 2 THEN '0' || ${column} ELSE ${column} END)`;
}
