/** A hand-made month for the grid figures and its CSV: 5 learners, 4 school days. */
import type { GridLearner, MonthlyAttendanceGrid } from '../src/utils/monthlyGrid';
import type { DayMark } from '../src/utils/registerDays';

export function gridLearner(
  id: string,
  roll: string,
  last: string,
  first: string,
  gender: string | null,
  middle: string | null = null,
): GridLearner {
  return {
    id,
    name: `${first} ${last}`,
    roll_number: roll,
    last_name: last,
    first_name: first,
    middle_initial: middle,
    gender,
    is_archived: 0,
    created_at: null,
    updated_at: null,
    class_id: GRID_CLASS,
    lastClassMark: null,
  };
}

export const GRID_CLASS = 'c1';

/** A month's grid with the parts a case leaves out filled in: class c1, May 2026. */
export function gridOf(parts: Partial<MonthlyAttendanceGrid>): MonthlyAttendanceGrid {
  return {
    classId: GRID_CLASS,
    month: '2026-05',
    schoolDays: [],
    daysBefore: [],
    daysAfter: [],
    learners: [],
    dayMarks: [],
    ...parts,
  };
}

export const P: DayMark = 'PRESENT';
export const A: DayMark = 'ABSENT';
export const _ = null;

export const HAND_MADE_DAYS = ['2026-05-04', '2026-05-05', '2026-05-07', '2026-05-08'];

/** Learners in the store's LRN order (not name order), genders as teachers type them. */
const LEARNERS = [
  gridLearner('santos', '01', 'Santos', 'Mark', 'Male', 'r'),
  gridLearner('aquino', '02', 'Aquino', 'Ben', ' m '),
  gridLearner('cruz', '03', 'Cruz', 'Ana', 'female'),
  gridLearner('bautista', '04', 'Bautista', 'Liza', 'F'),
  // No mark all month: enrolled after it, say.
  gridLearner('diaz', '05', 'Diaz', 'Sam', null),
];

const MARKS: (DayMark | null)[][] = [
  [P, A, _, A], // santos: no mark on the 7th
  [P, P, P, P], // aquino
  [A, P, P, A], // cruz
  [P, A, A, P], // bautista
  [_, _, _, _], // diaz
];

export const HAND_MADE_MONTH: MonthlyAttendanceGrid = gridOf({
  schoolDays: HAND_MADE_DAYS,
  learners: LEARNERS,
  dayMarks: LEARNERS.flatMap((learner, row) =>
    HAND_MADE_DAYS.flatMap((date, day) => {
      const dayMark = MARKS[row][day];
      return dayMark ? [{ studentId: learner.id, date, dayMark }] : [];
    }),
  ),
});

/** `count` school days, Monday to Saturday, from `first` on. */
export function schoolDaysFrom(first: string, count: number): string[] {
  const days: string[] = [];
  const date = new Date(`${first}T00:00:00Z`);
  while (days.length < count) {
    if (date.getUTCDay() !== 0) days.push(date.toISOString().slice(0, 10));
    date.setUTCDate(date.getUTCDate() + 1);
  }
  return days;
}

/**
 * A full roll over a month: `learners` learners, half male, by `dayCount` school days;
 * every seventh cell absent, learner 3 absent five days running from the second day.
 */
export function rollMonth(learners: number, dayCount = 23): MonthlyAttendanceGrid {
  // May 2026 has 26 days from Monday to Saturday.
  const schoolDays = schoolDaysFrom('2026-05-01', dayCount);
  const roster = Array.from({ length: learners }, (_, n) =>
    gridLearner(
      `l${n}`,
      String(100 + n),
      `Surname${String(n).padStart(2, '0')}`,
      `Given`,
      n % 2 === 0 ? 'Male' : 'Female',
      'Q',
    ),
  );
  const dayMarks = roster.flatMap((learner, row) =>
    schoolDays.map((date, day) => {
      const streak = row === 3 && day >= 1 && day <= 5;
      const absent = streak || (row * dayCount + day) % 7 === 0;
      return { studentId: learner.id, date, dayMark: absent ? A : P };
    }),
  );
  return gridOf({ month: schoolDays[0].slice(0, 7), schoolDays, learners: roster, dayMarks });
}
