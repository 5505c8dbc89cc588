/*
 * Drives the class summary report through presses and typed text, over a seeded database and a
 * fixed clock, and checks what is on screen. Many cases share one fixture with sessions just
 * inside and just outside the default range, so the expected counts can be traced back to it. The
 * clock is fixed before the screen opens, because the ranges count back from today. Failed reads
 * are brought about by renaming a table, and watched bound values show what the queries asked for.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import {
  dateWarning,
  expectExportFailureAlert,
  fieldText,
  openReport,
  press,
  selectedLabels,
  typeInto,
  watchBoundValues,
} from '../../../test/reportScreens';
import { ClassSummaryReportScreen } from './ClassSummaryReportScreen';

useFreshDatabase();

const EMPTY = 'No Records Found';
/**
 * The default normalizer trims text and collapses line breaks into spaces, so a pattern containing
 * \n would not match the CSV preview.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

// Keeps a clock fixed in one test from carrying over into the next.
afterEach(() => jest.useRealTimers());

async function openSummary() {
  await openReport(ClassSummaryReportScreen, 'ClassSummaryReport');
}

/** The dates of the session cards, in screen order. */
function shownSessionDates(): string[] {
  // The pattern covers the whole text, so dates inside longer texts, such as the sheet's title,
  // are left out. With no cards this gives an empty array, where getAllByText would throw.
  return screen.queryAllByText(/^\d{4}-\d{2}-\d{2}$/).map((node) => String(node.props.children));
}

/**
 * Finds the line by the start of its accessibility label and returns the whole label, value
 * included. The label goes into the pattern unescaped, so it must hold no special regex
 * characters.
 */
function statLine(label: string): string {
  return String(screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel);
}

/**
 * Grade 7 - Rizal (three learners) between 23 April and 25 May, the default range on
 * 24 May being 24 April to 24 May; Grade 8 - Mabini has one session in range.
 */
async function seedRizal() {
  // The sessions refer to these classes, subjects and learners by id, so those are seeded first.
  await seedClass('Grade 7 - Rizal', { id: 'c-rizal' });
  await seedClass('Grade 8 - Mabini', { id: 'c-mabini' });
  await seedSubject('Mathematics', { id: 's-math', code: 'MATH7' });
  // Archived, yet used by a session below; the tests find its filter pill by the name with a ⚠️
  // after it.
  await seedSubject('Values Education', { id: 's-old', archived: true });
  for (const id of ['l1', 'l2', 'l3']) await seedLearner('c-rizal', { id });
  const rizal = { classId: 'c-rizal', subjectId: 's-math' };
  // One day before the default range begins; the session "after" does the same for the day past
  // its end.
  await seedSession({ ...rizal, id: 'before', date: '2026-04-23', start: '08:00', end: '09:00' });
  await seedSession({
    ...rizal,
    id: 'first-day',
    date: '2026-04-24',
    start: '08:00',
    end: '09:00',
    marks: { l1: 'PRESENT', l2: 'PRESENT', l3: 'ABSENT' },
  });
  // Only two of the three learners have a stored mark, so the rate is 1 of 2, 50.0%, and not 1 of
  // 3.
  await seedSession({
    ...rizal,
    id: 'old-subject',
    subjectId: 's-old',
    date: '2026-05-10',
    start: '10:00',
    end: '11:00',
    status: 'EDITED',
    marks: { l1: 'PRESENT', l2: 'ABSENT' },
  });
  // Lies inside the range, but the expected lists below have no 2026-05-12: a draft is not
  // reported.
  await seedSession({
    ...rizal,
    id: 'draft',
    date: '2026-05-12',
    start: '08:00',
    end: '09:00',
    status: 'DRAFT',
  });
  // The last day: a morning period without marks, an afternoon one, and an event with a start only.
  await seedSession({ ...rizal, id: 'morning', date: '2026-05-24', start: '07:00', end: '08:00' });
  await seedSession({
    ...rizal,
    id: 'afternoon',
    date: '2026-05-24',
    start: '13:00',
    end: '14:00',
    status: 'LOCKED',
    marks: { l1: 'PRESENT', l2: 'PRESENT', l3: 'PRESENT' },
  });
  // Has no subject and no end, so its card reads "No Subject" and "✨ Special Event"; its 06:30
  // start still puts it last within its day.
  await seedSession({
    classId: 'c-rizal',
    id: 'event',
    date: '2026-05-24',
    start: '06:30',
    end: null,
  });
  await seedSession({ ...rizal, id: 'after', date: '2026-05-25', start: '08:00', end: '09:00' });
  await seedSession({ classId: 'c-mabini', subjectId: 's-math', id: 'mabini', date: '2026-05-20' });
}

