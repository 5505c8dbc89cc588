/**
 * @timezone America/Santiago
 */
// Santiago moves its clocks at midnight, so some local days there are 23 or 25 hours long.
import { getTodayDateString } from '../../utils/format';
import { passesTimeFilter, timeFilterDates, type TimeFilter } from './historyFilters';

const NOWS = [
  new Date(2026, 4, 25, 0, 0, 0),
  new Date(2026, 4, 25, 0, 0, 1),
  new Date(2026, 4, 25, 23, 59, 59),
  // Around the changes of the clocks in April and September.
  new Date(2026, 3, 5, 12, 0, 0),
  new Date(2026, 8, 6, 0, 30, 0),
];

describe.each<TimeFilter>(['TODAY', 'WEEK'])('timeFilterDates for %s', (filter) => {
  it.each(NOWS.map((now) => [now.toString(), now] as const))(
    'names exactly the dates the filter keeps at %s',
    (_label, now) => {
      const named = new Set(timeFilterDates(filter, now));
      for (let offset = -20; offset <= 20; offset += 1) {
        const date = getTodayDateString(
          new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset),
        );
        expect([date, named.has(date)]).toEqual([date, passesTimeFilter(date, filter, now)]);
      }
    },
  );
});

it('names no dates for "ALL": every date is kept', () => {
  expect(timeFilterDates('ALL', NOWS[0])).toBeNull();
});
