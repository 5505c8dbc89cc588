/*
 * Drives the learner screen through its visible text and buttons, then checks both what is shown
 * and which rows are left in the students table. Tests seed their classes and learners before
 * rendering, because the screen reads them as it opens and again when its tab regains focus.
 * Helpers then open the dialog, fill it and press save, looking up fields inside the form because
 * class names also appear as pills behind it. Failures are staged by renaming a table, holding
 * back one read or fixing the generated QR id.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { seedClasses, seedLearner, type LearnerSpec } from '../../../test/builders';
import { rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import * as roster from '../../store/roster';
import { archiveClass } from '../../store/roster';
import { StudentManagementScreen } from './StudentManagementScreen';

// Called outside any describe so that it covers the whole suite. Many checks count every row in
// the table, such as expecting exactly one learner after a save, and would fail on rows left by an
// earlier test.
useFreshDatabase();

/**
 * Mirrors the raw table columns, not the screen's own shape, so the archived flag is the number 0
 * or 1.
 */
type StoredLearner = {
  id: string;
  name: string;
  roll_number: string | null;
  qr_code_id: string;
  class_id: string;
  last_name: string | null;
  first_name: string | null;
  middle_initial: string | null;
  gender: string | null;
  is_archived: number;
};

/**
 * STU-20260301083012-0A1F fits: fourteen digits, then four hex digits in capitals. The anchors
 * reject anything before or after, and a small-letter ending fails too.
 */
const QR_PATTERN = /^STU-\d{14}-[0-9A-F]{4}$/;

/** A learner as the form stores them: the name in capitals, "Female" unless given. */
function formLearner(parts: {
  last: string;
  first: string;
  initial?: string | null;
  gender?: string;
  lrn?: string;
  qr?: string;
  archived?: boolean;
}): LearnerSpec {
  // Last 'Peña' and first 'Ana' give the name 'PEÑA, ANA', while the separate parts keep their own
  // spelling. Without an LRN the roll is an empty string, and without a QR id a new one is
  // generated for the learner.
  return {
    name: `${parts.last.toUpperCase()}, ${parts.first.toUpperCase()}`,
    roll: parts.lrn ?? '',
    qr: parts.qr ?? roster.generateUniqueQrId(),
    last: parts.last,
    first: parts.first,
    middle: parts.initial ?? null,
    gender: parts.gender ?? 'Female',
    archived: parts.archived,
  };
}

/** A row in a shape the form cannot make: a legacy record, an odd gender. */
function seedRawLearner(classId: string, row: LearnerSpec): Promise<string> {
  // The spread comes last so that the caller's fields replace these defaults. A test that gives no
  // name parts gets a record with both set to null.
  return seedLearner(classId, { name: 'Raw Learner', roll: '', last: null, first: null, ...row });
}

/**
 * Archived rows are returned as well, so a test can tell an archived learner from a missing one.
 */
function learners(): StoredLearner[] {
  return selectAll<StoredLearner>('SELECT * FROM students ORDER BY id');
}

/**
 * Waits only for the 'Fetching learners...' text to go. The selected class's learners may still be
 * loading then, which is why tests go on to wait for a name or an empty state.
 */
async function renderLearners() {
  renderScreen(StudentManagementScreen, { tab: 'Learners' });
  await waitFor(() => expect(screen.queryByText('Fetching learners...')).toBeNull());
}

/**
 * Looks the form up afresh on each call and throws when the dialog is not open.
 */
function form() {
  return within(screen.getByTestId('learner-form'));
}

/**
 * An undefined field is left as it stands, while an empty string is really typed in. An edit can
 * therefore change the first name and LRN and keep the loaded last name.
 */
function fillForm(values: { last?: string; first?: string; initial?: string; lrn?: string }) {
  if (values.last !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('e.g. DELA CRUZ'), values.last);
  if (values.first !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('e.g. JUAN'), values.first);
  if (values.initial !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('e.g. B'), values.initial);
  if (values.lrn !== undefined)
    fireEvent.changeText(form().getByPlaceholderText('e.g. 01'), values.lrn);
}

