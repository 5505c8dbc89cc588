// What the four management lists share: archiving asks first and a failure changes
// nothing, and a failed save keeps the dialog with what was typed.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import {
  seedClass,
  seedClasses,
  seedLearner,
  seedSchedule,
  seedSubject,
} from '../../../test/builders';
import {
  failWrites,
  rawDatabase,
  selectAll,
  useFreshDatabase,
  type WriteStatement,
} from '../../../test/db';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import type { TabName } from '../../app/routes';
import { ClassManagementScreen } from './ClassManagementScreen';
import { ScheduleManagementScreen } from './ScheduleManagementScreen';
import { StudentManagementScreen } from './StudentManagementScreen';
import { SubjectManagementScreen } from './SubjectManagementScreen';

// Runs the four management screens against a database and checks each action twice: by what the
// screen shows and by the rows stored. Two tables of cases drive the tests. `SCREENS` feeds the
// archive and save cases, and `TAB_LISTS` feeds the cases on loading the class and subject tabs. A
// test seeds rows, renders the screen, lets the first read settle and takes a snapshot; where a
// fault is wanted it is armed after that, so that it hits the action under test. The strings in
// the tables serve both to find controls and as the expected text.
useFreshDatabase();

// Unmount while the console is still silenced: the list's batching timers may fire on the way out.
afterEach(() => cleanup());

/**
 * All four tables are compared whichever screen is under test, because archiving one record can
 * update rows in the others. The names go straight into the SQL text, so they have to be real
 * table names.
 */
const ROSTER_TABLES = ['classes', 'subjects', 'students', 'class_schedules'];

/**
 * Maps each table name to its full rows. `SELECT *` makes a change in any column show, and the
 * fixed order by id lets two snapshots be compared with `toEqual` without depending on the order
 * SQLite happens to return.
 */
const snapshot = () =>
  Object.fromEntries(ROSTER_TABLES.map((t) => [t, selectAll(`SELECT * FROM ${t} ORDER BY id`)]));

/** A class with a subject, a schedule and a learner, so an archive has rows to cascade to. */
async function seedRoster(): Promise<void> {
  // Only the first id is kept. The second class gets no schedule or learner and has to stay
  // active: when the first is archived, the count of archived classes must be 1, and a write that
  // hit both would give 2.
  const [classId] = await seedClasses('Grade 7 - Rizal', 'Grade 8 - Mabini');
  const subjectId = await seedSubject('Mathematics', { code: 'MATH7' });
  await seedSchedule({ classId, subjectId, days: 'Mon' });
  await seedLearner(classId, {
    name: 'PEÑA, ANA',
    roll: '01',
    qr: 'STU-20260525090000-ABCD',
    last: 'Peña',
    first: 'Ana',
    gender: 'Female',
  });
}

/**
 * `getByPlaceholderText` throws unless exactly one field matches, so reading a value also proves
 * that the dialog is still open. The checks after a failed save rely on this.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * `changeText` hands over the whole new value rather than adding to the old one, so the same
 * `fill` works on an empty dialog and on one opened with a record's values.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

/**
 * One screen's row in the table: where it is opened, how its seeded record is found, and the texts
 * expected from its archive question and its dialog.
 */
interface ScreenCase {
  name: string;
  Screen: Parameters<typeof renderScreen>[0];
  /**
   * A screen is opened either as a tab or as a route of its own; the schedules are the case with a
   * route.
   */
  target: { tab: TabName } | { route: 'ScheduleManagement' };
  /** The busy line of the list, shown while it is read or an archive runs. */
  busyText: string;
  /** The seeded record the cases act on, as its card names it. */
  record: string;
  /** How the card's Edit and Archive buttons name the record, when not by `record`. */
  actionsName?: string;
  /**
   * `failingTable` is where the UPDATE is made to fail, which need not be the record's own table:
   * for a class it is `students`. `failure` is the alert's message and `log` the exact first
   * argument of `console.error`.
   */
  archive: { title: string; message: string; failingTable: string; failure: string; log: string };
  /**
   * `table` is the record's own table. The save cases make writes to it fail, and the archive case
   * counts the archived rows in it.
   */
  dialog: {
    addLabel: string;
    saveTitle: string;
    table: string;
    /** Types new values into the open dialog. */
    fill: () => void;
    /** What the fields hold, to compare after a failure. */
    typed: () => unknown;
    /** What the list shows once the values were stored. */
    saved: string;
    failure: string;
    log: string;
  };
}

