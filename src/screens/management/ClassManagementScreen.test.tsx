/*
 * Drives the class screen through its visible texts and buttons, then reads the `classes` table
 * directly, so a test can check both what the user sees and what was stored. The helpers build on
 * each other: adding through the dialog opens it, types a name, and waits out the save and the
 * reload that follows. Tests that need existing classes seed them before rendering, so the first
 * load finds them. Alerts have to be watched before the press that raises them.
 */
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import {
  seedClass,
  seedClasses,
  seedLearner,
  seedSchedule,
  seedSubject,
} from '../../../test/builders';
import { selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { ClassManagementScreen } from './ClassManagementScreen';

// Several tests compare the whole table, for example with `[]` after a cancelled dialog, so rows
// left over from an earlier test would fail them.
useFreshDatabase();

/**
 * `is_archived` is a number in the table: 0 for an active class, 1 for an archived one.
 */
type StoredClass = { id: string; name: string; is_archived: number; updated_at: string };

/**
 * Has to match the screen's placeholder letter for letter, because the name field is found by it.
 */
const PLACEHOLDER = 'e.g. Grade 10 - Computer Science';
/**
 * The titles tell the two modes of the same dialog apart, and a title that can no longer be found
 * is how the tests see that the dialog closed.
 */
const ADD_TITLE = 'Create New Class / Section';
const EDIT_TITLE = 'Edit Section Name';

/**
 * Reads past the screen, so archived rows are included. Sorting by id keeps the order independent
 * of the names, which the rename test needs because it ends with two equal names.
 */
function storedClasses(): StoredClass[] {
  return selectAll<StoredClass>('SELECT * FROM classes ORDER BY id');
}

async function renderClasses() {
  renderScreen(ClassManagementScreen, { tab: 'Classes' });
  // Without this wait a test could look for cards or buttons while the first load still shows its
  // busy text.
  await waitFor(() => expect(screen.queryByText('Fetching classes...')).toBeNull());
}

async function openAddDialog() {
  // `queryByRole` gives null where `getByRole` would throw, so a screen without the "Add class"
  // button falls back to the "+ Add Class" text of the empty state.
  const floating = screen.queryByRole('button', { name: 'Add class' });
  fireEvent.press(floating ?? screen.getByText('+ Add Class'));
  await screen.findByText(ADD_TITLE);
}

function nameField() {
  return screen.getByPlaceholderText(PLACEHOLDER);
}

/**
 * Waits in the order the screen works: first the write, then the reload that a successful save
 * starts. Checking the cards after the first wait alone could still meet the old list.
 */
async function saveAndSettle() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Class' }));
  await waitFor(() => expect(screen.queryByText('Saving...')).toBeNull());
  await waitFor(() => expect(screen.queryByText('Fetching classes...')).toBeNull());
}

async function addThroughDialog(name: string) {
  await openAddDialog();
  fireEvent.changeText(nameField(), name);
  await saveAndSettle();
}

