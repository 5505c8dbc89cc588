/**
 * The school year: twelve months from its first month (June unless the school details say
 * otherwise), labelled "2025-2026"; a year that starts in January is one calendar year,
 * labelled "2026".
 */
import { monthText, shiftMonth } from './calendarMonth';

export const DEFAULT_FIRST_MONTH = 6;
export const MONTHS_IN_YEAR = 12;

export interface SchoolYear {
  /** The calendar year of its first month. */
  startYear: number;
  /** 1 (January) to 12. */
  firstMonth: number;
}

/** A kept first month as a month number; anything else is June. */
export function firstMonthOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 12
    ? value
    : DEFAULT_FIRST_MONTH;
}

/** The school year `month` ("YYYY-MM") falls in. */
export function schoolYearOfMonth(month: string, firstMonth: number): SchoolYear {
  const [year, monthNumber] = month.split('-').map((part) => parseInt(part, 10));
  return { startYear: monthNumber >= firstMonth ? year : year - 1, firstMonth };
}

export function schoolYearLabel({ startYear, firstMonth }: SchoolYear): string {
  return firstMonth === 1 ? String(startYear) : `${startYear}-${startYear + 1}`;
}

const LABEL_PATTERN = /^(\d{4})(?:-(\d{4}))?$/;

/**
 * The first calendar year a school year text names: "2025-2026" (two years in a row) or
 * "2026"; null for any other text.
 */
export function parseSchoolYearText(text: string): number | null {
  const match = LABEL_PATTERN.exec(text.trim());
  if (!match) return null;
  const start = parseInt(match[1], 10);
  if (match[2] !== undefined && parseInt(match[2], 10) !== start + 1) return null;
  return start;
}

export const SCHOOL_YEAR_FORMAT_MESSAGE =
  'School Year must be written as YYYY-YYYY, two years in a row (e.g. 2026-2027).';

/** The problem with a typed school year, or null when it is empty or well formed. */
export function schoolYearProblem(text: string): string | null {
  return text.trim() === '' || parseSchoolYearText(text) !== null
    ? null
    : SCHOOL_YEAR_FORMAT_MESSAGE;
}

/** Its first month, "2025-06". */
export function firstMonthText(year: SchoolYear): string {
  return monthText(year.startYear, year.firstMonth);
}

/**
 * The year's months in order: all twelve once it is over, up to `lastMonth` while it runs
 * (the current month, or a later month that already holds a session).
 */
export function schoolYearMonths(year: SchoolYear, lastMonth: string): string[] {
  const first = firstMonthText(year);
  const months: string[] = [];
  for (let n = 0; n < MONTHS_IN_YEAR; n++) {
    const month = shiftMonth(first, n);
    if (month > lastMonth) break;
    months.push(month);
  }
  return months;
}

/** The school years that hold at least one of `months` ("YYYY-MM"), newest first. */
export function schoolYearsOf(months: readonly string[], firstMonth: number): SchoolYear[] {
  const starts = new Set(months.map((month) => schoolYearOfMonth(month, firstMonth).startYear));
  return [...starts].sort((a, b) => b - a).map((startYear) => ({ startYear, firstMonth }));
}
