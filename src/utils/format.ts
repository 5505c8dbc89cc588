/** Display formats shared by every screen and CSV text, so a session or learner reads the same everywhere. */
import { isBlank } from './blank';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type Text = string | null | undefined;

/** "13:45" → "1:45 PM". The minute part is kept exactly as stored. */
export function formatTime(time: Text): string {
  if (isBlank(time)) return '';
  if (!time.includes(':')) return time;
  const [hourText, minuteText] = time.split(':');
  const hour = parseInt(hourText, 10);
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shownHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shownHour}:${minuteText} ${suffix}`;
}

export function formatTimeRange(start: Text, end: Text): string {
  const hasStart = !isBlank(start);
  const hasEnd = !isBlank(end);
  if (hasStart && hasEnd) return `${formatTime(start)} – ${formatTime(end)}`;
  if (hasStart) return start;
  if (hasEnd) return end;
  return 'Special Event';
}

/** Reads YYYY-MM-DD as local midnight of that day, so no time zone moves the day. */
export function localMidnight(date: string): Date {
  const [year, month, day] = date.split('-').map((part) => parseInt(part, 10));
  return new Date(year, month - 1, day);
}

/** "2026-05-24" → "Sunday, May 24, 2026". */
export function formatDate(date: string): string {
  const local = localMidnight(date);
  if (Number.isNaN(local.getTime())) return date;
  return `${WEEKDAYS[local.getDay()]}, ${MONTHS[local.getMonth()]} ${local.getDate()}, ${local.getFullYear()}`;
}

/** "2026-11-09" → "9 November", or with its weekday "Monday, 9 November". */
export function formatDayMonth(date: string, { weekday = false } = {}): string {
  const local = localMidnight(date);
  if (Number.isNaN(local.getTime())) return date;
  const day = `${local.getDate()} ${MONTHS[local.getMonth()]}`;
  return weekday ? `${WEEKDAYS[local.getDay()]}, ${day}` : day;
}

/** "2026-05" → "May 2026". */
export function formatMonthLabel(month: string): string {
  const [year, monthNumber] = month.split('-').map((part) => parseInt(part, 10));
  const name = MONTHS[monthNumber - 1];
  return name && !Number.isNaN(year) ? `${name} ${year}` : month;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local calendar date as YYYY-MM-DD. */
export function getTodayDateString(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** Milliseconds from `now` to the next local midnight (a day may be 23 or 25 hours long). */
export function msUntilNextLocalDay(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** Each session mode's name, on the scanner's tabs, in the history and in the reports. */
export const SESSION_MODE_LABELS = {
  MARK_PRESENT: 'Scan Presents',
  MARK_ABSENT: 'Scan Absents',
  QUICK: 'Quick Attendance',
} as const;

// A map, so a stored mode named like an object's own property ("constructor") has no label.
const LABEL_OF_MODE: ReadonlyMap<string, string> = new Map(Object.entries(SESSION_MODE_LABELS));

export function formatModeLabel(mode: Text): string | undefined {
  return isBlank(mode) ? undefined : LABEL_OF_MODE.get(mode);
}

/** First character of the trimmed text, upper-cased; undefined when blank. */
export function normalizeMiddleInitial(text: Text): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  // Take a whole code point, so a letter outside the basic plane is not cut in half.
  const first = Array.from(trimmed)[0];
  return first.toUpperCase();
}

export interface LearnerNameParts {
  last_name?: string | null;
  first_name?: string | null;
  middle_initial?: string | null;
  name?: string | null;
}

export function formatLearnerName(learner: LearnerNameParts): string {
  const lastName = learner.last_name?.trim();
  const firstName = learner.first_name?.trim();
  if (!lastName || !firstName) {
    const name = learner.name?.trim();
    return name ? name.toUpperCase() : 'UNNAMED LEARNER';
  }
  const initial = normalizeMiddleInitial(learner.middle_initial);
  const base = `${lastName.toUpperCase()}, ${firstName.toUpperCase()}`;
  return initial ? `${base} ${initial}.` : base;
}

/**
 * Sort key of a learner in rosters and reports: "last, first" when both are set,
 * else the name; lower-cased.
 */
export function learnerSortKey(learner: LearnerNameParts): string {
  const lastName = learner.last_name?.trim();
  const firstName = learner.first_name?.trim();
  const key = lastName && firstName ? `${lastName}, ${firstName}` : (learner.name ?? '').trim();
  return key.toLowerCase();
}

/** A stable, locale-aware sort of learners by their sort key. */
export function sortLearners<T extends LearnerNameParts>(learners: readonly T[]): T[] {
  const keyed = learners.map((learner, index) => ({
    learner,
    index,
    key: learnerSortKey(learner),
  }));
  keyed.sort((a, b) => a.key.localeCompare(b.key) || a.index - b.index);
  return keyed.map((entry) => entry.learner);
}

/** The three-letter weekday token ("Mon") of a YYYY-MM-DD local date. */
export function weekdayToken(date: string): string {
  return WEEKDAYS[localMidnight(date).getDay()].slice(0, 3);
}
