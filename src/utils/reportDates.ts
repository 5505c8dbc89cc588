/** The report filters' checks of their YYYY-MM-DD date texts, and their preset ranges. */
import { hasDateForm, isCalendarDate, shiftDate } from './calendarDate';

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

export interface DateRangeTexts {
  startDate: string;
  endDate: string;
}

/** The range from `days` calendar days before `today` up to `today`, both ends included. */
export function rangeEndingOn(today: string, days: number): DateRangeTexts {
  return { startDate: shiftDate(today, -days) ?? today, endDate: today };
}
