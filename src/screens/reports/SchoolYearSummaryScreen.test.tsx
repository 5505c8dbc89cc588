/*
 * Runs the school year summary screen through its user-facing paths: reading a year, filtering by
 * subject, changing the first month, printing, exporting, and the empty class. Each test seeds a
 * class, opens the screen through openSummary and then reads the drawn texts. The clock stands at
 * 20 February 2026, which decides where the running year stops. Printing is replaced by a mock
 * that records the HTML, and sharing by a spy that keeps the file's bytes, so the output itself
 * can be checked. School details live in a file, not in the database, and are cleared separately
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import readXlsxFile from 'read-excel-file/node';

import { watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { labelOf, press, selectedLabels, settle } from '../../../test/reportScreens';
import { printHtml } from '../../platform/print';
import { SchoolYearSummaryScreen } from './SchoolYearSummaryScreen';

// Jest hoists this call above the imports, so the screen's own import of printHtml gets the mock
// too. It resolves at once, which lets a print task finish and free the buttons.
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
const mockedPrint = printHtml as jest.MockedFunction<typeof printHtml>;

useFreshDatabase();

/**
 * A function rather than a constant, so each use makes a new File for the path instead of holding
 * one across tests.
 */
const detailsFile = () => new File(Paths.document, 'school-details.json');

beforeEach(() => {
  // Months count from 0 in a Date, so 1 is February. With a June start the running year is
  // 2025-2026 and its last month shown is February 2026.
  fixClock(new Date(2026, 1, 20, 9, 0));
  // One test saves August as the first month; left in place, that file would move the months and
  // years the next test expects.
  if (detailsFile().exists) detailsFile().delete();
  // Drops the recorded calls but keeps the resolving implementation, so the count of two prints
  // covers one test only.
  mockedPrint.mockClear();
});
afterEach(() => jest.useRealTimers());

const P = 'PRESENT' as const;
const A = 'ABSENT' as const;

/**
 * Grade 7 - Rizal: Aquino (male) and Cruz (female, enrolled in July 2025); a math period in
 * May 2025 (the year before), two in June, one in July and one in August 2025, one science
 * period in February 2026.
 */
async function seedRizal() {
  await seedClass('Grade 7 - Rizal', { id: 'c1' });
  await seedSubject('Mathematics', { id: 'math' });
  await seedSubject('Science', { id: 'sci' });
  await seedLearner('c1', {
    id: 'aquino',
    roll: '1',
    gender: 'Male',
    last: 'Aquino',
    first: 'Ben',
    enrolledAt: '2025-01-06T00:00:00.000Z',
  });
  // Enrolled on 1 July, after both June sessions, so June must read as not on the register rather
  // than as absent.
  await seedLearner('c1', {
    id: 'cruz',
    roll: '2',
    gender: 'Female',
    last: 'Cruz',
    first: 'Ana',
    enrolledAt: '2025-07-01T00:00:00.000Z',
  });
  // Sessions all run from 8:00 to 9:00, one on each date, so a month's school days equal its
  // number of seeded sessions.
  const session = (subjectId: string, date: string, marks: Record<string, typeof P | typeof A>) =>
    seedSession({ classId: 'c1', subjectId, date, start: '8:00', end: '9:00', marks });
  // With a June start, May 2025 still belongs to 2024-2025; this one session is what puts a second
  // year on offer.
  await session('math', '2025-05-12', { aquino: P });
  await session('math', '2025-06-02', { aquino: P });
  await session('math', '2025-06-03', { aquino: A });
  // The first session that marks both learners: Aquino present, Cruz absent.
  await session('math', '2025-07-07', { aquino: P, cruz: A });
  await session('math', '2025-08-04', { aquino: P, cruz: P });
  await session('sci', '2026-02-02', { aquino: A, cruz: P });
}

/**
 * Call it after seeding, since the screen starts its reads when it is rendered. The title can be
 * there before those reads are done, hence the settling step after it.
 */
