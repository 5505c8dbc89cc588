/**
 * Checks and calendar steps on the YYYY-MM-DD date texts of the report filters. Pure, and
 * independent of the device's time zone: a date text is a calendar day, never an instant.
 */

// Exactly four digits, a hyphen, two digits, a hyphen, two digits; nothing around them.
const DATE_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

const MS_PER_DAY = 86_400_000;

export function hasDateForm(text: string): boolean {
  return DATE_PATTERN.test(text);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function partsOf(text: string): [year: number, month: number, day: number] {
  const [year, month, day] = text.split('-').map((part) => Number(part));
  return [year, month, day];
}

/**
 * True when the text has the date form and names a day that exists: month 01 to 12 and a
 * day that the month has. 2026-02-30 names no day, so no report is run or shown for it.
 */
export function isCalendarDate(text: string): boolean {
  if (!hasDateForm(text)) return false;
  const [year, month, day] = partsOf(text);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** The daily report's date check: the message to show, or null when the date is good. */
export function validateAndFormatDate(text: string): string | null {
  if (!hasDateForm(text)) return 'Date must be formatted as YYYY-MM-DD (e.g. 2026-05-24)';
  if (!isCalendarDate(text)) return 'Invalid calendar date.';
  return null;
}

/** The range reports' date check: the first message that applies, or null. */
export function validateDates(startDate: string, endDate: string): string | null {
  if (startDate === '' || endDate === '') return 'Please fill out both start and end dates.';
  if (!hasDateForm(startDate)) return 'Start Date must be formatted as YYYY-MM-DD';
  if (!hasDateForm(endDate)) return 'End Date must be formatted as YYYY-MM-DD';
  if (!isCalendarDate(startDate) || !isCalendarDate(endDate)) {
    return 'One or both dates are invalid calendar dates.';
  }
  // Zero-padded dates of the same form order as text in calendar order.
  if (startDate > endDate) return 'Start Date must be chronologically before or equal to End Date.';
  return null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The calendar day `days` after (or, when negative, before) the given day, or null when
 * the text names no day or the result leaves the four-digit years.
 */
export function shiftDate(text: string, days: number): string | null {
  if (!isCalendarDate(text)) return null;
  const [year, month, day] = partsOf(text);
  // Counted on the UTC calendar, which has no daylight-saving gaps; setUTCFullYear also
  // keeps the years 0 to 99 as they are, where Date.UTC would move them to the 1900s.
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  const shifted = new Date(moment.getTime() + days * MS_PER_DAY);
  const shiftedYear = shifted.getUTCFullYear();
  if (shiftedYear < 0 || shiftedYear > 9999) return null;
  return `${pad(shiftedYear, 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(shifted.getUTCDate(), 2)}`;
}

export interface DateRangeTexts {
  startDate: string;
  endDate: string;
}

/** The range from `days` calendar days before `today` up to `today`, both ends included. */
export function rangeEndingOn(today: string, days: number): DateRangeTexts {
  return { startDate: shiftDate(today, -days) ?? today, endDate: today };
}
