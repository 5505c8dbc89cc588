/*
 * Exercises the quick attendance screen through its rendered texts and buttons, and checks the
 * results against the rows it leaves in the database. A test seeds a slot, opens the screen with
 * that slot's params, taps rows or filters, then finishes, answers an alert or goes back. Seeding
 * and clock steps come before the render where the opening depends on them, and after it where the
 * slot has to change behind an open roster. The helpers read names and marks from the screen,
 * while sessions() and marksOf() read what was stored, so the two sides can be compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { fixClock, nextMillisecond } from '../../../test/clock';
import { failWrites, marksOf, rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { expectRouteOpened, renderScreen } from '../../../test/render';
import {
  seedAttendanceSlot,
  seedClass,
  seedLearners,
  seedSession,
  type LearnerSpec,
} from '../../../test/builders';
import type { AttendanceParams } from '../../app/routes';
import { archiveStudent } from '../../store/roster';
import { getOrCreateSpecialEventSubject } from '../../store/sessions';
import { QuickAttendanceScreen } from './QuickAttendanceScreen';

// Called at module level so that it covers the whole file. The tests count on starting without
// stored sessions: several expect sessions() to be empty or to hold exactly one row.
useFreshDatabase();

/**
 * Taken from what the query returns, so the helpers' node type follows the testing library without
 * importing the renderer's own type.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Has to name the same day as the clock set in beforeEach, because a session counts as a duplicate
 * only on the day the screen is opened for.
 */
const TODAY = '2026-05-25';
const FINISH = 'Finish & Save Attendance';
/**
 * A string query matches the whole placeholder, so the emoji and the dots are part of it.
 */
const SEARCH_HINT = '🔍 Search learner name or LRN...';
const EMPTY_LIST = 'No learners found matching the filters.';
/**
 * Compared in full with the alert's message, so the blank line made by the two line breaks matters
 * too.
 */
const DUPLICATE_MESSAGE =
  'A completed attendance session already exists for this class, subject, and time period today.\n\nWhat would you like to do?';

// Roll order (the roster's order) differs from name order (the list's order).
const LEARNERS: LearnerSpec[] = [
  { roll: '001', last: 'Reyes', first: 'Jose', gender: 'Male' },
  { roll: '002', last: 'Cruz', first: 'Ana', gender: ' Female ' },
  { roll: '003', last: 'Santos', first: 'Maria', gender: 'Female' },
  { roll: '004', last: null, first: null, name: 'Bautista Ben', gender: null },
];
/**
 * Names are shown in capitals as "LAST, FIRST". Learner 004 has neither part, so the full name
 * stands in without a comma, and it sorts first although its roll is last.
 */
const SORTED_NAMES = ['BAUTISTA BEN', 'CRUZ, ANA', 'REYES, JOSE', 'SANTOS, MARIA'];

/**
 * Mirrors the columns selected in sessions(); the type is only asserted, so a changed query needs
 * a change here. Both times are null for a special event.
 */
interface SessionRecord {
  id: string;
  status: string;
  mode: string;
  start_time: string | null;
  end_time: string | null;
}

/**
 * Oldest first. Tests that pick a session by position, such as stored[2], depend on this order.
 */
function sessions(): SessionRecord[] {
  return selectAll<SessionRecord>(
    'SELECT id, status, mode, start_time, end_time FROM attendance_sessions ORDER BY created_at',
  );
}

beforeEach(() => {
  // Months count from zero, so 4 is May: this is 25 May 2026, 9:00 local time, the day in TODAY.
  fixClock(new Date(2026, 4, 25, 9, 0, 0));
});

afterEach(() => {
  // Puts the real timers back even after a failed test, so the fixed time does not reach the next
  // one.
  jest.useRealTimers();
});

function seedSlot(learners: LearnerSpec[] = LEARNERS) {
  return seedAttendanceSlot(learners, { subjectCode: 'MATH7' });
}

/**
 * Params are partial because a test may leave some out, but this helper suits only cases where the
 * roster does appear.
 */
async function openRoster(params: Partial<AttendanceParams>) {
  renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });
  // The heading carries the count of shown learners, so the pattern stops at the bracket and also
  // fits "Roster List (0)" for an empty class. Waiting for it means the rows can be pressed as
  // soon as this returns.
  await screen.findByText(/^Roster List \(/);
}