describe('the list', () => {
  it('lists active classes by name, each with its badge and buttons', async () => {
    // Seeded out of name order and with an archived class in between, so a list in insertion
    // order, or one that shows archived classes, fails the test.
    await seedClass('Grade 8 - Mabini');
    await seedClass('Old Section', { archived: true });
    await seedClass('Grade 7 - Rizal');
    await renderClasses();

    expect(screen.getAllByText(/^Grade \d - /).map((node) => node.props.children)).toEqual([
      'Grade 7 - Rizal',
      'Grade 8 - Mabini',
    ]);
    expect(screen.queryByText('Old Section')).toBeNull();
    // Three classes are seeded and one is archived, so badges and buttons must each appear twice.
    expect(screen.getAllByText('🏫 Active Section')).toHaveLength(2);
    expect(screen.getAllByText('✍️ Edit')).toHaveLength(2);
    expect(screen.getAllByText('📦 Archive')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add class' })).toBeTruthy();
  });
});

describe('the class dialog', () => {
  it('opens for a new class with an empty, focused, capitalised field', async () => {
    await renderClasses();
    await openAddDialog();

    // The label is found in mixed case because the capitals come from its style; the text itself
    // stays as written.
    const label = screen.getByText('Class/Section Name');
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('uppercase');
    expect(nameField().props.value).toBe('');
    expect(nameField().props.autoFocus).toBe(true);
    expect(nameField().props.autoCapitalize).toBe('words');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Class' })).toBeTruthy();
  });

  // The ways to close are functions because this table is built before anything is rendered. The
  // system back has no button to press, so the modal's own callback is called, inside `act` so
  // that its state updates are applied.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without writing, and a new dialog starts empty', async (_how, close) => {
    await renderClasses();
    await openAddDialog();
    fireEvent.changeText(nameField(), 'Half-typed');

    await close();
    await waitFor(() => expect(screen.queryByText(ADD_TITLE)).toBeNull());
    expect(storedClasses()).toEqual([]);

    // Opening again shows that the draft was dropped, which a closed dialog alone would not prove.
    await openAddDialog();
    expect(nameField().props.value).toBe('');
  });

  it('opens for a class filled with its name, and a new dialog afterwards is empty', async () => {
    await seedClasses('Grade 7 - Rizal');
    await renderClasses();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Grade 7 - Rizal' }));
    await screen.findByText(EDIT_TITLE);
    expect(nameField().props.value).toBe('Grade 7 - Rizal');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(EDIT_TITLE)).toBeNull());

    // The edited class's name must not carry over into the form of the next new class.
    await openAddDialog();
    expect(nameField().props.value).toBe('');
  });

  // `trim()` removes each of these characters, the no-break space and U+FEFF included, so all
  // three inputs end up as '' and meet the same required-name check.
  it.each([
    ['empty', ''],
    ['spaces', '    '],
    ['tabs, line breaks and other Unicode spaces', '\t\n\u00A0\u2003\u3000\uFEFF'],
  ])('refuses a name that is %s', async (_what, typed) => {
    const alerts = watchAlerts();
    await renderClasses();
    await openAddDialog();
    fireEvent.changeText(nameField(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save Class' }));

    // Checked straight after the press with no waiting, so the refusal has to come without an
    // asynchronous step before it.
    expect(alerts.shown).toEqual([
      { title: 'Validation Error', message: 'Class name is required.', buttons: [] },
    ]);
    expect(screen.getByText(ADD_TITLE)).toBeTruthy();
    // The field keeps the raw text: trimming is applied to the value being saved, not to what the
    // user typed.
    expect(nameField().props.value).toBe(typed);
    expect(storedClasses()).toEqual([]);
  });
});

describe('saving', () => {
  it('stores the trimmed name, closes the dialog and shows the card', async () => {
    await renderClasses();
    await openAddDialog();
    // Spaces and a tab in front, a space and a no-break space behind: all of it must be gone from
    // the stored name.
    fireEvent.changeText(nameField(), '  \tGrade 7 - Rizal \u00A0');
    // Pressed directly instead of through `saveAndSettle`, which would wait until the busy state
    // checked below is over.
    fireEvent.press(screen.getByRole('button', { name: 'Save Class' }));

    // While the write runs: "Saving...", both buttons disabled, system back ignored.
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(ADD_TITLE)).toBeTruthy();

    // A typed name is the value of an input, not a text, so this match can only come from the card
    // in the reloaded list.
    expect(await screen.findByText('Grade 7 - Rizal')).toBeTruthy();
    expect(screen.queryByText(ADD_TITLE)).toBeNull();
    expect(storedClasses()).toEqual([
      expect.objectContaining({ name: 'Grade 7 - Rizal', is_archived: 0 }),
    ]);
  });

  // The SQL fragment closes a string literal and drops the table, so it comes back unchanged only
  // if the name reaches SQLite as data and not as part of the statement. The emoji is built from
  // several code points, which must stay together.
  it.each([
    ['quotes', `O'Brien "Section" A`],
    ['an SQL fragment', "Grade 7'); DROP TABLE classes; --"],
    ['emoji and accents', 'Grade 7 – Niño 👩🏽‍🏫🏫'],
  ])('stores and shows a name with %s exactly', async (_what, name) => {
    await renderClasses();
    await addThroughDialog(name);
    expect(screen.getByText(name)).toBeTruthy();
    expect(storedClasses().map((row) => row.name)).toEqual([name]);
  });

  // Class names need not be unique. The second class takes the first one's name, and both rows
  // stay, told apart by their ids.
  it('renames a class, also to the name of another class', async () => {
    const [rizalId, mabiniId] = await seedClasses('Grade 7 - Rizal', 'Grade 8 - Mabini');
    await renderClasses();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Grade 8 - Mabini' }));
    await screen.findByText(EDIT_TITLE);
    fireEvent.changeText(nameField(), ' Grade 7 - Rizal ');
    await saveAndSettle();

    expect(screen.getAllByText('Grade 7 - Rizal')).toHaveLength(2);
    expect(screen.queryByText('Grade 8 - Mabini')).toBeNull();
    expect(storedClasses().map(({ id, name }) => ({ id, name }))).toEqual([
      { id: rizalId, name: 'Grade 7 - Rizal' },
      { id: mabiniId, name: 'Grade 7 - Rizal' },
    ]);
  });
});

