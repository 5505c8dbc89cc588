/** When a scanned learner counts late: after the slot's start and the grace period. */
import { isCalendarDate } from './calendarDate';
import { validateTimeFormat } from './validation';

/**
 * The last moment (epoch milliseconds) a learner is on time for a slot starting at
 * `startTime` on `sessionDate`, in the device's local time: the start plus the grace
 * minutes. None for a special event (no start time) or a time that names no moment.
 */
export function lateDeadline(
  sessionDate: string,
  startTime: string | null | undefined,
  graceMinutes: number,
): number | null {
  if (!startTime || !validateTimeFormat(startTime) || !isCalendarDate(sessionDate)) return null;
  const [year, month, day] = sessionDate.split('-').map(Number);
  const [hour, minute] = startTime.trim().split(':').map(Number);
  return new Date(year, month - 1, day, hour, minute + graceMinutes).getTime();
}

/** Scanned later than the deadline (on it is on time); never without a deadline. */
export function isLateArrival(deadline: number | null, scannedAt: number): boolean {
  return deadline !== null && scannedAt > deadline;
}