/** The pressable row that holds this learner's name. */
function row(name: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(name);
  // Climbs from the name's text to the nearest ancestor with the button role. That ancestor also
  // contains the mark, which the text node itself does not.
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`${name} is not in a pressable row`);
  return node;
}

function shownMark(name: string): string {
  // Looks inside one row only, since other learners' rows show the same word. A row without the
  // text PRESENT is reported as ABSENT, whatever else it shows.
  return within(row(name)).queryByText('PRESENT') ? 'PRESENT' : 'ABSENT';
}

function shownNames(): string[] {
  // Matches the one comma-less name of the fixtures, or one capitalised word on each side of a
  // comma; Ñ is listed because A-Z leaves it out. A new fixture with a two-word surname would be
  // missed here. The nodes come in tree order, so comparing the result checks the sorting too.
  const names = screen.queryAllByText(/^(BAUTISTA BEN|[A-ZÑ]+, [A-ZÑ]+)$/);
  return names.map((node) => String(node.props.children));
}

function finishButton() {
  return screen.getByRole('button', { name: FINISH });
}

async function finish() {
  // The async act lets the promises started by the press settle before the test goes on, so a
  // duplicate alert can be read right after finish().
  await act(async () => {
    fireEvent.press(finishButton());
  });
}

function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text);
}

/**
 * Each entry is the argument list of one call, which is why callers take the message with [line].
 * The cast checks nothing: the function passed in must already be a Jest mock.
 */
function logCalls(spy: unknown): unknown[][] {
  return (spy as jest.Mock).mock.calls;
}

describe('opening', () => {
  // One case passes an empty string and the other undefined, so both kinds of absent id are
  // covered.
  it.each([
    { case: 'class', missing: { classId: '' } },
    { case: 'subject', missing: { subjectId: undefined } },
  ])('without a $case it asks to start from Home and leads there', async ({ missing }) => {
    const { params } = await seedSlot();
    // The missing key is spread last and overrides just that one: { classId: '' } leaves the
    // subject, names and times of a complete slot in place.
    renderScreen(QuickAttendanceScreen, {
      route: 'QuickAttendance',
      params: { ...params, ...missing },
    });

    expect(await screen.findByText('Session context missing')).toBeTruthy();
    expect(
      screen.getByText(
        'Please start attendance from the Home screen so the correct class and subject are loaded.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(FINISH)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await expectRouteOpened('Home');
    expect(sessions()).toEqual([]);
  });

  it.each(['COMPLETED', 'EDITED', 'LOCKED'])(
    'a slot already %s today opens its details in place of the roster',
    async (status) => {
      const { classId, subjectId, params } = await seedSlot();
      const existing = await seedSession({
        classId,
        subjectId,
        date: TODAY,
        start: '08:00',
        end: '09:00',
      });
      // Set directly in the table so that one seeded slot can take each of the three states. It
      // has to happen before the render, because the redirect is decided on opening.
      rawDatabase()
        .prepare('UPDATE attendance_sessions SET status = ? WHERE id = ?')
        .run(status, existing);

      renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });

      expect(await expectRouteOpened('SessionDetails')).toEqual({ sessionId: existing });
      // Replaced, not stacked: going back does not land on the roster again.
      fireEvent.press(screen.getByText('probe back'));
      // Gives pending async work a turn first; otherwise the roster could be absent merely because
      // it had not been drawn yet. The fixed clock must leave setImmediate running, or this
      // promise would not resolve.
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(screen.queryByText(/^Roster List/)).toBeNull();
      expect(screen.queryByText(FINISH)).toBeNull();
      expect(logCalls(console.log)).toContainEqual([
        '[QuickAttendance] Session already completed today, redirecting to SessionDetails:',
        existing,
      ]);
    },
  );

  // Each seeded session misses the redirect by one thing: the first is a draft, the second runs
  // 10:00 to 11:00 instead of 8:00 to 9:00, and the third lies on 22 May.
  it('a draft for the slot, or a finished session on another slot, does not redirect', async () => {
    const { classId, subjectId, params } = await seedSlot();
    await seedSession({
      classId,
      subjectId,
      date: TODAY,
      start: '08:00',
      end: '09:00',
      status: 'DRAFT',
    });
    await seedSession({ classId, subjectId, date: TODAY, start: '10:00', end: '11:00' });
    await seedSession({
      classId,
      subjectId,
      date: '2026-05-22',
      start: '08:00',
      end: '09:00',
    });

    await openRoster(params);
    // A redirect would come from an async lookup, so it gets time to happen before its absence is
    // checked.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(screen.queryByText('route:SessionDetails')).toBeNull();
    expect(screen.getByText(FINISH)).toBeTruthy();
  });
});

