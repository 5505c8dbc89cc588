/**
 * Calendar days and ISO 8601 date-times: which YYYY-MM-DD texts name a day, stepping by
 * days, reading an instant, and showing one in the device's form. A date text is a calendar
 * day, never an instant, so no time zone moves it.
 */

// Exactly four digits, a hyphen, two digits, a hyphen, two digits; nothing around them.
const DATE_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

const MS_PER_DAY = 86_400_000;

export function hasDateForm(text: string): boolean {
  return DATE_PATTERN.test(text);
}

/** The days of a month (1 to 12) of a proleptic Gregorian year; any year, 0 to 99 too. */
export function daysInMonth(year: number, month: number): number {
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

// ---- Instants

// The ISO 8601 calendar date, optionally followed by "T", hours and minutes, optional
// seconds with an optional fraction (point or comma), and an optional zone (Z, ±HH,
// ±HHMM or ±HH:MM).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Minutes east of UTC, or null when the offset is out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant an ISO 8601 date or date-time denotes, or null when the text is not one.
 * A date alone is midnight UTC, a date-time without a zone is local time. Days that do
 * not exist (2026-02-30), hour 24 and leap seconds are refused.
 */
export function parseIsoInstant(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const instant = new Date(0);
  if (h === undefined) {
    instant.setUTCFullYear(year, month - 1, day);
    return instant;
  }
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millis);
    return instant;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, millis);
  return instant;
}

/** `exportedAt` in the device's local date-and-time form; the text itself when it is no date. */
export function formatExportedAt(exportedAt: string): string {
  const instant = parseIsoInstant(exportedAt);
  return instant ? instant.toLocaleString() : exportedAt;
}

/** A stored YYYY-MM-DD as that calendar day in the device's short date form, in any time zone. */
export function formatShortLocalDate(date: string): string {
  const instant = date.length === 10 ? parseIsoInstant(date) : null;
  if (!instant) return date;
  // The same calendar day at local midnight, so no zone moves it.
  const day = new Date(0);
  day.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  day.setHours(0, 0, 0, 0);
  return day.toLocaleDateString();
}