describe('the default range', () => {
  // Months count from 0 in Date, so this is 24 May 2026, the day the fixture is laid out around.
  beforeEach(() => fixClock(new Date(2026, 4, 24, 15, 0)));

  it('covers the last 30 days of the first class, all subjects, newest first', async () => {
    await seedRizal();
    await openSummary();
    // April has 30 days, so 30 days back from 24 May is 24 April. Both end dates belong to the
    // range.
    expect([fieldText('START DATE'), fieldText('END DATE')]).toEqual(['2026-04-24', '2026-05-24']);
    expect(selectedLabels()).toEqual(['Grade 7 - Rizal', 'All Subjects']);
    // Of the class's eight sessions, the one before the range, the one after it and the draft drop
    // out.
    expect(screen.getByText('SESSIONS LED IN RANGE (5)')).toBeTruthy();
    expect(shownSessionDates()).toEqual([
      '2026-05-24',
      '2026-05-24',
      '2026-05-24',
      '2026-05-10',
      '2026-04-24',
    ]);
    // Within the day the latest start first; the event's line says what it is.
    expect(screen.getAllByText(/^(🕒 .*|✨ Special Event)$/).map((n) => n.props.children)).toEqual([
      '🕒 13:00 - 14:00',
      '🕒 07:00 - 08:00',
      '✨ Special Event',
      '🕒 10:00 - 11:00',
      '🕒 08:00 - 09:00',
    ]);
    // The exact text matches the card alone, as the pill's text also has the warning sign.
    expect(screen.getByText('Values Education')).toBeTruthy();
    expect(screen.getByText('No Subject')).toBeTruthy();
    expect(screen.getAllByText('LOCKED')).toHaveLength(1);
  });

  it('counts only stored marks, per session and in total', async () => {
    await seedRizal();
    await openSummary();
    // The morning session and the event have no marks, which gives two cards at 0.0% and two with
    // 0 present. The afternoon session, with nobody absent, adds the third "0 Abs".
    expect(screen.getAllByText('0.0% Presence')).toHaveLength(2);
    expect(screen.getAllByText('🟢 0 Pres')).toHaveLength(2);
    expect(screen.getAllByText('🔴 0 Abs')).toHaveLength(3);
    expect(screen.getByText('100.0% Presence')).toBeTruthy();
    expect(screen.getByText('50.0% Presence')).toBeTruthy();
    expect(screen.getByText('66.7% Presence')).toBeTruthy();
    // 6 present and 2 absent marks.
    expect(screen.getByText('75.0%')).toBeTruthy();
    // Present is 2 + 1 + 3 and absent 1 + 1 + 0, over the first day, the old subject and the
    // afternoon.
    expect(['Total Sessions:', 'Total Present Logs:', 'Total Absent Logs:'].map(statLine)).toEqual([
      'Total Sessions: 5',
      'Total Present Logs: 6',
      'Total Absent Logs: 2',
    ]);
  });

  it('gives 0.0% overall when no session of the range has marks', async () => {
    await seedClass('Grade 9 - Luna', { id: 'c-empty' });
    await seedSession({
      id: 'bare',
      classId: 'c-empty',
      date: '2026-05-01',
      start: '08:00',
      end: '09:00',
    });
    await openSummary();
    // Strings match whole texts, so this finds the overall figure and not the card's "0.0%
    // Presence".
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('0.0% Presence')).toBeTruthy();
  });

  it('filters by subject; another class resets the filter and keeps the dates', async () => {
    await seedRizal();
    await openSummary();
    await press('Values Education ⚠️');
    expect(shownSessionDates()).toEqual(['2026-05-10']);

    // Moves the start off its default before the class changes; otherwise dates that were kept
    // would look the same as dates that were reset.
    await typeInto('START DATE', '2026-05-01');
    await press('Grade 8 - Mabini');
    expect(selectedLabels()).toEqual(['Grade 8 - Mabini', 'All Subjects']);
    expect(fieldText('START DATE')).toBe('2026-05-01');
    expect(shownSessionDates()).toEqual(['2026-05-20']);
  });

  it('never reads another class with the old class’s subject, nor shows its pills', async () => {
    await seedRizal();
    await openSummary();
    await press('Values Education ⚠️');
    // Watching begins after the subject was chosen, so an "s-old" among the reads could only come
    // from the change of class.
    const reads = watchBoundValues();
    // The new class's subjects cannot be read: the old class's must not stand in for them.
    rawDatabase().exec('ALTER TABLE class_schedules RENAME TO schedules_gone');
    await press('Grade 8 - Mabini');
    expect(console.error).toHaveBeenCalledWith(
      '[Class Summary] Error loading subjects:',
      expect.any(Error),
    );
    expect(reads()).not.toContain('s-old');
    expect(selectedLabels()).toEqual(['Grade 8 - Mabini', 'All Subjects']);
    expect(screen.queryByRole('button', { name: 'Values Education ⚠️' })).toBeNull();
    // The failed subject read does not hold back the report: the new class's session is still
    // listed.
    expect(shownSessionDates()).toEqual(['2026-05-20']);
  });
});