describe('marking', () => {
  it('starts everyone present, sorts by name and toggles a row, updating the counters', async () => {
    const { params } = await seedSlot();
    await openRoster(params);

    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();
    expect(screen.getByText('Mathematics • 8:00 AM – 9:00 AM')).toBeTruthy();
    expect(screen.getByText('Roster List (4)')).toBeTruthy();
    expect(shownNames()).toEqual(SORTED_NAMES);
    expect(screen.getByText('Learner Reference Number (LRN): 002')).toBeTruthy();
    expect(SORTED_NAMES.map(shownMark)).toEqual(['PRESENT', 'PRESENT', 'PRESENT', 'PRESENT']);
    expect(screen.getByLabelText('Total Roster: 4')).toBeTruthy();
    expect(screen.getByLabelText('Present: 4')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 0')).toBeTruthy();
    // The roster counts a gender after trimming it: " Female " is female.
    expect(screen.getByLabelText('👦 Male: 1/1 (0 abs)')).toBeTruthy();
    expect(screen.getByLabelText('👧 Female: 2/2 (0 abs)')).toBeTruthy();
    expect(screen.getByLabelText('❓ Other: 1/1 (0 abs)')).toBeTruthy();

    fireEvent.press(screen.getByText('CRUZ, ANA'));

    expect(shownMark('CRUZ, ANA')).toBe('ABSENT');
    expect(screen.getByLabelText('Present: 3')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    // Reads as present/total (absent). The female learners are Ana and Maria; with Ana absent that
    // makes 1 of 2 and 1 absence.
    expect(screen.getByLabelText('👧 Female: 1/2 (1 abs)')).toBeTruthy();

    fireEvent.press(screen.getByText('CRUZ, ANA'));
    expect(shownMark('CRUZ, ANA')).toBe('PRESENT');
    expect(screen.getByLabelText('Absent: 0')).toBeTruthy();
  });

  it('shows the "Other" column only when some learner has neither gender', async () => {
    // The first three learners have a gender once trimmed; the one left out is 004, whose gender
    // is null.
    const { params } = await seedSlot(LEARNERS.slice(0, 3));
    await openRoster(params);

    expect(screen.getByLabelText('👦 Male: 1/1 (0 abs)')).toBeTruthy();
    expect(screen.queryByText('❓ Other')).toBeNull();
  });

  it('marks the whole roster at once, whatever the filter shows', async () => {
    const { params } = await seedSlot();
    await openRoster(params);

    fireEvent.press(screen.getByRole('tab', { name: 'Present' }));
    expect(screen.getByRole('tab', { name: 'Present' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mark All Absent' }));

    // The Present filter now matches nobody, so the list and its heading drop to 0, while the
    // counters still cover the whole roster of 4.
    expect(screen.getByText(EMPTY_LIST)).toBeTruthy();
    expect(screen.getByText('Roster List (0)')).toBeTruthy();
    expect(screen.getByLabelText('Present: 0')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 4')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Absent' }));
    expect(shownNames()).toEqual(SORTED_NAMES);

    // Filtered down by a search, "Mark All Present" still reaches everyone.
    search('cruz');
    // The Absent tab is still selected, so the search narrows a list in which all four are absent.
    // Marking everyone present then empties it, because Ana no longer passes the tab's filter.
    expect(shownNames()).toEqual(['CRUZ, ANA']);
    fireEvent.press(screen.getByRole('button', { name: 'Mark All Present' }));
    expect(screen.getByText(EMPTY_LIST)).toBeTruthy();
    expect(screen.getByLabelText('Present: 4')).toBeTruthy();

    // Changing the tab keeps the search text, so the list returns to full length only after the
    // search is cleared.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(shownNames()).toEqual(['CRUZ, ANA']);
    search('');
    expect(shownNames()).toEqual(SORTED_NAMES);
  });

  it.each([
    { text: 'santos', shown: ['SANTOS, MARIA'] },
    { text: 'MARIA', shown: ['SANTOS, MARIA'] },
    { text: 'ñ', shown: ['PEÑA, NIÑO'] },
    { text: 'NIÑO', shown: ['PEÑA, NIÑO'] },
    // The LRN is matched as typed.
    { text: 'ABC', shown: ['SANTOS, MARIA'] },
    { text: 'abc', shown: [] },
    { text: '-9', shown: ['PEÑA, NIÑO'] },
    // The text is not trimmed.
    { text: ' ben', shown: ['BAUTISTA BEN'] },
    { text: 'ben ', shown: [] },
    // A missing name part matches nothing, not even the word "null".
    { text: 'null', shown: [] },
    { text: 'undefined', shown: [] },
    { text: '', shown: ['BAUTISTA BEN', 'PEÑA, NIÑO', 'SANTOS, MARIA'] },
  ])('search "$text" shows $shown', async ({ text, shown }) => {
    // The rolls and names are chosen so that a search text hits at most one learner: "-9" is found
    // inside "x-9" but not in "ABC-77" or "0-55". The third learner's null name parts serve the
    // "null" and "undefined" cases.
    const { params } = await seedSlot([
      { roll: 'ABC-77', last: 'Santos', first: 'Maria' },
      { roll: 'x-9', last: 'Peña', first: 'Niño' },
      { roll: '0-55', last: null, first: null, name: 'Bautista Ben' },
    ]);
    await openRoster(params);

    search(text);

    expect(shownNames()).toEqual(shown);
    expect(screen.getByText(`Roster List (${shown.length})`)).toBeTruthy();
    if (shown.length === 0) expect(screen.getByText(EMPTY_LIST)).toBeTruthy();
  });

  it('a row reacts to a tap while the search field has the keyboard', async () => {
    const { params } = await seedSlot();
    await openRoster(params);

    // The test renderer has no real keyboard, so a press would reach the row under any setting.
    // This prop is what makes a tap on a device act on the row instead of only closing the
    // keyboard.
    const list = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(list).toBeTruthy();
    fireEvent(screen.getByPlaceholderText(SEARCH_HINT), 'focus');
    search('reyes');
    fireEvent.press(screen.getByText('REYES, JOSE'));
    expect(shownMark('REYES, JOSE')).toBe('ABSENT');
  });
});

describe('finishing', () => {
  it('stores the marks as a completed quick session and shows its summary', async () => {
    const { classId, learnerIds, params } = await seedSlot();
    // Archived learners are off the roster, and so off the summary: it lists the roll taken.
    const [archived] = await seedLearners(classId, [
      { roll: '005', last: 'Lopez', first: 'Lito', gender: 'Male' },
    ]);
    // Must come before the roster opens, so that the screen loads four learners and not five.
    await archiveStudent(archived);
    await openRoster(params);
    expect(screen.getByLabelText('Total Roster: 4')).toBeTruthy();

    fireEvent.press(screen.getByText('CRUZ, ANA'));
    await finish();

    expect(await screen.findByText('Attendance Summary')).toBeTruthy();
    const [stored] = sessions();
    expect(stored).toMatchObject({
      status: 'COMPLETED',
      mode: 'QUICK',
      start_time: '08:00',
      end_time: '09:00',
    });
    // learnerIds follows the order of LEARNERS, not the sorted list, so index 1 is Ana Cruz, the
    // one who was tapped.
    expect(marksOf(stored.id)).toEqual({
      [learnerIds[0]]: 'PRESENT',
      [learnerIds[1]]: 'ABSENT',
      [learnerIds[2]]: 'PRESENT',
      [learnerIds[3]]: 'PRESENT',
    });

    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();
    expect(screen.getByText('Session Details')).toBeTruthy();
    expect(screen.getByText('Monday, May 25, 2026')).toBeTruthy();
    expect(screen.getByText('8:00 AM – 9:00 AM')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByLabelText('Total: 4')).toBeTruthy();
    expect(screen.getByLabelText('Present: 3')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    // Counted by the gender exactly as stored: " Female " is not specified here.
    expect(screen.getByLabelText('🙋‍♂️ Male')).toBeTruthy();
    // The digits-only pattern skips the label and leaves present, absent and total, in that order:
    // Jose is 1 present, 0 absent, 1 in all.
    expect(
      within(screen.getByLabelText('🙋‍♂️ Male'))
        .getAllByText(/^\d+$/)
        .map((n) => n.props.children),
    ).toEqual([1, 0, 1]);
    expect(
      within(screen.getByLabelText('🙋‍♀️ Female'))
        .getAllByText(/^\d+$/)
        .map((n) => n.props.children),
    ).toEqual([1, 0, 1]);
    // Ana, stored as " Female ", is absent and Ben, with a null gender, is present, which gives 1,
    // 1 and 2. The Female row is left with Maria alone.
    expect(
      within(screen.getByLabelText('❓ Not Specified'))
        .getAllByText(/^\d+$/)
        .map((n) => n.props.children),
    ).toEqual([1, 1, 2]);

    expect(screen.getByText('Absent Learners (1)')).toBeTruthy();
    expect(screen.getByText('Present Learners (3)')).toBeTruthy();
    expect(screen.getByText('LRN: 002')).toBeTruthy();
    expect(screen.queryByText('LOPEZ, LITO')).toBeNull();
    expect(screen.queryByText(FINISH)).toBeNull();
  });

  it('a double tap on finish stores one session', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openRoster(params);

    await act(async () => {
      // Both presses fall in one act with nothing awaited between them, so the second arrives
      // while the first is still unfinished.
      fireEvent.press(finishButton());
      fireEvent.press(finishButton());
    });

    expect(await screen.findByText('Attendance Summary')).toBeTruthy();
    expect(sessions()).toHaveLength(1);
    // A second save would have tried a second session, not just lost a race.
    expect(alerts.shown).toEqual([]);
    expect(logCalls(console.error)).toEqual([]);
  });

  it('disables the finish button while the save runs', async () => {
    const { params } = await seedSlot();
    await openRoster(params);

    // Pressed without finish(), which would wait for the save and miss the busy state. The summary
    // is awaited at the end so that no save is still running when the test stops.
    fireEvent.press(finishButton());

    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(await screen.findByText('Attendance Summary')).toBeTruthy();
  });

  describe('when the slot was taken meanwhile', () => {
    // The order matters: with the finished session seeded first, opening would redirect to its
    // details and there would be no roster to finish.
    async function openThenTakeElsewhere() {
      const slot = await seedSlot();
      await openRoster(slot.params);
      const existing = await seedSession({
        classId: slot.classId,
        subjectId: slot.subjectId,
        date: TODAY,
        start: '08:00',
        end: '09:00',
        marks: Object.fromEntries(slot.learnerIds.map((id) => [id, 'PRESENT' as const])),
      });
      // The stored session has everyone present, so this one absence tells the marks on screen
      // from the stored ones.
      fireEvent.press(screen.getByText('REYES, JOSE'));
      return { ...slot, existing };
    }

    it('"Cancel" changes nothing and lets the teacher finish again', async () => {
      const alerts = watchAlerts();
      const { existing } = await openThenTakeElsewhere();
      // Read before finishing, as the baseline for showing that neither the session nor its marks
      // changed.
      const before = { sessions: sessions(), marks: marksOf(existing) };

      await finish();

      const duplicate = alerts.last();
      expect(duplicate).toMatchObject({ title: 'Duplicate Session', message: DUPLICATE_MESSAGE });
      // Only the text and style are compared; the buttons' handlers are left out.
      expect(duplicate?.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: 'Cancel', style: 'cancel' },
        { text: 'Update Existing', style: 'destructive' },
      ]);
      // The button stays locked while the alert waits for an answer, and "Cancel" has to release
      // it.
      expect(finishButton().props.accessibilityState).toMatchObject({ disabled: true });

      await pressAlertButton(alerts, 'Cancel');

      expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });
      expect(sessions()).toEqual(before.sessions);
      expect(marksOf(existing)).toEqual(before.marks);
      expect(shownMark('REYES, JOSE')).toBe('ABSENT');
    });

    it('"Update Existing" replaces the stored session with the marks on screen', async () => {
      const alerts = watchAlerts();
      const { existing, learnerIds } = await openThenTakeElsewhere();

      await finish();
      await pressAlertButton(alerts, 'Update Existing');

      expect(await screen.findByText('Attendance Summary')).toBeTruthy();
      const stored = sessions();
      expect(stored).toHaveLength(1);
      // A new id shows that the old session was replaced by another row, not edited in place.
      expect(stored[0].id).not.toBe(existing);
      expect(stored[0]).toMatchObject({ status: 'COMPLETED', mode: 'QUICK' });
      expect(marksOf(existing)).toEqual({});
      // Queried directly as well, so that log rows left behind under the old id would be noticed.
      expect(selectAll('SELECT * FROM attendance_logs WHERE session_id = ?', existing)).toEqual([]);
      expect(marksOf(stored[0].id)[learnerIds[0]]).toBe('ABSENT');
      expect(screen.getByText('Absent Learners (1)')).toBeTruthy();
    });

    it('a failing replacement keeps the stored session and the marks on screen', async () => {
      const alerts = watchAlerts();
      const { existing, learnerIds } = await openThenTakeElsewhere();
      const before = { sessions: sessions(), marks: marksOf(existing) };
      // Makes storing the marks fail, which comes after the old session would have been removed.
      // The comparison with the baseline below therefore shows that the removal does not outlast
      // the failure.
      const liftFault = failWrites('INSERT', 'attendance_logs');

      await finish();
      await pressAlertButton(alerts, 'Update Existing');

      await waitFor(() => expect(alerts.last()?.title).toBe('Save Error'));
      expect(alerts.last()?.message).toBe('Failed to save attendance roster session to SQLite.');
      const logged = logCalls(console.error).find(
        ([line]) => line === 'Error saving quick attendance:',
      );
      expect(String(logged?.[1])).toContain('boom');
      expect(sessions()).toEqual(before.sessions);
      expect(marksOf(existing)).toEqual(before.marks);
      expect(shownMark('REYES, JOSE')).toBe('ABSENT');
      expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });

      // Once the fault is gone the same marks can be stored.
      liftFault();
      nextMillisecond();
      // The old session is still stored, so the duplicate alert comes up again and has to be
      // answered a second time.
      await finish();
      await pressAlertButton(alerts, 'Update Existing');
      expect(await screen.findByText('Attendance Summary')).toBeTruthy();
      const [replacement] = sessions();
      expect(replacement.id).not.toBe(existing);
      expect(marksOf(replacement.id)[learnerIds[0]]).toBe('ABSENT');
    });
  });

  it('a failing first save leaves only a draft and keeps the marks on screen', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openRoster(params);
    fireEvent.press(screen.getByText('SANTOS, MARIA'));
    failWrites('INSERT', 'attendance_logs');

    await finish();

    await waitFor(() => expect(alerts.last()?.title).toBe('Save Error'));
    // The session row is written before its marks, so it stays when they fail. Its status is still
    // DRAFT, and a draft does not redirect the next opening of the slot.
    expect(sessions().map((s) => s.status)).toEqual(['DRAFT']);
    expect(selectAll('SELECT * FROM attendance_logs')).toEqual([]);
    expect(shownMark('SANTOS, MARIA')).toBe('ABSENT');
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a failing duplicate check says so and stores nothing', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openRoster(params);
    // Renamed only after the roster is open, so the lookup on opening succeeds and the one made by
    // finishing fails.
    rawDatabase().exec('ALTER TABLE attendance_sessions RENAME TO sessions_elsewhere');

    await finish();

    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'An error occurred while validating the session.',
    });
    expect(logCalls(console.error).map(([line]) => line)).toContain(
      'Error checking duplicate session:',
    );
    // Reads the table under its new name; sessions() would fail here because it asks for the old
    // one.
    expect(selectAll('SELECT * FROM sessions_elsewhere')).toEqual([]);
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('special events', () => {
  it('never redirects or warns of a duplicate, and every finish stores another session', async () => {
    const alerts = watchAlerts();
    const classId = await seedClass('Grade 8 - Luna');
    const learnerIds = await seedLearners(classId, LEARNERS.slice(0, 2));
    const subject = await getOrCreateSpecialEventSubject('PTA Assembly');
    nextMillisecond();
    // A finished session for the same class, subject and day, which in a timed slot could lead to
    // a redirect or a duplicate warning.
    await seedSession({ classId, subjectId: subject.id, date: TODAY });
    const params: AttendanceParams = {
      classId,
      className: 'Grade 8 - Luna',
      subjectId: subject.id,
      subjectName: subject.name,
      startTime: '',
      endTime: '',
      sessionDate: TODAY,
    };

    // The second visit also meets the session stored by the first, so repeated finishes are
    // covered as well as the seeded one.
    for (const visit of [1, 2]) {
      await openRoster(params);
      expect(screen.getByText('PTA Assembly • Special Event')).toBeTruthy();
      expect(screen.queryByText('route:SessionDetails')).toBeNull();

      await finish();

      expect(await screen.findByText('Attendance Summary')).toBeTruthy();
      expect(screen.getByText('Time Period')).toBeTruthy();
      expect(screen.getByText('N/A')).toBeTruthy();
      expect(screen.getByText('PTA Assembly')).toBeTruthy();
      // The seeded session plus one for each visit so far: 2 after the first, 3 after the second.
      expect(sessions()).toHaveLength(1 + visit);
      // Removes the summary, so the next visit's queries find only the newly opened screen.
      screen.unmount();
      // Moves the clock on between saves, since stored[2] below relies on the order of created_at.
      nextMillisecond();
    }

    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Duplicate Session');
    const stored = sessions();
    // The params carry empty strings for the times, yet they are stored as null.
    expect(stored.every((s) => s.start_time === null && s.end_time === null)).toBe(true);
    // Index 2 is the session of the second visit, after the seeded one and that of the first.
    expect(marksOf(stored[2].id)).toEqual({
      [learnerIds[0]]: 'PRESENT',
      [learnerIds[1]]: 'PRESENT',
    });
  });
});

