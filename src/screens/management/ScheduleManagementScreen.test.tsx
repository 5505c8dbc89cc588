/*
 * Drives the schedule screen through its visible controls and checks both what it draws and what
 * it leaves in the class_schedules table. A test seeds classes, subjects and slots first, then
 * renders, since the screen reads its lists on loading; it next works the dialog through the small
 * helpers and reads the rows back with raw SQL. The helpers wait for the loading text or the
 * dialog to go, so later assertions see a settled screen. Alerts are recorded by a watcher that
 * must be set up before the press that raises them.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { seedClass, seedSchedule, seedSubject } from '../../../test/builders';
import { nextMillisecond } from '../../../test/clock';
import { selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { ScheduleManagementScreen } from './ScheduleManagementScreen';

// Assertions such as an empty table or exactly one row hold only if no rows are left over from
// another test.
useFreshDatabase();

/**
 * Mirrors the raw columns, not the screen's model: the days are one comma-joined string or NULL,
 * and the archive flag is a number.
 */
type StoredSchedule = {
  id: string;
  class_id: string;
  subject_id: string;
  start_time: string;
  end_time: string;
  days_of_week: string | null;
  is_archived: number;
  updated_at: string;
};

/**
 * Returns ids keyed by name, so a name repeated within one list would keep just its last id. Each
 * option has its own default: passing subjects alone still seeds the class Alpha.
 */
async function seedRoster({ classes = ['Alpha'], subjects = ['Math'] } = {}) {
  const classIds: Record<string, string> = {};
  const subjectIds: Record<string, string> = {};
  for (const name of classes) classIds[name] = await seedClass(name);
  for (const name of subjects) subjectIds[name] = await seedSubject(name);
  return { classIds, subjectIds };
}

/**
 * The times are stored as text and sort as text, so '08:00' comes before '8:00' and '10:00' before
 * '9:00'. Archived rows are included, as nothing filters them out.
 */
function schedules(): StoredSchedule[] {
  return selectAll<StoredSchedule>('SELECT * FROM class_schedules ORDER BY start_time');
}

/**
 * queryByText gives null for a missing text where getByText would throw, which is what lets the
 * wait end once loading is over.
 */
async function renderSchedules() {
  renderScreen(ScheduleManagementScreen, { route: 'ScheduleManagement' });
  await waitFor(() => expect(screen.queryByText('Fetching schedules...')).toBeNull());
}

/**
 * Queries are confined to the dialog because names such as Alpha also appear on the cards behind
 * it. The lookup runs again on each call and throws when the dialog is closed.
 */
function form() {
  return within(screen.getByTestId('schedule-form'));
}

/**
 * A list with rows offers the labelled button, while an empty one offers the text button of its
 * empty state. The first lookup must be a query, so that a miss gives null and falls through to
 * the second.
 */
async function openAddDialog() {
  const floating = screen.queryByRole('button', { name: 'Add schedule' });
  fireEvent.press(floating ?? screen.getByText('+ Add Schedule'));
  await screen.findByText('Create Class Schedule');
}

/**
 * The fields are found by placeholder, which stays the same whatever value they hold.
 */
function setTimes(start: string, end: string) {
  fireEvent.changeText(form().getByPlaceholderText('08:00'), start);
  fireEvent.changeText(form().getByPlaceholderText('09:00'), end);
}

/**
 * A press flips a day, so naming one that is already chosen clears it. A new form starts with Mon
 * to Fri chosen, and callers must count from there.
 */
function toggleDays(...days: string[]) {
  for (const day of days) fireEvent.press(form().getByRole('button', { name: day }));
}

/**
 * Does not wait, so it also serves the saves that are meant to be refused and leave the dialog
 * open.
 */
function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Slot' }));
}

/**
 * The second wait is needed because a save reloads the lists after writing; cards checked before
 * that ends could be the old ones.
 */
async function saveAndWaitForClose() {
  pressSave();
  await waitFor(() => expect(screen.queryByTestId('schedule-form')).toBeNull());
  await waitFor(() => expect(screen.queryByText('Fetching schedules...')).toBeNull());
}

