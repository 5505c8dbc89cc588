/*
 * Counts one month's marks in four reports and checks that they agree for a class whose roll
 * changes halfway. `seedMonth` writes the sessions with their marks, then archives a learner; the
 * test reduces what the reports return to one shape, a map from date to present and absent counts.
 * The map built from the daily sessions is the reference for the other three, so a learner dropped
 * or added by one report shows as a difference at that date.
 */
import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../test/db';
import { buildMonthlyGridFigures } from '../utils/monthlyGrid';
import {
  getClassSummaryReport,
  getDailySessionsList,
  getHistoricalStudentsByClass,
  getLearnerReport,
  getMonthlyAttendanceGrid,
} from './reports';
import { getSessionSummary } from './sessions';

useFreshDatabase();

type Counts = { present: number; absent: number };
const MONTH = '2026-11';
/**
 * The 1st is a Sunday without a session, but the 30th is a Monday with one, so the reports must
 * count LAST as inside the range.
 */
const [FIRST, LAST] = ['2026-11-01', '2026-11-30'];

/** The month's weekdays, one session each. */
const SCHOOL_DAYS = Array.from(
  { length: 30 },
  (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`,
).filter((date) => ![0, 6].includes(new Date(`${date}T12:00:00Z`).getUTCDay()));

/**
 * A class of six with one learner enrolled on 16 November and one archived on 20 November:
 * each day's session marks the learners on the roll that day, some absent.
 */
async function seedMonth() {
  const classId = await seedClass('Grade 7 - Rizal');
  const subjectId = await seedSubject('Mathematics');
  const regulars: string[] = [];
  for (let i = 1; i <= 4; i++) {
    regulars.push(
      await seedLearner(classId, {
        roll: `00${i}`,
        gender: i % 2 ? 'Male' : 'Female',
        enrolledAt: '2026-06-01T00:00:00.000Z',
      }),
    );
  }
  const leaver = await seedLearner(classId, {
    roll: '005',
    gender: 'Male',
    enrolledAt: '2026-06-01T00:00:00.000Z',
  });
  const lateEnrolee = await seedLearner(classId, {
    roll: '006',
    gender: 'Female',
    enrolledAt: '2026-11-16T00:00:00.000Z',
  });
  for (const [day, date] of SCHOOL_DAYS.entries()) {
    const roll = [...regulars];
    // ISO dates compare as text in date order. The leaver is on the roll through the 19th and the
    // late enrolee from the 16th, so both are there on 16 to 19 November.
    if (date < '2026-11-20') roll.push(leaver);
    if (date >= '2026-11-16') roll.push(lateEnrolee);
    // `day` is the index among the school days. On the 17th it is 11, so of six learners those at
    // 1 and 5 are absent (12 and 16 divide by 4): 4 present, 2 absent.
    const marks = Object.fromEntries(
      roll.map((id, i) => [id, (day + i) % 4 === 0 ? 'ABSENT' : 'PRESENT'] as const),
    );
    await seedSession({ classId, subjectId, date, start: '8:00', end: '9:00', marks });
  }
  rawDatabase()
    .prepare(
      "UPDATE students SET is_archived = 1, updated_at = '2026-11-20T00:00:00.000Z' WHERE id = ?",
    )
    .run(leaver);
  return { classId };
}

describe('one month in every report', () => {
  it('gives the same present and absent counts for each session in the four reports', async () => {
    const { classId } = await seedMonth();

    const daily = new Map<string, Counts>();
    for (const date of SCHOOL_DAYS) {
      const [session] = await getDailySessionsList(classId, date);
      const summary = await getSessionSummary(session.id);
      expect(summary.totalLearners).toBe(summary.totalPresent + summary.totalAbsent);
      daily.set(date, { present: summary.totalPresent, absent: summary.totalAbsent });
    }

    const classSummary = new Map<string, Counts>(
      (await getClassSummaryReport(classId, FIRST, LAST)).map((row) => [
        row.sessionDate,
        { present: row.presentCount, absent: row.absentCount },
      ]),
    );

    // Starts each school day at zero, so the lookup below finds an entry for every seeded date.
    const learnerReports = new Map<string, Counts>(
      SCHOOL_DAYS.map((date) => [date, { present: 0, absent: 0 }]),
    );
    for (const learner of await getHistoricalStudentsByClass(classId)) {
      for (const row of await getLearnerReport(classId, learner.id, FIRST, LAST)) {
        const counts = learnerReports.get(row.sessionDate)!;
        // Any status but PRESENT counts as absent, so a row for a day the learner was not on the
        // roll would spoil the comparison.
        if (row.attendanceStatus === 'PRESENT') counts.present++;
        else counts.absent++;
      }
    }

    const figures = buildMonthlyGridFigures(await getMonthlyAttendanceGrid(classId, MONTH));
    // `cells` runs parallel to `schoolDays`; a cell with neither status adds to neither count.
    const grid = new Map<string, Counts>(
      figures.schoolDays.map((date, day) => [
        date,
        {
          present: figures.rows.filter((row) => row.cells[day] === 'PRESENT').length,
          absent: figures.rows.filter((row) => row.cells[day] === 'ABSENT').length,
        },
      ]),
    );

    // 13 November: five on the roll (the late enrolee not yet); 26th: five (the leaver gone).
    expect(daily.get('2026-11-13')!.present + daily.get('2026-11-13')!.absent).toBe(5);
    expect(daily.get('2026-11-26')!.present + daily.get('2026-11-26')!.absent).toBe(5);
    expect(daily.get('2026-11-17')!.present + daily.get('2026-11-17')!.absent).toBe(6);
    expect(classSummary).toEqual(daily);
    expect(learnerReports).toEqual(daily);
    expect(grid).toEqual(daily);
  });
});
