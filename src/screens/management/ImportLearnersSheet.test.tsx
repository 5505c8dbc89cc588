/*
 * Drives the learner import through the rendered management screen and a fresh test database, from
 * opening the sheet to the stored rows. The file picker is mocked to answer with whatever
 * picked.next holds, so a test sets that before it presses Choose File. Classes and learners are
 * seeded before the screen is rendered, and results are checked both on screen and, where it
 * matters, in the students table.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { seedClasses, seedLearner } from '../../../test/builders';
import { failWrites, selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import type { PickedFileBytes } from '../../platform/backupFile';
import { CLASS_LIST_MESSAGES } from '../../utils/classListFile';
import { StudentManagementScreen } from './StudentManagementScreen';

/**
 * A holder object, so a test can swap the answer after the mock is in place: next is read at each
 * call. Nothing resets it between tests.
 */
const picked: { next: PickedFileBytes } = { next: { kind: 'cancelled' } };
// The factory replaces the whole module, so pickFileBytes is the only export the code under test
// finds there.
jest.mock('../../platform/backupFile', () => ({
  pickFileBytes: () => Promise.resolve(picked.next),
}));

useFreshDatabase();

/**
 * Writes one byte for each character code, which matches Windows-1252 for ASCII and for letters
 * such as Ñ (code 209, byte 0xD1). Characters with codes above 255, such as €, would come out as
 * the wrong byte.
 */
const cp1252 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

async function openImport() {
  renderScreen(StudentManagementScreen, { tab: 'Learners' });
  fireEvent.press(await screen.findByRole('button', { name: '📥 Import Learners' }));
  await screen.findByLabelText('Pasted rows');
}

/**
 * Filling the field previews nothing by itself; the button does. "Columns" shows only with the
 * preview, so waiting for it lets callers query the preview at once.
 */
