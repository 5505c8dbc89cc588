/**
 * The daily report's date field, Prev / Next and Today, run by one test file per time
 * zone (each file sets its zone with a `@timezone` docblock).
 */
import { screen } from '@testing-library/react-native';

import { DailyReportScreen } from '../src/screens/reports/DailyReportScreen';
import { fixClock } from './clock';
import { useFreshDatabase } from './db';
import {
  dateWarning,
  fieldText,
  openReport,
  press,
  typeInto,
  watchBoundValues,
} from './reportScreens';
import { seedClass, seedLearners, seedSubject, seedSession } from './builders';

const FIELD = 'Report date';
const FORM = 'Date must be formatted as YYYY-MM-DD (e.g. 2026-05-24)';
const NO_DAY = 'Invalid calendar date.';
const PERIOD = '🕒 08:00 - 09:00 (MATH7)';
const EMPTY = 'No Attendance Recorded';

/** Days a step lands on: month and year ends, a leap day, and Chile's two clock changes. */
const STEPS: [from: string, button: string, to: string][] = [
  ['2024-03-01', '◀ Prev', '2024-02-29'],
  ['2026-03-01', '◀ Prev', '2026-02-28'],
  ['2026-04-30', 'Next ▶', '2026-05-01'],
  ['2026-12-31', 'Next ▶', '2027-01-01'],
  ['2027-01-01', '◀ Prev', '2026-12-31'],
  ['2026-04-04', 'Next ▶', '2026-04-05'],
  ['2026-09-07', '◀ Prev', '2026-09-06'],
];

interface Zone {
  /** The instant the clock is fixed at. */
  now: string;
  /** The local date at that instant, which differs from the UTC date. */
  today: string;
}

export function describeDailyReportDates({ now, today }: Zone) {
  useFreshDatabase();

  beforeEach(() => fixClock(now));
  afterEach(() => jest.useRealTimers());

  /** One class with one learner and a period on each of the given days. */
  async function seedPeriodsOn(days: string[]) {
    const classId = await seedClass('Grade 7 - Rizal');
    const subjectId = await seedSubject('Mathematics', { code: 'MATH7' });
    const [learner] = await seedLearners(classId, [{ roll: '101' }]);
    for (const date of days) {
      await seedSession({
        classId,
        subjectId,
        date,
        start: '08:00',
        end: '09:00',
        marks: { [learner]: 'PRESENT' },
      });
    }
    return classId;
  }

  it('opens on the local date, and "Today" returns to it from another day', async () => {
    await seedPeriodsOn([today]);
    await openReport(DailyReportScreen, 'DailyReport');
    expect(fieldText(FIELD)).toBe(today);
    expect(screen.getByRole('button', { name: PERIOD, selected: true })).toBeTruthy();

    await typeInto(FIELD, '2026-5-1');
    await press('Today');
    expect(fieldText(FIELD)).toBe(today);
    expect(dateWarning()).toBeNull();
    expect(screen.getByText(PERIOD)).toBeTruthy();
  });

  it.each(STEPS)('from %s, %s gives %s and that day’s report', async (from, button, to) => {
    await seedPeriodsOn([to]);
    await openReport(DailyReportScreen, 'DailyReport');
    await typeInto(FIELD, from);
    expect(screen.queryByText(PERIOD)).toBeNull();

    await press(button);
    expect(fieldText(FIELD)).toBe(to);
    expect(screen.getByRole('button', { name: PERIOD, selected: true })).toBeTruthy();
    expect(screen.getByText('🕒 08:00 - 09:00 (QUICK)')).toBeTruthy();
    expect(screen.getByText(to)).toBeTruthy();
  });

  it.each([
    ['2026-5-24', FORM],
    ['2026/05/24', FORM],
    ['2026-05-2', FORM],
    ['2026-13-01', NO_DAY],
    ['2026-05-32', NO_DAY],
  ])(
    'typing %j warns %j, empties the report and leaves Prev / Next idle',
    async (typed, message) => {
      await seedPeriodsOn([today]);
      await openReport(DailyReportScreen, 'DailyReport');
      const boundValues = watchBoundValues();
      await typeInto(FIELD, typed);
      expect(dateWarning()).toBe(message);
      expect(screen.queryByText(PERIOD)).toBeNull();
      expect(screen.getByText(EMPTY)).toBeTruthy();

      await press('◀ Prev');
      await press('Next ▶');
      expect(fieldText(FIELD)).toBe(typed);
      expect(dateWarning()).toBe(message);
      expect(boundValues()).toEqual([]);

      await typeInto(FIELD, today);
      expect(dateWarning()).toBeNull();
      expect(screen.getByText(PERIOD)).toBeTruthy();
    },
  );

  // A day the month does not have is refused: no query runs for it, and it is not read as
  // the day it would roll over to (2 March), nor does a stored row of that text show.
  it('refuses 2026-02-30 and shows no report for it', async () => {
    const classId = await seedPeriodsOn(['2026-03-02', '2026-02-28']);
    await seedSession({ classId, date: '2026-02-30', start: '10:00', end: '11:00' });
    await openReport(DailyReportScreen, 'DailyReport');

    const boundValues = watchBoundValues();
    await typeInto(FIELD, '2026-02-30');
    expect(dateWarning()).toBe(NO_DAY);
    expect(boundValues()).toEqual([]);
    expect(screen.queryByText(/^🕒 /)).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();

    await press('Next ▶');
    expect(fieldText(FIELD)).toBe('2026-02-30');
    await typeInto(FIELD, '2026-02-28');
    await press('Next ▶');
    expect(fieldText(FIELD)).toBe('2026-03-01');
  });
}
