/*
 * Drives the monthly form's controls through the whole grid screen: the school details dialog, the
 * paper choice, printing and the spreadsheet export. The seeded class flows through the real
 * store, screen and form builders. Printing is replaced by a mock, and the share call is spied on
 * where a test reads the produced file. The details live in a JSON file in the document folder,
 * which outlasts a single test, so it is deleted before each one. Tests seed first and then open
 * the screen, because the grid is read when it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import { strFromU8, unzipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/node';

import { watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSession } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { press } from '../../../test/reportScreens';
import { printHtml } from '../../platform/print';
import { MonthlyGridReportScreen } from './MonthlyGridReportScreen';

// The default mock resolves, so a test that says nothing about printing sees it succeed. The HTML
// handed over is then read from the recorded calls.
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
const mockedPrint = printHtml as jest.MockedFunction<typeof printHtml>;

useFreshDatabase();

/**
 * Built anew on each call, so existence and content are looked up at that moment.
 */
const detailsFile = () => new File(Paths.document, 'school-details.json');

beforeEach(() => {
  // Month index 11 is December. The screen starts on the current month, so this date makes it open
  // on the month seedPena fills.
  fixClock(new Date(2026, 11, 15, 9, 0));
  if (detailsFile().exists) detailsFile().delete();
  // Clears the recorded calls but keeps the resolving implementation, so the tests that expect
  // exactly one print call count just their own.
  mockedPrint.mockClear();
});
afterEach(() => jest.useRealTimers());

async function seedPena() {
  await seedClass('Grade 7 - Peña', { id: 'c1' });
  // The name carries angle brackets, an ampersand and double quotes, the characters HTML has to
  // escape, and the ñ covers text beyond ASCII.
  await seedLearner('c1', { id: 'pena', gender: 'Female', last: 'Peña', first: '<Ana> & "Jo"' });
  // Present on the 1st and absent on the 2nd gives one empty cell, one x and an absent total of 1
  // in the exported row.
  await seedSession({ id: 'd1', classId: 'c1', date: '2026-12-01', marks: { pena: 'PRESENT' } });
  await seedSession({ id: 'd2', classId: 'c1', date: '2026-12-02', marks: { pena: 'ABSENT' } });
}

/**
 * Waits for two separate reads, the grid and the kept details. Pressing a form button before the
 * second has finished would hit a disabled control.
 */
async function openGrid() {
  renderScreen(MonthlyGridReportScreen, { route: 'MonthlyGridReport' });
  await screen.findByTestId('grid-row-1');
  // The form's controls wait for the kept details to be read.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '🏫 School Details' })).toBeEnabled(),
  );
}

