/*
 * Drives the backup screen as a teacher would, from pasting a backup to undoing a restore, and
 * checks the result in the database and among the safety copy files. Helpers seed small registers
 * whose ids carry a prefix, so a list of learner ids tells which register is in place. The backup
 * to restore comes from a second register that is built, exported and removed again while the
 * first is set aside. Later tests imitate a restore that was cut off and settle its leftover copy,
 * and the last one renders the progress sheet alone.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Directory, File, Paths } from 'expo-file-system';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { listSafetyCopyFiles } from '../../platform/safetyCopies.native';
import { exportAllData } from '../../store/dataExport';
import { readRestoreMarker } from '../../store/restore';
import { pendingCopyName, safetyCopyFilename } from '../../utils/safetyCopy';
import { BACKUP_TABLES, serializeBackup } from '../../utils/backupDocument';
import { BackupRestoreScreen } from './BackupRestoreScreen';
import { RestoreProgressSheet } from './RestoreProgressSheet';
import { settlePendingCopies } from './safetyCopies';

useFreshDatabase();

// Safety copies are files, so a fresh database does not remove them; left behind, they would upset
// the next test's file counts and its undo button. Tests that restore nothing may have no such
// directory, hence the check.
afterEach(() => {
  const copies = new Directory(Paths.document, 'backups');
  if (copies.exists) copies.delete();
});

const OPEN_SHEET = '📋 Paste & Validate Backup JSON';

function button(name: string) {
  return screen.getByRole('button', { name });
}

function wipe() {
  // Deletes in the reverse of the order in which `putRows` inserts, so rows that refer to others
  // go before the rows they refer to.
  for (const table of [...BACKUP_TABLES].reverse()) rawDatabase().exec(`DELETE FROM ${table}`);
}

/**
 * One class, one subject and one session in which all the learners are present. With prefix "old"
 * and 1 learner this gives `stud-old-0` and one mark.
 */
async function seedRegister(prefix: string, learners: number) {
  const classId = await seedClass(`Grade ${prefix}`, { id: `class-${prefix}` });
  await seedSubject('Math', { id: `subj-${prefix}` });
  const marks: Record<string, 'PRESENT'> = {};
  for (let l = 0; l < learners; l++) {
    // The id that seeding resolves with becomes the key of the mark, so each learner exists before
    // the session refers to it.
    marks[await seedLearner(classId, { id: `stud-${prefix}-${l}` })] = 'PRESENT';
  }
  await seedSession({ id: `sess-${prefix}`, classId, date: '2026-03-16', marks });
}

