import fs from 'fs';
import os from 'os';
import path from 'path';
import { Share } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../test/alerts';
import { overwriteTablePage } from '../../test/damagedFile';
import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { useBuildSettings } from '../../test/settings';
import { initDb } from '../store/schema';
import { App } from './App';
import { openRegisterEarly } from './registerOpening';

// The provider waits for a native measurement that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-app-'));
});
afterEach(() => {
  pointDatabaseAt(':memory:');
  fs.rmSync(dir, { recursive: true, force: true });
});

it('waits for the database, then shows the five tabs', async () => {
  pointDatabaseAt(':memory:');
  render(<App />);
  expect(screen.getByText('Setting up offline local database & migrating schemas...')).toBeTruthy();
  for (const tab of ['Home', 'Classes', 'Subjects', 'Learners', 'More']) {
    expect(await screen.findByRole('tab', { name: tab })).toBeTruthy();
  }
  expect(screen.queryByText('Setting up offline local database & migrating schemas...')).toBeNull();
});

describe('an opening begun before the first screen is drawn', () => {
  const opened = () =>
    (console.log as jest.Mock).mock.calls.filter(
      ([line]) => line === '[DB] Running Milestone 3 schema verification...',
    ).length;
  const failed = () =>
    (console.error as jest.Mock).mock.calls.filter(
      ([line]) => line === 'Failed to initialize local database:',
    ).length;

  it.each([
    {
      file: 'a register',
      contents: null,
      shown: () => screen.findByRole('tab', { name: 'Home' }),
      counts: { opened: 1, failed: 0 },
    },
    {
      file: 'no database',
      contents: Buffer.alloc(2048, 0x5a),
      shown: () => screen.findByText('This register is damaged and cannot be opened safely.'),
      counts: { opened: 0, failed: 1 },
    },
  ])('is the one the start shows, run once: $file', async ({ contents, shown, counts }) => {
    const file = path.join(dir, 'kestrelbook.db');
    if (contents) fs.writeFileSync(file, contents);
    pointDatabaseAt(file);
    openRegisterEarly();
    // Settled before there is a screen to show it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    render(<App />);

    expect(await shown()).toBeTruthy();
    expect({ opened: opened(), failed: failed() }).toEqual(counts);
  });
});

it('refuses a file that is no database as damaged and leaves it as it was', async () => {
  const file = path.join(dir, 'kestrelbook.db');
  fs.writeFileSync(file, Buffer.alloc(2048, 0x5a));
  pointDatabaseAt(file);

  render(<App />);

  expect(await screen.findByText('Database Migration/Initialization Failed')).toBeTruthy();
  expect(screen.getByText('This register is damaged and cannot be opened safely.')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  const [label, error] = (console.error as jest.Mock).mock.calls[0];
  expect(label).toBe('Failed to initialize local database:');
  expect(error).toMatchObject({ reason: 'damaged', detail: 'file is not a database' });
  expect(fs.readFileSync(file).equals(Buffer.alloc(2048, 0x5a))).toBe(true);
});

it('refuses a register written by a newer version with its own message', async () => {
  const file = path.join(dir, 'kestrelbook.db');
  pointDatabaseAt(file);
  rawDatabase().pragma('user_version = 6');
  pointDatabaseAt(file);
  const before = fs.readFileSync(file);

  render(<App />);

  expect(await screen.findByText('Database Migration/Initialization Failed')).toBeTruthy();
  expect(
    screen.getByText(
      'This register was written by a newer version of Veridane. Update the app to open it.',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  expect(screen.queryByText('Export What Can Be Read')).toBeNull();
  pointDatabaseAt(':memory:');
  expect(fs.readFileSync(file).equals(before)).toBe(true);
});

describe('a register refused as damaged, in a build with the backup entry', () => {
  useBuildSettings({ backupEntry: true });

  it('exports what can still be read, naming the tables that cannot', async () => {
    const file = path.join(dir, 'kestrelbook.db');
    pointDatabaseAt(file);
    await initDb();
    rawDatabase().exec(`INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at)
      VALUES ('class-1', 'Grade 7 - Rizal', '', '2025-06-01T00:00:00.000Z', 0, NULL)`);
    pointDatabaseAt(':memory:');
    overwriteTablePage(file, 'students');
    const bytes = fs.readFileSync(file);
    pointDatabaseAt(file);
    const shared: string[] = [];
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push((content as { message: string }).message);
      return { action: Share.sharedAction };
    });
    const alerts = watchAlerts();

    render(<App />);
    fireEvent.press(await screen.findByText('Export What Can Be Read'));

    await waitFor(() => expect(shared).toHaveLength(1));
    const backup = JSON.parse(shared[0]);
    expect(backup.data.classes).toEqual([expect.objectContaining({ name: 'Grade 7 - Rizal' })]);
    expect(backup.data.students).toEqual([]);
    await waitFor(() => expect(alerts.last()?.title).toBe('Readable Data Exported'));
    expect(alerts.last()?.message).toContain('students');
    pointDatabaseAt(':memory:');
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });

  it('offers no export of a file whose header is not a database header: nothing can be read', async () => {
    const file = path.join(dir, 'kestrelbook.db');
    pointDatabaseAt(file);
    await initDb();
    pointDatabaseAt(':memory:');
    const bytes = fs.readFileSync(file);
    bytes.fill(0x5a, 0, 100);
    fs.writeFileSync(file, bytes);
    pointDatabaseAt(file);

    render(<App />);

    expect(
      await screen.findByText('This register is damaged and cannot be opened safely.'),
    ).toBeTruthy();
    expect(screen.queryByText('Export What Can Be Read')).toBeNull();
  });
});