/**
 * Each entry runs four tests: two on archiving, one on adding and one on editing, which makes
 * sixteen for the four screens.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'Classes',
    Screen: ClassManagementScreen,
    target: { tab: 'Classes' },
    busyText: 'Fetching classes...',
    record: 'Grade 7 - Rizal',
    archive: {
      title: 'Archive Class',
      message:
        'Archive this class? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      // The last step of the cascade: the class and its schedule must stay active too.
      failingTable: 'students',
      failure: 'Failed to archive class.',
      log: 'Error archiving class:',
    },
    dialog: {
      addLabel: 'Add class',
      saveTitle: 'Save Class',
      table: 'classes',
      // The spaces are deliberate. After a failed save the field must still hold "  Grade 9 - Luna
      // " exactly as typed, so a form that trimmed its own field while saving would fail the
      // comparison.
      fill: () => type('e.g. Grade 10 - Computer Science', '  Grade 9 - Luna '),
      typed: () => field('e.g. Grade 10 - Computer Science').props.value,
      saved: 'Grade 9 - Luna',
      failure: 'Failed to save class. Please try again.',
      log: 'Error saving class:',
    },
  },
  {
    name: 'Subjects',
    Screen: SubjectManagementScreen,
    target: { tab: 'Subjects' },
    busyText: 'Fetching subjects...',
    record: 'Mathematics',
    archive: {
      title: 'Archive Subject',
      message:
        'Archive this subject? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      failingTable: 'class_schedules',
      failure: 'Failed to archive subject.',
      log: 'Error archiving subject:',
    },
    dialog: {
      addLabel: 'Add subject',
      saveTitle: 'Save Subject',
      table: 'subjects',
      // Both fields are replaced, so when editing, the seeded "Mathematics" and "MATH7" are
      // overwritten together.
      fill: () => {
        type('e.g. Computer Science', ' Filipino ');
        type('e.g. CS-101', ' FIL-7 ');
      },
      typed: () => [field('e.g. Computer Science').props.value, field('e.g. CS-101').props.value],
      saved: 'Filipino',
      failure: 'Failed to save subject. Please try again.',
      log: 'Error saving subject:',
    },
  },
  {
    name: 'Learners',
    Screen: StudentManagementScreen,
    target: { tab: 'Learners' },
    busyText: 'Loading learners...',
    record: 'PEÑA, ANA',
    archive: {
      title: 'Archive Learner',
      message:
        'Archive this learner? They will no longer appear in new attendance rosters, but past attendance records will remain available.',
      failingTable: 'students',
      failure: 'Failed to archive learner.',
      log: 'Error archiving student:',
    },
    dialog: {
      addLabel: 'Add learner',
      saveTitle: 'Save Learner',
      table: 'students',
      // The names go in as "Luna" and "Ana", while the list is searched for "LUNA, ANA", the form
      // in which a learner's card shows them. The gender is a button, looked up inside the form so
      // that the same text elsewhere on the screen cannot match.
      fill: () => {
        type('e.g. DELA CRUZ', 'Luna');
        type('e.g. JUAN', 'Ana');
        fireEvent.press(within(screen.getByTestId('learner-form')).getByText('👧 Female'));
      },
      // A pressed choice has no text value to read back, so its selected state is taken from the
      // accessibility state and compared along with the last name.
      typed: () => {
        const form = within(screen.getByTestId('learner-form'));
        const female = form.getByRole('button', { name: '👧 Female' });
        return [field('e.g. DELA CRUZ').props.value, female.props.accessibilityState?.selected];
      },
      saved: 'LUNA, ANA',
      failure: 'Failed to save student. Please try again.',
      log: 'Error saving student:',
    },
  },
  {
    name: 'Schedules',
    Screen: ScheduleManagementScreen,
    target: { route: 'ScheduleManagement' },
    busyText: 'Fetching schedules...',
    record: 'Grade 7 - Rizal',
    actionsName: 'Grade 7 - Rizal, Mathematics, 8:00 AM – 9:00 AM',
    archive: {
      title: 'Archive Schedule',
      message:
        'Archive this schedule? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      failingTable: 'class_schedules',
      failure: 'Failed to archive schedule.',
      log: 'Error archiving schedule:',
    },
    dialog: {
      addLabel: 'Add schedule',
      saveTitle: 'Save Slot',
      table: 'class_schedules',
      // The two placeholders tell the start field from the end field. Class and subject stay as
      // the dialog opened with them, so adding depends on the dialog offering a choice that can be
      // saved.
      fill: () => {
        type('08:00', '7:30');
        type('09:00', '8:30');
      },
      // The raw text is compared: "7:30" must still read "7:30" after a failed save, although the
      // stored slot is listed as "7:30 AM – 8:30 AM".
      typed: () => [field('08:00').props.value, field('09:00').props.value],
      saved: '⏳ 7:30 AM – 8:30 AM',
      failure: 'Failed to save teaching schedule.',
      log: 'Error saving schedule:',
    },
  },
];

/**
 * Waits for the record and then requires the busy line to be gone, so a test starts from a settled
 * list. The absence is checked with `queryByText`, since the `getBy` form throws when nothing
 * matches.
 */
