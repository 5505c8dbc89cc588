import type { SessionListRow } from '../../store';
import { getTodayDateString, localMidnight } from '../../utils/format';

export type TimeFilter = 'ALL' | 'TODAY' | 'WEEK';
/** No class chosen: every class. Not a text, so a class named "ALL" stays a class. */
export const ALL_CLASSES = null;
export type ClassFilter = string | typeof ALL_CLASSES;

const DAY_MS = 86400000;

/**
 * "This Week" is a distance, not a calendar week: whole days, rounded up, between the
 * local midnight that begins the session's date and now, in either direction.
 */
export function isWithinWeek(sessionDate: string, now: Date): boolean {
  const distance = Math.abs(localMidnight(sessionDate).getTime() - now.getTime());
  return Math.ceil(distance / DAY_MS) <= 7;
}

export function passesTimeFilter(sessionDate: string, filter: TimeFilter, now: Date): boolean {
  if (filter === 'TODAY') return sessionDate === getTodayDateString(now);
  if (filter === 'WEEK') return isWithinWeek(sessionDate, now);
  return true;
}

/** The class names of the held sessions, each once, most recently taken class first. */
export function classOptions(sessions: readonly SessionListRow[]): string[] {
  const names = new Set<string>();
  for (const { className } of sessions) {
    if (className) names.add(className);
  }
  return [...names];
}

export function filterSessions(
  sessions: readonly SessionListRow[],
  timeFilter: TimeFilter,
  classFilter: ClassFilter,
  now: Date,
): SessionListRow[] {
  return sessions.filter(
    (session) =>
      passesTimeFilter(session.sessionDate, timeFilter, now) &&
      (classFilter === ALL_CLASSES || session.className === classFilter),
  );
}
