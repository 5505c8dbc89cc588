/**
 * @timezone Asia/Manila
 */
// Manila is UTC+8 all year, so stored UTC stamps read eight hours later.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { fixClock } from '../../../test/clock';
import { failWrites, rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { updateStudent } from '../../store';
import {
  seedClass,
  seedLearners,
  seedSubject,
  seedSession,
  type LearnerSpec,
} from '../../../test/builders';
import { SessionDetailsScreen } from './SessionDetailsScreen';

useFreshDatabase();

/**
 * Taken from a query's return type, so the helpers need no type from the underlying renderer
 * package.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * The same day as the clock set in `beforeEach`, where month 4 is May because Date months start at
 * 0.
 */
const TODAY = '2026-05-25';
const EDIT = '✍️ Edit Attendance';
const CONFIRM_MESSAGE = 'You are about to modify this attendance record. Continue?';

// Roll order differs from name order.
const LEARNERS: LearnerSpec[] = [
  { roll: '001', last: 'Reyes', first: 'Jose', gender: 'Male' },
  { roll: '002', last: 'Cruz', first: 'Ana', gender: 'Female' },
  { roll: '003', last: 'Santos', first: 'Maria', gender: 'Female' },
];

interface SessionRecord {
  status: string;
  updated_at: string | null;
  mode: string;
}

interface MarkRecord {
  id: string;
  student_id: string;
  status: string;
  scanned_at: string;
}

/**
 * An id with no row gives undefined, whatever the return type says, so the session must exist.
 */
function storedSession(id: string): SessionRecord {
  return selectAll<SessionRecord>(
    'SELECT status, updated_at, mode FROM attendance_sessions WHERE id = ?',
    id,
  )[0];
}

/**
 * The fixed order lets two readings be compared with `toEqual` as whole arrays, ids and scan times
 * included.
 */
function storedMarks(id: string): MarkRecord[] {
  return selectAll<MarkRecord>(
    'SELECT id, student_id, status, scanned_at FROM attendance_logs WHERE session_id = ? ORDER BY student_id',
    id,
  );
}

beforeEach(() => {
  fixClock(new Date(2026, 4, 25, 9, 0, 0));
});

afterEach(() => {
  // Runs after a failing test too, so a fixed clock does not carry over into the next one.
  jest.useRealTimers();
});

/** Reyes present, Cruz absent, Santos present; taken at 9:00 local time. */
async function seedTaken() {
  const classId = await seedClass('Grade 7 - Rizal');
  const subjectId = await seedSubject('Mathematics', { code: 'MATH7' });
  // The ids are matched to names by position, so this order must follow LEARNERS.
  const [reyes, cruz, santos] = await seedLearners(classId, LEARNERS);
  const sessionId = await seedSession({
    classId,
    subjectId,
    date: TODAY,
    start: '08:00',
    end: '09:00',
    marks: { [reyes]: 'PRESENT', [cruz]: 'ABSENT', [santos]: 'PRESENT' },
  });
  return { classId, subjectId, sessionId, reyes, cruz, santos };
}

/**
 * Waits for a heading of the loaded view, because the tests go on with `getBy` queries that do not
 * wait.
 */
async function openDetails(sessionId: string) {
  renderScreen(SessionDetailsScreen, { route: 'SessionDetails', params: { sessionId } });
  await screen.findByText('Session Information');
}

function nameNode(name: string): ReactTestInstance {
  // Edit mode puts a pencil before each name, so it is optional here. The anchors keep a name from
  // matching inside longer text. The name goes into the pattern unescaped and must hold no special
  // pattern characters.
  return screen.getByText(new RegExp(`^(✏️ )?${name}$`));
}

/** The mark badge of the row that holds this learner's name. */
function shownMark(name: string): string {
  // Climbs from the name to the nearest ancestor with a mark inside it, which is the learner's own
  // row when that row has a badge. Without one the climb goes on to an ancestor shared with other
  // rows, where `getByText` throws on finding several marks; if no ancestor holds a mark, the
  // error below is thrown.
  let node: ReactTestInstance | null = nameNode(name);
  while (node && within(node).queryAllByText(/^(PRESENT|ABSENT)$/).length === 0) {
    node = node.parent;
  }
  if (!node) throw new Error(`${name} has no mark`);
  return String(within(node).getByText(/^(PRESENT|ABSENT)$/).props.children);
}

function shownNames(): string[] {
  // Keeps the order on screen and any pencil in front, so one comparison checks both the sorting
  // and whether the rows are in edit mode.
  return screen.queryAllByText(/^(✏️ )?[A-Z]+, [A-Z]+$/).map((node) => String(node.props.children));
}

/** Present, absent and total of one row of the gender table. */
function genderRow(label: string): number[] {
  // Only texts made wholly of digits match, which leaves the row's label out and keeps the columns
  // in order.
  return within(screen.getByLabelText(label))
    .getAllByText(/^\d+$/)
    .map((node) => Number(node.props.children));
}

const MALE = '🙋‍♂️ Male';
const FEMALE = '🙋‍♀️ Female';

async function press(text: string) {
  // The async form of `act` lets promise work begun by the press run and its state updates be
  // drawn before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: text }));
  });
}