async function renderList({ Screen, target, busyText, record }: ScreenCase) {
  renderScreen(Screen, target);
  await screen.findByText(record);
  expect(screen.queryByText(busyText)).toBeNull();
}

/**
 * Needs `console.error` to be a Jest mock already, which the cast takes for granted. Calls with
 * another first argument are left out, and whole argument lists are returned, so index 1 of an
 * entry is the error logged after the prefix.
 */
function errorLines(prefix: string): unknown[][] {
  return (console.error as jest.Mock).mock.calls.filter((call) => call[0] === prefix);
}

describe.each(SCREENS)('$name', (screenCase) => {
  const { record, archive, dialog, busyText } = screenCase;
  // Schedules name their buttons by class, subject and time, as in "Archive Grade 7 - Rizal,
  // Mathematics, 8:00 AM – 9:00 AM"; the other three use the record's text.
  const actionsName = screenCase.actionsName ?? record;

  // Hooks inside a `describe` run after those at the top of the file, so the rows are added once
  // the file's own setup for that test is done.
  beforeEach(seedRoster);

  describe('archiving', () => {
    it('asks first: Cancel changes nothing, Archive takes the record off the list', async () => {
      const alerts = watchAlerts();
      await renderList(screenCase);
      // Taken after the list has loaded, so that whatever rendering does to the database is not
      // counted as an effect of the buttons.
      const before = snapshot();

      fireEvent.press(screen.getByRole('button', { name: `Archive ${actionsName}` }));
      // Cancel is matched whole, so it must carry no handler of its own. Archive is matched in
      // part because it also carries the function that does the work.
      expect(alerts.last()).toEqual({
        title: archive.title,
        message: archive.message,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          expect.objectContaining({ text: 'Archive', style: 'destructive' }),
        ],
      });
      // Both presses act on the same recorded alert: the card's Archive button is not pressed
      // again in between. The first must leave row and card alone, and the second must then still
      // work.
      await pressAlertButton(alerts, 'Cancel');
      expect(screen.getByText(record)).toBeTruthy();
      expect(snapshot()).toEqual(before);

      await pressAlertButton(alerts, 'Archive');
      // The list is busy while the archive runs, then read again without the record.
      await waitFor(() => expect(screen.queryByText(busyText)).toBeNull());
      expect(screen.queryByText(record)).toBeNull();
      // Exactly one row of the record's own table may be marked. Together with the vanished card
      // this shows that the record was kept as archived and not deleted.
      expect(
        selectAll(`SELECT COUNT(*) AS archived FROM ${dialog.table} WHERE is_archived = 1`),
      ).toEqual([{ archived: 1 }]);
    });

    it('reports a failed archive and leaves the list and every row as they were', async () => {
      const alerts = watchAlerts();
      await renderList(screenCase);
      const before = snapshot();
      // Armed after the snapshot and the first read. In the class and subject cases the failing
      // table is not the record's own, so the unchanged snapshot further down also shows that the
      // record was not left archived while its related rows stayed active.
      failWrites('UPDATE', archive.failingTable);

      fireEvent.press(screen.getByRole('button', { name: `Archive ${actionsName}` }));
      await pressAlertButton(alerts, 'Archive');
      // The question is the first alert and the error the second, so waiting for two means waiting
      // for the archive to have failed.
      await waitFor(() => expect(alerts.shown).toHaveLength(2));

      expect(alerts.last()).toEqual({
        title: 'Database Error',
        message: archive.failure,
        buttons: [],
      });
      const logged = errorLines(archive.log);
      expect(logged).toHaveLength(1);
      // `String()` turns an Error into its name and message, so the injected fault's text is found
      // whatever stands around it.
      expect(String(logged[0][1])).toContain('boom');
      // `useRosterList` shows the list as loading for as long as `busy` is set, so a failed
      // archive has to clear it as well, or the list would stay hidden behind the busy line.
      expect(screen.queryByText(busyText)).toBeNull();
      expect(screen.getByText(record)).toBeTruthy();
      expect(snapshot()).toEqual(before);
    });
  });

  // The same test runs for a new record and an existing one; they differ in the button that opens
  // the dialog and in the statement to fail. The presses are wrapped in functions because this
  // table is built while the tests are collected, before anything is rendered.
  describe.each<[string, WriteStatement, () => void]>([
    [
      'adding',
      'INSERT',
      () => fireEvent.press(screen.getByRole('button', { name: dialog.addLabel })),
    ],
    [
      'editing',
      'UPDATE',
      () => fireEvent.press(screen.getByRole('button', { name: `Edit ${actionsName}` })),
    ],
  ])('%s', (_what, statement, open) => {
    it('keeps the dialog and what was typed when the save fails, and saves once the fault is gone', async () => {
      const alerts = watchAlerts();
      await renderList(screenCase);
      const before = snapshot();
      // `failWrites` returns the function that removes the fault, which lets the same dialog be
      // saved again later in the test.
      const liftFault = failWrites(statement, dialog.table);

      open();
      dialog.fill();
      // Read before saving, so the later comparison is with what the fields really held and not
      // with the literals passed to `fill`.
      const typed = dialog.typed();
      fireEvent.press(screen.getByRole('button', { name: dialog.saveTitle }));
      // Saving asks no question first, so the error is the first alert here, where a failed
      // archive shows it as the second.
      await waitFor(() => expect(alerts.shown).toHaveLength(1));

      expect(alerts.last()).toEqual({
        title: 'Database Error',
        message: dialog.failure,
        buttons: [],
      });
      const logged = errorLines(dialog.log);
      expect(logged).toHaveLength(1);
      expect(String(logged[0][1])).toContain('boom');
      expect(dialog.typed()).toEqual(typed);
      // The buttons must work again after the failure; left disabled, the teacher could neither
      // retry nor leave the dialog.
      expect(screen.getByRole('button', { name: dialog.saveTitle })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
      expect(snapshot()).toEqual(before);

      // Nothing is typed again before the second press, so finding the new values in the list
      // proves that the dialog kept them and stored them. The save button must then be gone,
      // because a successful save closes the dialog.
      liftFault();
      fireEvent.press(screen.getByRole('button', { name: dialog.saveTitle }));
      expect(await screen.findByText(dialog.saved)).toBeTruthy();
      expect(screen.queryByRole('button', { name: dialog.saveTitle })).toBeNull();
    });
  });
});