async function paste(text: string) {
  fireEvent.changeText(screen.getByLabelText('Pasted rows'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Preview Pasted Rows' }));
  await screen.findByText('Columns');
}

/**
 * Reads every learner, of any class, sorted by name, so the expected rows do not depend on the
 * order of the inserts.
 */
const stored = () =>
  selectAll<{ name: string; class_id: string; gender: string; roll_number: string }>(
    'SELECT name, class_id, gender, roll_number FROM students ORDER BY name',
  );

describe('Import Learners', () => {
  it('previews pasted rows, takes the teacher’s choices, and stores them in the class shown', async () => {
    const alerts = watchAlerts();
    const [grade7, grade8] = await seedClasses('Grade 7', 'Grade 8');
    await seedLearner(grade7, {
      roll: '100000000003',
      last: 'Cruz',
      first: 'Jose',
      name: 'CRUZ, JOSE',
    });
    await seedLearner(grade8, {
      roll: '100000000004',
      last: 'Lim',
      first: 'Lea',
      name: 'LIM, LEA',
    });
    await openImport();
    await paste(
      [
        'LRN\tName\tSex',
        '100000000001\tDELA CRUZ, JUAN PEREZ\tM',
        '100000000002\tREYES, ANA\t',
        '100000000003\tCRUZ, JOSE\tM',
        '100000000004\tLIM, LEA\tF',
      ].join('\n'),
    );
    expect(
      screen.getByText(
        '1 to add, 1 already in the class, 1 learner of another class, 1 with a problem',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Middle name “PEREZ” kept as its initial P.')).toBeTruthy();
    expect(screen.getByText('Already in the class as CRUZ, JOSE: skipped.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Female for line 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Move to this class, line 5' }));
    expect(
      screen.getByText('2 to add, 1 to move to this class, 1 already in the class'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add 2 Learners, Move 1' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Learners Imported'));
    expect(alerts.last()?.message).toBe('2 learners added to Grade 7, 1 moved in.');
    // Jose and Lea keep their null gender although the pasted rows say M and F: a skipped row
    // changes nothing, and a move changes the class alone.
    expect(stored()).toEqual([
      { name: 'CRUZ, JOSE', class_id: grade7, gender: null, roll_number: '100000000003' },
      { name: 'DELA CRUZ, JUAN P.', class_id: grade7, gender: 'Male', roll_number: '100000000001' },
      { name: 'LIM, LEA', class_id: grade7, gender: null, roll_number: '100000000004' },
      { name: 'REYES, ANA', class_id: grade7, gender: 'Female', roll_number: '100000000002' },
    ]);
    // The sheet is gone and the list shows the class with its new learners.
    expect(await screen.findByText('DELA CRUZ, JUAN P.')).toBeTruthy();
    expect(screen.getByText('REYES, ANA')).toBeTruthy();
    expect(screen.queryByText('Columns')).toBeNull();
  });

  it('reads a chosen Windows-1252 CSV, and lets a column be read another way', async () => {
    await seedClasses('Grade 7');
    await openImport();
    // The byte for Ñ is followed by a plain letter, which is not valid UTF-8, so the file has to
    // be read as Windows-1252. The quotes keep the comma inside the name from splitting it into
    // two columns.
    picked.next = {
      kind: 'picked',
      name: 'grade7.csv',
      bytes: cp1252('Pangalan,Kasarian\r\n"PEÑA, NIÑO",M\r\n'),
    };
    fireEvent.press(screen.getByRole('button', { name: '📂 Choose File (.csv, .xlsx)' }));
    expect(await screen.findByText('grade7.csv · read as Windows-1252')).toBeTruthy();
    // "Pangalan" (name) is not a heading the app knows: the teacher says what it holds.
    expect(screen.getByText(/No column holds the learners’ names/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Column 1, Pangalan: Not used' }));
    fireEvent.press(screen.getByRole('button', { name: 'Name (LAST, FIRST MIDDLE)' }));
    expect(await screen.findByText('PEÑA, NIÑO')).toBeTruthy();
    // Only the name column was set by hand, yet the row is ready to add, so "Kasarian" was taken
    // as the sex column without help.
    expect(screen.getByText('1 to add')).toBeTruthy();
  });

  // The two files are turned away at different points: the picker itself refuses the large one and
  // gives no bytes, while the photo is picked and fails once its bytes are examined.
  it.each<[string, PickedFileBytes, string]>([
    ['over 5 MB', { kind: 'refused', reason: 'tooLarge' }, CLASS_LIST_MESSAGES.tooLarge],
    [
      'not a spreadsheet',
      { kind: 'picked', name: 'photo.jpg', bytes: Uint8Array.from([0xff, 0xd8, 0, 0]) },
      CLASS_LIST_MESSAGES.notText,
    ],
  ])('refuses a file %s with a message, storing nothing', async (_, file, message) => {
    const alerts = watchAlerts();
    await seedClasses('Grade 7');
    await openImport();
    picked.next = file;
    fireEvent.press(screen.getByRole('button', { name: '📂 Choose File (.csv, .xlsx)' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Import Error', message }));
    expect(screen.getByLabelText('Pasted rows')).toBeTruthy();
  });

  it('keeps the preview and stores nothing when the database refuses a learner', async () => {
    const alerts = watchAlerts();
    await seedClasses('Grade 7');
    await openImport();
    await paste('Name\tSex\nREYES, ANA\tF\nSANTOS, LEA\tF');
    // Set after the preview is up, so the failure meets the import itself. Inserts into students
    // fail until lift is called.
    const lift = failWrites('INSERT', 'students');
    fireEvent.press(screen.getByRole('button', { name: 'Add 2 Learners' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Database Error'));
    lift();
    expect(alerts.last()?.message).toBe(
      'Failed to import the learners. The learner on line 2 could not be stored. Nothing was added.',
    );
    expect(stored()).toEqual([]);
    expect(screen.getByText('2 to add')).toBeTruthy();
  });

  // Does not use openImport, because the empty message must be seen before the button is pressed.
  // A class is seeded without learners, so it is the learner list that is empty.
  it('is the empty roster’s second way in', async () => {
    await seedClasses('Grade 7');
    renderScreen(StudentManagementScreen, { tab: 'Learners' });
    expect(await screen.findByText('No Learners Found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '📥 Import Learners' }));
    expect(
      await screen.findByRole('button', { name: '📂 Choose File (.csv, .xlsx)' }),
    ).toBeTruthy();
  });
});
