/*
 * Drives the daily report screen through taps and typed dates against a seeded database, with the
 * clock fixed on one afternoon. Most tests start from the same seeded day and then open the
 * screen, since its first load should already find the data. The helpers read pills, figures and
 * table rows back through their accessibility labels. Load failures are made by renaming a table
 * that the read needs, so the real queries fail instead of a mock.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { fixClock } from '../../../test/clock';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import { expectRouteOpened } from '../../../test/render';
import {
  expectExportFailureAlert,
  labelOf,
  openReport,
  press,
  selectedLabels,
  settle,
  typeInto,
} from '../../../test/reportScreens';
import { seedClass, seedLearners, seedSubject, seedSession } from '../../../test/builders';
import { getOrCreateSpecialEventSubject } from '../../store';
import { DailyReportScreen } from './DailyReportScreen';

useFreshDatabase();

/**
 * Must stay the same day as the fixed clock below, because the screen opens on today's date.
 */
const TODAY = '2026-05-25';
const MATH_PERIOD = '🕒 08:00 - 09:00 (MATH7)';
/**
 * Science is seeded without a code, so its pill shows the name where Mathematics shows MATH7.
 */
const SCIENCE_PERIOD = '🕒 10:00 - 11:00 (Science)';
/**
 * The ceremony has no times: its pill reads 00:00 for both, while the summary card leaves them
 * blank.
 */
const EVENT_PERIOD = '🕒 00:00 - 00:00 (SPECIAL)';
const EMPTY = 'No Attendance Recorded';

// Date counts months from zero, so 4 is May. The clock is set before each test because the screen
// reads today's date when it mounts.
beforeEach(() => fixClock(new Date(2026, 4, 25, 15, 0, 0)));
afterEach(() => jest.useRealTimers());

async function openDaily() {
  await openReport(DailyReportScreen, 'DailyReport');
}

/** Present, absent and total of one row of the gender table. */
function genderRow(label: string): number[] {
  // Only texts made wholly of digits match, which leaves out the row's own label. A missing row
  // throws here, so absence has to be checked with queryByLabelText instead.
  return within(screen.getByLabelText(label))
    .getAllByText(/^\d+$/)
    .map((node) => Number(node.props.children));
}

/**
 * The default normalizer trims text and folds line breaks into spaces, and a pattern holding \n
 * would then never match the CSV preview.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

function figure(label: string): string {
  // Returns the whole label, such as "Total: 3", so expectations include the name as well as the
  // value. The label goes into a pattern unescaped and must hold no special characters.
  return String(screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel);
}

/** The period pills, in screen order. */
function periodPills(): string[] {
  // The query form returns an empty list when there are no periods, where the get form would
  // throw.
  return screen.queryAllByRole('button', { name: /^🕒 / }).map(labelOf);
}

/**
 * Grade 7 - Rizal on the 25th: a flag ceremony without times, Mathematics 08:00 to 09:00
 * (Reyes present, Cruz absent, Santos present) and Science 10:00 to 11:00 (everybody
 * present); a draft Mathematics period at 13:00 is not finished.
 */
async function seedRizalDay() {
  const classId = await seedClass('Grade 7 - Rizal');
  const math = await seedSubject('Mathematics', { code: 'MATH7' });
  const science = await seedSubject('Science');
  // The genders cover three cases: a full word, the short form F, and null for a learner without
  // one.
  const [reyes, cruz, santos] = await seedLearners(classId, [
    { roll: '101', last: 'Reyes', first: 'Jose', gender: 'Male' },
    { roll: '102', last: 'Cruz', first: 'Ana', gender: 'F' },
    { roll: '103', last: 'Santos', first: 'Maria', gender: null },
  ]);
  const everyone = { [reyes]: 'PRESENT', [cruz]: 'PRESENT', [santos]: 'PRESENT' } as const;
  // Science is seeded before the earlier Mathematics period, so the expected pill order proves
  // sorting by time and not by insertion.
  await seedSession({
    classId,
    subjectId: science,
    date: TODAY,
    start: '10:00',
    end: '11:00',
    marks: everyone,
  });
  await seedSession({
    classId,
    subjectId: math,
    date: TODAY,
    start: '08:00',
    end: '09:00',
    marks: { [reyes]: 'PRESENT', [cruz]: 'ABSENT', [santos]: 'PRESENT' },
  });
  // This period matches the class, subject and date, so only its status can keep it out of the
  // pills.
  await seedSession({
    classId,
    subjectId: math,
    date: TODAY,
    start: '13:00',
    end: '14:00',
    status: 'DRAFT',
  });
  const event = await getOrCreateSpecialEventSubject('Flag Ceremony');
  // Seeded last and without times, yet expected as the first pill.
  await seedSession({
    classId,
    subjectId: event.id,
    date: TODAY,
    marks: { [cruz]: 'ABSENT' },
  });
  return { classId, math, science };
}