/**
 * What differs between the two tabs. `name` is both the tab to open and the label pressed to come
 * back to it, and `table` is the one renamed to make a load fail.
 */
interface TabListCase {
  name: 'Classes' | 'Subjects';
  Screen: Parameters<typeof renderScreen>[0];
  table: string;
  busyText: string;
  header: { title: string; subtitle: string };
  empty: { emoji: string; title: string; description: string; action: string };
  addTitle: string;
  addLabel: string;
  placeholder: string;
  saveTitle: string;
  /** Stores a record as the list first reads it, or as another screen adds it later. */
  seed: (name: string) => Promise<string>;
  /** The record shown at first, one stored elsewhere later, and one added through the list. */
  names: { first: string; elsewhere: string; added: string };
  loadLog: string;
}

// The class and subject tabs read their list once and after their own changes.
const TAB_LISTS: TabListCase[] = [
  {
    name: 'Classes',
    Screen: ClassManagementScreen,
    table: 'classes',
    busyText: 'Fetching classes...',
    header: { title: 'Classes & Sections', subtitle: 'Manage sections and organize rosters' },
    empty: {
      emoji: '🏫',
      title: 'No Classes Yet',
      description: 'Add your academic sections to begin checking offline attendance.',
      action: '+ Add Class',
    },
    addTitle: 'Create New Class / Section',
    addLabel: 'Add class',
    placeholder: 'e.g. Grade 10 - Computer Science',
    saveTitle: 'Save Class',
    seed: (name) => seedClass(name),
    names: { first: 'Grade 7 - Rizal', elsewhere: 'Made Elsewhere', added: 'Grade 9 - Luna' },
    loadLog: 'Error loading classes:',
  },
  {
    name: 'Subjects',
    Screen: SubjectManagementScreen,
    table: 'subjects',
    busyText: 'Fetching subjects...',
    header: { title: 'Subjects', subtitle: 'Manage courses and subject codes' },
    empty: {
      emoji: '📚',
      title: 'No Subjects Yet',
      description: 'Add your teaching courses to begin configuring schedules.',
      action: '+ Add Subject',
    },
    addTitle: 'Create New Subject',
    addLabel: 'Add subject',
    placeholder: 'e.g. Computer Science',
    saveTitle: 'Save Subject',
    // The code follows from the name: "Mathematics" is stored with "MATH7", and "PTA Assembly"
    // with "SPECIAL", so the later record is of another kind than the first.
    seed: (name) => seedSubject(name, { code: name === 'Mathematics' ? 'MATH7' : 'SPECIAL' }),
    names: { first: 'Mathematics', elsewhere: 'PTA Assembly', added: 'Science' },
    loadLog: 'Error loading subjects:',
  },
];

