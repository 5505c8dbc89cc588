/**
 * @timezone Pacific/Pago_Pago
 */
import { generateBackupFilename } from './backupDocument';
import { formatExportedAt, formatShortLocalDate } from './calendarDate';

// UTC−11 all year: late evening here is already tomorrow in UTC.
it('runs eleven hours behind UTC', () => {
  // `getTimezoneOffset` is positive west of UTC, and 660 is 11 × 60 minutes. If the zone setting
  // above did not take effect, this fails instead of letting the cases below pass without testing
  // a day boundary.
  expect(new Date(2026, 2, 15).getTimezoneOffset()).toBe(660);
});

describe('generateBackupFilename', () => {
  it('names the file after the local date, not the UTC one', () => {
    const lateEvening = new Date(2026, 2, 15, 23, 30); // 2026-03-16T10:30Z
    // The UTC date here is already 16 March, so a name taken from `toISOString` would fail.
    expect(generateBackupFilename(lateEvening)).toBe('attendance-backup-2026-03-15.json');
    expect(generateBackupFilename(new Date(2026, 0, 5, 0, 1))).toBe(
      'attendance-backup-2026-01-05.json',
    );
  });
});

describe('formatExportedAt', () => {
  // In this zone, midnight UTC on 15 March is 13:00 on 14 March, so a date alone shows the day
  // before.
  it.each([
    ['an instant in UTC', '2026-03-15T10:00:00.000Z', new Date(Date.UTC(2026, 2, 15, 10))],
    ['an instant with an offset', '2026-03-15T10:00+08:00', new Date(Date.UTC(2026, 2, 15, 2))],
    [
      'a date and time without a zone, as local time',
      '2026-03-15T10:00:00',
      new Date(2026, 2, 15, 10),
    ],
    ['a date alone, as midnight UTC', '2026-03-15', new Date(Date.UTC(2026, 2, 15))],
  ])('shows %s in the local date-and-time form', (_, exportedAt, instant) => {
    expect(formatExportedAt(exportedAt)).toBe(instant.toLocaleString());
  });

  it('shows a text that is no date unchanged', () => {
    expect(formatExportedAt('soon')).toBe('soon');
  });
});

describe('formatShortLocalDate', () => {
  it('shows the stored day itself, whatever the zone', () => {
    expect(formatShortLocalDate('2026-03-15')).toBe(new Date(2026, 2, 15).toLocaleDateString());
    // Compares with a literal day number, independent of the `Date` used for the expected text
    // above.
    expect(formatShortLocalDate('2026-03-15')).toContain('15');
  });

  // The date-time is a valid instant, but its length is not 10, so it is returned as it came.
  it.each(['2026-02-30', '15/03/2026', '2026-03-15T10:00', ''])('shows %p unchanged', (text) => {
    expect(formatShortLocalDate(text)).toBe(text);
  });
});