describe('archiving', () => {
  // Only the first class gets a schedule and a learner, one of each, so the archive test can
  // expect exactly one row in either table.
  async function seedClassWithRoster() {
    const [classId, otherId] = await seedClasses('Grade 7 - Rizal', 'Grade 8 - Mabini');
    const subjectId = await seedSubject('Mathematics', { code: 'MATH7' });
    await seedSchedule({
      classId: classId,
      subjectId: subjectId,
      start: '08:00',
      end: '09:00',
      days: 'Mon',
    });
    await seedLearner(classId, {
      name: 'DELA CRUZ, JUAN',
      roll: '01',
      qr: 'STU-20260525090000-ABCD',
      last: null,
      first: null,
    });
    return { classId, otherId };
  }

  async function pressArchive(name: string) {
    // The button's accessible label carries the class name, which picks the right card when
    // several are listed.
    fireEvent.press(screen.getByRole('button', { name: `Archive ${name}` }));
  }

  it('asks first, then archives the class with its schedules and learners', async () => {
    const { classId, otherId } = await seedClassWithRoster();
    const alerts = watchAlerts();
    await renderClasses();

    await pressArchive('Grade 7 - Rizal');
    // Cancel is compared in full, so a handler on it would fail the test; the Archive button may
    // carry more than the two properties named.
    expect(alerts.last()).toEqual({
      title: 'Archive Class',
      message:
        'Archive this class? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Archive', style: 'destructive' }),
      ],
    });
    await pressAlertButton(alerts, 'Archive');
    expect(await screen.findByText('Grade 8 - Mabini')).toBeTruthy();
    expect(screen.queryByText('Grade 7 - Rizal')).toBeNull();
    // Keyed by id, so the comparison doesn't depend on row order: the archived class maps to 1 and
    // the other one stays 0.
    const byId = Object.fromEntries(storedClasses().map((row) => [row.id, row.is_archived]));
    expect(byId).toEqual({ [classId]: 1, [otherId]: 0 });
    // The rows are still there with their flag set, which shows that the schedule and the learner
    // are archived along with the class and not deleted.
    expect(selectAll('SELECT is_archived FROM class_schedules')).toEqual([{ is_archived: 1 }]);
    expect(selectAll('SELECT is_archived FROM students')).toEqual([{ is_archived: 1 }]);
  });

  it('shows the empty state once the last class is archived', async () => {
    await seedClasses('Grade 7 - Rizal');
    const alerts = watchAlerts();
    await renderClasses();
    await pressArchive('Grade 7 - Rizal');
    await pressAlertButton(alerts, 'Archive');
    expect(await screen.findByText('No Classes Yet')).toBeTruthy();
  });
});

describe('keyboard', () => {
  it('saves the one-field dialog on Enter, once however often it is pressed', async () => {
    await renderClasses();
    await openAddDialog();
    fireEvent.changeText(nameField(), 'Grade 9 - Luna');

    // Two submits back to back, before the first write has settled. As equal names are allowed, a
    // second write would go through and leave two rows.
    fireEvent(nameField(), 'submitEditing');
    fireEvent(nameField(), 'submitEditing');
    await waitFor(() => expect(screen.queryByText(ADD_TITLE)).toBeNull());
    await screen.findByText('Grade 9 - Luna');

    expect(storedClasses().map((row) => row.name)).toEqual(['Grade 9 - Luna']);
  });
});