describe('the report of a day', () => {
  it('lists the finished periods, shows the first and then the one tapped', async () => {
    await seedRizalDay();
    await openDaily();
    expect(screen.getByText('MULTIPLE SESSIONS DETECTED — SELECT PERIOD:')).toBeTruthy();
    expect(periodPills()).toEqual([EVENT_PERIOD, MATH_PERIOD, SCIENCE_PERIOD]);
    // Nothing has been tapped yet: the first class, no subject filter and the first period are
    // selected by default.
    expect(selectedLabels()).toEqual(['Grade 7 - Rizal', 'All Subjects', EVENT_PERIOD]);
    // The event's name stands on its subject pill and in the summary card.
    expect(screen.getAllByText('Flag Ceremony')).toHaveLength(2);
    // Two spaces stand on each side of the dash's gap because both times are blank.
    expect(screen.getByText('🕒  -  (QUICK)')).toBeTruthy();

    await press(MATH_PERIOD);
    // Once on the subject pill and once in the summary card, as with the event above.
    expect(screen.getAllByText('Mathematics')).toHaveLength(2);
    expect(screen.getByText('🕒 08:00 - 09:00 (QUICK)')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText(TODAY)).toBeTruthy();
    // Reyes and Santos are present out of three learners, and 2 / 3 gives 66.7%.
    expect(['Total', 'Presents', 'Absents', 'Presence'].map(figure)).toEqual([
      'Total: 3',
      'Presents: 2',
      'Absents: 1',
      'Presence: 66.7%',
    ]);
  });

  it('groups genders as reported and shows Not Specified only when someone is in it', async () => {
    await seedRizalDay();
    await openDaily();
    await press(MATH_PERIOD);
    expect(screen.getByText('Attendance by Gender')).toBeTruthy();
    // The numbers are present, absent and total: Reyes is the only male and is present.
    expect(genderRow('🙋‍♂️ Male')).toEqual([1, 0, 1]);
    // The stored text F counts as Female.
    expect(genderRow('🙋‍♀️ Female')).toEqual([0, 1, 1]);
    // Santos has a null gender and is present, which is what brings this row up.
    expect(genderRow('❓ Not Specified')).toEqual([1, 0, 1]);
    expect(screen.queryByLabelText('❓ Other')).toBeNull();
  });

  it('opens the absent list first; the lists keep their state across periods', async () => {
    await seedRizalDay();
    await openDaily();
    await press(MATH_PERIOD);
    expect(screen.getByText('🔴 Absent Learners (1)')).toBeTruthy();
    expect(screen.getByText('CRUZ, ANA')).toBeTruthy();
    expect(screen.getByText('102')).toBeTruthy();
    // The column head of the gender table, and the learner's tag.
    expect(screen.getAllByText('ABSENT')).toHaveLength(2);
    // The list of present learners starts closed, so Reyes is counted but not named.
    expect(screen.queryByText('REYES, JOSE')).toBeNull();

    await press(/🟢 Present Learners \(2\)/);
    expect(screen.getByText('REYES, JOSE')).toBeTruthy();
    expect(screen.getByText('SANTOS, MARIA')).toBeTruthy();
    await press(/🔴 Absent Learners/);
    expect(screen.queryByText('CRUZ, ANA')).toBeNull();
    // Only the absent list is closed now; a second "▶ Show" would mean that the present list had
    // closed too.
    expect(screen.getAllByText('▶ Show')).toHaveLength(1);

    await press(SCIENCE_PERIOD);
    expect(screen.getByText('🔴 Absent Learners (0)')).toBeTruthy();
    // Nobody is absent in Science, but the list was closed in the previous period and stays
    // closed, so its message is hidden until the list is opened again.
    expect(screen.queryByText('🎉 Perfect attendance! No absent students.')).toBeNull();
    expect(screen.getByText('SANTOS, MARIA')).toBeTruthy();
    await press(/🔴 Absent Learners/);
    expect(screen.getByText('🎉 Perfect attendance! No absent students.')).toBeTruthy();
  });

  it('filters by subject, and another class resets the filter and starts on its first period', async () => {
    await seedRizalDay();
    const mabini = await seedClass('Grade 8 - Mabini');
    const english = await seedSubject('English', { code: 'ENG8' });
    await seedSession({
      classId: mabini,
      subjectId: english,
      date: TODAY,
      start: '07:00',
      end: '08:00',
    });
    await openDaily();

    // Filtering drops the selected ceremony from the list, so the selection has to move to the one
    // period left.
    await press('Science');
    expect(periodPills()).toEqual([SCIENCE_PERIOD]);
    expect(selectedLabels()).toEqual(['Grade 7 - Rizal', 'Science', SCIENCE_PERIOD]);

    await press('Grade 8 - Mabini');
    expect(selectedLabels()).toEqual([
      'Grade 8 - Mabini',
      'All Subjects',
      '🕒 07:00 - 08:00 (ENG8)',
    ]);
    // The subject pills follow the class: Mabini has no Science session, so that pill must go,
    // along with the filter it set.
    expect(screen.queryByRole('button', { name: 'Science' })).toBeNull();
    expect(screen.getAllByText('English')).toHaveLength(2);
  });

  it('marks archived classes and subjects and still reports them', async () => {
    const { classId, science } = await seedRizalDay();
    // Archiving happens after seeding, so the sessions already exist and must remain reportable.
    rawDatabase().prepare('UPDATE classes SET is_archived = 1 WHERE id = ?').run(classId);
    rawDatabase().prepare('UPDATE subjects SET is_archived = 1 WHERE id = ?').run(science);
    await seedClass('Grade 9 - Luna');
    await openDaily();
    // Luna is the only class not archived and becomes the default, although Rizal was created
    // first.
    expect(selectedLabels()[0]).toBe('Grade 9 - Luna');
    await press('Grade 7 - Rizal ⚠️');
    await press('Science ⚠️');
    expect(periodPills()).toEqual([SCIENCE_PERIOD]);
  });

  it('reports a period of a class without learners as 0.0% with empty lists', async () => {
    const classId = await seedClass('Grade 10 - Bonifacio');
    const subjectId = await seedSubject('Filipino', { code: 'FIL10' });
    // With no learners the rate would be 0 / 0, so this guards the 0.0% against turning into NaN.
    await seedSession({ classId, subjectId, date: TODAY, start: '09:00', end: '10:00' });
    await openDaily();
    expect(figure('Presence')).toBe('Presence: 0.0%');
    expect(genderRow('🙋‍♂️ Male')).toEqual([0, 0, 0]);
    expect(genderRow('🙋‍♀️ Female')).toEqual([0, 0, 0]);
    // Male and Female stay as rows of zeros, whereas an empty Not Specified group is left out.
    expect(screen.queryByLabelText('❓ Not Specified')).toBeNull();
    // The absent list is open from the start, and zero absentees reads as perfect attendance even
    // with no learners.
    expect(screen.getByText('🎉 Perfect attendance! No absent students.')).toBeTruthy();
    await press(/🟢 Present Learners \(0\)/);
    expect(screen.getByText('No present students recorded.')).toBeTruthy();
  });

  it('with no class at all shows only "All Subjects" and the empty state', async () => {
    await openDaily();
    // Comparing the full list of buttons also proves that there are no class pills, no period
    // pills and no export button.
    expect(screen.getAllByRole('button').map(labelOf)).toEqual([
      'Go back',
      '◀ Prev',
      'Next ▶',
      'Today',
      'All Subjects',
    ]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('goes back to the reports hub', async () => {
    await openDaily();
    await press('Go back');
    await expectRouteOpened('Reports');
  });
});

describe('export', () => {
  it('offers the CSV of the period on screen under the class and date', async () => {
    await seedRizalDay();
    await openDaily();
    await press(MATH_PERIOD);
    await press('📄 Compile & Export CSV');
    expect(screen.getByText('Daily Attendance: Grade 7 - Rizal on 2026-05-25')).toBeTruthy();
    expect(
      screen.getByText('SPREADSHEET PREVIEW (Grade 7 - Rizal_Daily_Report_2026-05-25.csv)'),
    ).toBeTruthy();
    // The unchanged text is needed here because the checks below depend on exact line breaks.
    const preview = screen.getByText(/^Daily Attendance Report\n/, { normalizer: asIs });
    const text = String(preview.props.children);
    expect(text).toContain('\nSubject,Mathematics\nDate,2026-05-25\nTime Period,08:00 - 09:00\n');
    expect(text).toContain('\nTotal Present,2\nTotal Absent,1\nAttendance Rate,66.7%\n');
    // Absentees follow those present, so Cruz (102) comes after Santos (103). The full name is
    // quoted for its comma, the gender stays F as stored, and no line break ends the text.
    expect(text.endsWith('\n102,"CRUZ, ANA",Cruz,Ana,,F,ABSENT')).toBe(true);
  });

  it('shows the alert and no sheet when the CSV cannot be built', async () => {
    await seedRizalDay();
    await openDaily();
    // The title and message are the ones the screen gives to its export hook.
    await expectExportFailureAlert(
      'exportDailyReportToCSV',
      'CSV Compilation Error',
      'Failed to compile daily data into CSV format.',
    );
  });
});

describe('load failures', () => {
  it('shows the screen without classes when the class list cannot be read', async () => {
    // Renamed before the screen opens, so the very first read of the classes fails.
    rawDatabase().exec('ALTER TABLE classes RENAME TO classes_gone');
    await openDaily();
    expect(console.error).toHaveBeenCalledWith(
      '[Daily Report] Error loading initial lists:',
      expect.any(Error),
    );
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('keeps the report on screen when the next sessions or summary cannot be read', async () => {
    await seedRizalDay();
    await openDaily();
    await press(MATH_PERIOD);

    // The logs go first, while the sessions table is still there. That way the period list stays
    // good and only the summary of the tapped period fails.
    rawDatabase().exec('ALTER TABLE attendance_logs RENAME TO logs_gone');
    await press(SCIENCE_PERIOD);
    expect(console.error).toHaveBeenCalledWith(
      '[Daily Report] Error loading session summary:',
      expect.any(Error),
    );
    // Science was tapped, but its summary failed, so the Mathematics report is still shown.
    expect(screen.getByText('🕒 08:00 - 09:00 (QUICK)')).toBeTruthy();

    rawDatabase().exec('ALTER TABLE attendance_sessions RENAME TO sessions_gone');
    // A new date asks for a new period list, which now fails as well; the old pills and report
    // must both survive.
    await typeInto('Report date', '2026-05-24');
    expect(console.error).toHaveBeenCalledWith(
      '[Daily Report] Error loading sessions:',
      expect.any(Error),
    );
    expect(periodPills()).toEqual([EVENT_PERIOD, MATH_PERIOD, SCIENCE_PERIOD]);
    expect(screen.getByText('🕒 08:00 - 09:00 (QUICK)')).toBeTruthy();
    await settle();
  });

  it('exports the period it kept under the class and date it is of', async () => {
    await seedRizalDay();
    await seedClass('Grade 8 - Mabini');
    await openDaily();
    await press(MATH_PERIOD);
    rawDatabase().exec('ALTER TABLE attendance_sessions RENAME TO sessions_gone');
    // From here on the filters move to 24 May and then to Mabini, while each reload fails, so the
    // report on screen no longer matches them.
    await press('◀ Prev');
    await press('Grade 8 - Mabini');
    expect(screen.getByText('🕒 08:00 - 09:00 (QUICK)')).toBeTruthy();

    await press('📄 Compile & Export CSV');
    // Names the class and date of the kept report, not those now chosen in the filters.
    expect(screen.getByText('Daily Attendance: Grade 7 - Rizal on 2026-05-25')).toBeTruthy();
    expect(
      screen.getByText('SPREADSHEET PREVIEW (Grade 7 - Rizal_Daily_Report_2026-05-25.csv)'),
    ).toBeTruthy();
    const text = String(
      screen.getByText(/^Daily Attendance Report\n/, { normalizer: asIs }).props.children,
    );
    expect(text).toContain(
      '\nClass/Section,Grade 7 - Rizal\nSubject,Mathematics\nDate,2026-05-25\n',
    );
  });
});
