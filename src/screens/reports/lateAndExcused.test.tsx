/*
 * Seeds one session and reads back how the daily, class summary and learner reports show a late
 * and an excused mark while the `lateAndExcused` setting is on. Two `beforeEach` hooks prepare
 * each test: the first fixes the clock to the session's day, the second seeds the class. A test
 * then opens one screen and checks its labels, and for the daily report the exported CSV as well.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { seedClass, seedLearners, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { useFreshDatabase } from '../../../test/db';
import { openReport, press } from '../../../test/reportScreens';
import { useBuildSettings } from '../../../test/settings';
import { ClassSummaryReportScreen } from './ClassSummaryReportScreen';
import { DailyReportScreen } from './DailyReportScreen';
import { LearnerReportScreen } from './LearnerReportScreen';

useBuildSettings({ lateAndExcused: true });
useFreshDatabase();

// Months count from zero in `Date`, so 4 is May: the clock stands at 15:00 on 2026-05-25, the
// seeded session's date and after its 09:00 end.
beforeEach(() => fixClock(new Date(2026, 4, 25, 15, 0, 0)));
afterEach(() => jest.useRealTimers());

/**
 * The default normalizer trims text and folds line breaks into spaces, so a pattern holding `\n`
 * would never match the CSV without this.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** One class, one session today: Reyes late ("bus"), Cruz excused, Santos present. */
beforeEach(async () => {
  const classId = await seedClass('Grade 7 - Rizal');
  const subjectId = await seedSubject('Mathematics');
  const [reyes, cruz, santos] = await seedLearners(classId, [
    { roll: '001', last: 'Reyes', first: 'Jose', gender: 'Male' },
    { roll: '002', last: 'Cruz', first: 'Ana', gender: 'Female' },
    { roll: '003', last: 'Santos', first: 'Maria', gender: 'Female' },
  ]);
  // Lateness is a detail on a PRESENT mark and excuse one on an ABSENT mark, so the totals stay
  // two present (Reyes and Santos) and one absent (Cruz).
  await seedSession({
    classId,
    subjectId,
    date: '2026-05-25',
    start: '08:00',
    end: '09:00',
    marks: { [reyes]: 'PRESENT', [cruz]: 'ABSENT', [santos]: 'PRESENT' },
    notes: { [reyes]: { detail: 'LATE', remark: 'bus' }, [cruz]: { detail: 'EXCUSED' } },
  });
});

it('shows the day’s late and excused beside present and absent, and each learner’s detail', async () => {
  await openReport(DailyReportScreen, 'DailyReport');

  expect(screen.getByLabelText('Presents: 2 (1 late)')).toBeTruthy();
  expect(screen.getByLabelText('Absents: 1 (1 excused)')).toBeTruthy();
  expect(screen.getByText('EXCUSED')).toBeTruthy();
  await press(/^🟢 Present Learners/);
  expect(screen.getByText('LATE')).toBeTruthy();
  expect(screen.getByText('Remark: bus')).toBeTruthy();

  await press('📄 Compile & Export CSV');
  const csv = String(
    screen.getByText(/^Daily Attendance Report\n/, { normalizer: asIs }).props.children,
  );
  expect(csv).toContain('\nTotal Absent,1\nTotal Late,1\nTotal Excused,1\n');
  expect(csv).toContain('\n001,"REYES, JOSE",Reyes,Jose,,Male,PRESENT,Yes,,bus\n');
});

it('counts the range’s late and excused marks in the class summary, total and per session', async () => {
  await openReport(ClassSummaryReportScreen, 'ClassSummaryReport');

  expect(screen.getByLabelText('Total Late Logs: 1')).toBeTruthy();
  expect(screen.getByLabelText('Total Excused Logs: 1')).toBeTruthy();
  expect(screen.getByText('🟢 2 Pres (1 late)')).toBeTruthy();
  expect(screen.getByText('🔴 1 Abs (1 excused)')).toBeTruthy();
});

it('lists the learner’s detail and remark per session and counts late days in the totals', async () => {
  await openReport(LearnerReportScreen, 'LearnerReport');

  // No learner is pressed, so this is the report of the learner selected on opening, Reyes; the
  // excused mark is Cruz's and must not be counted here.
  expect(screen.getByLabelText('Late Count: 1')).toBeTruthy();
  expect(screen.getByLabelText('Excused Count: 0')).toBeTruthy();
  expect(screen.getByText('LATE')).toBeTruthy();
  expect(screen.getByText('Remark: bus')).toBeTruthy();
  // The months count the late day as present and tardy, as the monthly form does.
  const may = within(screen.getByTestId('month-row-May 2026'));
  expect(may.getAllByRole('cell').map((cell) => cell.props.children)).toEqual([1, 1, 0, 1]);
  expect(screen.getAllByRole('columnheader').map((head) => head.props.children)).toContain('Tardy');
});
