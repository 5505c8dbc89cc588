/** Calendar months as "YYYY-MM" texts: the grid's month, the months of a school year. */

const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function isMonthText(month: string): boolean {
  return MONTH_PATTERN.test(month);
}

/** The month "YYYY-MM" of a local date or of the device's clock. */
export function monthOf(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
}

/** The month `delta` months from `month`; years roll over both ways. */
export function shiftMonth(month: string, delta: number): string {
  const [year, monthNumber] = month.split('-').map((part) => parseInt(part, 10));
  const index = year * 12 + (monthNumber - 1) + delta;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${pad2((index % 12) + 1)}`;
}

/** First and last calendar text of the month, for a text range over stored dates. */
export function monthDateRange(month: string): [first: string, last: string] {
  return [`${month}-01`, `${month}-31`];
}

/** "2026-05" of a month's number (1 to 12) in a year. */
export function monthText(year: number, monthNumber: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(monthNumber)}`;
}
