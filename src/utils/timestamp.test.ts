/**
 * @timezone America/New_York
 */
// New York changes its offset during the year (EST -5, EDT -4), so the table
// shows that the local reading follows the date of each stamp.

import { formatTimestamp, parseStoredInstant } from './timestamp';

describe('formatTimestamp', () => {
  it.each([
    // What the store writes: ISO 8601 UTC with milliseconds.
    ['2026-05-04T19:05:00.000Z', 'May 4, 2026, 3:05 PM'],
    ['2026-01-15T17:05:09.123Z', 'Jan 15, 2026, 12:05 PM'],
    ['2026-01-15T05:30:00.000Z', 'Jan 15, 2026, 12:30 AM'],
    ['2026-12-31T16:59:59.999Z', 'Dec 31, 2026, 11:59 AM'],
    // Early UTC morning is still the previous local day.
    ['2026-03-01T03:00:00.000Z', 'Feb 28, 2026, 10:00 PM'],
    ['2027-01-01T04:59:00.000Z', 'Dec 31, 2026, 11:59 PM'],
    // Either side of the spring change (8 March 2026, 2:00 local).
    ['2026-03-08T06:59:00.000Z', 'Mar 8, 2026, 1:59 AM'],
    ['2026-03-08T07:00:00.000Z', 'Mar 8, 2026, 3:00 AM'],
    // CURRENT_TIMESTAMP of older databases: blank-separated, no zone, UTC.
    ['2026-05-01 08:00:00', 'May 1, 2026, 4:00 AM'],
    ['2026-05-01T08:00:00', 'May 1, 2026, 4:00 AM'],
    // An explicit offset is honoured.
    ['2026-05-01T20:00:00+08:00', 'May 1, 2026, 8:00 AM'],
    ['2026-05-01T08:00:00.5-0400', 'May 1, 2026, 8:00 AM'],
  ])('%s → %s', (stored, shown) => {
    expect(formatTimestamp(stored)).toBe(shown);
  });

  it.each([
    ['not a date'],
    ['2026-02-30T10:00:00.000Z'],
    ['2026-13-01T10:00:00.000Z'],
    ['2026-05-01T24:00:00.000Z'],
    ['2026-05-01T10:00:00+25:00'],
    ['May 1, 2026'],
    ['1714550400000'],
  ])('shows %p unchanged when it cannot be read', (stored) => {
    expect(formatTimestamp(stored)).toBe(stored);
  });

  it.each([[null], [undefined], ['']])('shows nothing for %p', (stored) => {
    expect(formatTimestamp(stored)).toBe('');
  });
});

describe('parseStoredInstant', () => {
  it('reads the milliseconds, so stamps of one second stay ordered', () => {
    expect(parseStoredInstant('2026-05-01T08:00:00.250Z')?.toISOString()).toBe(
      '2026-05-01T08:00:00.250Z',
    );
    expect(parseStoredInstant('2026-05-01T08:00:00.25Z')?.toISOString()).toBe(
      '2026-05-01T08:00:00.250Z',
    );
  });

  it('reads a leap day and refuses the same day in a common year', () => {
    expect(parseStoredInstant('2028-02-29T00:00:00.000Z')?.toISOString()).toBe(
      '2028-02-29T00:00:00.000Z',
    );
    expect(parseStoredInstant('2026-02-29T00:00:00.000Z')).toBeNull();
  });
});
