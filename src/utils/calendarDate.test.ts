import { parseIsoInstant } from './calendarDate';

describe('parseIsoInstant', () => {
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
    expect(parseIsoInstant('0099-12-31')?.getUTCFullYear()).toBe(99);
    expect(parseIsoInstant('0050-06-01T12:00')?.getFullYear()).toBe(50);
  });
});