describe('ScheduleManagementScreen', () => {
  // Unmount while the console is still silenced: the list's batching timers may fire on the way out.
  afterEach(() => cleanup());

  describe('opening the dialog for a new schedule', () => {
    it.each([
      ['classes but no subjects', { classes: ['Alpha'], subjects: [] }],
      ['subjects but no classes', { classes: [], subjects: ['Math'] }],
    ])('with %s asks for setup and opens no dialog', async (_, roster) => {
      const alerts = watchAlerts();
      await seedRoster(roster);
      await renderSchedules();

      // Pressed directly, because openAddDialog waits for a dialog title that must not appear
      // here.
      fireEvent.press(screen.getByText('+ Add Schedule'));

      // No wait is needed: the press handler checks the lists and raises the alert before it
      // returns.
      expect(alerts.last()).toMatchObject({
        title: 'Setup Required',
        message:
          'Please add at least one Class/Section and one Subject in the Management panel before creating teaching schedules.',
      });
      expect(screen.queryByText('Create Class Schedule')).toBeNull();
    });

    it('fills the first class and subject, 08:00 to 09:00 on weekdays, and saves them', async () => {
      // Seeded out of alphabetical order, so finding Alpha and Math chosen shows that the defaults
      // follow the sorted lists and not the order of insertion.
      const { classIds, subjectIds } = await seedRoster({
        classes: ['Beta', 'Alpha'],
        subjects: ['Science', 'Math'],
      });
      await renderSchedules();
      await openAddDialog();

      expect(form().getByRole('button', { name: 'Alpha' })).toBeSelected();
      expect(form().getByRole('button', { name: 'Beta' })).not.toBeSelected();
      expect(form().getByRole('button', { name: 'Math' })).toBeSelected();
      expect(form().getByPlaceholderText('08:00').props.value).toBe('08:00');
      expect(form().getByPlaceholderText('09:00').props.value).toBe('09:00');
      const chosenDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].filter(
        (day) => form().getByRole('button', { name: day }).props.accessibilityState?.selected,
      );
      expect(chosenDays).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);

      await saveAndWaitForClose();

      // Comparing the whole array also proves that a single row was written.
      expect(schedules()).toEqual([
        expect.objectContaining({
          class_id: classIds.Alpha,
          subject_id: subjectIds.Math,
          start_time: '08:00',
          end_time: '09:00',
          days_of_week: 'Mon,Tue,Wed,Thu,Fri',
          is_archived: 0,
        }),
      ]);
      expect(screen.getByText('Alpha')).toBeTruthy();
      expect(screen.getByText('📚 Math')).toBeTruthy();
      expect(screen.getByText('⏳ 8:00 AM – 9:00 AM')).toBeTruthy();
      expect(screen.getByText('📅 Mon,Tue,Wed,Thu,Fri')).toBeTruthy();
    });
  });

  describe('days of week', () => {
    it('stores days chosen as Fri, Mon, Wed in weekday order', async () => {
      await seedRoster();
      await renderSchedules();
      await openAddDialog();
      // Clears the five default days, so the next call starts from none and its order of taps is
      // the one under test.
      toggleDays('Mon', 'Tue', 'Wed', 'Thu', 'Fri');
      toggleDays('Fri', 'Mon', 'Wed');

      await saveAndWaitForClose();

      expect(schedules()[0].days_of_week).toBe('Mon,Wed,Fri');
      expect(screen.getByText('📅 Mon,Wed,Fri')).toBeTruthy();
    });

    it('stores no day as NULL and shows no day badge', async () => {
      await seedRoster();
      await renderSchedules();
      await openAddDialog();
      toggleDays('Mon', 'Tue', 'Wed', 'Thu', 'Fri');

      await saveAndWaitForClose();

      // The column must hold NULL; an empty string would fail here.
      expect(schedules()[0].days_of_week).toBeNull();
      expect(screen.getByText('📚 Math')).toBeTruthy();
      // The subject line above shows that the card is drawn, so the missing badge is not just an
      // empty list.
      expect(screen.queryByText(/📅/)).toBeNull();
    });
  });

  describe('times', () => {
    // The case 10:00 to 9:30 needs a comparison by clock time: as text '10:00' sorts before '9:30'
    // and would pass. With 24:00 to 25:00 both ends are invalid, and the start is the one
    // reported.
    it.each([
      ['09:00', '09:00', 'End time must be later than the start time.'],
      ['10:00', '9:30', 'End time must be later than the start time.'],
      ['24:00', '25:00', 'Start time must be in HH:MM 24-hour format (e.g. 08:30).'],
      ['', '09:00', 'Start time must be in HH:MM 24-hour format (e.g. 08:30).'],
      ['8:00', '8.30', 'End time must be in HH:MM 24-hour format (e.g. 17:00).'],
      ['8:00', '08:00:00', 'End time must be in HH:MM 24-hour format (e.g. 17:00).'],
    ])('refuses %j to %j with one message and writes nothing', async (start, end, message) => {
      const alerts = watchAlerts();
      await seedRoster();
      await renderSchedules();
      await openAddDialog();
      setTimes(start, end);
      pressSave();

      // The exact count would catch a second message for the same save.
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.last()).toMatchObject({ title: 'Validation Error', message });
      expect(screen.getByText('Create Class Schedule')).toBeTruthy();
      expect(schedules()).toEqual([]);
    });

    // Here 9:00 to 10:00 is the opposite trap: as text '9:00' sorts after '10:00', yet the slot is
    // valid. Surrounding white space goes, but no zero is added, so '7:30' stays '7:30'.
    it.each([
      [' 7:30 ', '\t8:15\n', '7:30', '8:15'],
      ['9:00', '10:00', '9:00', '10:00'],
    ])('stores %j to %j trimmed and unpadded', async (start, end, storedStart, storedEnd) => {
      const alerts = watchAlerts();
      await seedRoster();
      await renderSchedules();
      await openAddDialog();
      setTimes(start, end);

      await saveAndWaitForClose();

      expect(alerts.shown).toEqual([]);
      expect(schedules()).toEqual([
        expect.objectContaining({ start_time: storedStart, end_time: storedEnd }),
      ]);
    });
  });

  describe('duplicates', () => {
    it('refuses the same slot with the same days in another order, but allows 8:00 beside 08:00', async () => {
      const alerts = watchAlerts();
      const { classIds, subjectIds } = await seedRoster();
      await seedSchedule({
        classId: classIds.Alpha,
        subjectId: subjectIds.Math,
        start: '08:00',
        end: '09:00',
        days: 'Mon,Wed',
      });
      await renderSchedules();

      await openAddDialog();
      // From Mon to Fri this leaves Wed alone; tapping Mon again gives the order Wed, Mon, which
      // must still match the stored 'Mon,Wed'.
      toggleDays('Mon', 'Tue', 'Thu', 'Fri');
      toggleDays('Mon');
      pressSave();

      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Duplicate Schedule',
          message:
            'An active schedule already exists for this class, subject, time range, and days of week.',
        }),
      );
      expect(screen.getByText('Create Class Schedule')).toBeTruthy();
      // The button must come back after a refusal, since the same open dialog is saved again
      // below.
      expect(screen.getByRole('button', { name: 'Save Slot' })).toBeEnabled();
      expect(schedules()).toHaveLength(1);

      // The days are kept from the refused attempt. Only the spelling of the start changes, and
      // '8:00' differs from '08:00' in the duplicate check, although both cards show 8:00 AM.
      setTimes('8:00', '09:00');
      await saveAndWaitForClose();

      expect(schedules().map((row) => [row.start_time, row.days_of_week])).toEqual([
        ['08:00', 'Mon,Wed'],
        ['8:00', 'Mon,Wed'],
      ]);
      expect(screen.getAllByText('⏳ 8:00 AM – 9:00 AM')).toHaveLength(2);
    });
  });

  describe('editing a schedule', () => {
    it('fills the form from the row and saves it unchanged', async () => {
      const alerts = watchAlerts();
      const { classIds, subjectIds } = await seedRoster({
        classes: ['Alpha', 'Beta'],
        subjects: ['Math', 'Science'],
      });
      const id = await seedSchedule({
        classId: classIds.Beta,
        subjectId: subjectIds.Science,
        start: '13:00',
        end: '14:30',
        days: 'Tue,Thu',
      });
      // Taken before the screen opens, to compare updated_at after the save.
      const before = schedules()[0];
      await renderSchedules();

      fireEvent.press(
        await screen.findByRole('button', { name: 'Edit Beta, Science, 1:00 PM – 2:30 PM' }),
      );
      expect(screen.getByText('Edit Schedule Slot')).toBeTruthy();
      expect(form().getByRole('button', { name: 'Beta' })).toBeSelected();
      expect(form().getByRole('button', { name: 'Science' })).toBeSelected();
      expect(form().getByRole('button', { name: 'Tue' })).toBeSelected();
      expect(form().getByRole('button', { name: 'Mon' })).not.toBeSelected();
      expect(form().getByPlaceholderText('08:00').props.value).toBe('13:00');
      // The check at the end asks for a strictly later updated_at; a save stamped with the same
      // millisecond as the seed would fail it.
      nextMillisecond();

      await saveAndWaitForClose();

      // An unchanged slot must not be refused as a duplicate of itself.
      expect(alerts.shown).toEqual([]);
      const [after] = schedules();
      expect(after).toMatchObject({
        id,
        class_id: classIds.Beta,
        subject_id: subjectIds.Science,
        start_time: '13:00',
        end_time: '14:30',
        days_of_week: 'Tue,Thu',
      });
      expect(after.updated_at > before.updated_at).toBe(true);
    });

    it('moves a schedule to another subject and days', async () => {
      const { classIds, subjectIds } = await seedRoster({ subjects: ['Math', 'Science'] });
      const id = await seedSchedule({
        classId: classIds.Alpha,
        subjectId: subjectIds.Math,
        start: '08:00',
        end: '09:00',
        days: null,
      });
      await renderSchedules();

      fireEvent.press(
        await screen.findByRole('button', { name: 'Edit Alpha, Math, 8:00 AM – 9:00 AM' }),
      );
      fireEvent.press(form().getByRole('button', { name: 'Science' }));
      // Tapped Sun first, yet stored as 'Sat,Sun': the week runs from Monday to Sunday.
      toggleDays('Sun', 'Sat');
      await saveAndWaitForClose();

      // The same id in a one-row table shows that the edit updates the row and does not add
      // another.
      expect(schedules()).toEqual([
        expect.objectContaining({ id, subject_id: subjectIds.Science, days_of_week: 'Sat,Sun' }),
      ]);
      expect(screen.getByText('📚 Science')).toBeTruthy();
      expect(screen.getByText('📅 Sat,Sun')).toBeTruthy();
    });
  });
});

