import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Directory, Paths } from 'expo-file-system';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSession, seedSubject } from '../../../test/builders';
import { rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { listSafetyCopies } from '../../platform/safetyCopies.native';
import { exportAllData } from '../../store/dataExport';
import { BACKUP_TABLES, serializeBackup } from '../../utils/backupDocument';
import { BackupRestoreScreen } from './BackupRestoreScreen';
import { RestoreProgressSheet } from './RestoreProgressSheet';

useFreshDatabase();

afterEach(() => {
  const copies = new Directory(Paths.document, 'backups');
  if (copies.exists) copies.delete();
});

const OPEN_SHEET = '📋 Paste & Validate Backup JSON';

function button(name: string) {
  return screen.getByRole('button', { name });
}

function wipe() {
  for (const table of [...BACKUP_TABLES].reverse()) rawDatabase().exec(`DELETE FROM ${table}`);
}

async function seedRegister(prefix: string, learners: number) {
  const classId = await seedClass(`Grade ${prefix}`, { id: `class-${prefix}` });
  await seedSubject('Math', { id: `subj-${prefix}` });
  const marks: Record<string, 'PRESENT'> = {};
  for (let l = 0; l < learners; l++) {
    marks[await seedLearner(classId, { id: `stud-${prefix}-${l}` })] = 'PRESENT';
  }
  await seedSession({ id: `sess-${prefix}`, classId, date: '2026-03-16', marks });
}

/** The backup text of a register of `learners`, which is then taken out of the database. */
async function backupOfOtherRegister(learners: number): Promise<string> {
  const present = await exportAllData();
  wipe();
  await seedRegister('new', learners);
  const text = serializeBackup(await exportAllData());
  wipe();
  for (const table of BACKUP_TABLES) {
    for (const row of present.data[table]) {
      const names = Object.keys(row);
      rawDatabase()
        .prepare(
          `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        )
        .run(...names.map((name) => row[name]));
    }
  }
  return text;
}

async function openAndValidate(text: string, shown = 'Backup is Valid') {
  renderScreen(BackupRestoreScreen, { route: 'BackupRestore' });
  fireEvent.press(await screen.findByRole('button', { name: OPEN_SHEET }));
  fireEvent.changeText(screen.getByLabelText('Paste backup JSON here'), text);
  fireEvent.press(button('✔ Validate Backup'));
  await screen.findByText(shown);
}

describe('with full restore off', () => {
  it('shows the preview-only texts and no way to restore or to choose a file', async () => {
    await seedRegister('old', 1);
    const text = await backupOfOtherRegister(2);
    await openAndValidate(text);
    expect(screen.getByText(/⏳ Full restore will be available in a future update\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore This Backup' })).toBeNull();
    expect(screen.queryByTestId('current:Students')).toBeNull();
    fireEvent.press(button('← Paste Different JSON'));
    expect(screen.queryByRole('button', { name: '📂 Choose Backup File' })).toBeNull();
    expect(screen.getByText(/🔍 Preview-only mode/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore Previous Data' })).toBeNull();
  });
});

describe('with full restore on', () => {
  useBuildSettings({ fullRestore: true });

  it('compares, confirms, shows progress, restores, and can put the previous data back', async () => {
    await seedRegister('old', 1);
    const text = await backupOfOtherRegister(3);
    const alerts = watchAlerts();
    await openAndValidate(text);

    expect(await screen.findByTestId('current:Students')).toHaveTextContent('now 1');
    expect(screen.getByTestId('summary:Students')).toHaveTextContent('3');
    expect(screen.getByText(/⚠️ Restoring replaces everything on this device/)).toBeTruthy();
    expect(screen.queryByText(/⏳ Full restore/)).toBeNull();

    fireEvent.press(button('Restore This Backup'));
    const confirmation = alerts.last()!;
    expect(confirmation.title).toBe('Replace All Data?');
    expect(confirmation.message).toContain('Students: 3\n');
    expect(confirmation.message).toContain('A copy of the current data is saved first.');
    expect(confirmation.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Replace', 'destructive'],
    ]);
    await pressAlertButton(alerts, 'Cancel');
    expect(selectAll('SELECT id FROM students')).toEqual([{ id: 'stud-old-0' }]);

    fireEvent.press(button('Restore This Backup'));
    act(() => alerts.last()!.buttons[1].onPress!());
    expect(await screen.findByText('Restoring Backup')).toBeTruthy();
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Complete'));
    expect(alerts.last()!.message).toContain('Students: 3');
    expect(selectAll('SELECT id FROM students ORDER BY id').map((row) => row.id)).toEqual([
      'stud-new-0',
      'stud-new-1',
      'stud-new-2',
    ]);
    expect(await listSafetyCopies()).toHaveLength(1);

    // The replaced register comes back the same way, after its own safety copy.
    fireEvent.press(await screen.findByRole('button', { name: 'Restore Previous Data' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Replace All Data?'));
    await pressAlertButton(alerts, 'Replace');
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Complete'));
    expect(selectAll('SELECT id FROM students')).toEqual([{ id: 'stud-old-0' }]);
    expect(await listSafetyCopies()).toHaveLength(2);
  });

  it('lists the values the tables would refuse and offers no restore', async () => {
    await seedRegister('old', 1);
    const document = JSON.parse(await backupOfOtherRegister(1));
    document.data.attendance_logs[0].status = 'LATE';
    await openAndValidate(JSON.stringify(document), 'Backup Cannot Be Restored');

    expect(
      screen.getByText(
        '"data.attendance_logs[0].status" must be one of PRESENT, ABSENT. Found: "LATE".',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restore This Backup' })).toBeNull();
  });

  it('reports a restore that fails and keeps the register', async () => {
    await seedRegister('old', 1);
    const text = await backupOfOtherRegister(2);
    const alerts = watchAlerts();
    await openAndValidate(text);
    await screen.findByTestId('current:Students');
    rawDatabase().exec(
      "CREATE TEMP TRIGGER fail_marks BEFORE INSERT ON attendance_logs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    fireEvent.press(button('Restore This Backup'));
    await pressAlertButton(alerts, 'Replace');
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Failed'));
    expect(alerts.last()!.message).toBe('Your data was not changed.');
    expect(console.error).toHaveBeenCalledWith(
      '[BackupRestore] Restore error:',
      expect.objectContaining({ message: expect.stringContaining('disk full') }),
    );
    expect(selectAll('SELECT id FROM students')).toEqual([{ id: 'stud-old-0' }]);
  });
});

describe('the progress of a restore', () => {
  it('shows the table being written and its share, and back only says a restore is running', () => {
    const alerts = watchAlerts();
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
    expect(screen.getByText('Writing Attendance Logs… 64%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 64 });

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(alerts.last()?.title).toBe('Restore in progress');
    expect(screen.getByText('Restoring Backup')).toBeTruthy();
  });
});
