import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import {
  dateWarning,
  expectExportFailureAlert,
  labelOf,
  openReport,
  press,
  selectedLabels,
  typeInto,
  watchBoundValues,
} from '../../../test/reportScreens';
import { LearnerReportScreen } from './LearnerReportScreen';

useFreshDatabase();

const SEARCH = 'Search student by name or LRN';
const NO_MATCH = 'No students match search query.';
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

beforeEach(() => fixClock(new Date(2026, 4, 24, 15, 0)));
afterEach(() => jest.useRealTimers());

// id, class, stored name, LRN, last name, first name, archived
type Learner = [string, string, string, string, string | null, string | null, 0 | 1];

const LEARNERS: Learner[] = [
  ['abad', 'c-rizal', 'Ben Abad', '12', 'Abad', 'Ben', 0],
  ['zamora', 'c-rizal', 'Ana Zamora', '11', 'Zamora', 'Ana', 0],
  ['dizon', 'c-rizal', 'Carlos Dizon', '15', null, null, 0],
  ['ocampo', 'c-rizal', 'Ria Ocampo', '13', 'Ocampo', 'Ria', 1],
  ['uy', 'c-rizal', 'Tom Uy', '14', 'Uy', 'Tom', 1],
  ['bautista', 'c-mabini', 'Lia Bautista', '21', 'Bautista', 'Lia', 0],
  ['aquino', 'c-mabini', 'Jo Aquino', '20', 'Aquino', 'Jo', 0],
  ['cruz', 'c-mabini', 'Eva Cruz', '', 'Cruz', 'Eva', 0],
];

/**
 * Grade 7 - Rizal: Zamora has the lowest LRN but sorts last by name; Dizon has only a
 * name; Ocampo is archived with a mark, Uy archived without one. Zamora's marks:
 * Mathematics on the 22nd (present), the flag ceremony on the 21st (absent), Mathematics
 * on the 20th (present), and one mark before the default range. In Grade 8 - Mabini,
 * Cruz has no LRN, which is the lowest.
 */
async function seedRizal() {
  await seedClass('Grade 7 - Rizal', { id: 'c-rizal' });
  await seedClass('Grade 8 - Mabini', { id: 'c-mabini' });
  await seedSubject('Mathematics', { id: 's-math', code: 'MATH7' });
  await seedSubject('Flag Ceremony', { id: 's-flag', code: 'SPECIAL' });
  for (const [id, classId, name, roll, last, first, archived] of LEARNERS) {
    await seedLearner(classId, { id, name, roll, last, first, archived: archived === 1 });
  }
  const math = { classId: 'c-rizal', subjectId: 's-math', start: '08:00', end: '09:00' };
  await seedSession({
    ...math,
    id: 'm22',
    date: '2026-05-22',
    marks: { zamora: 'PRESENT', ocampo: 'ABSENT' },
  });
  await seedSession({
    classId: 'c-rizal',
    subjectId: 's-flag',
    id: 'f21',
    date: '2026-05-21',
    marks: { zamora: 'ABSENT' },
  });
  await seedSession({ ...math, id: 'm20', date: '2026-05-20', marks: { zamora: 'PRESENT' } });
  await seedSession({ ...math, id: 'm01', date: '2026-04-01', marks: { zamora: 'ABSENT' } });
}

async function openLearnerReport() {
  await openReport(LearnerReportScreen, 'LearnerReport');
}

/** The learner pills, in screen order. */
function learnerPills(): string[] {
  return screen.queryAllByRole('button', { name: /\(.*\)/ }).map(labelOf);
}

function statLine(label: string): string {
  return String(screen.getByLabelText(new RegExp(`^${label} `)).props.accessibilityLabel);
}

