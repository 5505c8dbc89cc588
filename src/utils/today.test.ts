/**
 * @timezone Asia/Manila
 */
// Manila is ahead of UTC: just after local midnight the UTC date is still the day before.

import { getTodayDateString, weekdayToken } from './format';

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  [new Date('2026-01-04T16:30:00Z'), '2026-01-05', 'Mon'],
  [new Date('2026-12-31T15:59:59Z'), '2026-12-31', 'Thu'],
  [new Date('2026-12-31T16:00:00Z'), '2027-01-01', 'Fri'],
])('at %p the local date is %p (%p)', (instant, expected, weekday) => {
  jest.useFakeTimers({ now: instant });
  expect(getTodayDateString()).toBe(expected);
  expect(weekdayToken(getTodayDateString())).toBe(weekday);
});