async function typeDetails(values: Record<string, string>) {
  await press('🏫 School Details');
  await screen.findByText('School Details');
  // The keys are the accessibility labels of the fields. Nothing is saved here; the caller still
  // has to press Save Details.
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

describe('the monthly form', () => {
  it('keeps the school details on the device, with grade and section read from the class name', async () => {
    await seedPena();
    await openGrid();
    await press('🏫 School Details');
    // Nothing has been saved yet, so these values are derived: "Grade 7 - Peña" gives grade 7 and
    // section Peña, and December 2026 falls in school year 2026-2027.
    expect(screen.getByLabelText('Grade Level').props.value).toBe('7');
    expect(screen.getByLabelText('Section').props.value).toBe('Peña');
    expect(screen.getByLabelText('School Year').props.value).toBe('2026-2027');
    expect(screen.getByLabelText('School Name').props.maxLength).toBe(120);
    fireEvent.changeText(screen.getByLabelText('School Name'), '  Rizal High  ');
    fireEvent.changeText(screen.getByLabelText('Section'), 'Sampaguita');
    await press('Save Details');
    await waitFor(() => expect(screen.queryByText('School Details')).toBeNull());

    const kept = JSON.parse(detailsFile().textSync());
    // The surrounding spaces typed above are gone in the file, so trimming happens before the
    // write.
    expect(kept.school.schoolName).toBe('Rizal High');
    // Grade and section are kept per class id, apart from the details of the school. The typed
    // section replaces the derived one, and the untouched grade is saved along with it.
    expect(kept.classes.c1).toEqual({ gradeLevel: '7', section: 'Sampaguita' });
    // Outside the register: nothing of it is in the database.
    const tables = rawDatabase()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    expect(tables).toHaveLength(6);

    // A fresh mount has no component state left, so the name seen below must have come back from
    // the file.
    screen.unmount();
    await openGrid();
    await press('🏫 School Details');
    await waitFor(() =>
      expect(screen.getByLabelText('School Name').props.value).toBe('Rizal High'),
    );
  });

  it('keeps the dialog and what was typed when the details cannot be saved', async () => {
    await seedPena();
    const alerts = watchAlerts();
    await openGrid();
    // Writing the file fails, as on a full disk.
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('No space left on device');
    });
    await typeDetails({ 'School Name': 'Rizal High' });
    await press('Save Details');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Save Error',
        message: 'The school details could not be saved on this device.',
      }),
    );
    // The typed name is still in its field after the failure, so the user can try again without
    // typing it anew.
    expect(screen.getByLabelText('School Name').props.value).toBe('Rizal High');
    expect(console.error).toHaveBeenCalledWith(
      '[Monthly Grid] Error saving school details:',
      expect.any(Error),
    );
  });

  it('prints the form with the details and the grid, every text escaped', async () => {
    await seedPena();
    await openGrid();
    await typeDetails({ 'School Name': 'Rizal <High>', "School Head's Name": 'Jose Cruz' });
    await press('Save Details');
    await press('Legal landscape');
    await press('🖨 Print Form');
    await waitFor(() => expect(mockedPrint).toHaveBeenCalledTimes(1));
    const html = mockedPrint.mock.calls[0][0];
    expect(html).toContain('size: Legal landscape');
    expect(html).toContain('Rizal &lt;High&gt;');
    // Names are printed as last name, first name, in capitals. The capitals have to come before
    // the escaping: the other way round would turn &lt; into &LT;.
    expect(html).toContain('PEÑA, &lt;ANA&gt; &amp; &quot;JO&quot;');
    expect(html).toContain('<div class="signed">JOSE CRUZ</div>');
    expect(html).not.toContain('<Ana>');
  });

  it('says so when printing fails', async () => {
    await seedPena();
    const alerts = watchAlerts();
    // Rejects a single call, after which the resolving default applies again.
    mockedPrint.mockRejectedValueOnce(new Error('no printer'));
    await openGrid();
    await press('🖨 Print Form');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Print Error',
        message: 'The monthly form could not be printed.',
      }),
    );
    // The button reads "Preparing..." while the task runs, so finding its normal title shows the
    // busy state has ended after the failure.
    expect(screen.getByRole('button', { name: '🖨 Print Form' })).toBeTruthy();
  });

  it('shares the form as an .xlsx file with the typed school details and the chosen paper', async () => {
    await seedPena();
    const shared: { uri: string; bytes: Buffer; options: unknown }[] = [];
    // The bytes are copied during the share call, so the checks below do not depend on the file
    // still being there afterwards.
    jest.spyOn(SharingNativeModule, 'shareAsync').mockImplementation(async (uri, options) => {
      shared.push({ uri, bytes: Buffer.from(new File(uri).bytesSync()), options });
    });
    await openGrid();
    await typeDetails({ 'School Name': 'Rizal High', "School Head's Name": 'Jose Cruz' });
    await press('Save Details');
    // The dialog closes after a successful save. Waiting for that keeps the export from starting
    // with the old details.
    await waitFor(() => expect(screen.queryByText('School Details')).toBeNull());
    await press('Legal landscape');
    await press('Export .xlsx');
    await waitFor(() => expect(shared).toHaveLength(1));
    // The uri may hold the class name percent-encoded or as plain text, so both spellings are
    // accepted; %C3%B1 is the UTF-8 form of ñ.
    expect(shared[0].uri).toMatch(
      /Grade%207%20-%20Pe%C3%B1a_Monthly_Grid_2026-12\.xlsx$|Grade 7 - Peña_Monthly_Grid_2026-12\.xlsx$/,
    );
    const [sheet] = await readXlsxFile(shared[0].bytes);
    // No., name, the two days, Absent, Tardy (empty), Remarks (empty).
    const row = sheet.data.find((cells) => cells[0] === 1);
    // Present on the 1st is an empty cell, read back as null; absent on the 2nd is x, for a total
    // of 1. The name comes back with its plain characters.
    expect(row?.slice(0, 5)).toEqual([1, 'PEÑA, <ANA> & "JO"', null, 'x', 1]);
    const texts = sheet.data.flat();
    // Peña was never typed: it is the section derived from the class name, so derived and typed
    // details both reach the sheet.
    expect(texts).toEqual(expect.arrayContaining(['Rizal High', 'Peña', 'JOSE CRUZ']));
    // An .xlsx file is a zip of XML parts. The page setup is not among the cell values the reader
    // returns, so the sheet's own XML is searched.
    const sheetXml = strFromU8(unzipSync(shared[0].bytes)['xl/worksheets/sheet1.xml']);
    expect(sheetXml).toContain('<pageSetup paperSize="5" orientation="landscape"');
  });

  it('prints an empty month with its header, and offers no export', async () => {
    await seedPena();
    renderScreen(MonthlyGridReportScreen, { route: 'MonthlyGridReport' });
    await screen.findByRole('button', { name: 'Next month' });
    await press('Next month');
    expect(await screen.findByText('No School Days')).toBeTruthy();
    // A month without school days gets no CSV handler, and the .xlsx button is drawn together with
    // the CSV one, so both are absent.
    expect(screen.queryByRole('button', { name: 'Export .xlsx' })).toBeNull();
    await press('🖨 Print Form');
    await waitFor(() => expect(mockedPrint).toHaveBeenCalledTimes(1));
    expect(mockedPrint.mock.calls[0][0]).toContain('No school days in January 2027');
  });
});
