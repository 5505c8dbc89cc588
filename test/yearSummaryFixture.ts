/** A full school year's register for the year summary: a class by months of school days. */
import { shiftMonth } from '../src/utils/calendarMonth';
import type { SchoolYearRegister } from '../src/utils/yearSummary';
import { gridLearner, schoolDaysFrom } from './monthlyGridFixture';

/**
 * `learners` learners, half male, over `monthCount` months from June 2025, each with
 * `daysPerMonth` school days; every seventh learner-day absent, learner 3 absent five days
 * running at the start of the year.
 */
export function rollYear(learners: number, monthCount = 10, daysPerMonth = 20): SchoolYearRegister {
  const months = Array.from({ length: monthCount }, (_, n) => shiftMonth('2025-06', n));
  const schoolDays = months.flatMap((month) => schoolDaysFrom(`${month}-01`, daysPerMonth));
  const roster = Array.from({ length: learners }, (_, n) => ({
    ...gridLearner(
      `l${n}`,
      String(100 + n),
      `Surname${String(n).padStart(2, '0')}`,
      'Given',
      n % 2 === 0 ? 'Male' : 'Female',
      'Q',
    ),
    created_at: '2025-05-01T00:00:00.000Z',
  }));
  const dayMarks = roster.flatMap((learner, row) =>
    schoolDays.map((date, day) => {
      const absent = (row === 3 && day < 5) || (row * schoolDays.length + day) % 7 === 0;
      return {
        studentId: learner.id,
        date,
        dayMark: absent ? ('ABSENT' as const) : ('PRESENT' as const),
      };
    }),
  );
  return { classId: 'c1', months, schoolDays, learners: roster, dayMarks };
}
