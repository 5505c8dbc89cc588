/*
 * Exercises the backup screen through its visible controls, against a real SQLite database and
 * with the share sheet replaced by mocks. A typical test seeds rows, installs the share mocks,
 * renders the screen and exports; several then feed the exported text back into the paste sheet,
 * so export and preview check each other. The capture helpers must run before the export, because
 * they install the mocks that fill the arrays they return. Some tests damage the database
 * directly, by renaming a table or adding an orphan row, to reach the failure and warning paths.
 */
import { Modal, Share, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
// The native side of expo-sharing: the share sheet a file goes to.
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';

import { watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { rawDatabase, useFreshDatabase } from '../../../test/db';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import { Colors } from '../../theme';
import { sharedFilesDirectory } from '../../platform/fileExport.native';
import { validateBackupPayload } from '../../utils/backupCheck';
import {
  BACKUP_TABLES,
  generateBackupFilename,
  type BackupDocument,
} from '../../utils/backupDocument';
import { BackupRestoreScreen } from './BackupRestoreScreen';

useFreshDatabase();

// A shared file stays for the receiving app; each test starts with none.
afterEach(() => {
  // The existence check matters because tests that share a message, or nothing, may leave no
  // directory, and deleting a missing one throws.
  const shared = sharedFilesDirectory();
  if (shared.exists) shared.delete();
});

/**
 * These names must equal the button titles on the screen to the character, emoji included, because
 * the role lookup compares the whole accessible name.
 */
const EXPORT = '📤 Export & Share Backup';
const DIAGNOSE = '🔍 Run Diagnostics';
const OPEN_SHEET = '📋 Paste & Validate Backup JSON';
const VALIDATE = '✔ Validate Backup';
/**
 * The order is that of BACKUP_TABLES: the export test compares counts by position, so a label
 * moved here would be checked against another table's rows. The texts are also the tail of the
 * `diag:` and `summary:` test ids.
 */
const COUNT_LABELS = [
  'Classes',
  'Subjects',
  'Students',
  'Schedules',
  'Sessions',
  'Attendance Logs',
];

/**
 * Waits for the card title, so a test can press buttons as soon as this returns. The text match is
 * on the whole string, so the button "📤 Export & Share Backup" does not satisfy it.
 */
async function renderBackup() {
  renderScreen(BackupRestoreScreen, { route: 'BackupRestore' });
  await screen.findByText('Export Backup');
}

/** Records what reaches the share sheet as a message. */
function captureShares(): { title?: string; message?: string }[] {
  // The caller gets this same array, still empty, and reads it after the export has pushed into
  // it.
  const shared: { title?: string; message?: string }[] = [];
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    shared.push(content as { title?: string; message?: string });
    // Resolving with sharedAction stands for a user who completed the share; a rejection would
    // send the screen to its "Export Failed" alert.
    return { action: Share.sharedAction };
  });
  return shared;
}

/** Records each file handed to the share sheet, with its bytes as they were at that moment. */
function captureSharedFiles() {
  const files: { uri: string; bytes: Buffer; options: unknown }[] = [];
  jest
    .spyOn(SharingNativeModule, 'shareAsync')
    .mockImplementation(async (uri: string, options: unknown) => {
      // The bytes are copied during the call because a later share clears earlier files from the
      // directory. A Buffer lets the tests look at single bytes as well as decode the text.
      files.push({ uri, bytes: Buffer.from(new File(uri).bytesSync()), options });
    });
  return files;
}

/**
 * Two classes, one subject, three learners, one session and two marks. An archived class and an
 * archived learner are among them, so the expected counts also prove that archived rows are
 * exported. stud-3 is seeded without a gender and is the one learner counted as "Not Specified".
 * The class name holds characters outside ASCII, which must survive the trip through JSON.
 */
