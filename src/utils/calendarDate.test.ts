/*
 * Checks calendar arithmetic on date texts and the reading of ISO instants, mostly through tables
 * of edge cases: leap years, month ends, zone offsets and the limits of four-digit years. A final
 * walk over 800 days ties `shiftDate` and `isCalendarDate` together.
 */
import { daysInMonth, isCalendarDate, parseIsoInstant, shiftDate } from './calendarDate';

describe('daysInMonth', () => {
  it.each([
    [2026, 1, 31],
    [2026, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    // The years below 100 keep their own leap rule.
    [0, 2, 29],
    [100, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('parseIsoInstant', () => {
  // The offset is subtracted from the minutes: 10:00 at +08:00 gives 600 − 480 = 120, or 02:00
  // UTC. A fraction is padded or cut to three digits, so `.5` is 500 ms and `.98765` is 987.
  it.each([
    ['2026-03-15T10:00:00.000Z', Date.UTC(2026, 2, 15, 10)],
    ['2026-03-15T10:00:00.5+08:00', Date.UTC(2026, 2, 15, 2, 0, 0, 500)],
    ['2026-03-15T10:00-0530', Date.UTC(2026, 2, 15, 15, 30)],
    ['2026-03-15T10:00:00.98765Z', Date.UTC(2026, 2, 15, 10, 0, 0, 987)],
    ['2026-03-15', Date.UTC(2026, 2, 15)],
    ['2026-03-15T10:00', new Date(2026, 2, 15, 10).getTime()],
  ])('reads %p as the instant it names', (text, expected) => {
    expect(parseIsoInstant(text)?.getTime()).toBe(expected);
  });

  it('keeps years below 100 in their own century', () => {
    // `Date.UTC` and the `Date` constructor would read year 50 as 1950. The second case has no
    // zone, so it covers the local-time branch.
    expect(parseIsoInstant('0099-12-31')?.getUTCFullYear()).toBe(99);
    expect(parseIsoInstant('0050-06-01T12:00')?.getFullYear()).toBe(50);
  });
});

describe('shiftDate', () => {
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-05-24', -30, '2026-04-24'],
    ['2026-03-03', -7, '2026-02-24'],
    ['2026-05-24', -90, '2026-02-23'],
    // 365 days, not the same date a year earlier.
    ['2024-03-01', -365, '2023-03-02'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0001-01-01', -1, '0000-12-31'],
  ])('%s moved by %i day(s) → %s', (from, days, expected) => {
    expect(shiftDate(from, days)).toBe(expected);
  });

  it.each([['2026-5-24'], ['2026-02-30'], ['2026-13-01'], ['']])(
    'does not step from %j, which names no day',
    (text) => {
      expect(shiftDate(text, 1)).toBeNull();
      expect(shiftDate(text, -1)).toBeNull();
    },
  );

  it('stays within four-digit years', () => {
    expect(shiftDate('9999-12-31', 1)).toBeNull();
    expect(shiftDate('0000-01-01', -1)).toBeNull();
  });

  it('every step lands on a calendar day and steps back to where it came from', () => {
    // The walk ends on 2026-03-04, having crossed 29 February 2024 and three year ends.
    let day = '2023-12-25';
    for (let step = 0; step < 800; step += 1) {
      const next = shiftDate(day, 1)!;
      expect(isCalendarDate(next)).toBe(true);
      // Comparing as text works because the parts are zero-padded and run from year to day.
      expect(next > day).toBe(true);
      expect(shiftDate(next, -1)).toBe(day);
      day = next;
    }
  });
});
