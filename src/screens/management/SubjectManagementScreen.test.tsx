/*
 * Drives the subject screen through its visible labels and compares the result with the rows in
 * the SQL tables. A test seeds its rows first, because the screen reads them when it is rendered,
 * then opens the dialog, fills it and saves. The helpers wait for loading and saving texts to
 * disappear, so the assertions after them see the settled screen. Saving and archiving are checked
 * twice, on the cards and in the database.
 */
import { Modal } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearner, seedSchedule, seedSubject } from '../../../test/builders';
import { selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { SubjectManagementScreen } from './SubjectManagementScreen';

// Called at module level so that it covers all the tests here. Expectations such as an empty
// subject list or exactly one stored row hold only if nothing remains from an earlier test.
useFreshDatabase();

type StoredSubject = { id: string; name: string; code: string | null; is_archived: number };

/**
 * The two fields are found by these texts, so they have to match the placeholders in the screen
 * letter for letter.
 */
const NAME_PLACEHOLDER = 'e.g. Computer Science';
const CODE_PLACEHOLDER = 'e.g. CS-101';
const ADD_TITLE = 'Create New Subject';
const EDIT_TITLE = 'Edit Course Details';

/**
 * Reads archived rows too, which lets the archiving test see the flag change from 0 to 1. The
 * ORDER BY keeps the result comparable with a fixed list.
 */
function storedSubjects(): StoredSubject[] {
  return selectAll<StoredSubject>('SELECT id, name, code, is_archived FROM subjects ORDER BY id');
}

async function renderSubjects() {
  renderScreen(SubjectManagementScreen, { tab: 'Subjects' });
  await waitFor(() => expect(screen.queryByText('Fetching subjects...')).toBeNull());
}

/**
 * The add action can be the floating button or the action of the empty list. `queryByRole` returns
 * null instead of throwing when the button is absent, which is what lets `??` fall through to the
 * second one.
 */
async function openAddDialog() {
  const floating = screen.queryByRole('button', { name: 'Add subject' });
  fireEvent.press(floating ?? screen.getByText('+ Add Subject'));
  await screen.findByText(ADD_TITLE);
}

/**
 * The button's accessible name contains the subject's name, so the right card is found when
 * several are listed.
 */
async function openEditDialog(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Edit ${name}` }));
  await screen.findByText(EDIT_TITLE);
}

/**
 * These are functions so that each use looks the field up again; an element kept from before a
 * render could hold an outdated value.
 */
const nameField = () => screen.getByPlaceholderText(NAME_PLACEHOLDER);
const codeField = () => screen.getByPlaceholderText(CODE_PLACEHOLDER);

function fill(name: string, code: string) {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(codeField(), code);
}

/**
 * The order follows the screen: the write ends first, then the list is read again. Waiting for
 * both means that the cards checked afterwards come from the stored rows.
 */
async function saveAndSettle() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Subject' }));
  await waitFor(() => expect(screen.queryByText('Saving...')).toBeNull());
  await waitFor(() => expect(screen.queryByText('Fetching subjects...')).toBeNull());
}

describe('the list', () => {
  it('lists active subjects by name with their code or "No Code Assigned"', async () => {
    await seedSubject('Science', { code: null });
    await seedSubject('Old Course', { code: 'OLD', archived: true });
    await seedSubject('Mathematics', { code: 'MATH7' });
    // A special event's subject is listed like any other.
    await seedSubject('PTA Assembly', { code: 'SPECIAL' });
    await renderSubjects();

    // The rows were seeded as Science, Old Course, Mathematics, PTA Assembly, so this order proves
    // the sorting. The pattern below also matches the archived Old Course, which would turn up as
    // a fourth name if it were listed.
    const names = ['Mathematics', 'PTA Assembly', 'Science'];
    expect(
      screen
        .getAllByText(/^(Mathematics|PTA Assembly|Science|Old Course)$/)
        .map((node) => node.props.children),
    ).toEqual(names);
    expect(screen.getByText('📚 Code: MATH7')).toBeTruthy();
    expect(screen.getByText('📚 Code: SPECIAL')).toBeTruthy();
    // Of the three listed subjects only Science has a null code, hence one such text but three
    // edit and three archive buttons.
    expect(screen.getAllByText('No Code Assigned')).toHaveLength(1);
    expect(screen.getAllByText('✍️ Edit')).toHaveLength(3);
    expect(screen.getAllByText('📦 Archive')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Add subject' })).toBeTruthy();
  });
});

describe('the subject dialog', () => {
  it('opens for a new subject with both fields empty and the name focused', async () => {
    await renderSubjects();
    await openAddDialog();

    expect(screen.getByText('Subject Name')).toBeTruthy();
    expect(screen.getByText('Subject Code (Optional)')).toBeTruthy();
    expect(nameField().props.value).toBe('');
    expect(codeField().props.value).toBe('');
    expect(nameField().props.autoFocus).toBe(true);
    expect(codeField().props.autoFocus).toBeFalsy();
    expect(codeField().props.autoCapitalize).toBe('characters');
  });

  // React Native calls the modal's `onRequestClose` for the Android back button. The test calls
  // that prop directly, so it needs `act` to have the state updates applied. The first entry of
  // each row only fills in the test's title.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without writing, and a new dialog starts empty', async (_how, close) => {
    await renderSubjects();
    await openAddDialog();
    fill('Half-typed', 'HT-1');

    await close();
    await waitFor(() => expect(screen.queryByText(ADD_TITLE)).toBeNull());
    expect(storedSubjects()).toEqual([]);

    await openAddDialog();
    expect(nameField().props.value).toBe('');
    expect(codeField().props.value).toBe('');
  });

  // A text field needs a string, so a null code has to appear as '' in the form.
  it.each([
    ['with a code', 'MATH7', 'MATH7'],
    ['without a code', null, ''],
  ])('opens for a subject %s filled with its values', async (_what, code, shownCode) => {
    await seedSubject('Mathematics', { code });
    await renderSubjects();
    await openEditDialog('Mathematics');
    expect(nameField().props.value).toBe('Mathematics');
    expect(codeField().props.value).toBe(shownCode);
  });

  // JavaScript's `trim` also removes the no-break space, tab, em space and byte order mark of the
  // last row, so that name becomes '' just like the first two.
  it.each([
    ['empty, without a code', '', ''],
    ['spaces, with a code', '   ', 'CS-101'],
    ['Unicode spaces, with a code of spaces', '\u00A0\t\u2003\uFEFF', '   '],
  ])('refuses a name that is %s', async (_what, name, code) => {
    const alerts = watchAlerts();
    await renderSubjects();
    await openAddDialog();
    fill(name, code);
    fireEvent.press(screen.getByRole('button', { name: 'Save Subject' }));

    // Checked straight after the press without waiting, so the refusal must come before any
    // asynchronous step. The dialog then has to stay open with the typed code untouched.
    expect(alerts.shown).toEqual([
      { title: 'Validation Error', message: 'Subject name is required.', buttons: [] },
    ]);
    expect(screen.getByText(ADD_TITLE)).toBeTruthy();
    expect(codeField().props.value).toBe(code);
    expect(storedSubjects()).toEqual([]);
  });
});

describe('saving', () => {
  it('stores the trimmed name and code, closes the dialog and shows the card', async () => {
    await renderSubjects();
    await openAddDialog();
    fill('  Computer Science\n', ' CS-101 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Subject' }));

    // These three checks must come before the first await, since the saving state is gone once the
    // write ends. The save button is found under its changed name, and both buttons are disabled
    // so that a second press cannot start another save.
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();

    expect(await screen.findByText('Computer Science')).toBeTruthy();
    expect(screen.getByText('📚 Code: CS-101')).toBeTruthy();
    expect(screen.queryByText(ADD_TITLE)).toBeNull();
    expect(storedSubjects()).toEqual([
      expect.objectContaining({ name: 'Computer Science', code: 'CS-101', is_archived: 0 }),
    ]);
  });

  // Both codes are '' after trimming, and the screen stores '' as null, so a missing code has a
  // single form in the table.
  it.each([
    ['empty', ''],
    ['only spaces', '    '],
  ])('stores a code that is %s as NULL and shows "No Code Assigned"', async (_what, code) => {
    await renderSubjects();
    await openAddDialog();
    fill('Araling Panlipunan', code);
    await saveAndSettle();

    expect(screen.getByText('Araling Panlipunan')).toBeTruthy();
    expect(screen.getByText('No Code Assigned')).toBeTruthy();
    expect(storedSubjects()).toEqual([expect.objectContaining({ code: null })]);
  });

  // None of these values has outer spaces, so trimming leaves them alone and the stored text must
  // equal the typed text. Reading the table afterwards also shows that the SQL fragment was kept
  // as plain text and not run.
  it.each([
    ['quotes', `Teacher's "Special" Course`, `C'S-"1"`],
    ['an SQL fragment', "Math'); DROP TABLE subjects; --", "X' OR '1'='1"],
    ['emoji and accents', 'Español 🇵🇭 Ñ 🧑🏾‍🔬', '🧪-101'],
  ])('stores and shows a name and code with %s exactly', async (_what, name, code) => {
    await renderSubjects();
    await openAddDialog();
    fill(name, code);
    await saveAndSettle();

    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(`📚 Code: ${code}`)).toBeTruthy();
    expect(storedSubjects()).toEqual([expect.objectContaining({ name, code })]);
  });

  // The new name is already used by another subject, which shows that names need not be unique:
  // two cards read Science, and both rows keep their own ids.
  it('edits a subject: renames it and changes its code', async () => {
    const mathId = await seedSubject('Mathematics', { code: 'MATH7' });
    const scienceId = await seedSubject('Science', { code: 'SCI7' });
    await renderSubjects();

    await openEditDialog('Mathematics');
    fill(' Science ', ' MATH-8 ');
    await saveAndSettle();

    expect(screen.getAllByText('Science')).toHaveLength(2);
    expect(screen.getByText('📚 Code: MATH-8')).toBeTruthy();
    expect(storedSubjects()).toEqual([
      { id: mathId, name: 'Science', code: 'MATH-8', is_archived: 0 },
      { id: scienceId, name: 'Science', code: 'SCI7', is_archived: 0 },
    ]);
  });

  // Only the code is changed. The name keeps the value loaded from the row, so the required-name
  // check passes, and ' ' is trimmed to '' and stored as null.
  it('clearing the code of a subject stores NULL', async () => {
    await seedSubject('Mathematics', { code: 'MATH7' });
    await renderSubjects();
    await openEditDialog('Mathematics');
    fireEvent.changeText(codeField(), ' ');
    await saveAndSettle();

    expect(screen.getByText('No Code Assigned')).toBeTruthy();
    expect(storedSubjects()).toEqual([expect.objectContaining({ code: null })]);
  });
});

describe('archiving', () => {
  // Two subjects share one class so that archiving Mathematics has neighbours that must stay as
  // they are: the Science schedule, the class and its learner. The lessons run 08:00 to 09:00 and
  // 09:00 to 10:00, so they touch without overlapping.
  async function seedSubjectWithSchedule() {
    const mathId = await seedSubject('Mathematics', { code: 'MATH7' });
    const scienceId = await seedSubject('Science', { code: 'SCI7' });
    const classId = await seedClass('Grade 7 - Rizal');
    await seedSchedule({
      classId: classId,
      subjectId: mathId,
      start: '08:00',
      end: '09:00',
      days: 'Mon',
    });
    await seedSchedule({
      classId: classId,
      subjectId: scienceId,
      start: '09:00',
      end: '10:00',
      days: 'Mon',
    });
    await seedLearner(classId, {
      name: 'DELA CRUZ, JUAN',
      roll: '01',
      qr: 'STU-20260525090000-ABCD',
      last: null,
      first: null,
    });
    return { mathId, scienceId };
  }

  // Reads the tables at the moment of the call, so a call before and one after the archiving can
  // be compared.
  const snapshot = () => ({
    subjects: storedSubjects(),
    schedules: selectAll('SELECT * FROM class_schedules ORDER BY id'),
    classes: selectAll('SELECT * FROM classes'),
    learners: selectAll('SELECT * FROM students'),
  });

  it('asks first, then archives the subject and its schedules only', async () => {
    const { mathId, scienceId } = await seedSubjectWithSchedule();
    const before = snapshot();
    const alerts = watchAlerts();
    await renderSubjects();

    fireEvent.press(screen.getByRole('button', { name: 'Archive Mathematics' }));
    expect(alerts.last()).toEqual({
      title: 'Archive Subject',
      message:
        'Archive this subject? It will no longer appear in new attendance sessions, but past attendance records will remain available.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Archive', style: 'destructive' }),
      ],
    });
    await pressAlertButton(alerts, 'Archive');
    expect(await screen.findByText('Science')).toBeTruthy();
    expect(screen.queryByText('Mathematics')).toBeNull();

    const after = snapshot();
    // The rows come ordered by id and Mathematics is expected first, so this relies on ids sorting
    // in the order of seeding. The schedule check below relies on the same.
    expect(after.subjects.map(({ id, is_archived }) => ({ id, is_archived }))).toEqual([
      { id: mathId, is_archived: 1 },
      { id: scienceId, is_archived: 0 },
    ]);
    expect(
      selectAll('SELECT subject_id, is_archived FROM class_schedules ORDER BY subject_id'),
    ).toEqual([
      { subject_id: mathId, is_archived: 1 },
      { subject_id: scienceId, is_archived: 0 },
    ]);
    // Whole rows are compared here, so a change in any column of the class or the learner would
    // fail the test.
    expect(after.classes).toEqual(before.classes);
    expect(after.learners).toEqual(before.learners);
  });
});