/**
 * A list with learners offers the floating button, an empty one its own '+ Add Learner' button.
 * The floating one is tried first, and the wait covers an empty state that has yet to appear.
 */
async function openAddDialog() {
  const floating = screen.queryByRole('button', { name: 'Add learner' });
  fireEvent.press(floating ?? (await screen.findByText('+ Add Learner')));
  await screen.findByText('Add New Student');
}

/**
 * Works for adding and editing alike, as both dialogs use this button title. It throws while a
 * save is running, because the title is then 'Saving...'.
 */
function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Learner' }));
}

/**
 * Forces the reload that comes with focus. Reaching Home is awaited first, so that the screen has
 * really lost focus before it gets it back.
 */
async function switchTabAwayAndBack() {
  fireEvent.press(screen.getByText('Home'));
  await expectRouteOpened('Home');
  fireEvent.press(screen.getByText('Learners'));
  await waitFor(() => expect(screen.queryByText('Fetching learners...')).toBeNull());
}

describe('StudentManagementScreen', () => {
  // Unmount while the console is still silenced: the list's batching timers may fire on the way out.
  afterEach(() => cleanup());

  describe('without classes', () => {
    it('sends the teacher to the Classes tab', async () => {
      await renderLearners();
      expect(screen.getByText('No Classes Configured')).toBeTruthy();
      fireEvent.press(screen.getByText('Go to Classes'));
      await expectRouteOpened('Classes');
    });
  });

  describe('validation', () => {
    // Together the rows pin the order of the checks: last name, first name, gender. The class
    // check never stops them, since the only class is already selected when the dialog opens. The
    // white space row holds a space, a no-break space and a tab.
    it.each([
      ['every field blank', {}, 'Last Name is required.'],
      [
        'a last name of white space only',
        { last: ' \u00a0\t', first: 'Ana' },
        'Last Name is required.',
      ],
      ['no first name', { last: 'Peña' }, 'First Name is required.'],
      ['no gender chosen', { last: 'Peña', first: 'Ana' }, 'Please select the learner’s gender.'],
    ])('%s: reports only the first failed check and writes nothing', async (_, values, message) => {
      const alerts = watchAlerts();
      await seedClasses('Rizal');
      await renderLearners();
      await openAddDialog();
      fillForm(values);
      pressSave();

      // With every field blank several checks would fail, so exactly one alert shows that checking
      // stops at the first.
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.last()).toMatchObject({ title: 'Validation Error', message });
      expect(screen.getByText('Add New Student')).toBeTruthy();
      expect(learners()).toEqual([]);
    });

    it('asks for the class before the gender when neither is chosen', async () => {
      const alerts = watchAlerts();
      await seedClasses('Rizal');
      await renderLearners();
      // Lets the first reads finish before the table is renamed, so that only the reload on focus
      // meets the missing table.
      await screen.findByText('No Learners Found');

      // A failed class read on the next focus clears the selection but keeps the pills.
      rawDatabase().exec('ALTER TABLE classes RENAME TO classes_away');
      await switchTabAwayAndBack();
      rawDatabase().exec('ALTER TABLE classes_away RENAME TO classes');
      // Proves the class read really failed; otherwise the class would still be selected and the
      // test would be checking something else.
      expect((console.error as jest.Mock).mock.calls).toContainEqual([
        'Error loading classes:',
        expect.any(Error),
      ]);

      // The table has its name back by now, so the refusal below comes from the form's check and
      // not from the database.
      await openAddDialog();
      fillForm({ last: 'Peña', first: 'Ana' });
      pressSave();

      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.last()).toMatchObject({
        title: 'Validation Error',
        message: 'Class assignment is required.',
      });
      expect(learners()).toEqual([]);
    });

    it('refuses a legacy middle initial longer than one letter', async () => {
      const alerts = watchAlerts();
      const [classId] = await seedClasses('Rizal');
      // The form is bypassed here to get two letters into the middle initial column.
      await seedRawLearner(classId, {
        last: 'Peña',
        first: 'Ana',
        middle: 'AB',
        gender: 'Female',
      });
      await renderLearners();

      // The card shortens the stored 'AB' to 'A.', yet the form still holds both letters, and that
      // is what the save refuses.
      fireEvent.press(await screen.findByRole('button', { name: 'Edit PEÑA, ANA A.' }));
      pressSave();

      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.last()).toMatchObject({
        title: 'Validation Error',
        message: 'Middle Initial must be one letter.',
      });
      expect(learners()[0].middle_initial).toBe('AB');
    });
  });

  describe('enrolling a learner', () => {
    // In the first row the outer spaces go from '  dela Cruz  ' but its letter case stays in
    // last_name; only the full name is in capitals. The initial 's' becomes 'S' and ' 1234 '
    // becomes '1234'. In the second row a blank initial is stored as null and left out of the
    // name, while an empty LRN stays an empty string and is shown as N/A.
    it.each([
      {
        typed: { last: '  dela Cruz  ', first: 'maria', initial: 's', lrn: ' 1234 ' },
        gender: '👧 Female',
        stored: {
          name: 'DELA CRUZ, MARIA S.',
          last_name: 'dela Cruz',
          first_name: 'maria',
          middle_initial: 'S',
          gender: 'Female',
          roll_number: '1234',
        },
        lrnLine: 'Learner Reference Number (LRN): 1234',
      },
      {
        typed: { last: 'peña', first: 'ñino', initial: '  ', lrn: '' },
        gender: '👦 Male',
        stored: {
          name: 'PEÑA, ÑINO',
          last_name: 'peña',
          first_name: 'ñino',
          middle_initial: null,
          gender: 'Male',
          roll_number: '',
        },
        lrnLine: 'Learner Reference Number (LRN): N/A',
      },
    ])(
      'stores $stored.name with a fresh QR id and lists it',
      async ({ typed, gender, stored, lrnLine }) => {
        const [classId] = await seedClasses('Rizal');
        await renderLearners();
        await openAddDialog();
        fillForm(typed);
        fireEvent.press(form().getByText(gender));
        pressSave();

        // The name reaches the list only after the write and the reading that follows it, so
        // waiting for it makes the row check below safe to run at once.
        await screen.findByText(stored.name);
        expect(screen.queryByText('Add New Student')).toBeNull();
        expect(screen.getByText(lrnLine)).toBeTruthy();
        const [row] = learners();
        expect(row).toMatchObject({ ...stored, class_id: classId, is_archived: 0 });
        expect(row.qr_code_id).toMatch(QR_PATTERN);
      },
    );

    it('shows "Saving..." with both buttons disabled while the write runs, and enrols once', async () => {
      const alerts = watchAlerts();
      await seedClasses('Rizal');
      await renderLearners();
      await openAddDialog();
      fillForm({ last: 'Peña', first: 'Ana' });
      fireEvent.press(form().getByText('👧 Female'));
      // Two taps before the disabled button is drawn.
      const save = screen.getByRole('button', { name: 'Save Learner' });
      // One act around both presses holds back the redraw between them, so the second press meets
      // a button that still looks enabled. Something other than the disabled state has to stop it.
      act(() => {
        fireEvent.press(save);
        fireEvent.press(save);
      });

      // Checked without waiting, while the write is still under way.
      expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      await screen.findByText('PEÑA, ANA');
      // A second enrolment would leave two rows, and a refused one would raise an alert, so both
      // are ruled out.
      expect(learners()).toHaveLength(1);
      expect(alerts.shown).toEqual([]);
    });

    it('enrols into the class chosen in the dialog while the list stays on the selected class', async () => {
      const [, betaId] = await seedClasses('Alpha', 'Beta');
      await renderLearners();
      await openAddDialog();
      fillForm({ last: 'Peña', first: 'Ana' });
      fireEvent.press(form().getByText('👧 Female'));
      // Looked up inside the form, because the class pills of the screen behind it carry the same
      // names.
      fireEvent.press(form().getByText('Beta'));
      pressSave();

      // Waits on the table instead of the list: the new learner belongs to Beta and does not show
      // while Alpha is selected.
      await waitFor(() => expect(learners()).toHaveLength(1));
      expect(learners()[0].class_id).toBe(betaId);
      // Alpha has no learners, so its empty state shows that saving into Beta did not move the
      // selection.
      await screen.findByText('No Learners Found');
    });
  });

  describe('editing a learner', () => {
    it('keeps the QR id while the LRN and names change', async () => {
      const [classId] = await seedClasses('Rizal');
      const id = await seedLearner(
        classId,
        formLearner({
          last: 'Peña',
          first: 'Ana',
          lrn: '07',
          gender: 'Female',
          qr: 'STU-20260301083012-0A1F',
        }),
      );
      await renderLearners();

      fireEvent.press(await screen.findByRole('button', { name: 'Edit PEÑA, ANA' }));
      expect(screen.getByText('Edit Learner Profile')).toBeTruthy();
      // The field is filled from the stored last name, not from the capitals of the full name. The
      // LRN is text, so '07' keeps its zero.
      expect(form().getByPlaceholderText('e.g. DELA CRUZ').props.value).toBe('Peña');
      expect(form().getByPlaceholderText('e.g. 01').props.value).toBe('07');
      expect(screen.queryByText('Legacy Record Detected')).toBeNull();
      fillForm({ first: 'Anita', lrn: '108' });
      pressSave();

      await screen.findByText('PEÑA, ANITA');
      // Comparing the whole array also shows that the edit changed the existing row and added no
      // other.
      expect(learners()).toEqual([
        expect.objectContaining({
          id,
          name: 'PEÑA, ANITA',
          roll_number: '108',
          qr_code_id: 'STU-20260301083012-0A1F',
        }),
      ]);
    });

    it('shows the legacy notice with the stored name and then requires both names', async () => {
      const alerts = watchAlerts();
      const [classId] = await seedClasses('Rizal');
      // No last or first name is given, so both are null and the full name is all the record has.
      await seedRawLearner(classId, {
        name: 'Juan Peña',
        gender: 'Male',
        qr: 'QR-LEGACY',
      });
      await renderLearners();

      // The card shows the stored name in capitals, while the notice below quotes it exactly as
      // saved.
      fireEvent.press(await screen.findByRole('button', { name: 'Edit JUAN PEÑA' }));
      expect(screen.getByText('Legacy Record Detected')).toBeTruthy();
      expect(screen.getByText('Existing saved name: Juan Peña')).toBeTruthy();

      pressSave();
      // Alerts pile up over the three saves, so each step looks at the latest one.
      await waitFor(() => expect(alerts.last()?.message).toBe('Last Name is required.'));
      fillForm({ last: 'Peña' });
      pressSave();
      await waitFor(() => expect(alerts.last()?.message).toBe('First Name is required.'));
      fillForm({ first: 'Juan' });
      pressSave();

      await screen.findByText('PEÑA, JUAN');
      // Gender and QR id were never touched in the form and must come through the conversion
      // unchanged.
      expect(learners()[0]).toMatchObject({
        name: 'PEÑA, JUAN',
        last_name: 'Peña',
        first_name: 'Juan',
        gender: 'Male',
        qr_code_id: 'QR-LEGACY',
      });
    });
  });

  describe('gender badge', () => {
    // Only the exact text 'Male' gives the first badge. The other values with text in them, 'male'
    // included, show the second, and an empty or null gender shows none.
    it.each([
      ['Male', '👦 Male'],
      ['Female', '👧 Female'],
      ['Other', '👧 Female'],
      ['male', '👧 Female'],
      ['', null],
      [null, null],
    ])('gender %j shows %j', async (gender, badge) => {
      const [classId] = await seedClasses('Rizal');
      await seedRawLearner(classId, {
        last: 'Peña',
        first: 'Ana',
        gender,
      });
      await renderLearners();
      await screen.findByText('PEÑA, ANA');

      // Looks for both labels each time, so a card showing the two together would fail as well.
      const shown = ['👦 Male', '👧 Female'].filter((text) => screen.queryByText(text) !== null);
      expect(shown).toEqual(badge ? [badge] : []);
    });

    it('leaves the gender unchosen when editing a learner without one', async () => {
      const alerts = watchAlerts();
      const [classId] = await seedClasses('Rizal');
      await seedRawLearner(classId, {
        last: 'Peña',
        first: 'Ana',
        gender: null,
      });
      await renderLearners();

      fireEvent.press(await screen.findByRole('button', { name: 'Edit PEÑA, ANA' }));
      // Neither choice may be preselected, or a save would quietly give the learner a gender
      // nobody picked.
      for (const label of ['👦 Male', '👧 Female']) {
        expect(form().getByRole('button', { name: label })).not.toBeSelected();
      }
      // The names come from the record and the class is set, which leaves gender as the first
      // check to fail.
      pressSave();
      await waitFor(() =>
        expect(alerts.last()?.message).toBe('Please select the learner’s gender.'),
      );
    });
  });

  describe('the selected class', () => {
    it('is kept across focus reloads while active, and falls back to the first class when archived', async () => {
      const [alphaId, betaId] = await seedClasses('Alpha', 'Beta');
      await seedLearner(alphaId, formLearner({ last: 'Alpha', first: 'One' }));
      await seedLearner(betaId, formLearner({ last: 'Beta', first: 'Two' }));
      await renderLearners();
      await screen.findByText('ALPHA, ONE');

      fireEvent.press(screen.getByRole('button', { name: 'Beta' }));
      await screen.findByText('BETA, TWO');

      await switchTabAwayAndBack();
      await screen.findByText('BETA, TWO');
      expect(screen.getByRole('button', { name: 'Beta' })).toBeSelected();

      // Archived straight through the store, so the screen learns of it only from its next reload
      // on focus.
      await archiveClass(betaId);
      await switchTabAwayAndBack();
      await screen.findByText('ALPHA, ONE');
      expect(screen.getByRole('button', { name: 'Alpha' })).toBeSelected();
      expect(screen.queryByRole('button', { name: 'Beta' })).toBeNull();
    });

    it('shows the learners of the class tapped last when an earlier tap is read last', async () => {
      const [alphaId, betaId, gammaId] = await seedClasses('Alpha', 'Beta', 'Gamma');
      await seedLearner(alphaId, formLearner({ last: 'Alpha', first: 'One' }));
      await seedLearner(betaId, formLearner({ last: 'Beta', first: 'Two' }));
      await seedLearner(gammaId, formLearner({ last: 'Gamma', first: 'Three' }));
      await renderLearners();
      await screen.findByText('ALPHA, ONE');

      // Beta's read is held back until Gamma's has been shown.
      let releaseBeta = () => {};
      // The promise runs its function at once, so releaseBeta is the real resolver before anything
      // can call it.
      const betaHeld = new Promise<void>((resolve) => (releaseBeta = resolve));
      // Taken before the spy is installed; calling roster.getStudentsByClass inside the mock would
      // call the mock again without end.
      const read = roster.getStudentsByClass;
      jest.spyOn(roster, 'getStudentsByClass').mockImplementation(async (classId) => {
        const rows = await read(classId);
        // Beta's rows are already read when the wait starts, so what arrives late is a complete
        // result that could replace Gamma's.
        if (classId === betaId) await betaHeld;
        return rows;
      });

      fireEvent.press(screen.getByRole('button', { name: 'Beta' }));
      fireEvent.press(screen.getByRole('button', { name: 'Gamma' }));
      await screen.findByText('GAMMA, THREE');

      await act(async () => {
        releaseBeta();
        await betaHeld;
        // Gives the late result time to reach the screen. Without this pause the checks below
        // could pass merely because Beta's rows had not arrived yet.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(screen.getByText('GAMMA, THREE')).toBeTruthy();
      expect(screen.queryByText('BETA, TWO')).toBeNull();
      expect(screen.queryByText('Loading learners...')).toBeNull();
      expect(screen.getByRole('button', { name: 'Gamma' })).toBeSelected();
    });
  });

  describe('search', () => {
    const SEARCH = '🔍 Search learner name or LRN...';
    const search = (text: string) =>
      fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
    // Returns the names in the order shown. The pattern takes plain capitals and spaces only, so a
    // name with 'Ñ' or a trailing initial such as 'MARIA S.' would be missed; the learners seeded
    // for these tests have neither.
    const shownNames = () =>
      screen.queryAllByText(/^[A-Z ]+, [A-Z]+$/).map((node) => node.props.children as string);

    async function seedSection() {
      const [sectionId] = await seedClasses('Rizal');
      await seedLearner(
        sectionId,
        formLearner({ last: 'Dela Cruz', first: 'Maria', lrn: 'AB-101' }),
      );
      await seedLearner(sectionId, formLearner({ last: 'Santos', first: 'Jose', lrn: '102' }));
      await seedLearner(sectionId, formLearner({ last: 'Reyes', first: 'Ana', lrn: '201' }));
      await renderLearners();
      await screen.findByText('SANTOS, JOSE');
    }

    // '10' occurs in both '102' and 'AB-101', and the digit sorts before the letter, so Santos
    // comes first although Dela Cruz was added first.
    it.each<[string, string, string[]]>([
      ['a surname in small letters', 'cruz', ['DELA CRUZ, MARIA']],
      ['a first name in capitals', 'JOSE', ['SANTOS, JOSE']],
      ['part of an LRN, in LRN order', '10', ['SANTOS, JOSE', 'DELA CRUZ, MARIA']],
      ['an LRN as stored, letters included', 'AB-', ['DELA CRUZ, MARIA']],
    ])('keeps the cards matching %s', async (_label, text, expected) => {
      await seedSection();
      search(text);
      // Read without waiting, so the filter has to take effect with the change of text itself.
      expect(shownNames()).toEqual(expected);
      search('');
      expect(shownNames()).toHaveLength(3);
    });

    it('says when nothing matches and clears the search from there', async () => {
      await seedSection();
      // The LRN matches only as stored: an ID tag may differ from another by case alone.
      search('ab-101');
      // Names match in either case, as 'cruz' and 'JOSE' do above, but 'ab-101' does not find
      // 'AB-101'.
      expect(shownNames()).toEqual([]);
      expect(screen.getByText('No Matching Learners')).toBeTruthy();
      expect(screen.getByText('No learner in Rizal matches "ab-101".')).toBeTruthy();
      // A search without results must not look like a class without learners, which has its own
      // empty state.
      expect(screen.queryByText('No Learners Found')).toBeNull();

      fireEvent.press(screen.getByText('Clear Search'));
      expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('');
      expect(shownNames()).toHaveLength(3);
    });

    it('stays on the list after an edit and a focus reload', async () => {
      await seedSection();
      search('reyes');
      fireEvent.press(screen.getByRole('button', { name: 'Edit REYES, ANA' }));
      await screen.findByText('Edit Learner Profile');
      // The surname stays the same, so the edited learner still matches 'reyes' and the filter has
      // something to show.
      fillForm({ first: 'Anabel' });
      pressSave();
      await screen.findByText('REYES, ANABEL');
      expect(shownNames()).toEqual(['REYES, ANABEL']);

      await switchTabAwayAndBack();
      expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('reyes');
      expect(shownNames()).toEqual(['REYES, ANABEL']);
    });

    it('keeps its field, and what is typed in it, while the tab reads again on its return', async () => {
      await seedSection();
      const field = screen.getByPlaceholderText(SEARCH);
      fireEvent.press(screen.getByText('Home'));
      await expectRouteOpened('Home');
      fireEvent.press(screen.getByText('Learners'));
      // Confirms the reload is still running, so the typing below happens in the middle of it.
      expect(screen.getByText('Fetching learners...')).toBeTruthy();
      fireEvent.changeText(field, 'santos');

      await waitFor(() => expect(screen.queryByText('Fetching learners...')).toBeNull());
      // Being the very same element shows that the field was not removed and drawn again, which
      // would cost the teacher the keyboard focus.
      expect(screen.getByPlaceholderText(SEARCH)).toBe(field);
      expect(field.props.value).toBe('santos');
      await waitFor(() => expect(shownNames()).toEqual(['SANTOS, JOSE']));
    });

    it('is not offered for a class without learners', async () => {
      await seedClasses('Empty');
      await renderLearners();
      expect(await screen.findByText('No Learners Found')).toBeTruthy();
      expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    });
  });

  describe('QR id conflicts', () => {
    it('refuses a QR id another active learner holds', async () => {
      const alerts = watchAlerts();
      const [classId] = await seedClasses('Rizal');
      await seedLearner(
        classId,
        formLearner({ last: 'Held', first: 'By', qr: 'STU-20260301083012-ABCD' }),
      );
      // Every id generated from here on equals the one the seeded learner holds. The seed named
      // its id itself and does not depend on this.
      jest.spyOn(roster, 'generateUniqueQrId').mockReturnValue('STU-20260301083012-ABCD');
      await renderLearners();
      await screen.findByText('HELD, BY');

      await openAddDialog();
      fillForm({ last: 'Peña', first: 'Ana' });
      fireEvent.press(form().getByText('👧 Female'));
      pressSave();

      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Duplicate QR Code ID',
          message:
            'A conflict occurred with the generated QR Code ID. Please check the Learner Reference Number (LRN).',
        }),
      );
      expect(screen.getByText('Add New Student')).toBeTruthy();
      // The button must come back after a refusal, or the teacher could not try again from the
      // open dialog.
      expect(screen.getByRole('button', { name: 'Save Learner' })).toBeEnabled();
      expect(learners()).toHaveLength(1);
    });

    it('reports a clash with an archived learner as a database error, keeps the dialog and writes nothing', async () => {
      const alerts = watchAlerts();
      const [classId] = await seedClasses('Rizal');
      const archivedId = await seedLearner(
        classId,
        formLearner({
          last: 'Gone',
          first: 'Away',
          qr: 'STU-20260301083012-ABCD',
          archived: true,
        }),
      );
      // The spy is kept in a variable so that the real generator can be put back halfway through
      // the test.
      const generate = jest
        .spyOn(roster, 'generateUniqueQrId')
        .mockReturnValue('STU-20260301083012-ABCD');
      await renderLearners();

      await openAddDialog();
      fillForm({ last: 'dela Cruz', first: 'maria', initial: 's', lrn: '55' });
      fireEvent.press(form().getByText('👧 Female'));
      pressSave();

      // Only a clash with an active learner gets the duplicate message. With an archived holder
      // the save throws instead, which is logged and reported in general terms.
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Database Error',
          message: 'Failed to save student. Please try again.',
        }),
      );
      expect((console.error as jest.Mock).mock.calls).toContainEqual([
        'Error saving student:',
        expect.any(Error),
      ]);
      expect(screen.getByText('Add New Student')).toBeTruthy();
      // The fields still hold what was typed, 'dela Cruz' and 's', not the tidied forms meant for
      // storage.
      expect(form().getByPlaceholderText('e.g. DELA CRUZ').props.value).toBe('dela Cruz');
      expect(form().getByPlaceholderText('e.g. B').props.value).toBe('s');
      expect(form().getByRole('button', { name: '👧 Female' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'Save Learner' })).toBeEnabled();
      expect(learners()).toEqual([expect.objectContaining({ id: archivedId, is_archived: 1 })]);

      // Trying again draws a new id, so the teacher is not stuck.
      generate.mockRestore();
      // Nothing is typed again and the dialog was never closed, so the new id must be drawn on
      // each save and not when the dialog opens.
      pressSave();
      await screen.findByText('DELA CRUZ, MARIA S.');
      // Picked by not being the archived row, since the order of the ids says nothing about which
      // was added last.
      const added = learners().find((row) => row.id !== archivedId);
      expect(added?.qr_code_id).toMatch(QR_PATTERN);
    });
  });
});