async function openSummary() {
  renderScreen(SchoolYearSummaryScreen, { route: 'SchoolYearSummaryReport' });
  await screen.findByText('School Year Summary');
  await settle();
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The texts of one learner's row, in drawing order. */
function rowTexts(number: number): string[] {
  // Comparing the type with the string 'Text' matches host elements only, so a text isn't counted
  // again for the component wrapping it. Blank cells come back as empty strings and keep their
  // place, which lets the tests slice by column.
  return screen
    .getByTestId(`year-row-${number}`)
    .findAll((node: Node) => node.type === 'Text')
    .map((node: Node) => labelOf(node));
}

describe('SchoolYearSummaryScreen', () => {
  it('offers the years with sessions, newest first, and shows the running year to this month', async () => {
    await seedRizal();
    await openSummary();
    // Nothing has been tapped yet, so these are the defaults: the class, no subject filter, the
    // newest year and the stored paper.
    expect(selectedLabels()).toEqual([
      'Grade 7 - Rizal',
      'All Subjects',
      '2025-2026',
      'A4 landscape',
    ]);
    expect(screen.getByRole('button', { name: '2024-2025' })).toBeTruthy();
    expect(screen.getByText(/^Jun 2025 to Feb 2026 · the year starts in June/)).toBeTruthy();
    // Aquino: June 2/1/1, July 1/1/0, August 1/1/0, nothing until February's science period.
    expect(rowTexts(1).slice(0, 8)).toEqual(['1', 'AQUINO, BEN', '2', '1', '1', '1', '1', '0']);
    // The year's figures and the two closing columns: 2 + 1 + 1 + 1 = 5 school days, 3 present, 2
    // absent, 3 / 5 = 60.0%, and no run of absences long enough to count.
    expect(rowTexts(1).slice(-5)).toEqual(['5', '3', '2', '60.0%', '0']);
    // Cruz, enrolled in July: not on June's register.
    expect(rowTexts(2).slice(0, 5)).toEqual(['2', 'CRUZ, ANA', 'NE', '', '']);
    // September lies inside the year but has no session, so its column stays and its spoken
    // heading says why it is empty.
    expect(screen.getByLabelText('Sep 2025 (no school days) School Days')).toBeTruthy();

    await press('2024-2025');
    // A finished year isn't cut at the current month: it runs all twelve months, from June 2024 to
    // May 2025.
    expect(selectedLabels()).toContain('2024-2025');
    expect(screen.getByText(/^Jun 2024 to May 2025/)).toBeTruthy();
  });

  it('counts one subject’s sessions under a subject filter', async () => {
    await seedRizal();
    await openSummary();
    await press('Science');
    // The filter leaves one month with a session, yet the range still opens in June 2025, because
    // it follows the year's first month and not the first session.
    expect(screen.getByText(/^Jun 2025 to Feb 2026/)).toBeTruthy();
    // Only February's science period: Aquino absent, Cruz present.
    expect(rowTexts(1).slice(-5)).toEqual(['1', '0', '1', '0.0%', '0']);
  });

  it('starts the year at the first month chosen in School Details, and refuses a malformed year', async () => {
    await seedRizal();
    const alerts = watchAlerts();
    await openSummary();
    await press('🏫 School Details');
    // Not in the YYYY-YYYY form, so saving must be refused and the dialog must stay open for the
    // correction below.
    fireEvent.changeText(screen.getByLabelText('School Year'), '2025/26');
    await press('August');
    await press('Save Details');
    expect(alerts.last()).toMatchObject({
      title: 'Validation Error',
      message: 'School Year must be written as YYYY-YYYY, two years in a row (e.g. 2026-2027).',
    });
    // A blank year is accepted. August isn't pressed again: the refused save has to leave that
    // choice in the dialog.
    fireEvent.changeText(screen.getByLabelText('School Year'), '');
    await press('Save Details');
    // The dialog closes only after the save has succeeded, so its button going away marks the
    // point where the file can be read.
    await waitFor(() => expect(screen.queryByText('Save Details')).toBeNull());
    expect(screen.getByText(/^Aug 2025 to Feb 2026 · the year starts in August/)).toBeTruthy();
    // With an August start, the sessions of May, June and July 2025 fall in the year that began in
    // August 2024, so that year is still offered.
    expect(screen.getByRole('button', { name: '2024-2025' })).toBeTruthy();
    expect(JSON.parse(detailsFile().textSync()).firstMonth).toBe(8);
  });

  it('prints the class table and the attendance records, and exports the CSV and the .xlsx', async () => {
    await seedRizal();
    const shared: Buffer[] = [];
    // The bytes are read during the share call itself, so the check doesn't depend on the file
    // staying there afterwards.
    jest.spyOn(SharingNativeModule, 'shareAsync').mockImplementation(async (uri) => {
      shared.push(Buffer.from(new File(uri).bytesSync()));
    });
    await openSummary();
    await press('🖨 Print Class Table');
    // Both print buttons are disabled while a task runs, so this press counts only if the first
    // print has already ended.
    await press('🖨 Print Attendance Records');
    await waitFor(() => expect(mockedPrint).toHaveBeenCalledTimes(2));
    // Calls are kept in the order of the presses: the class table first, the attendance records
    // second.
    const [table, records] = mockedPrint.mock.calls.map(([html]) => html);
    expect(table).toContain('School Year Summary');
    expect(table).toContain('AQUINO, BEN');
    // One record for each of the two seeded learners.
    expect(records.match(/class="record"/g)).toHaveLength(2);
    expect(records).toContain('No. of Times Tardy');

    await press('📄 Compile & Export CSV');
    expect(
      await screen.findByText('SPREADSHEET PREVIEW (Grade 7 - Rizal_School_Year_2025-2026.csv)'),
    ).toBeTruthy();
    expect(labelOf(screen.getByTestId('csv-preview'))).toContain(
      'No.,Learner Name,Jun 2025 School Days,Jun 2025 Present,Jun 2025 Absent',
    );
    await press('Close Preview');

    await press('Export .xlsx');
    await waitFor(() => expect(shared).toHaveLength(1));
    const [sheet] = await readXlsxFile(shared[0]);
    // Found by name, not by position, so heading rows above the learners don't matter. The figures
    // are compared as numbers, which fails if the workbook stores them as text.
    const aquino = sheet.data.find((row) => row[1] === 'AQUINO, BEN')!;
    expect(aquino.slice(0, 5)).toEqual([1, 'AQUINO, BEN', 2, 1, 1]);
  });

  it('says so for a class without counted sessions', async () => {
    await seedClass('Grade 8 - Luna');
    await openSummary();
    expect(screen.getByText('No School Years')).toBeTruthy();
    expect(
      screen.getByText(
        'There are no completed, edited, or locked attendance sessions for this class yet.',
      ),
    ).toBeTruthy();
    // The actions are drawn only under a table with learners, so an empty class has nothing to
    // print.
    expect(screen.queryByRole('button', { name: '🖨 Print Class Table' })).toBeNull();
  });
});