function logCalls(spy: unknown): unknown[][] {
  // The cast checks nothing: what is passed in, `console.error` in these tests, must already be a
  // Jest mock.
  return (spy as jest.Mock).mock.calls;
}

describe('showing a session', () => {
  it('shows the session, its figures, the gender table and the learners by name', async () => {
    const { sessionId } = await seedTaken();
    await openDetails(sessionId);

    expect(screen.getByText('Grade 7 - Rizal')).toBeTruthy();
    expect(screen.getByText('Mathematics • 8:00 AM – 9:00 AM')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('Monday, May 25, 2026')).toBeTruthy();
    expect(screen.getByText('Quick Attendance')).toBeTruthy();
    expect(screen.getByText('Created Timestamp')).toBeTruthy();
    expect(screen.getByText('May 25, 2026, 9:00 AM')).toBeTruthy();
    expect(screen.queryByText(/^Edited on /)).toBeNull();
    expect(screen.getByLabelText('Learners: 3')).toBeTruthy();
    expect(screen.getByLabelText('Present: 2')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    // Reyes is the one male and present: 1, 0, 1. Among the females Santos is present and Cruz
    // absent: 1, 1, 2.
    expect(genderRow(MALE)).toEqual([1, 0, 1]);
    expect(genderRow(FEMALE)).toEqual([1, 1, 2]);
    // This row appears only when a learner belongs in it, as the "Other" learner of the next test
    // does.
    expect(screen.queryByLabelText('❓ Not Specified')).toBeNull();
    expect(screen.getByText('Attendance Sheet Log')).toBeTruthy();
    // Sorted by last name: Cruz comes first although Reyes has roll 001.
    expect(shownNames()).toEqual(['CRUZ, ANA', 'REYES, JOSE', 'SANTOS, MARIA']);
    expect(shownNames().map(shownMark)).toEqual(['ABSENT', 'PRESENT', 'PRESENT']);
    expect(screen.getByText('Learner Reference Number (LRN): 002')).toBeTruthy();
    expect(screen.queryByText('EDIT MODE ACTIVE')).toBeNull();
  });

  it('a special event kept from an older database shows its subtitle and its UTC stamp', async () => {
    const classId = await seedClass('Grade 8 - Luna');
    const subjectId = await seedSubject('PTA Assembly', { code: 'SPECIAL' });
    const [learner] = await seedLearners(classId, [{ roll: '010', gender: 'Other' }]);
    const sessionId = await seedSession({
      classId,
      subjectId,
      date: '2026-05-01',
      mode: 'MARK_ABSENT',
      createdAt: '2026-05-01 08:00:00',
      marks: { [learner]: 'ABSENT' },
    });

    await openDetails(sessionId);

    expect(screen.getByText('PTA Assembly • ✨ Special Event')).toBeTruthy();
    // The seeded stamp "2026-05-01 08:00:00" names no time zone. Read as UTC it is 16:00 in
    // Manila; read as local time it would show 8:00 AM.
    expect(screen.getByText('May 1, 2026, 4:00 PM')).toBeTruthy();
    expect(screen.getByText('Scan Absents')).toBeTruthy();
    // A learner whose gender is "Other" is counted in the "Not Specified" row, here as one absent
    // out of one.
    expect(genderRow('❓ Not Specified')).toEqual([0, 1, 1]);
  });

  it('an unknown session shows the error view and says why', async () => {
    const alerts = watchAlerts();
    // Rendered directly, since `openDetails` would wait for a heading that the error view does not
    // show.
    renderScreen(SessionDetailsScreen, {
      route: 'SessionDetails',
      params: { sessionId: 'sess-missing' },
    });

    expect(await screen.findByText('Error Loading Session')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to History' })).toBeTruthy();
    expect(alerts.shown).toEqual([
      {
        title: 'Error',
        message: 'Failed to retrieve session summary from local storage.',
        buttons: [],
      },
    ]);
    // The message and the error are separate arguments of the first logged call, so each is
    // checked by itself.
    const [line, error] = logCalls(console.error)[0];
    expect(line).toBe('Error loading session details:');
    expect(String(error)).toContain('Attendance session "sess-missing" not found.');
  });
});

describe('editing', () => {
  it('stores a confirmed edit: the session turns EDITED with its edit time', async () => {
    const alerts = watchAlerts();
    const { sessionId, reyes, cruz, santos } = await seedTaken();
    await openDetails(sessionId);

    await press(EDIT);
    expect(screen.getByText('EDIT MODE ACTIVE')).toBeTruthy();
    expect(
      screen.getByText('Tap student rows below to toggle their PRESENT/ABSENT status.'),
    ).toBeTruthy();
    expect(screen.getByText('Editing Student Status Map')).toBeTruthy();
    expect(shownNames()).toEqual(['✏️ CRUZ, ANA', '✏️ REYES, JOSE', '✏️ SANTOS, MARIA']);

    // A press on the name's text travels up to the nearest ancestor that handles presses, so this
    // acts as a tap on the row.
    fireEvent.press(nameNode('REYES, JOSE'));
    fireEvent.press(nameNode('CRUZ, ANA'));
    fireEvent.press(nameNode('SANTOS, MARIA'));

    // The names come back with their pencils here, and `shownMark` still finds them because the
    // pencil is optional in its pattern.
    expect(shownNames().map(shownMark)).toEqual(['PRESENT', 'ABSENT', 'ABSENT']);
    // The figures follow edits not yet saved: Reyes and Santos leave the present and Cruz joins
    // them, so 2 becomes 1. The female row stays at 1, 1, 2 because its two changes cancel out.
    expect(screen.getByLabelText('Present: 1')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 2')).toBeTruthy();
    expect(genderRow(MALE)).toEqual([0, 1, 1]);
    expect(genderRow(FEMALE)).toEqual([1, 1, 2]);

    // Moves the clock between opening and saving, so the edit time (2:05 PM) can be told from the
    // creation time (9:00 AM), which has to stay as it was.
    jest.setSystemTime(new Date(2026, 4, 25, 14, 5, 0));
    await press('Save Changes');
    expect(alerts.last()).toMatchObject({ title: 'Confirm Changes', message: CONFIRM_MESSAGE });
    // Only text and style are compared, because the buttons also carry handlers.
    expect(alerts.last()?.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', style: undefined },
    ]);
    await pressAlertButton(alerts, 'Continue');

    expect(await screen.findByText('EDITED')).toBeTruthy();
    expect(screen.getByText('Edited on May 25, 2026, 2:05 PM')).toBeTruthy();
    expect(screen.getByText('May 25, 2026, 9:00 AM')).toBeTruthy();
    expect(screen.getByText('Attendance Sheet Log')).toBeTruthy();
    expect(screen.getByRole('button', { name: EDIT })).toBeTruthy();
    expect(shownNames().map(shownMark)).toEqual(['PRESENT', 'ABSENT', 'ABSENT']);
    expect(screen.getByLabelText('Present: 1')).toBeTruthy();

    // 14:05 in Manila is stored as 06:05 UTC. The mode must come through the edit unchanged.
    expect(storedSession(sessionId)).toEqual({
      status: 'EDITED',
      updated_at: '2026-05-25T06:05:00.000Z',
      mode: 'QUICK',
    });
    // Keyed by learner, so the check does not depend on the order of the rows.
    const marks = Object.fromEntries(storedMarks(sessionId).map((m) => [m.student_id, m.status]));
    expect(marks).toEqual({ [reyes]: 'ABSENT', [cruz]: 'PRESENT', [santos]: 'ABSENT' });
  });

  // Changes are judged against the stored marks, not by counting taps: Cruz goes from ABSENT to
  // PRESENT and back, which leaves nothing to save.
  it.each([
    { case: 'without a toggle', toggles: [] as string[] },
    { case: 'after toggling one learner twice', toggles: ['CRUZ, ANA', 'CRUZ, ANA'] },
  ])('saving $case says "No Changes" and writes nothing', async ({ toggles }) => {
    const alerts = watchAlerts();
    const { sessionId } = await seedTaken();
    // Takes in the session's status and edit time as well as the marks, so a save that rewrote
    // equal marks but turned the session EDITED would still be caught.
    const before = { session: storedSession(sessionId), marks: storedMarks(sessionId) };
    await openDetails(sessionId);

    await press(EDIT);
    for (const name of toggles) fireEvent.press(nameNode(name));
    await press('Save Changes');

    expect(alerts.shown).toEqual([
      { title: 'No Changes', message: 'No changes to save.', buttons: [] },
    ]);
    // Saving without changes also leaves edit mode, with no confirmation asked.
    expect(screen.getByRole('button', { name: EDIT })).toBeTruthy();
    expect(screen.queryByText('EDIT MODE ACTIVE')).toBeNull();
    expect(storedSession(sessionId)).toEqual(before.session);
    expect(storedMarks(sessionId)).toEqual(before.marks);
  });

  it('"Cancel" in the confirmation keeps the edits; "Cancel Edits" restores the stored marks', async () => {
    const alerts = watchAlerts();
    const { sessionId } = await seedTaken();
    const before = storedMarks(sessionId);
    await openDetails(sessionId);

    await press(EDIT);
    fireEvent.press(nameNode('REYES, JOSE'));
    await press('Save Changes');
    await pressAlertButton(alerts, 'Cancel');

    expect(screen.getByText('EDIT MODE ACTIVE')).toBeTruthy();
    expect(shownMark('REYES, JOSE')).toBe('ABSENT');
    // Cancelling must leave the button ready for another try, neither disabled nor shown as busy.
    expect(screen.getByRole('button', { name: 'Save Changes' }).props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
    });

    await press('Cancel Edits');

    expect(screen.queryByText('EDIT MODE ACTIVE')).toBeNull();
    expect(shownMark('REYES, JOSE')).toBe('PRESENT');
    expect(screen.getByLabelText('Present: 2')).toBeTruthy();
    expect(storedMarks(sessionId)).toEqual(before);

    // A new edit starts again from the stored marks.
    await press(EDIT);
    expect(shownMark('REYES, JOSE')).toBe('PRESENT');
  });

  it('a failed store keeps edit mode and the edits, and stores nothing', async () => {
    const alerts = watchAlerts();
    const { sessionId } = await seedTaken();
    const before = { session: storedSession(sessionId), marks: storedMarks(sessionId) };
    await openDetails(sessionId);
    // Set only after seeding and opening, so the failure meets the save and not the preparation.
    failWrites('UPDATE', 'attendance_sessions');

    await press(EDIT);
    fireEvent.press(nameNode('SANTOS, MARIA'));
    await press('Save Changes');
    await pressAlertButton(alerts, 'Continue');

    // The last alert is still the confirmation until the write has failed, so its title has to be
    // waited for.
    await waitFor(() => expect(alerts.last()?.title).toBe('Save Error'));
    expect(alerts.last()).toMatchObject({
      title: 'Save Error',
      message: 'Failed to update attendance logs in SQLite.',
    });
    expect(logCalls(console.error).map(([line]) => line)).toContain('Error saving edits:');
    expect(screen.getByText('EDIT MODE ACTIVE')).toBeTruthy();
    expect(shownMark('SANTOS, MARIA')).toBe('ABSENT');
    expect(storedSession(sessionId)).toEqual(before.session);
    // The failing write is on the sessions table, yet the marks are compared too: the two must be
    // stored together or not at all.
    expect(storedMarks(sessionId)).toEqual(before.marks);
  });

  it('shows learners who joined after the taking apart, uncounted, and adds one to the roll by an edit', async () => {
    const alerts = watchAlerts();
    const { classId, sessionId, reyes, cruz, santos } = await seedTaken();
    // Seeded after the session was taken, so neither learner has a mark in it. Only the first id
    // is kept, because the second learner is never added.
    const [late] = await seedLearners(classId, [
      { roll: '004', last: 'Bautista', first: 'Ben', gender: 'Male' },
      { roll: '005', last: 'Dela Cruz', first: 'Lea', gender: 'Female' },
    ]);
    const taken = storedMarks(sessionId);
    await openDetails(sessionId);

    expect(screen.getByText("Not on this session's roll")).toBeTruthy();
    // The roll, then the section apart (the pattern reads one-word names only).
    expect(shownNames()).toEqual(['CRUZ, ANA', 'REYES, JOSE', 'SANTOS, MARIA', 'BAUTISTA, BEN']);
    expect(screen.getByText('DELA CRUZ, LEA')).toBeTruthy();
    // A row off the roll has no badge, so the helper finds no single mark for it and throws.
    expect(() => shownMark('BAUTISTA, BEN')).toThrow();
    expect(screen.getByLabelText('Learners: 3')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to This Session' })).toBeNull();

    // Offered while editing; a cancelled choice adds nothing.
    await press(EDIT);
    // There is one button for each learner off the roll, in the order listed, so the first belongs
    // to Bautista.
    const [addBen] = screen.getAllByRole('button', { name: 'Add to This Session' });
    fireEvent.press(addBen);
    expect(alerts.last()).toMatchObject({ title: 'Add to This Session' });
    await pressAlertButton(alerts, 'Cancel');
    await press('Save Changes');
    expect(alerts.last()?.title).toBe('No Changes');
    expect(storedMarks(sessionId)).toEqual(taken);

    // The "No Changes" save above closed edit mode, so it has to be opened again.
    await press(EDIT);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to This Session' })[0]);
    await pressAlertButton(alerts, 'Present');
    expect(shownMark('BAUTISTA, BEN')).toBe('PRESENT');
    // The added learner counts at once, before anything is stored: three on the roll and one more
    // make 4.
    expect(screen.getByLabelText('Learners: 4')).toBeTruthy();
    await press('Save Changes');
    await pressAlertButton(alerts, 'Continue');

    expect(await screen.findByText('EDITED')).toBeTruthy();
    expect(shownMark('BAUTISTA, BEN')).toBe('PRESENT');
    expect(screen.getByLabelText('Learners: 4')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: EDIT })).toHaveLength(1);
    const marks = Object.fromEntries(storedMarks(sessionId).map((m) => [m.student_id, m.status]));
    // Dela Cruz was not added and must have no mark, which the exact comparison proves.
    expect(marks).toEqual({
      [reyes]: 'PRESENT',
      [cruz]: 'ABSENT',
      [santos]: 'PRESENT',
      [late]: 'PRESENT',
    });
    // The new mark's id is built from the session and learner ids, so it can be checked exactly.
    expect(storedMarks(sessionId).find((mark) => mark.student_id === late)?.id).toBe(
      `log-${sessionId}-${late}`,
    );
  });

  it('a learner moved to another class since stays listed with their mark and can be corrected', async () => {
    const alerts = watchAlerts();
    const { sessionId, santos } = await seedTaken();
    const otherClass = await seedClass('Grade 7 - Mabini');
    // Name, roll and gender repeat the seeded values; the change that matters here is the class.
    await updateStudent(
      santos,
      'Maria Santos',
      '003',
      'QR-003',
      otherClass,
      'Santos',
      'Maria',
      null,
      'Female',
    );
    await openDetails(sessionId);

    // The roll follows the session's stored marks and not the learners' present class, so the list
    // and the totals are the same as before the move.
    expect(shownNames()).toEqual(['CRUZ, ANA', 'REYES, JOSE', 'SANTOS, MARIA']);
    expect(shownMark('SANTOS, MARIA')).toBe('PRESENT');
    expect(screen.getByLabelText('Learners: 3')).toBeTruthy();
    expect(screen.getByLabelText('Present: 2')).toBeTruthy();
    expect(genderRow(FEMALE)).toEqual([1, 1, 2]);

    await press(EDIT);
    fireEvent.press(nameNode('SANTOS, MARIA'));
    await press('Save Changes');
    await pressAlertButton(alerts, 'Continue');

    expect(await screen.findByText('EDITED')).toBeTruthy();
    expect(shownMark('SANTOS, MARIA')).toBe('ABSENT');
    expect(storedMarks(sessionId).find((mark) => mark.student_id === santos)?.status).toBe(
      'ABSENT',
    );
  });
});

it('a locked session is read-only: banner, no edit action, rows that do not react', async () => {
  const { sessionId } = await seedTaken();
  // Written straight to the table before the screen opens, so the screen finds the session already
  // locked when it loads.
  rawDatabase()
    .prepare("UPDATE attendance_sessions SET status = 'LOCKED' WHERE id = ?")
    .run(sessionId);
  const before = storedMarks(sessionId);
  await openDetails(sessionId);

  expect(
    screen.getByText('🔒 This attendance record is locked and cannot be edited.'),
  ).toBeTruthy();
  expect(screen.getByText('LOCKED')).toBeTruthy();
  expect(screen.queryByText(EDIT)).toBeNull();
  expect(screen.queryByText('Save Changes')).toBeNull();

  // Pressing a row that takes no presses raises no error, so the unchanged marks below, on screen
  // and stored, are what show that the taps did nothing.
  fireEvent.press(nameNode('REYES, JOSE'));
  fireEvent.press(nameNode('CRUZ, ANA'));

  expect(shownNames().map(shownMark)).toEqual(['ABSENT', 'PRESENT', 'PRESENT']);
  expect(screen.queryByText('EDIT MODE ACTIVE')).toBeNull();
  expect(storedMarks(sessionId)).toEqual(before);
});
