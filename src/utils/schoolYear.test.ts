/*
 * Table-driven checks of the school year helpers, which are pure functions of month texts and a
 * first month number. Months are first placed in a school year, then typed labels are read back,
 * and last a year is expanded into its months and a list of months reduced to its years.
 */
import {
  parseSchoolYearText,
  schoolYearLabel,
  schoolYearMonths,
  schoolYearOfMonth,
  schoolYearProblem,
  schoolYearsOf,
  SCHOOL_YEAR_FORMAT_MESSAGE,
} from './schoolYear';

describe('the school year', () => {
  // The first month itself opens the new year: with 6, June 2026 starts 2026, while May 2026 still
  // belongs to 2025.
  it.each([
    // month, first month → start year, label
    ['2026-06', 6, 2026, '2026-2027'],
    ['2026-05', 6, 2025, '2025-2026'],
    ['2027-03', 6, 2026, '2026-2027'],
    ['2026-08', 8, 2026, '2026-2027'],
    ['2026-07', 8, 2025, '2025-2026'],
    ['2026-01', 1, 2026, '2026'],
    ['2026-12', 1, 2026, '2026'],
  ])('puts %p, from month %p, in the year of %p (%p)', (month, firstMonth, startYear, label) => {
    const year = schoolYearOfMonth(month, firstMonth);
    expect(year).toEqual({ startYear, firstMonth });
    expect(schoolYearLabel(year)).toBe(label);
  });

  // Blank text is the one row where both results are null: it names no year, yet counts as no
  // problem.
  it.each([
    ['2025-2026', 2025, null],
    [' 2025-2026 ', 2025, null],
    ['2026', 2026, null],
    ['', null, null],
    ['2025-2027', null, SCHOOL_YEAR_FORMAT_MESSAGE],
    ['2025/2026', null, SCHOOL_YEAR_FORMAT_MESSAGE],
    ['SY 2025-2026', null, SCHOOL_YEAR_FORMAT_MESSAGE],
    ['25-26', null, SCHOOL_YEAR_FORMAT_MESSAGE],
  ])('reads the typed year %p as %p', (text, start, problem) => {
    expect(parseSchoolYearText(text)).toBe(start);
    expect(schoolYearProblem(text)).toBe(problem);
  });

  // The last month is inclusive and the count stops at twelve, so June 2025 up to January 2027
  // still ends at 2026-05.
  it.each([
    // a year that crosses the calendar year, over
    [{ startYear: 2025, firstMonth: 6 }, '2027-01', 12, '2025-06', '2026-05'],
    // running: up to the last month given
    [{ startYear: 2025, firstMonth: 6 }, '2026-02', 9, '2025-06', '2026-02'],
    [{ startYear: 2026, firstMonth: 1 }, '2026-12', 12, '2026-01', '2026-12'],
    // not begun
    [{ startYear: 2026, firstMonth: 6 }, '2026-05', 0, undefined, undefined],
  ])('gives %p up to %p %p months', (year, lastMonth, count, first, last) => {
    const months = schoolYearMonths(year, lastMonth);
    expect(months).toHaveLength(count);
    // For a year not begun the list is empty, so both ends read as undefined.
    expect([months[0], months.at(-1)]).toEqual([first, last]);
  });

  it('offers the years that hold a session, newest first', () => {
    // September 2024 and May 2025 share start year 2024, so five months give three labels.
    expect(
      schoolYearsOf(['2024-09', '2025-05', '2025-06', '2026-03', '2026-06'], 6).map(
        schoolYearLabel,
      ),
    ).toEqual(['2026-2027', '2025-2026', '2024-2025']);
  });
});
