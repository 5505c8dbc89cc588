/** Checks on the texts a teacher types into the roster forms. Pure. */

/**
 * The most characters each kind of text field takes: names (of classes, subjects and
 * learners) and event titles, subject codes, LRNs. The field stops at its limit.
 */
export const TEXT_LIMITS = { name: 120, title: 120, code: 20, lrn: 20, remark: 120 } as const;

// Hour 0–9, 00–19 or 20–23, a colon, then exactly two minute digits 00–59.
const TIME_PATTERN = /^(?:[0-9]|[01][0-9]|2[0-3]):[0-5][0-9]$/;

/** A 24-hour H:MM or HH:MM time, once white space is trimmed from both ends. */
export function validateTimeFormat(time: string): boolean {
  return TIME_PATTERN.test(time.trim());
}

function clockParts(time: string): [hour: number, minute: number] {
  const [hour, minute] = time.trim().split(':');
  return [parseInt(hour, 10), parseInt(minute, 10)];
}

/** True when `end` is strictly later in the day than `start`; equal times are not. */
export function validateTimeLater(start: string, end: string): boolean {
  const [startHour, startMinute] = clockParts(start);
  const [endHour, endMinute] = clockParts(end);
  return endHour > startHour || (endHour === startHour && endMinute > startMinute);
}