it('a class without learners can still be finished, storing a session without marks', async () => {
  const { params } = await seedSlot([]);
  await openRoster(params);

  expect(screen.getByLabelText('Total Roster: 0')).toBeTruthy();
  expect(screen.getByText(EMPTY_LIST)).toBeTruthy();

  await finish();

  // With nobody on the roster there are no absences either, so the summary shows the same line as
  // for full attendance.
  expect(await screen.findByText('🎉 Zero absences recorded! Everyone present.')).toBeTruthy();
  expect(screen.getByText('No learners present.')).toBeTruthy();
  expect(screen.getByLabelText('Total: 0')).toBeTruthy();
  expect(sessions().map((s) => s.status)).toEqual(['COMPLETED']);
  expect(selectAll('SELECT * FROM attendance_logs')).toEqual([]);
});

describe('leaving before the marks are stored', () => {
  const DISCARD_TITLE = 'Discard unsaved attendance?';

  async function openOverHome() {
    const { params } = await seedSlot();
    // Home is placed beneath the screen so that going back has somewhere to lead, which
    // openRoster() does not set up.
    renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params, fromHome: true });
    await screen.findByText(/^Roster List \(/);
  }

  function pressBack() {
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  }

  it('asks first when a mark was changed: Cancel keeps the marks, Discard leaves', async () => {
    const alerts = watchAlerts();
    await openOverHome();
    fireEvent.press(row('CRUZ, ANA'));

    pressBack();
    expect(alerts.last()?.title).toBe(DISCARD_TITLE);
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    await pressAlertButton(alerts, 'Cancel');
    expect(shownMark('CRUZ, ANA')).toBe('ABSENT');
    // Checked before the second attempt, so that the arrival at Home below can only come from
    // "Discard".
    expect(screen.queryByText('route:Home')).toBeNull();

    pressBack();
    await pressAlertButton(alerts, 'Discard');
    await expectRouteOpened('Home');
    expect(sessions()).toEqual([]);
  });

  // What counts is whether the marks differ from the starting ones, not whether anything was
  // tapped: all absent and then all present ends where it began.
  it.each([
    ['no mark was changed', () => undefined],
    [
      'the marks are back as they started',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Mark All Absent' }));
        fireEvent.press(screen.getByRole('button', { name: 'Mark All Present' }));
      },
    ],
  ])('leaves at once when %s', async (_, mark) => {
    const alerts = watchAlerts();
    await openOverHome();
    mark();
    pressBack();
    await expectRouteOpened('Home');
    expect(alerts.shown).toEqual([]);
  });

  it('leaves at once from the summary once the marks are stored', async () => {
    const alerts = watchAlerts();
    await openOverHome();
    // Without this change leaving would not ask anyway. With it, the missing alert shows that
    // storing the marks is what lifts the question.
    fireEvent.press(row('CRUZ, ANA'));
    await finish();
    await screen.findByText('Attendance Summary');
    fireEvent.press(screen.getByRole('button', { name: 'Done & Return Home' }));
    await expectRouteOpened('Home');
    expect(alerts.shown).toEqual([]);
  });
});
