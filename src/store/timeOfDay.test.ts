/*
 * Checks that times typed as H:MM or HH:MM come back from the store's reads by time of day, not as
 * text. Each suite seeds rows in a scrambled order before every test, then runs one test per read
 * and compares only the start times with a hand-sorted list. The first suite covers schedules, the
 * second covers sessions in three reports, where a row without a start time also needs a place.
 */
import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { fixClock } from '../../test/clock';
import { useFreshDatabase } from '../../test/db';
import { getTodayDashboardData } from './dashboard';
import { getClassSummaryReport, getDailySessionsList, getLearnerReport } from './reports';
import { getScheduleList } from './roster';

useFreshDatabase();

const MONDAY = '2026-03-02';

describe('slots and schedules in time-of-day order', () => {
  // Entered in this order, so neither text order nor insertion order is the answer.
  const typed = ['13:00', '9:00', '09:30', '10:15', '7:05', '08:45', '23:00', '0:30'];
  // As plain text, "08:45" and "09:30" would precede "0:30", since ":" sorts after the digits, and
  // "7:05" would follow "23:00".
  const byTimeOfDay = ['0:30', '7:05', '08:45', '9:00', '09:30', '10:15', '13:00', '23:00'];

  beforeEach(async () => {
    fixClock('2026-03-01T00:00:00.000Z');
    const classId = await seedClass('Rizal');
    const subjectId = await seedSubject('Mathematics');
    for (const start of typed) {
      // The day must match the 'Mon' passed to the dashboard read below.
      await seedSchedule({ classId, subjectId, start, end: '23:59', days: 'Mon' });
    }
  });

  it.each<[string, () => Promise<{ start_time: string }[]>]>([
    ["Home's slots for today", async () => (await getTodayDashboardData(MONDAY, 'Mon')).schedules],
    ['the schedule list', getScheduleList],
  ])('%s', async (_label, read) => {
    expect((await read()).map((row) => row.start_time)).toEqual(byTimeOfDay);
  });
});

describe('the reports in time-of-day order', () => {
  // One day's sessions, taken in this order, and a special event (no start time).
  const typed = ['13:00', '9:00', '09:30', null, '7:05', '10:15'];
  const earliestFirst = [null, '7:05', '9:00', '09:30', '10:15', '13:00'];
  // Filled before each test. The table below is built earlier, while both are still empty, so its
  // reads are closures that look the ids up when called.
  let classId = '';
  let learnerId = '';

  beforeEach(async () => {
    classId = await seedClass('Rizal');
    const subjectId = await seedSubject('Mathematics');
    learnerId = await seedLearner(classId);
    for (const start of typed) {
      // A null start gives a null end too, through the && below.
      await seedSession({
        classId,
        subjectId,
        date: MONDAY,
        start,
        end: start && '23:59',
        marks: { [learnerId]: 'PRESENT' },
      });
    }
  });

  it.each<[string, () => Promise<(string | null)[]>, (string | null)[]]>([
    [
      'the daily report, earliest first and special events before',
      async () => (await getDailySessionsList(classId, MONDAY)).map((row) => row.start_time),
      earliestFirst,
    ],
    [
      'the class summary, latest first and special events after',
      async () =>
        (await getClassSummaryReport(classId, MONDAY, MONDAY)).map((row) => row.startTime),
      [...earliestFirst].reverse(),
    ],
    [
      'the learner report, latest first and special events after',
      async () =>
        (await getLearnerReport(classId, learnerId, MONDAY, MONDAY)).map((row) => row.startTime),
      [...earliestFirst].reverse(),
    ],
  ])('%s', async (_label, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});