describe('choosing the learner', () => {
  it('orders the pills by name but starts on the lowest LRN', async () => {
    await seedRizal();
    await openLearnerReport();
    expect(learnerPills()).toEqual([
      'ABAD, BEN (12)',
      'CARLOS DIZON (15)',
      'OCAMPO, RIA (13) [Archived]',
      'ZAMORA, ANA (11)',
    ]);
    expect(selectedLabels()).toEqual(['Grade 7 - Rizal', 'ZAMORA, ANA (11)']);
    expect(screen.getByText('ZAMORA, ANA')).toBeTruthy();
  });

  it.each([
    ['12', ['ABAD, BEN (12)']],
    ['zAmO', ['ZAMORA, ANA (11)']],
    ['carlos d', ['CARLOS DIZON (15)']],
    ['o', ['CARLOS DIZON (15)', 'OCAMPO, RIA (13) [Archived]', 'ZAMORA, ANA (11)']],
    // Taken as typed: a trailing blank is part of the search.
    ['abad ', []],
    ['n/a', []],
  ])('searching %j shows %j and keeps the selected learner’s report', async (text, pills) => {
    await seedRizal();
    await openLearnerReport();
    await typeInto(SEARCH, text);
    expect(learnerPills()).toEqual(pills);
    expect(screen.queryByText(NO_MATCH) !== null).toBe(pills.length === 0);
    expect(screen.getByText('ZAMORA, ANA')).toBeTruthy();
    expect(statLine('Sessions Logged:')).toBe('Sessions Logged: 3');
  });

  it('reports the learner tapped, with the archived badge for an archived one', async () => {
    await seedRizal();
    await openLearnerReport();
    expect(screen.queryByText('ARCHIVED')).toBeNull();
    await press('OCAMPO, RIA (13) [Archived]');
    expect(screen.getByText('ARCHIVED')).toBeTruthy();
    expect(screen.getByText('LRN: 13')).toBeTruthy();
    expect(statLine('Absent Count:')).toBe('Absent Count: 1');
  });

  // An empty LRN is the lowest.
  it('on another class empties the search and starts on its lowest LRN', async () => {
    await seedRizal();
    await openLearnerReport();
    await typeInto(SEARCH, 'ben');
    await press('Grade 8 - Mabini');
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(learnerPills()).toEqual(['AQUINO, JO (20)', 'BAUTISTA, LIA (21)', 'CRUZ, EVA (N/A)']);
    expect(selectedLabels()).toEqual(['Grade 8 - Mabini', 'CRUZ, EVA (N/A)']);
    expect(screen.getByText('No Attendance Logs Found')).toBeTruthy();
    expect(
      screen.getByText(
        'There are no completed, edited, or locked attendance records for CRUZ, EVA in this class inside the specified dates.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: '📄 Compile & Export CSV' })).toBeNull();
  });

  it('shows a class without learners as having none to match and none selected', async () => {
    await seedClass('Grade 9 - Luna', { id: 'c-empty' });
    await openLearnerReport();
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    expect(screen.getByText('No Learner Selected')).toBeTruthy();
  });
});

describe('the record', () => {
  it('shows the profile, the counts and the marks newest first', async () => {
    await seedRizal();
    await openLearnerReport();
    // The class pill, and the class in the profile card.
    expect(screen.getAllByText('Grade 7 - Rizal')).toHaveLength(2);
    expect(screen.getByText('LRN: 11')).toBeTruthy();
    expect(screen.getByText('66.7%')).toBeTruthy();
    expect(['Sessions Logged:', 'Present Count:', 'Absent Count:'].map(statLine)).toEqual([
      'Sessions Logged: 3',
      'Present Count: 2',
      'Absent Count: 1',
    ]);
    expect(screen.getByText('CHRONOLOGICAL ATTENDANCE LOG')).toBeTruthy();
    expect(screen.getAllByText(/^2026-\d\d-\d\d$/).map((node) => node.props.children)).toEqual([
      '2026-05-22',
      '2026-05-21',
      '2026-05-20',
    ]);
    expect(screen.getAllByText(/^(🕒 .*|✨ Special Event)$/).map((n) => n.props.children)).toEqual([
      '🕒 08:00 - 09:00',
      '✨ Special Event',
      '🕒 08:00 - 09:00',
    ]);
    expect(screen.getAllByText(/^(PRESENT|ABSENT)$/).map((n) => n.props.children)).toEqual([
      'PRESENT',
      'ABSENT',
      'PRESENT',
    ]);
  });

  it('flags five absent school days in a row, also a run that begins before the dates', async () => {
    await seedRizal();
    // Monday 20 to Friday 24 April: Zamora absent each day, Abad present. The default
    // range begins on the 24th.
    for (const day of ['20', '21', '22', '23', '24']) {
      await seedSession({
        classId: 'c-rizal',
        id: `a${day}`,
        date: `2026-04-${day}`,
        marks: { zamora: 'ABSENT', abad: 'PRESENT' },
      });
    }
    await openLearnerReport();
    expect(await screen.findByText('🚩 Absent 5 school days in a row')).toBeTruthy();
    expect(screen.getByText('2026-04-20 to 2026-04-24 (5 days)')).toBeTruthy();

    await press('ABAD, BEN (12)');
    expect(await screen.findByText('LRN: 12')).toBeTruthy();
    expect(screen.queryByText('🚩 Absent 5 school days in a row')).toBeNull();
  });

  it('follows the date range, and empties on a bad one', async () => {
    await seedRizal();
    await openLearnerReport();
    await press('90 Days');
    expect(statLine('Sessions Logged:')).toBe('Sessions Logged: 4');
    await typeInto('START DATE', '2026-06-01');
    expect(dateWarning()).toBe('Start Date must be chronologically before or equal to End Date.');
    expect(screen.getByText('No Attendance Logs Found')).toBeTruthy();
  });

  it('exports the record under the learner’s name and the dates', async () => {
    await seedRizal();
    await openLearnerReport();
    await press('📄 Compile & Export CSV');
    expect(
      screen.getByText('Student Attendance: ZAMORA, ANA (2026-04-24 to 2026-05-24)'),
    ).toBeTruthy();
    expect(
      screen.getByText('SPREADSHEET PREVIEW (ZAMORA, ANA_Report_2026-04-24_to_2026-05-24.csv)'),
    ).toBeTruthy();
    const text = screen.getByText(/^Learner Attendance Record\n/, { normalizer: asIs }).props
      .children;
    expect(text).toBe(
      [
        'Learner Attendance Record',
        '',
        'Learner Name,Ana Zamora',
        'Learner Reference Number (LRN),11',
        'Class/Section,Grade 7 - Rizal',
        'Date Range,2026-04-24 to 2026-05-24',
        'Total Sessions Logged,3',
        'Present Count,2',
        'Absent Count,1',
        'Attendance Rate,66.7%',
        '',
        'Session Date,Time Period,Subject,Attendance Status',
        '2026-05-22,08:00 - 09:00,Mathematics,PRESENT',
        '2026-05-21,N/A - N/A,Flag Ceremony,ABSENT',
        '2026-05-20,08:00 - 09:00,Mathematics,PRESENT',
      ].join('\n'),
    );
  });

  it('counts the learner’s months in the range as the school year summary does, and exports them', async () => {
    await seedRizal();
    await openLearnerReport();
    const row = (month: string) =>
      screen
        .getByTestId(`month-row-${month}`)
        .findAll((node: ReturnType<typeof screen.getByText>) => node.type === 'Text')
        .map(labelOf);
    // April holds no school day in the range; May three (two present).
    expect(row('Apr 2026')).toEqual(['Apr 2026', 'NE', '', '']);
    expect(row('May 2026')).toEqual(['May 2026', '3', '2', '1']);
    expect(row('TOTAL')).toEqual(['TOTAL', '3', '2', '1']);

    await press('📄 Export Months CSV');
    expect(
      screen.getByText('SPREADSHEET PREVIEW (ZAMORA, ANA_Months_2026-04-24_to_2026-05-24.csv)'),
    ).toBeTruthy();
    const text = screen.getByText(/^\uFEFFLearner Attendance by Month\n/, { normalizer: asIs })
      .props.children;
    expect(text).toContain(
      ['Month,School Days,Present,Absent', 'Apr 2026,NE,,', 'May 2026,3,2,1', 'TOTAL,3,2,1'].join(
        '\n',
      ),
    );
  });

  it('alerts and shows no sheet when the CSV cannot be built', async () => {
    await seedRizal();
    await openLearnerReport();
    await expectExportFailureAlert(
      'exportLearnerReportToCSV',
      'CSV Error',
      'Failed to compile learner records into CSV.',
    );
  });
});

describe('load failures', () => {
  it('shows no learner when the class list cannot be read', async () => {
    rawDatabase().exec('ALTER TABLE classes RENAME TO classes_gone');
    await openLearnerReport();
    expect(console.error).toHaveBeenCalledWith(
      '[Learner Report] Error loading classes:',
      expect.any(Error),
    );
    expect(screen.getByText('No Learner Selected')).toBeTruthy();
  });

  it('keeps nothing of the old class when the new class’s learners cannot be read', async () => {
    await seedRizal();
    await openLearnerReport();
    await typeInto(SEARCH, 'a');
    rawDatabase().exec('ALTER TABLE students RENAME TO students_gone');
    const reads = watchBoundValues();
    await press('Grade 8 - Mabini');
    expect(console.error).toHaveBeenCalledWith(
      '[Learner Report] Error loading students:',
      expect.any(Error),
    );
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(learnerPills()).toEqual([]);
    expect(selectedLabels()).toEqual(['Grade 8 - Mabini']);
    expect(screen.getByText('No Learner Selected')).toBeTruthy();
    expect(screen.queryByText('ZAMORA, ANA')).toBeNull();
    // No report was read for the old class's learner under the new class.
    expect(reads()).not.toContainEqual('zamora');
  });

  it('reads the new class’s first learner, never the old class’s, once its list arrives', async () => {
    await seedRizal();
    await openLearnerReport();
    const reads = watchBoundValues();
    await press('Grade 8 - Mabini');
    expect(selectedLabels()).toEqual(['Grade 8 - Mabini', 'CRUZ, EVA (N/A)']);
    expect(reads()).toContainEqual('cruz');
    expect(reads()).not.toContainEqual('zamora');
  });

  it('shows and exports the record it kept under the learner and range it is of', async () => {
    await seedRizal();
    await openLearnerReport();
    rawDatabase().exec('ALTER TABLE attendance_logs RENAME TO logs_gone');
    await press('OCAMPO, RIA (13) [Archived]');
    await press('7 Days');
    expect(console.error).toHaveBeenCalledWith(
      '[Learner Report] Error loading report:',
      expect.any(Error),
    );
    expect(statLine('Sessions Logged:')).toBe('Sessions Logged: 3');
    expect(screen.getByText('ZAMORA, ANA')).toBeTruthy();
    expect(screen.getByText('LRN: 11')).toBeTruthy();
    expect(screen.queryByText('ARCHIVED')).toBeNull();

    await press('📄 Compile & Export CSV');
    expect(
      screen.getByText('Student Attendance: ZAMORA, ANA (2026-04-24 to 2026-05-24)'),
    ).toBeTruthy();
    expect(
      screen.getByText('SPREADSHEET PREVIEW (ZAMORA, ANA_Report_2026-04-24_to_2026-05-24.csv)'),
    ).toBeTruthy();
    const text = screen.getByText(/^Learner Attendance Record\n/, { normalizer: asIs }).props
      .children;
    expect(text).toContain(
      '\nLearner Name,Ana Zamora\nLearner Reference Number (LRN),11\nClass/Section,Grade 7 - Rizal\nDate Range,2026-04-24 to 2026-05-24\nTotal Sessions Logged,3\n',
    );
  });
});
