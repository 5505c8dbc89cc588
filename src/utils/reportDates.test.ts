import { rangeEndingOn, validateAndFormatDate, validateDates } from './reportDates';

const FORM = 'Date must be formatted as YYYY-MM-DD (e.g. 2026-05-24)';
const CALENDAR = 'Invalid calendar date.';

describe('validateAndFormatDate', () => {
  it.each([
    ['2026-05-24', null],
    ['2024-02-29', null],
    ['2000-02-29', null],
    ['2026-5-24', FORM],
    ['2026/05/24', FORM],
    ['2026-05-2a', FORM],
    [' 2026-05-24', FORM],
    ['2026-05-24 ', FORM],
    ['2026-05-24\n', FORM],
    ['２０２６-05-24', FORM],
    ['', FORM],
    ['2026-13-01', CALENDAR],
    ['2026-00-10', CALENDAR],
    ['2026-05-32', CALENDAR],
    ['2026-05-00', CALENDAR],
    // Days the month does not have are refused, not rolled into the next month.
    ['2026-02-29', CALENDAR],
    ['2026-02-30', CALENDAR],
    ['2100-02-29', CALENDAR],
    ['2026-04-31', CALENDAR],
  ])('%j → %j', (text, message) => {
    expect(validateAndFormatDate(text)).toBe(message);
  });
});

describe('validateDates', () => {
  const EMPTY = 'Please fill out both start and end dates.';
  const START_FORM = 'Start Date must be formatted as YYYY-MM-DD';
  const END_FORM = 'End Date must be formatted as YYYY-MM-DD';
  const INVALID = 'One or both dates are invalid calendar dates.';
  const ORDER = 'Start Date must be chronologically before or equal to End Date.';

  // Each row breaks the rules from its own one down, so the first rule that applies wins.
  it.each([
    ['', '2026/05/01', EMPTY],
    ['2026/05/01', '', EMPTY],
    ['2026/05/01', '2026-13-01', START_FORM],
    ['2026-5-1', '2026-05-24', START_FORM],
    ['2026-13-01', '2026/05/01', END_FORM],
    ['2026-05-01', '2026-05-1', END_FORM],
    ['2026-13-01', '2026-01-01', INVALID],
    ['2026-01-01', '2026-02-30', INVALID],
    ['2026-12-01', '2026-02-30', INVALID],
    ['2026-05-25', '2026-05-24', ORDER],
    ['2027-01-01', '2026-12-31', ORDER],
    ['2026-05-24', '2026-05-24', null],
    ['2026-04-24', '2026-05-24', null],
  ])('%j to %j → %j', (start, end, message) => {
    expect(validateDates(start, end)).toBe(message);
  });
});

describe('rangeEndingOn', () => {
  it.each([
    ['2026-05-24', 30, { startDate: '2026-04-24', endDate: '2026-05-24' }],
    ['2024-03-01', 365, { startDate: '2023-03-02', endDate: '2024-03-01' }],
  ])('%s, %d days back', (today, days, range) => {
    expect(rangeEndingOn(today, days)).toEqual(range);
  });
});
