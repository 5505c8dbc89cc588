/**
 * @timezone America/Los_Angeles
 */
// Behind UTC: a date read as UTC midnight would land on the day before here.
import { formatDate, weekdayToken } from './format';

it.each([
  ['2026-05-24', 'Sunday, May 24, 2026', 'Sun'],
  ['2026-06-01', 'Monday, June 1, 2026', 'Mon'],
  ['2027-01-01', 'Friday, January 1, 2027', 'Fri'],
])('%p reads as %p', (date, expected, weekday) => {
  expect(formatDate(date)).toBe(expected);
  expect(weekdayToken(date)).toBe(weekday);
});
