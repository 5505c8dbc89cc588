/**
 * Learners absent five school days in a row, whom the school form lists for follow-up.
 * School days are the class's dates with a counted session, so weekends, holidays and days
 * without a taking are skipped; a day without a mark for the learner breaks the run.
 */

export const ABSENCE_STREAK_DAYS = 5;

/** One run of absent school days, ascending; at least `ABSENCE_STREAK_DAYS` long. */
export type AbsenceStreak = string[];

/**
 * The runs of absent school days of one learner. `schoolDays` ascending; `isAbsent` tells
 * whether the learner's day mark on that date is "ABSENT".
 */
export function findAbsenceStreaks(
  schoolDays: readonly string[],
  isAbsent: (date: string) => boolean,
): AbsenceStreak[] {
  const streaks: AbsenceStreak[] = [];
  let run: string[] = [];
  const close = () => {
    if (run.length >= ABSENCE_STREAK_DAYS) streaks.push(run);
    run = [];
  };
  for (const date of schoolDays) {
    if (isAbsent(date)) run.push(date);
    else close();
  }
  close();
  return streaks;
}

/** The streaks with at least one day between `first` and `last` (inclusive, "YYYY-MM-DD"). */
export function streaksWithin(
  streaks: readonly AbsenceStreak[],
  first: string,
  last: string,
): AbsenceStreak[] {
  return streaks.filter((run) => run[0] <= last && run[run.length - 1] >= first);
}

/** How many school days around a range the rule needs to see runs that cross its ends. */
export const STREAK_MARGIN_DAYS = ABSENCE_STREAK_DAYS - 1;

/** A learner's runs that touch a range, from their day marks over the class's school days. */
export function learnerAbsenceStreaks(
  days: readonly { date: string; dayMark: string | null }[],
  first: string,
  last: string,
): AbsenceStreak[] {
  const absent = new Set(days.filter((day) => day.dayMark === 'ABSENT').map((day) => day.date));
  const streaks = findAbsenceStreaks(
    days.map((day) => day.date),
    (date) => absent.has(date),
  );
  return streaksWithin(streaks, first, last);
}