describe('the date check', () => {
  beforeEach(() => fixClock(new Date(2026, 4, 24, 15, 0)));

  // Each typed change is checked with the other field as it stands; the first rule that
  // applies is shown, and no rows are read while one does.
  it.each([
    [[['START DATE', '']], 'Please fill out both start and end dates.'],
    [[['END DATE', '']], 'Please fill out both start and end dates.'],
    [[['START DATE', '2026/05/01']], 'Start Date must be formatted as YYYY-MM-DD'],
    [
      [
        ['END DATE', '2026-5-24'],
        ['START DATE', '2026-13-01'],
      ],
      'End Date must be formatted as YYYY-MM-DD',
    ],
    [[['START DATE', '2026-13-01']], 'One or both dates are invalid calendar dates.'],
    [[['END DATE', '2026-02-30']], 'One or both dates are invalid calendar dates.'],
    [
      [['START DATE', '2026-05-25']],
      'Start Date must be chronologically before or equal to End Date.',
    ],
  ])('%j shows %j and no rows', async (typing, message) => {
    await seedRizal();
    await openSummary();
    // Set up after the screen has opened, so the first report's reads do not count and an empty
    // list means the typing led to none.
    const boundValues = watchBoundValues();
    // In the case with two changes the end date is still the one reported, though the start was
    // typed last: 2026-13-01 has the right format and fails only the later calendar check.
    for (const [field, text] of typing) await typeInto(field, text);
    expect(dateWarning()).toBe(message);
    expect(boundValues()).toEqual([]);
    expect(shownSessionDates()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('reads the one day when start and end are equal, once the fields are good again', async () => {
    await seedRizal();
    await openSummary();
    await typeInto('END DATE', '2026-05-1');
    await typeInto('START DATE', '2026-05-10');
    // The start typed last is good, but the message stays, because a change to either field checks
    // both.
    expect(dateWarning()).toBe('End Date must be formatted as YYYY-MM-DD');
    await typeInto('END DATE', '2026-05-10');
    expect(dateWarning()).toBeNull();
    expect(shownSessionDates()).toEqual(['2026-05-10']);
  });
});

describe('quick ranges', () => {
  // Days are taken off across month ends: 3 March 2026 less 7 is 24 February, as that February has
  // 28 days. For 90 days, 24 May less 24 is 30 April, less 30 is 31 March, less 31 is 28 February,
  // and the last 5 lead to 23 February.
  it.each([
    [new Date(2026, 2, 3, 9, 0), '7 Days', '2026-02-24', '2026-03-03'],
    [new Date(2026, 4, 24, 9, 0), '30 Days', '2026-04-24', '2026-05-24'],
    [new Date(2026, 4, 24, 9, 0), '90 Days', '2026-02-23', '2026-05-24'],
    // 365 days back from 1 March of a leap year is 2 March of the year before.
    [new Date(2024, 2, 1, 9, 0), '1 Year', '2023-03-02', '2024-03-01'],
  ])('on %p, "%s" gives %s to %s', async (now, button, start, end) => {
    fixClock(now);
    await seedClass('Grade 7 - Rizal', { id: 'c-rizal' });
    await openSummary();
    // Spoils the end date first, so the test also shows that the button sets both fields.
    await typeInto('END DATE', '2020-01-01');
    await press(button);
    expect([fieldText('START DATE'), fieldText('END DATE')]).toEqual([start, end]);
  });

  it('clears a date error without a check and reads the new range at once', async () => {
    fixClock(new Date(2026, 4, 24, 15, 0));
    await seedRizal();
    await openSummary();
    await typeInto('START DATE', '2026/05/01');
    expect(screen.getByText(EMPTY)).toBeTruthy();
    await press('7 Days');
    expect(dateWarning()).toBeNull();
    // Seven days back is 17 May, so of the five sessions only the three on 24 May remain.
    expect(shownSessionDates()).toEqual(['2026-05-24', '2026-05-24', '2026-05-24']);
  });
});

/** The export sheet of Grade 7 - Rizal over the last month, checked by its names; its CSV text. */
function rizalSheetText(): string {
  expect(
    screen.getByText('Class Summary: Grade 7 - Rizal (2026-04-24 to 2026-05-24)'),
  ).toBeTruthy();
  expect(
    screen.getByText('SPREADSHEET PREVIEW (Grade 7 - Rizal_Summary_2026-04-24_to_2026-05-24.csv)'),
  ).toBeTruthy();
  // The children are the raw CSV string, which lets callers check its line breaks and its very
  // end.
  return String(
    screen.getByText(/^Class\/Subject Attendance Summary\n/, { normalizer: asIs }).props.children,
  );
}

describe('export', () => {
  beforeEach(() => fixClock(new Date(2026, 4, 24, 15, 0)));

  it('offers the summary of the range under the class and dates', async () => {
    await seedRizal();
    await openSummary();
    await press('Mathematics');
    await press('📄 Compile & Export CSV');
    const text = rizalSheetText();
    // The three are the first day, the morning and the afternoon; the event has no subject and so
    // drops out.
    expect(text).toContain(
      '\nClass/Section,Grade 7 - Rizal\nSubject Filter,Mathematics\nDate Range,2026-04-24 to 2026-05-24\nTotal Sessions,3\n',
    );
    // Rows run from newest to oldest, so the first day of the range comes last. endsWith also
    // rules out a line break after it.
    expect(text.endsWith('\n2026-04-24,08:00 - 09:00,Mathematics,2,1,66.7%')).toBe(true);
  });

  it('offers nothing without rows, and alerts when the CSV cannot be built', async () => {
    await seedRizal();
    await openSummary();
    await expectExportFailureAlert(
      'exportClassSummaryToCSV',
      'CSV Error',
      'Failed to compile class summary into CSV.',
    );

    // An empty date clears the rows, and the export button goes with them.
    await typeInto('START DATE', '');
    expect(screen.queryByRole('button', { name: '📄 Compile & Export CSV' })).toBeNull();
  });
});

describe('load failures', () => {
  beforeEach(() => fixClock(new Date(2026, 4, 24, 15, 0)));

  it('logs a class list that cannot be read and shows the empty state', async () => {
    // Renamed before the screen opens, so its first read of the classes already fails.
    rawDatabase().exec('ALTER TABLE classes RENAME TO classes_gone');
    await openSummary();
    expect(console.error).toHaveBeenCalledWith(
      '[Class Summary] Error loading classes:',
      expect.any(Error),
    );
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('keeps the rows on screen when the next range cannot be read', async () => {
    await seedRizal();
    await openSummary();
    // Renamed once the first rows are on screen, so the opening read succeeds and the next one
    // fails.
    rawDatabase().exec('ALTER TABLE attendance_logs RENAME TO logs_gone');
    await press('90 Days');
    expect(console.error).toHaveBeenCalledWith(
      '[Class Summary] Error loading report:',
      expect.any(Error),
    );
    // A 90-day range would also take in the session of 23 April and show six cards; five means the
    // earlier rows were kept.
    expect(shownSessionDates()).toHaveLength(5);
  });

  it('exports the rows it kept under the class, subject and range they were read for', async () => {
    await seedRizal();
    await openSummary();
    rawDatabase().exec('ALTER TABLE attendance_logs RENAME TO logs_gone');
    // None of these three choices gets its rows read, so the selected pills and dates drift away
    // from the rows still on screen.
    await press('Mathematics');
    await press('90 Days');
    await press('Grade 8 - Mabini');
    expect(shownSessionDates()).toHaveLength(5);

    await press('📄 Compile & Export CSV');
    const text = rizalSheetText();
    // The sheet names what the kept rows were read for, although Grade 8 - Mabini was pressed
    // last.
    expect(text).toContain(
      '\nClass/Section,Grade 7 - Rizal\nSubject Filter,All Subjects\nDate Range,2026-04-24 to 2026-05-24\nTotal Sessions,5\n',
    );
  });
});
