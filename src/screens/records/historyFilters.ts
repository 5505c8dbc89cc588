import type { HistoryFilter } from '../../store/history';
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

// "This Week" reaches at most a week and a day from today, either way.
const WEEK_REACH_DAYS = 8;

/**
 * The dates, as the store writes them (YYYY-MM-DD), that pass the time filter now; none
 * for "ALL". The store narrows the list to these, so the rule stays the one above.
 */
export function timeFilterDates(filter: TimeFilter, now: Date): string[] | null {
  if (filter === 'ALL') return null;
  const dates: string[] = [];
  for (let offset = -WEEK_REACH_DAYS; offset <= WEEK_REACH_DAYS; offset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const date = getTodayDateString(day);
    if (passesTimeFilter(date, filter, now)) dates.push(date);
  }
  return dates;
}

/** The store's narrowing for the two filters. */
export function historyFilter(
  timeFilter: TimeFilter,
  classFilter: ClassFilter,
  now: Date,
): HistoryFilter {
  return { dates: timeFilterDates(timeFilter, now), className: classFilter };
}