describe.each(TAB_LISTS)('the $name tab', (tabCase) => {
  const { Screen, name, busyText, empty, names } = tabCase;

  // Waits for the busy line to go and not for a record, so it also serves when the list ends up
  // empty or its read fails.
  async function renderTab() {
    renderScreen(Screen, { tab: name });
    await waitFor(() => expect(screen.queryByText(busyText)).toBeNull());
  }

  it('shows the header and the empty state on an empty database', async () => {
    renderScreen(Screen, { tab: name });
    // Checked before anything is awaited, while the first read is still pending; after the next
    // line the busy state would be over.
    expect(screen.getByText(busyText)).toBeTruthy();
    await screen.findByText(empty.title);
    expect(screen.getByRole('header', { name: tabCase.header.title })).toBeTruthy();
    expect(screen.getByText(tabCase.header.subtitle)).toBeTruthy();
    expect(screen.getByText(empty.emoji)).toBeTruthy();
    expect(screen.getByText(empty.description)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    // The empty state has its own button, which must open the same dialog as the labelled add
    // button.
    fireEvent.press(screen.getByText(empty.action));
    expect(await screen.findByText(tabCase.addTitle)).toBeTruthy();
  });

  it('does not reload when the tab regains focus, only after its own changes', async () => {
    await tabCase.seed(names.first);
    await renderTab();
    // Written straight to the database while the screen is open, so the list can show this record
    // only by reading again. That makes it the marker for a reload.
    await tabCase.seed(names.elsewhere);

    fireEvent.press(screen.getByText('Home'));
    await expectRouteOpened('Home');
    fireEvent.press(screen.getByText(name));
    expect(await screen.findByText(names.first)).toBeTruthy();
    // The first record is awaited before this, so the list is known to be back on screen when the
    // absence is checked.
    expect(screen.queryByText(names.elsewhere)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: tabCase.addLabel }));
    await screen.findByText(tabCase.addTitle);
    fireEvent.changeText(field(tabCase.placeholder), names.added);
    fireEvent.press(screen.getByRole('button', { name: tabCase.saveTitle }));
    // Saving and rereading are waited for in turn, since the list is complete only once both lines
    // are gone.
    await waitFor(() => expect(screen.queryByText('Saving...')).toBeNull());
    await waitFor(() => expect(screen.queryByText(busyText)).toBeNull());
    // The record made elsewhere now appears next to the added one. Had the screen merely appended
    // its new row to the old list, it would still be missing.
    expect(screen.getByText(names.elsewhere)).toBeTruthy();
    expect(screen.getByText(names.added)).toBeTruthy();
  });

  it('logs a failed load and shows the empty state', async () => {
    // With the table renamed away the list's query fails with a genuine SQLite error, which
    // reaches the log as an `Error`.
    rawDatabase().exec(`ALTER TABLE ${tabCase.table} RENAME TO ${tabCase.table}_gone`);
    await renderTab();
    // Nothing was read before the failure, so `useRosterList` falls back to an empty array and the
    // screen shows the same state as for no records.
    expect(screen.getByText(empty.title)).toBeTruthy();
    const logged = errorLines(tabCase.loadLog);
    expect(logged).toHaveLength(1);
    expect(logged[0][1]).toBeInstanceOf(Error);
  });
});