async function seedRegister() {
  await seedClass('Grade 7 – Ñiño', { id: 'class-1' });
  await seedClass('Old class', { id: 'class-2', archived: true });
  await seedSubject('Math', { id: 'subj-1' });
  await seedLearner('class-1', { id: 'stud-1', gender: 'Male' });
  await seedLearner('class-1', { id: 'stud-2', gender: 'Female', archived: true });
  await seedLearner('class-2', { id: 'stud-3' });
  await seedSession({
    id: 'sess-1',
    classId: 'class-1',
    subjectId: 'subj-1',
    date: '2026-03-15',
    marks: { 'stud-1': 'PRESENT', 'stud-2': 'ABSENT' },
  });
}

/**
 * SQLite's total_changes() grows with every row inserted, updated or deleted on this connection
 * and never goes back, so two equal readings mean that nothing was written in between, not even a
 * change that was later undone.
 */
function writesSoFar(): number {
  return (rawDatabase().prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * Reads the raw child of the text element, so the element must have a single child: an array would
 * come out joined with commas. String() lets a number and its text compare equal.
 */
function shownValue(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * The style is an array whose last entry carries the status colour; flattening merges it the way
 * the platform does, with later entries winning.
 */
function valueColor(testID: string): string | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

async function exportOnce() {
  fireEvent.press(button(EXPORT));
  // The press runs handleExport up to its first await, startSaving included, so this waits for
  // endSaving in its finally block. It therefore returns after a failed export as well as a
  // successful one.
  await waitFor(() => expect(button(EXPORT).props.accessibilityState.busy).toBe(false));
}

async function openSheet() {
  fireEvent.press(button(OPEN_SHEET));
  await screen.findByText('Step 1/2');
}

/**
 * Needs the sheet open at step 1. Step 2/2 appears for good and bad input alike, so the caller
 * still has to check which result is shown.
 */
async function pasteAndValidate(text: string) {
  fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), text);
  fireEvent.press(button(VALIDATE));
  await screen.findByText('Step 2/2');
}

function bulletTexts(): string[] {
  // One bullet per error row: this fails if a row lacks its bullet or if a bullet is drawn with no
  // error beside it.
  expect(screen.getAllByText('•')).toHaveLength(screen.getAllByTestId('validation-error').length);
  return screen.getAllByTestId('validation-error').map((row) => String(row.props.children));
}

describe('export', () => {
  it('shares a backup that validates, whose counts the preview and diagnostics agree on, and writes nothing', async () => {
    await seedRegister();
    const shared = captureShares();
    await renderBackup();
    // Taken after seeding and mounting, so only writes made by exporting, previewing or running
    // diagnostics could move the number.
    const writesBefore = writesSoFar();

    await exportOnce();

    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe(generateBackupFilename());
    const doc = JSON.parse(shared[0].message!) as BackupDocument;
    // null is the validator's answer for a document without problems.
    expect(validateBackupPayload(doc)).toBeNull();
    expect(doc.meta.tableCounts).toEqual({
      classes: 2,
      subjects: 1,
      students: 3,
      class_schedules: 0,
      attendance_sessions: 1,
      attendance_logs: 2,
    });
    // Built from the exported rows rather than from meta.tableCounts, so the declared counts and
    // the shown ones are checked separately. For this register the list is 2, 1, 3, 0, 1, 2.
    const expectedCounts = BACKUP_TABLES.map((table) => String(doc.data[table].length));

    await openSheet();
    await pasteAndValidate(shared[0].message!);
    expect(screen.getByText('Backup is Valid')).toBeTruthy();
    expect(screen.getByText('Validation Results')).toBeTruthy();
    expect(COUNT_LABELS.map((label) => shownValue(`summary:${label}`))).toEqual(expectedCounts);
    // Formatted here with the same call and locale as the test process, so the expectation does
    // not depend on the machine's region or time zone.
    expect(shownValue('summary:Exported At')).toBe(new Date(doc.meta.exportedAt).toLocaleString());
    expect(shownValue('summary:Backup Version')).toBe('1');
    expect(shownValue('summary:Schema Version')).toBe('5');
    fireEvent.press(button('Close'));
    await waitFor(() => expect(screen.queryByText('Backup is Valid')).toBeNull());

    fireEvent.press(button(DIAGNOSE));
    await screen.findByText('RECORD COUNTS');
    expect(COUNT_LABELS.map((label) => shownValue(`diag:${label}`))).toEqual(expectedCounts);

    expect(writesSoFar()).toBe(writesBefore);
  });

  it('shares a backup too large for a message as a file, kept for the receiving app until the next share', async () => {
    // 400 000 UTF-16 units but 800 000 bytes of UTF-8: over the limit only when counted as bytes.
    await seedClass('😀'.repeat(200_000), { id: 'class-1' });
    // Both routes are captured, so the test can show that the message route stayed unused and the
    // file route was taken once.
    const messages = captureShares();
    const files = captureSharedFiles();
    await renderBackup();

    await exportOnce();

    expect(messages).toEqual([]);
    expect(files).toHaveLength(1);
    const name = generateBackupFilename();
    expect(files[0].uri).toBe(new File(sharedFilesDirectory(), name).uri);
    expect(files[0].options).toMatchObject({ mimeType: 'application/json', dialogTitle: name });
    const text = files[0].bytes.toString('utf8');
    // The first byte must be the brace itself. A byte order mark in front would survive decoding
    // as an extra character, and JSON.parse would reject the text.
    expect(files[0].bytes[0]).toBe('{'.charCodeAt(0));
    expect(validateBackupPayload(JSON.parse(text))).toBeNull();
    // Length counts UTF-16 units and each emoji takes two, so 200 000 emoji give 400 000. A name
    // cut short or damaged in encoding would miss this number.
    expect(JSON.parse(text).data.classes[0].name).toHaveLength(400_000);
    // A mail or drive app may read the file after the share sheet has closed.
    expect(new File(files[0].uri).exists).toBe(true);

    // A leftover under another day's name, which the new export cannot simply overwrite. It
    // disappears only if sharing clears the directory first, and the listing below confirms that
    // just the current file remains.
    const stale = new File(sharedFilesDirectory(), 'attendance-backup-2000-01-01.json');
    stale.create();
    await exportOnce();
    expect(files).toHaveLength(2);
    expect(stale.exists).toBe(false);
    expect(
      sharedFilesDirectory()
        .list()
        .map((entry) => entry.name),
    ).toEqual([name]);
  });

  // Each row holds a name, a step that prepares the store and a step that prepares the share mock.
  // The first breaks reading, the second the message route, and the third the file route: 600 000
  // ASCII characters are as many bytes, which is too large for a message.
  it.each([
    [
      'a read fails',
      () => rawDatabase().exec('ALTER TABLE attendance_logs RENAME TO logs_gone'),
      () => captureShares(),
    ],
    [
      'the share sheet refuses',
      () => undefined,
      () => jest.spyOn(Share, 'share').mockRejectedValue(new Error('share refused')),
    ],
    [
      'the file cannot be shared',
      () => seedClass('x'.repeat(600_000), { id: 'class-1' }),
      () =>
        jest.spyOn(SharingNativeModule, 'shareAsync').mockRejectedValue(new Error('no sharing')),
    ],
  ])('reports "Export Failed" when %s, and is ready again', async (_, breakStore, breakShare) => {
    // Awaited because one of the preparations seeds a class and returns a promise; the damage must
    // be in place before the screen is rendered and the export pressed.
    await breakStore();
    breakShare();
    const alerts = watchAlerts();
    await renderBackup();

    await exportOnce();

    expect(alerts.shown).toEqual([
      {
        title: 'Export Failed',
        message: 'Could not generate or share the backup. Please try again.',
        buttons: [],
      },
    ]);
    // Looks for the line by its tag instead of expecting a single call, so other logged errors do
    // not matter. The cast relies on console.error already being a mock when the test runs.
    const logged = (console.error as jest.Mock).mock.calls.find(
      ([line]) => line === '[BackupRestore] Export error:',
    );
    expect(logged?.[1]).toBeInstanceOf(Error);
    expect(button(EXPORT).props.accessibilityState.disabled).toBe(false);
    // A file is kept only after a share that succeeded. In the third case it was written before
    // sharing failed, so it has to be removed again.
    expect(new File(sharedFilesDirectory(), generateBackupFilename()).exists).toBe(false);
  });

  it('runs one export for a double press', async () => {
    const shared = captureShares();
    await renderBackup();
    // No await between the two presses, so the second arrives while the first export is still
    // running.
    fireEvent.press(button(EXPORT));
    fireEvent.press(button(EXPORT));
    await waitFor(() => expect(button(EXPORT).props.accessibilityState.busy).toBe(false));
    expect(shared).toHaveLength(1);
  });

  it('goes back to the More tab', async () => {
    await renderBackup();
    fireEvent.press(button('Go back'));
    await expectRouteOpened('More');
  });
});

describe('restore preview', () => {
  const NOT_JSON =
    'The pasted text is not valid JSON. Make sure you copied the complete backup without any extra characters.';

  /** Exports, and returns the text as the share sheet got it, as a message or as a file. */
  async function exportedText(): Promise<string> {
    const messages = captureShares();
    const files = captureSharedFiles();
    await exportOnce();
    // Small backups arrive as a message and large ones as a file. With both mocks installed,
    // callers need not know which route their data takes.
    return messages[0]?.message ?? files[0].bytes.toString('utf8');
  }

  it('keeps "Validate" off until something is pasted, and reports text after the closing brace as not JSON', async () => {
    await renderBackup();
    const text = await exportedText();
    await openSheet();
    expect(screen.getByText('Paste backup JSON to validate')).toBeTruthy();
    expect(button(VALIDATE).props.accessibilityState.disabled).toBe(true);
    // Space, newline, tab and no-break space together still count as nothing pasted.
    fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), ' \n\t\u00a0');
    expect(button(VALIDATE).props.accessibilityState.disabled).toBe(true);

    // The exported text is complete and valid, and the one brace added at the end is the only
    // defect. This shows that the whole paste has to parse, not just its beginning.
    await pasteAndValidate(`${text}}`);

    expect(screen.getByText('Validation Failed')).toBeTruthy();
    expect(screen.getByText('1 issue found — backup cannot be used')).toBeTruthy();
    expect(bulletTexts()).toEqual([NOT_JSON]);
  });

  it('lists three problems in order, with the plural count', async () => {
    await seedRegister();
    await renderBackup();
    const doc = JSON.parse(await exportedText());
    // The added row has nothing but an id, yet the expected list holds only the duplicate message
    // for it. The two ids ending in 9 match no seeded row and break one reference each.
    doc.data.classes.push({ id: 'class-1' });
    doc.data.attendance_sessions[0].subject_id = 'subj-9';
    doc.data.attendance_logs[0].student_id = 'stud-9';
    await openSheet();

    await pasteAndValidate(JSON.stringify(doc));

    expect(screen.getByText('3 issues found — backup cannot be used')).toBeTruthy();
    expect(screen.getByText('VALIDATION ERRORS')).toBeTruthy();
    expect(bulletTexts()).toEqual([
      'Duplicate id "class-1" found in "data.classes".',
      '"data.attendance_sessions[0].subject_id" ("subj-9") does not reference a subject in "data.subjects".',
      '"data.attendance_logs[0].student_id" ("stud-9") does not reference a student in "data.students".',
    ]);
  });

  it('shows the busy button before checking a large paste, then the result', async () => {
    await seedClass('class-1', { id: 'class-1' });
    await seedLearner('class-1', { id: 'stud-1' });
    const db = rawDatabase();
    // Prepared statements instead of the seed helpers, because 15 000 sessions with one mark each
    // make 30 000 inserts.
    const insert = db.prepare(
      "INSERT INTO attendance_sessions (id, class_id, date, mode, status, created_at) VALUES (?, 'class-1', '2026-03-15', 'QUICK', 'COMPLETED', ?)",
    );
    const mark = db.prepare(
      "INSERT INTO attendance_logs (id, session_id, student_id, status, scanned_at) VALUES (?, ?, 'stud-1', 'PRESENT', ?)",
    );
    // transaction() returns a function, and the call at the end runs it. Inside one transaction
    // the rows are committed together; otherwise every insert would be a commit of its own.
    db.transaction(() => {
      for (let i = 0; i < 15_000; i++) {
        // The milliseconds are i modulo 1000, padded to three digits: session 7 gets .007Z and
        // session 1234 gets .234Z. The timestamps repeat, the ids do not.
        insert.run(`sess-${i}`, `2026-03-15T08:00:00.${String(i % 1000).padStart(3, '0')}Z`);
        mark.run(`log-sess-${i}-stud-1`, `sess-${i}`, '2026-03-15T08:00:00.000Z');
      }
    })();
    await renderBackup();
    const text = await exportedText();
    // Guards the test itself: if the export became more compact, the paste might no longer count
    // as large and the checks below would lose their meaning.
    expect(text.length).toBeGreaterThan(5_000_000);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), text);
    // A text this long is summed up, not laid out in the field.
    expect(screen.queryByLabelText('Paste backup JSON here')).toBeNull();
    expect(screen.getByTestId('pasted-backup-size').props.children).toMatch(
      /^📋 Pasted text — \d+\.\d MB$/,
    );
    // The summary still shows how the text begins, which is a brace alone on its line.
    expect(screen.getByText('{')).toBeTruthy();

    fireEvent.press(button(VALIDATE));

    // Checked straight after the press with no await, so the busy state has to be rendered before
    // the long check takes over the thread.
    expect(button(VALIDATE).props.accessibilityState.busy).toBe(true);
    // Parsing and checking several megabytes can outlast the default wait of one second.
    await screen.findByText('Backup is Valid', {}, { timeout: 10_000 });
    expect(shownValue('summary:Sessions')).toBe('15000');
  });

  it('starts over with "Paste Different JSON", and starts empty after "Close" or the back action', async () => {
    await renderBackup();
    await openSheet();
    // Valid JSON but an array, so it passes parsing and fails on its shape with a single issue.
    await pasteAndValidate('[1]');
    expect(screen.getByText('1 issue found — backup cannot be used')).toBeTruthy();

    fireEvent.press(button('← Paste Different JSON'));
    expect(screen.getByText('Step 1/2')).toBeTruthy();
    expect(screen.getByLabelText('Paste backup JSON here').props.value).toBe('');

    await pasteAndValidate('[2]');
    fireEvent.press(button('Close'));
    await waitFor(() => expect(screen.queryByText('Step 2/2')).toBeNull());
    await openSheet();
    expect(screen.getByLabelText('Paste backup JSON here').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), '{"a": 1}');
    await act(async () => {
      // Called on the Modal directly because this is the callback Android's back button triggers,
      // and no element on the sheet can be pressed for it. The async act lets the resulting
      // updates finish.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Step 1/2')).toBeNull();
    await openSheet();
    expect(screen.getByLabelText('Paste backup JSON here').props.value).toBe('');
  });
});

