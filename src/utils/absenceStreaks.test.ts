/*
 * Checks the five-day absence rule at two levels. The first group calls the streak functions
 * directly with date lists; the second builds a whole monthly grid for one learner and reads the
 * streaks from its row and its summary. Dates are "YYYY-MM-DD" text throughout, so their text
 * order is also their calendar order.
 */
import { gridLearner, gridOf } from '../../test/monthlyGridFixture';
import { findAbsenceStreaks, streaksWithin } from './absenceStreaks';
import { buildMonthlyGridFigures } from './monthlyGrid';

/** School days from a compact list of day numbers of May 2026. */
const may = (...days: number[]) => days.map((day) => `2026-05-${String(day).padStart(2, '0')}`);

describe('absent five school days in a row', () => {
  // Mon 4 to Fri 8, Mon 11 to Fri 15: the weekend between is no school day.
  const schoolDays = may(4, 5, 6, 7, 8, 11, 12, 13, 14, 15);

  it.each<[string, number[], string[][]]>([
    ['four absences are not enough', [4, 5, 6, 7], []],
    ['five in one week', [4, 5, 6, 7, 8], [may(4, 5, 6, 7, 8)]],
    ['across the weekend', [7, 8, 11, 12, 13], [may(7, 8, 11, 12, 13)]],
    ['a present day breaks the run', [4, 5, 6, 8, 11, 12, 13], []],
    ['one long run is one streak', [5, 6, 7, 8, 11, 12, 13, 14], [may(5, 6, 7, 8, 11, 12, 13, 14)]],
    ['a run of five, then one of four', [4, 5, 6, 7, 8, 12, 13, 14, 15], [may(4, 5, 6, 7, 8)]],
    ['nothing absent', [], []],
  ])('%s', (_case, absentDays, expected) => {
    // Any school day outside this set counts as not absent, so leaving out the 7th splits 4, 5, 6
    // from 8, 11, 12, 13: runs of three and four, both too short.
    const absent = new Set(may(...absentDays));
    expect(findAbsenceStreaks(schoolDays, (date) => absent.has(date))).toEqual(expected);
  });

  it('keeps the runs that touch a range, also when they start or end outside it', () => {
    const streaks = [may(4, 5, 6, 7, 8), ['2026-04-28', '2026-04-29', '2026-04-30', ...may(4, 5)]];
    // The second run ends on 5 May, a day before this range opens, so it drops out; the first
    // starts before the range but reaches 8 May.
    expect(streaksWithin(streaks, '2026-05-06', '2026-05-31')).toEqual([streaks[0]]);
    // Here the first run starts on 4 May, after the range has closed, while the second begins on
    // 28 April and stays whole, May days included.
    expect(streaksWithin(streaks, '2026-04-01', '2026-04-30')).toEqual([streaks[1]]);
  });
});

describe('the grid flags runs that cross the month', () => {
  const learner = gridLearner('ana', '1', 'Cruz', 'Ana', 'F');
  const absentOn = (dates: string[]) =>
    dates.map((date) => ({ studentId: 'ana', date, dayMark: 'ABSENT' as const }));

  // In the last case the 6th is a school day with no mark, which leaves runs of two (4, 5) and
  // three (7, 8, 11), so five absences give no streak.
  it.each<[string, string[], string[], string[], string[], number]>([
    // case, days before, month's days, days after, absent dates, streaks found
    [
      'three in the month, two before it',
      ['2026-04-29', '2026-04-30'],
      may(4, 5, 6, 7),
      [],
      ['2026-04-29', '2026-04-30', ...may(4, 5, 6)],
      1,
    ],
    [
      'two in the month, three after it',
      [],
      may(27, 28),
      ['2026-06-01', '2026-06-02', '2026-06-03'],
      [...may(27, 28), '2026-06-01', '2026-06-02', '2026-06-03'],
      1,
    ],
    [
      'five before the month only',
      may(4, 5, 6, 7, 8).map((d) => d.replace('-05-', '-04-')),
      may(11),
      [],
      may(4, 5, 6, 7, 8).map((d) => d.replace('-05-', '-04-')),
      0,
    ],
    [
      'a school day without a mark breaks it',
      [],
      may(4, 5, 6, 7, 8, 11),
      [],
      may(4, 5, 7, 8, 11),
      0,
    ],
  ])('%s', (_case, daysBefore, schoolDays, daysAfter, absent, count) => {
    const figures = buildMonthlyGridFigures(
      gridOf({
        daysBefore,
        schoolDays,
        daysAfter,
        learners: [learner],
        dayMarks: absentOn(absent),
      }),
    );
    expect(figures.rows[0].absenceStreaks).toHaveLength(count);
    // With one learner and at most one streak per case, the row's streak count and the summary
    // figure must agree.
    expect(figures.summary.absentInARow).toBe(count);
  });
});