describe('card actions', () => {
  it('name their slot by class, subject and time, so slots of one class are told apart', async () => {
    const { classIds, subjectIds } = await seedRoster({ subjects: ['Math', 'Science'] });
    await seedSchedule({
      classId: classIds.Alpha,
      subjectId: subjectIds.Math,
      start: '08:00',
      end: '09:00',
      days: null,
    });
    await seedSchedule({
      classId: classIds.Alpha,
      subjectId: subjectIds.Science,
      start: '10:00',
      end: '11:00',
      days: null,
    });
    await renderSchedules();

    // Buttons without a label give undefined, which the optional calls turn into a dropped entry.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((name) => name?.startsWith('Edit ') || name?.startsWith('Archive '));
    expect(names).toEqual([
      'Edit Alpha, Math, 8:00 AM – 9:00 AM',
      'Archive Alpha, Math, 8:00 AM – 9:00 AM',
      'Edit Alpha, Science, 10:00 AM – 11:00 AM',
      'Archive Alpha, Science, 10:00 AM – 11:00 AM',
    ]);

    // Pressing the second card's button and finding Science chosen shows that the label leads to
    // its own slot and not to the first one of the class.
    fireEvent.press(
      screen.getByRole('button', { name: 'Edit Alpha, Science, 10:00 AM – 11:00 AM' }),
    );
    expect(form().getByRole('button', { name: 'Science' })).toBeSelected();
  });
});
