/*
 * Tests the hub menu by rendering the screen on a fresh database and pressing its entries. The
 * cases cover the first load, the order of the entries, the routes they open, the recount on focus
 * and the backup entry switched off and on. A recount shows nothing on screen, so the tests make
 * it visible by renaming the subjects table: each count then fails and logs an error, and
 * statsErrors picks those out of the mocked console.error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rawDatabase, useFreshDatabase } from '../../../test/db';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { getDbConnection } from '../../store/connection';
import { canOpenFromHub, ManagementScreen, type HubRoute } from './ManagementScreen';

// Called at module level and not inside a describe, so it applies to the whole file.
useFreshDatabase();

/**
 * These repeat the literal texts of ManagementScreen in menu order, so a change of wording there
 * needs one here. The const assertion keeps each route a literal type instead of a plain string.
 */
const ENTRIES = [
  {
    title: 'Schedules',
    description: 'Manage class timetables and recurring schedules.',
    route: 'ScheduleManagement',
  },
  {
    title: 'Reports & Export',
    description: 'Analyze historical data and share CSV spreadsheets.',
    route: 'Reports',
  },
  {
    title: 'About Veridane',
    description: 'App version, developer info, and help.',
    route: 'About',
  },
] as const;

/**
 * The loading text holds the menu back until the first count has ended, so finding the first title
 * means that count is over.
 */
async function renderHub() {
  renderScreen(ManagementScreen, { tab: 'More' });
  await screen.findByText(ENTRIES[0].title);
}

/**
 * A focus recount shows nothing; waiting for one more statement behind the store's
 * lock lets a pending recount finish inside the test.
 */
async function settleStore() {
  // Wrapping the query in act also applies the state updates that a finished recount brings.
  await act(async () => {
    await (await getDbConnection()).getFirstAsync('SELECT 1');
  });
}

/**
 * Needs console.error to be a jest mock already; on the real function the mock property is
 * undefined and this throws. Filtering on the first argument keeps other logged errors out of the
 * counts.
 */
function statsErrors(): unknown[][] {
  return (console.error as jest.Mock).mock.calls.filter(
    (call) => call[0] === 'Error fetching stats:',
  );
}

/**
 * Takes the first Text of every button as its title, then keeps the known titles and whatever
 * mentions a backup. Tab buttons drop out that way, while a backup entry that should not be there
 * would still turn up in the result.
 */
function entryTitlesInOrder(): string[] {
  const titles: string[] = ENTRIES.map((entry) => entry.title);
  return (
    screen
      .getAllByRole('button')
      // A card is named by what it shows: its title, then its description.
      .map((node) =>
        String(
          node.findAll((child: { type: unknown }) => child.type === 'Text')[0]?.props.children,
        ),
      )
      .filter((label) => titles.includes(label) || /backup/i.test(label ?? ''))
  );
}

it('shows "Loading..." until the first count, then the menu on an empty database', async () => {
  renderScreen(ManagementScreen, { tab: 'More' });
  // Checked right after the render with no await before it, since the busy text is gone as soon as
  // the count ends.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Schedules')).toBeNull();

  expect(await screen.findByText(ENTRIES[0].title)).toBeTruthy();
  expect(screen.getByText('Additional settings and features')).toBeTruthy();
  // The header title and the tab both read "More", so one or more matches will do.
  expect(screen.getAllByText('More').length).toBeGreaterThan(0);
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  for (const { title, description } of ENTRIES) {
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  }
  // The backup slot between the second and third entries stays empty.
  expect(entryTitlesInOrder()).toEqual(['Schedules', 'Reports & Export', 'About Veridane']);
  expect(screen.queryByText(/backup/i)).toBeNull();
  expect(statsErrors()).toEqual([]);
});

it.each(ENTRIES)('"$title" opens $route with no parameters', async ({ title, route }) => {
  await renderHub();
  fireEvent.press(screen.getByText(title));
  expect(await expectRouteOpened(route)).toEqual({});

  // Back on the hub, the menu is there again without the busy text.
  fireEvent.press(screen.getByText('probe back'));
  // Coming back focuses the hub and starts another count, which is left to finish before the
  // checks.
  await settleStore();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});

describe('the navigation step', () => {
  // Calls canOpenFromHub directly, because the menu has no backup entry to press in this state.
  // The backup route is the one refused.
  it.each<[HubRoute, boolean]>([
    ['ScheduleManagement', true],
    ['Reports', true],
    ['About', true],
    ['BackupRestore', false],
  ])('lets %s through: %s', (route, allowed) => {
    expect(canOpenFromHub(route)).toBe(allowed);
  });
});

describe('counting active subjects', () => {
  it('logs a failed first count and still shows the menu', async () => {
    // Renaming the table before the render makes the very first count fail with a real database
    // error. The menu must still appear, because an error ends the loading state just as a value
    // does.
    rawDatabase().exec('ALTER TABLE subjects RENAME TO subjects_gone');
    await renderHub();
    expect(screen.getByText('Schedules')).toBeTruthy();
    expect(statsErrors()).toHaveLength(1);
    // The first logged argument is the text, the second the error itself.
    expect(statsErrors()[0][1]).toBeInstanceOf(Error);
  });

  it('counts again on every focus, without the busy text', async () => {
    await renderHub();
    expect(statsErrors()).toEqual([]);
    // Break the count after the first load, so each later focus shows up in the log.
    rawDatabase().exec('ALTER TABLE subjects RENAME TO subjects_gone');

    // Leaves and returns in two ways, first by the tabs and then through a stack route. The log
    // goes from 0 errors to 1 and then 2, one more for each return.
    fireEvent.press(screen.getByText('Home'));
    await expectRouteOpened('Home');
    fireEvent.press(screen.getByRole('button', { name: /^More, tab/ }));
    await waitFor(() => expect(statsErrors()).toHaveLength(1));
    await settleStore();
    expect(screen.queryByText('Loading...')).toBeNull();

    fireEvent.press(screen.getByText('Schedules'));
    await expectRouteOpened('ScheduleManagement');
    fireEvent.press(screen.getByText('probe back'));
    await waitFor(() => expect(statsErrors()).toHaveLength(2));
    await settleStore();
    expect(screen.getByText('About Veridane')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('with the backup entry switched on', () => {
  // Set inside this describe, since the tests above expect the entry to be off.
  useBuildSettings({ backupEntry: true });

  it('shows "Backup & Restore" between the reports and About, and opens it', async () => {
    await renderHub();
    // The backup title is not in ENTRIES; it gets into this result through the backup pattern in
    // entryTitlesInOrder, and must come third of four.
    expect(entryTitlesInOrder()).toEqual([
      'Schedules',
      'Reports & Export',
      'Backup & Restore',
      'About Veridane',
    ]);
    expect(screen.getByText('Export, validate, and diagnose your data.')).toBeTruthy();
    expect(canOpenFromHub('BackupRestore')).toBe(true);

    fireEvent.press(screen.getByText('Backup & Restore'));
    expect(await expectRouteOpened('BackupRestore')).toEqual({});
  });
});