describe('diagnostics', () => {
  it('reports a sound empty database in green, and the toggle hides and shows the results', async () => {
    await renderBackup();
    // Without a report there is nothing to show or hide, so the toggle must be absent before the
    // first run.
    expect(screen.queryByText('▲ Hide Results')).toBeNull();

    fireEvent.press(button(DIAGNOSE));
    await screen.findByText('▲ Hide Results');

    expect(shownValue('diag:Schema Version')).toBe('5');
    expect(shownValue('diag:Integrity Check')).toBe('ok');
    expect(shownValue('diag:Foreign Key Issues')).toBe('None');
    expect(shownValue('diag:Latest Session')).toBe('No sessions yet');
    // Only these three rows are judged. The others, such as the latest session below, keep the
    // neutral text colour whatever they hold.
    for (const label of ['Schema Version', 'Integrity Check', 'Foreign Key Issues']) {
      expect(valueColor(`diag:${label}`)).toBe(Colors.successDark);
    }
    expect(valueColor('diag:Latest Session')).toBe(Colors.textDark);
    expect(COUNT_LABELS.map((label) => shownValue(`diag:${label}`))).toEqual(
      COUNT_LABELS.map(() => '0'),
    );
    expect(shownValue('diag:Male & Female Learners')).toBe('0');
    expect(shownValue('diag:Not Specified (Legacy)')).toBe('0');

    fireEvent.press(screen.getByText('▲ Hide Results'));
    expect(screen.getByText('▼ Show Results')).toBeTruthy();
    expect(screen.queryByText('RECORD COUNTS')).toBeNull();
    fireEvent.press(screen.getByText('▼ Show Results'));
    expect(screen.getByText('RECORD COUNTS')).toBeTruthy();

    // Results are collapsed before the second run, which must open them again by itself.
    fireEvent.press(screen.getByText('▲ Hide Results'));
    fireEvent.press(button(DIAGNOSE));
    await screen.findByText('▲ Hide Results');
    expect(screen.getByText('RECORD COUNTS')).toBeTruthy();
  });

  it('shows an old schema in amber, one broken reference in red, and the latest day as stored', async () => {
    await seedRegister();
    const db = rawDatabase();
    // With enforcement off, SQLite accepts a mark whose session does not exist. Turning it back on
    // does not recheck stored rows, so the orphan stays for the diagnostics to find.
    db.pragma('foreign_keys = OFF');
    db.prepare(
      "INSERT INTO attendance_logs (id, session_id, student_id, status) VALUES ('log-x', 'sess-gone', 'stud-1', 'PRESENT')",
    ).run();
    db.pragma('foreign_keys = ON');
    // One below the version the app expects, which makes the row a warning rather than an error.
    db.pragma('user_version = 4');
    await renderBackup();

    fireEvent.press(button(DIAGNOSE));
    await screen.findByText('RECORD COUNTS');

    expect(shownValue('diag:Schema Version')).toBe('4');
    expect(valueColor('diag:Schema Version')).toBe(Colors.warningDark);
    expect(shownValue('diag:Foreign Key Issues')).toBe('1 issues found');
    expect(valueColor('diag:Foreign Key Issues')).toBe(Colors.dangerDark);
    // Months count from zero, so this is 15 March in local time. Parsing the text "2026-03-15" as
    // a Date would mean midnight UTC and show 14 March in zones west of it.
    expect(shownValue('diag:Latest Session')).toBe(new Date(2026, 2, 15).toLocaleDateString());
    // stud-1 and the archived stud-2 have a gender, stud-3 has none: 2 and 1.
    expect(shownValue('diag:Male & Female Learners')).toBe('2');
    expect(shownValue('diag:Not Specified (Legacy)')).toBe('1');
  });

  it('reports a failed run and holds no report', async () => {
    const alerts = watchAlerts();
    await renderBackup();
    // A successful run comes first, so the test can prove that a later failure also removes
    // results already on screen.
    fireEvent.press(button(DIAGNOSE));
    await screen.findByText('▲ Hide Results');
    rawDatabase().exec('ALTER TABLE subjects RENAME TO subjects_gone');

    fireEvent.press(button(DIAGNOSE));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));

    expect(alerts.last()).toMatchObject({
      title: 'Diagnostics Failed',
      message: 'Could not query the database. Please try again.',
    });
    const logged = (console.error as jest.Mock).mock.calls.find(
      ([line]) => line === '[BackupRestore] Diagnostics error:',
    );
    expect(logged?.[1]).toBeInstanceOf(Error);
    // Both toggle texts must be gone. Merely collapsed results would still leave "▼ Show Results",
    // and with it a report from before the failure.
    expect(screen.queryByText('▲ Hide Results')).toBeNull();
    expect(screen.queryByText('▼ Show Results')).toBeNull();
    expect(button(DIAGNOSE).props.accessibilityState.busy).toBe(false);
  });
});
