/**
 * @timezone Asia/Manila
 */
import { seedClass, seedSchedule, seedSession, seedSubject } from '../../test/builders';
import { fixClock } from '../../test/clock';
import { useFreshDatabase } from '../../test/db';
import { getTodayDateString, weekdayToken } from '../utils/format';
import { buildDashboardRows, getTodayDashboardData } from './dashboard';

useFreshDatabase();

// Runs after a failed expectation too, so the fixed clock cannot leak into another test.
afterEach(() => {
  jest.useRealTimers();
});

it("takes today's weekday from the local date just after local midnight", async () => {
  // Monday 00:30 in Manila is still Sunday 16:30 in UTC.
  fixClock(new Date(2026, 0, 5, 0, 30));
  // Proves the Manila zone is in force; in another zone the test could pass without crossing a
  // date line.
  expect(new Date().toISOString()).toBe('2026-01-04T16:30:00.000Z');

  await seedClass('c1', { id: 'c1' });
  await seedSubject('math', { id: 'math' });
  await seedSchedule({
    id: 'mon-wed',
    classId: 'c1',
    subjectId: 'math',
    start: '08:00',
    end: '09:00',
    days: 'Mon,Wed',
  });
  await seedSchedule({
    id: 'sun',
    classId: 'c1',
    subjectId: 'math',
    start: '10:00',
    end: '11:00',
    days: 'Sun',
  });
  // The two sessions differ only in date, so the paired id tells which day was used.
  const taken = { classId: 'c1', subjectId: 'math', start: '08:00', end: '09:00' };
  await seedSession({ id: 'utc-day', ...taken, date: '2026-01-04' });
  await seedSession({ id: 'local-day', ...taken, date: '2026-01-05' });

  const dateKey = getTodayDateString();
  expect([dateKey, weekdayToken(dateKey)]).toEqual(['2026-01-05', 'Mon']);
  // Called without arguments on purpose, to put the default date and weekday to work.
  const data = await getTodayDashboardData();
  expect(data).toEqual(await getTodayDashboardData(dateKey, weekdayToken(dateKey)));
  // Going by the UTC day would list the 'sun' slot instead, with no session, as its times match
  // neither one.
  expect(
    buildDashboardRows(data, dateKey).map((row) => [row.schedule.id, row.session?.id]),
  ).toEqual([['mon-wed', 'local-day']]);
});
