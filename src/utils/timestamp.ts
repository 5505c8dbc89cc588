/** Stored time stamps shown as the local instant they denote: "May 4, 2026, 3:05 PM". */
import { isBlank } from './blank';
import { daysInMonth } from './calendarDate';

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

// YYYY-MM-DD, optionally a time after "T" or a blank, optionally "Z" or an offset.
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function offsetMinutes(zone: string | undefined): number | null {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2));
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant a stored stamp denotes, or null when the text is not one. A stamp
 * without a zone is UTC: the store writes UTC only, and SQLite's CURRENT_TIMESTAMP
 * form ("2026-05-01 08:00:00") carries no zone.
 */
export function parseStoredInstant(text: string): Date | null {
  const match = STAMP.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000;
  return new Date(utc);
}

/** "May 4, 2026, 3:05 PM" in the device's time zone; the stored text itself when it cannot be read. */
export function formatTimestamp(stored: string | null | undefined): string {
  if (isBlank(stored)) return '';
  const instant = parseStoredInstant(stored);
  if (!instant) return stored;
  const hour = instant.getHours();
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  const minute = String(instant.getMinutes()).padStart(2, '0');
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const month = SHORT_MONTHS[instant.getMonth()];
  return `${month} ${instant.getDate()}, ${instant.getFullYear()}, ${shownHour}:${minute} ${suffix}`;
}