/** Puts rows in as they are, behind the store's back, as a register file would hold them. */
function putRows(data: Awaited<ReturnType<typeof exportAllData>>['data']) {
  for (const table of BACKUP_TABLES) {
    for (const row of data[table]) {
      // Column names come from the row itself, so the helper needs no change when a table gains a
      // column. The values are bound in the same order as the names.
      const names = Object.keys(row);
      rawDatabase()
        .prepare(
          `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        )
        .run(...names.map((name) => row[name]));
    }
  }
}

/** The backup text of a register `prefix` of `learners`, which is then taken out of the database. */
async function backupOfOtherRegister(learners: number, prefix = 'new'): Promise<string> {
  // The present rows must be read before the wipe, as this variable is then their only holder
  // until they are put back at the end.
  const present = await exportAllData();
  wipe();
  await seedRegister(prefix, learners);
  const text = serializeBackup(await exportAllData());
  wipe();
  putRows(present.data);
  return text;
}

function learnerIds(): string[] {
  return selectAll('SELECT id FROM students ORDER BY id').map((row) => row.id as string);
}

async function openAndValidate(text: string, shown = 'Backup is Valid') {
  renderScreen(BackupRestoreScreen, { route: 'BackupRestore' });
  // The paste sheet has to be opened first, since the text field is found only after this press.
  fireEvent.press(await screen.findByRole('button', { name: OPEN_SHEET }));
  fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), text);
  fireEvent.press(button('✔ Validate Backup'));
  // Waits for the heading given by `shown`, so a backup that is expected to be refused can use the
  // same helper with another heading.
  await screen.findByText(shown);
}

/** Validates `text` and restores it, confirming; resolves with the outcome's alert. */
async function restoreText(alerts: ReturnType<typeof watchAlerts>, text: string) {
  await openAndValidate(text);
  await screen.findByTestId('current:Students');
  fireEvent.press(button('Restore This Backup'));
  await pressAlertButton(alerts, 'Replace');
  // Accepts either outcome, so tests of failures can use this helper too. The confirmation's own
  // title does not match the pattern, so the wait ends only with the result.
  await waitFor(() => expect(alerts.last()?.title).toMatch(/^Restore (Complete|Failed)$/));
  return alerts.last()!;
}

/** The undo button, which names the copy's date, and the counts written under it. */
async function previousData() {
  const undo = await screen.findByRole('button', { name: /^Restore Previous Data/ });
  return { undo, counts: screen.getByTestId('previous-data-counts').props.children as string };
}

describe('with full restore off', () => {
  it('shows the preview-only texts and no way to restore or to choose a file', async () => {
    await seedRegister('old', 1);
    const text = await backupOfOtherRegister(2);
    await openAndValidate(text);
    expect(screen.getByText(/⏳ Full restore will be available in a future update\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore This Backup' })).toBeNull();
    expect(screen.queryByTestId('current:Students')).toBeNull();
    // Goes back to the paste view, where the file button would be if this build offered it.
    fireEvent.press(button('← Paste Different JSON'));
    expect(screen.queryByRole('button', { name: '📂 Choose Backup File' })).toBeNull();
    expect(screen.getByText(/🔍 Preview-only mode/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Restore Previous Data/ })).toBeNull();
  });
});

describe('with full restore on', () => {
  useBuildSettings({ fullRestore: true });

  it('compares, confirms, shows progress, restores, and can put the previous data back', async () => {
    await seedRegister('old', 1);
    // The database holds "old" with 1 learner again after this call, while the text holds "new"
    // with 3.
    const text = await backupOfOtherRegister(3);
    const alerts = watchAlerts();
    await openAndValidate(text);

    // "Backup is Valid" stands once the restore's own checks have passed too, with the
    // register's counts, and never beside the preview-only notice.
    expect(screen.getByTestId('current:Students')).toHaveTextContent('now 1');
    expect(screen.getByTestId('summary:Students')).toHaveTextContent('3');
    expect(screen.getByText(/⚠️ Restoring replaces everything on this device/)).toBeTruthy();
    expect(screen.queryByText(/⏳ Full restore/)).toBeNull();

    fireEvent.press(button('Restore This Backup'));
    const confirmation = alerts.last()!;
    expect(confirmation.title).toBe('Replace All Data?');
    // The line break makes the count exact: "Students: 30" would not match.
    expect(confirmation.message).toContain('Students: 3\n');
    expect(confirmation.message).toContain('A copy of the current data is saved first.');
    expect(confirmation.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Replace', 'destructive'],
    ]);
    await pressAlertButton(alerts, 'Cancel');
    // Cancelling must leave the register as it was.
    expect(learnerIds()).toEqual(['stud-old-0']);

    fireEvent.press(button('Restore This Backup'));
    // Calls the handler of "Replace", the second button as checked above, without waiting for the
    // restore, so the progress sheet can be looked for while it runs.
    act(() => alerts.last()!.buttons[1].onPress!());
    expect(await screen.findByText('Restoring Backup')).toBeTruthy();
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Complete'));
    expect(alerts.last()!.message).toContain('Students: 3');
    expect(learnerIds()).toEqual(['stud-new-0', 'stud-new-1', 'stud-new-2']);
    const [copy] = await listSafetyCopyFiles();
    expect(copy).toMatch(/^veridane-safety-copy-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.json$/);

    // The replaced register comes back the same way, after its own safety copy.
    const { undo, counts } = await previousData();
    // These are the counts of the "old" register, the data just replaced, not of the one restored.
    expect(counts).toBe(
      'The data before the last restore: 1 class, 1 subject, 1 learner, 0 schedules, 1 session, 1 mark.',
    );
    expect(undo.props.accessibilityLabel).toMatch(/^Restore Previous Data \(.+\): 1 class, /);
    fireEvent.press(undo);
    await waitFor(() => expect(alerts.last()?.title).toBe('Replace All Data?'));
    await pressAlertButton(alerts, 'Replace');
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Complete'));
    expect(learnerIds()).toEqual(['stud-old-0']);
    // One copy from the first restore and one from the undo, which is itself a restore and saves
    // the "new" register before replacing it.
    expect(await listSafetyCopyFiles()).toHaveLength(2);
  });

  it('lists the values and references the register would refuse, the row named, and offers no restore', async () => {
    await seedRegister('old', 1);
    const document = JSON.parse(await backupOfOtherRegister(1));
    // Two separate faults in an otherwise valid backup: a status outside the allowed list, and a
    // learner whose class is not in the document. Both must be reported, which gives the "2
    // problems" below.
    document.data.attendance_logs[0].status = 'LATE';
    document.data.students[0].class_id = 'class-gone';
    await openAndValidate(JSON.stringify(document), 'Backup Cannot Be Restored');

    expect(
      screen.getByText('2 problems this register would refuse — nothing was changed'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '"data.students[0].class_id" ("class-gone") does not reference a class in "data.classes".',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '"data.attendance_logs[0].status" must be one of PRESENT, ABSENT. Found: "LATE".',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore This Backup' })).toBeNull();
  });

  it('names what the register has no place for as not restored', async () => {
    await seedRegister('old', 1);
    const document = JSON.parse(await backupOfOtherRegister(1));
    // An unknown table with one row and an unknown column in one class. They give the two notices
    // below, and unlike refused values they do not take the restore button away.
    document.data.notes = [{ id: 'note-1' }];
    document.data.classes[0].colour = 'blue';
    await openAndValidate(JSON.stringify(document));

    expect(await screen.findAllByTestId('not-restored')).toHaveLength(2);
    expect(
      screen.getByText(
        '• "data.classes[].colour" (in 1 row): no such column in this register, not restored.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('• "data.notes" (1 row): no such table in this register, not restored.'),
    ).toBeTruthy();
    expect(button('Restore This Backup')).toBeTruthy();
  });

  // Each case holds a title, a function giving the SQL of a trigger that aborts inserts of marks,
  // and the message expected. The message of `RAISE` stands in for the database's own error text,
  // and the text about full storage gets a wording of its own.
  it.each([
    [
      'the database reports an error',
      () =>
        "CREATE TEMP TRIGGER fail_marks BEFORE INSERT ON attendance_logs BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      'The database reported: disk I/O error. Your data was not changed.',
    ],
    [
      'the storage is full',
      () =>
        "CREATE TEMP TRIGGER fail_marks BEFORE INSERT ON attendance_logs BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      "The device's storage is full, so the restore could not be finished. Free up some space and try again. Your data was not changed.",
    ],
  ])(
    'says what failed when %s, and keeps the register and its undo',
    async (_, trigger, message) => {
      await seedRegister('old', 1);
      const alerts = watchAlerts();
      // A first restore that succeeds leaves "new" with 2 learners in place and one copy holding
      // "old" with 1 learner. The failure that follows must change neither.
      expect((await restoreText(alerts, await backupOfOtherRegister(2))).title).toBe(
        'Restore Complete',
      );
      // The helper renders the screen again, so the first one has to go or queries would meet two.
      screen.unmount();
      const third = await backupOfOtherRegister(3, 'third');
      // Installed only after the third backup is made, because building it inserts marks too and
      // would set the trigger off.
      rawDatabase().exec(trigger());

      const failed = await restoreText(alerts, third);
      expect(failed.title).toBe('Restore Failed');
      expect(failed.message).toBe(message);
      expect(console.error).toHaveBeenCalledWith(
        '[BackupRestore] Restore error:',
        expect.anything(),
      );
      expect(learnerIds()).toEqual(['stud-new-0', 'stud-new-1']);
      // The failed attempt's copy is gone: undo still means the data before the restore that completed.
      expect(await listSafetyCopyFiles()).toHaveLength(1);
      expect((await previousData()).counts).toContain('1 learner,');
    },
  );

  it('says the storage is full when the safety copy cannot be written', async () => {
    await seedRegister('old', 1);
    const alerts = watchAlerts();
    // From here a write to any file throws, so the restore fails at its safety copy. The checks
    // below expect the old learner still in place and no copy file left.
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('No space left on device');
    });

    const failed = await restoreText(alerts, await backupOfOtherRegister(2));
    expect(failed).toMatchObject({
      title: 'Restore Failed',
      message:
        "The device's storage is full, so the restore could not be finished. Free up some space and try again. Your data was not changed.",
    });
    expect(learnerIds()).toEqual(['stud-old-0']);
    expect(await listSafetyCopyFiles()).toEqual([]);
  });
});

describe('undo after a restore the app was stopped in', () => {
  useBuildSettings({ fullRestore: true });

  const copies = () => new Directory(Paths.document, 'backups');

  /**
   * Leaves the files a restore of `text` stopped at `stop` leaves: its copy pending under the
   * register's marker from before it, and (after the commit) the register restored.
   */
  async function restoreStoppedAt(
    alerts: ReturnType<typeof watchAlerts>,
    text: string,
    stop: 'before commit' | 'after commit',
  ) {
    // Read before anything is restored, since the pending name must carry the marker of the
    // register as it stood before the restore.
    const marker = await readRestoreMarker();
    if (stop === 'before commit') {
      // Here the restore itself never runs: only its pending copy of the present register is
      // written, and the database stays as it is.
      const copy = new File(copies(), pendingCopyName(safetyCopyFilename(), marker));
      copy.create();
      copy.write(serializeBackup(await exportAllData()));
      return;
    }
    // A copy from an earlier restore is already there, so the new one is found as the name that
    // was not listed before.
    const before = new Set(await listSafetyCopyFiles());
    await restoreText(alerts, text);
    screen.unmount();
    const kept = (await listSafetyCopyFiles()).find((name) => !before.has(name))!;
    // Runs a whole restore, then gives its finished copy a pending name again, which is the state
    // of a stop after the commit but before the copy was settled.
    new File(copies(), kept).rename(pendingCopyName(kept, marker));
  }

  // Columns are the title, where the restore stopped, the counts the undo shows, the learners
  // after that undo, and the copies left after settling. `as const` keeps the stop as a literal,
  // which the helper's parameter type requires.
  it.each([
    // Stopped before the commit the register is still B, and undo still means A.
    ['before its restore committed', 'before commit', '1 learner,', ['stud-a-0'], 1] as const,
    // Stopped after it the register is C, and undo means B.
    [
      'after its restore committed',
      'after commit',
      '2 learners,',
      ['stud-b-0', 'stud-b-1'],
      2,
    ] as const,
  ])(
    'settles a copy left %s at the next start, so undo offers the data before the last completed restore',
    async (_, stop, undoCounts, undone, kept) => {
      await seedRegister('a', 1);
      const alerts = watchAlerts();
      // Register A with 1 learner is replaced by B with 2, which leaves a settled copy of A. The
      // restore of C with 3 learners is the one that gets cut off.
      await restoreText(alerts, await backupOfOtherRegister(2, 'b'));
      screen.unmount();
      await restoreStoppedAt(alerts, await backupOfOtherRegister(3, 'c'), stop);
      const pending = (names: string[]) => names.filter((name) => name.includes('.pending-'));
      expect(pending(await listSafetyCopyFiles())).toHaveLength(1);

      // What the next start does before anything is written.
      await settlePendingCopies();
      const names = await listSafetyCopyFiles();
      expect(pending(names)).toEqual([]);
      // Before the commit the pending copy of B is dropped and only A's remains, so 1. After the
      // commit B's copy is kept beside A's, so 2.
      expect(names).toHaveLength(kept);

      renderScreen(BackupRestoreScreen, { route: 'BackupRestore' });
      const { undo, counts } = await previousData();
      expect(counts).toContain(undoCounts);
      fireEvent.press(undo);
      await waitFor(() => expect(alerts.last()?.title).toBe('Replace All Data?'));
      await pressAlertButton(alerts, 'Replace');
      await waitFor(() => expect(alerts.last()?.title).toBe('Restore Complete'));
      expect(learnerIds()).toEqual(undone);
    },
  );

  it('keeps three copies, each the data before one completed restore', async () => {
    await seedRegister('r0', 1);
    const alerts = watchAlerts();
    // The index gives the prefix: r1 has 2 learners, r2 has 3, r3 has 4 and r4 has 5. Four
    // restores save r0 to r3, so with three copies kept one of them must go.
    for (const [index, learners] of [2, 3, 4, 5].entries()) {
      await restoreText(alerts, await backupOfOtherRegister(learners, `r${index + 1}`));
      screen.unmount();
    }
    const names = await listSafetyCopyFiles();
    expect(names).toHaveLength(3);
    renderScreen(BackupRestoreScreen, { route: 'BackupRestore' });
    // The register holds r4 (5 learners); the copy before its restore is r3's 4.
    expect((await previousData()).counts).toContain('4 learners,');
  });
});

describe('the progress of a restore', () => {
  it('shows the table being written and its share, and back only says a restore is running', () => {
    const alerts = watchAlerts();
    // The safe area provider shows its children only once it has measurements, which a test
    // renderer does not deliver, so they are given here.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <RestoreProgressSheet progress={{ table: 'attendance_logs', written: 641, total: 1000 }} />
      </SafeAreaProvider>,
    );
    // 641 of 1000 rows is 64.1%, shown as the whole number 64 in the text and in the accessibility
    // value alike.
    expect(screen.getByText('Writing Attendance Logs… 64%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 64 });

    // React Native calls `onRequestClose` for Android's back button. The sheet must answer with an
    // alert and stay open, which the last line checks.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(alerts.last()?.title).toBe('Restore in progress');
    expect(screen.getByText('Restoring Backup')).toBeTruthy();
  });
});
