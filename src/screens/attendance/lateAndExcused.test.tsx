/*
 * Follows the late and excused details from the teacher's action to the stored row, for both ways
 * of taking attendance. On the roster the detail is picked in a chooser, together with a remark;
 * on the scanner it follows from the time of the scan and can be switched by hand. The scanner
 * tests therefore run on a fake clock that is moved before a code is shown. Most walks end by
 * saving and comparing the rows read by SQL. A separate block turns the feature off and checks
 * that neither screen offers it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { seedAttendanceSlot, type LearnerSpec } from '../../../test/builders';
import { selectAll, useFreshDatabase } from '../../../test/db';
import { fakeCamera } from '../../../test/fakeQrCamera';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import type { AttendanceParams } from '../../app/routes';
import { QuickAttendanceScreen } from './QuickAttendanceScreen';
import { ScannerScreen } from './ScannerScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/camera', () => require('../../../test/fakeQrCamera'));

// Holds for the whole file, except where the block for builds without the feature sets it again.
useBuildSettings({ lateAndExcused: true, lateGraceMinutes: 15 });
useFreshDatabase();

const LEARNERS: LearnerSpec[] = [
  { roll: '001', last: 'Reyes', first: 'Jose', name: 'REYES, JOSE', gender: 'Male' },
  { roll: '002', last: 'Cruz', first: 'Ana', name: 'CRUZ, ANA', gender: 'Female' },
  { roll: '003', last: 'Santos', first: 'Maria', name: 'SANTOS, MARIA', gender: 'Female' },
];

type StoredMark = { roll: string; status: string; detail: string | null; remark: string | null };

/**
 * Reads the marks of all sessions without a filter, so a second session would show up as extra
 * rows. The order by roll number lets the tests compare whole arrays in the order of LEARNERS.
 */
function storedMarks(): StoredMark[] {
  return selectAll<StoredMark>(
    `SELECT st.roll_number AS roll, al.status, al.detail, al.remark
     FROM attendance_logs al JOIN students st ON st.id = al.student_id ORDER BY st.roll_number`,
  );
}

// Done after each test, even a failed one, so that a fake clock can't leak into the next.
afterEach(() => jest.useRealTimers());

describe('taking attendance on the roster', () => {
  async function openRoster(): Promise<void> {
    const { params } = await seedAttendanceSlot(LEARNERS);
    renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });
    await screen.findByText('Roster List (3)');
  }

  /** The learner's row: what holds both their name and the "⋯" beside it. */
  function rowOf(name: string) {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByRole('button', {
      name: `More marks for ${name}`,
    });
    // Climbs from the button and stops at the first ancestor that also holds the name. Going no
    // higher keeps the other learners' marks out of later queries such as the one for 'LATE'.
    // Running past the root leaves null, which the next line turns into a clear error.
    while (node && !within(node).queryByText(name)) node = node.parent;
    if (!node) throw new Error(`No row holds ${name}`);
    return node;
  }

  /** Opens the chooser of the learner's row; its code loads on the first opening. */
  async function openChooser(name: string) {
    fireEvent.press(screen.getByRole('button', { name: `More marks for ${name}` }));
    await screen.findByRole('button', { name: 'Done' });
  }

  // Without a remark the text field is left untouched, so whatever it already holds stays as it
  // is.
  async function choose(name: string, choice: string, remark?: string) {
    await openChooser(name);
    fireEvent.press(screen.getByRole('button', { name: choice }));
    if (remark !== undefined) {
      fireEvent.changeText(screen.getByLabelText('Remark (optional)'), remark);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  }

  // A detail refines a mark and doesn't replace it: Late goes with PRESENT and Excused with
  // ABSENT. From three learners present at the start, one late and one excused give 2 present (1
  // late) and 1 absent (1 excused). The spaces around the first remark check that it is trimmed
  // both on screen and in the stored row.
  it('marks one learner late and one excused with remarks, and stores them beside the marks', async () => {
    await openRoster();
    watchAlerts();

    await choose('REYES, JOSE', 'Late', '  bus was late  ');
    await choose('CRUZ, ANA', 'Excused', 'with a letter');

    expect(within(rowOf('REYES, JOSE')).getByText('LATE')).toBeTruthy();
    expect(within(rowOf('REYES, JOSE')).getByText('Remark: bus was late')).toBeTruthy();
    expect(within(rowOf('CRUZ, ANA')).getByText('EXCUSED')).toBeTruthy();
    expect(within(rowOf('CRUZ, ANA')).getByText('ABSENT')).toBeTruthy();
    expect(screen.getByLabelText('Present: 2 (1 late)')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1 (1 excused)')).toBeTruthy();

    // The async act lets the work started by the press settle before the summary is looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Finish & Save Attendance' }));
    });
    await screen.findByText('Attendance Summary');
    expect(storedMarks()).toEqual([
      { roll: '001', status: 'PRESENT', detail: 'LATE', remark: 'bus was late' },
      { roll: '002', status: 'ABSENT', detail: 'EXCUSED', remark: 'with a letter' },
      { roll: '003', status: 'PRESENT', detail: null, remark: null },
    ]);
  });

  it('opens the chooser with a long press, and starts it from the learner’s mark', async () => {
    await openRoster();
    await choose('SANTOS, MARIA', 'Excused', 'sick');
    const row = rowOf('SANTOS, MARIA');
    // The event is fired on the name text and travels up to the nearest ancestor that handles a
    // long press.
    fireEvent(within(row).getByText('SANTOS, MARIA'), 'longPress');
    await screen.findByRole('button', { name: 'Done' });

    expect(screen.getByRole('button', { name: 'Excused' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Remark (optional)').props.value).toBe('sick');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  // Late can't stay on a learner who has just become absent, so the tap removes it, but the remark
  // survives. Mark All Present goes further and clears the remarks too. With the feature on, the
  // count keeps its bracket even at zero.
  it('drops the detail when a tap turns the mark, and Mark All clears every detail', async () => {
    await openRoster();
    await choose('REYES, JOSE', 'Late', 'bus');
    fireEvent.press(within(rowOf('REYES, JOSE')).getByText('REYES, JOSE'));

    expect(within(rowOf('REYES, JOSE')).queryByText('LATE')).toBeNull();
    expect(within(rowOf('REYES, JOSE')).getByText('ABSENT')).toBeTruthy();
    expect(within(rowOf('REYES, JOSE')).getByText('Remark: bus')).toBeTruthy();

    await choose('CRUZ, ANA', 'Excused');
    fireEvent.press(screen.getByRole('button', { name: 'Mark All Present' }));
    expect(screen.queryByText('EXCUSED')).toBeNull();
    expect(screen.queryByText(/^Remark:/)).toBeNull();
    expect(screen.getByLabelText('Present: 3 (0 late)')).toBeTruthy();
  });

  // The text event hands over the full string, as a paste would. The markup in front is 22
  // characters long, so a limit of 120 leaves it whole, followed by 98 of the 10 000 x's.
  it('keeps a remark of 10 000 characters within its limit and as text', async () => {
    await openRoster();
    await choose('REYES, JOSE', 'Late', `<b>=HYPERLINK("x")</b>${'x'.repeat(10000)}`);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Finish & Save Attendance' }));
    });
    await screen.findByText('Attendance Summary');
    // Rows come in roll order, so the first is REYES, JOSE, the learner given the remark.
    const [{ remark }] = storedMarks();
    expect(remark).toHaveLength(120);
    expect(remark!.startsWith('<b>=HYPERLINK("x")</b>')).toBe(true);
  });
});

describe('in a build without Late and Excused', () => {
  useBuildSettings({ lateAndExcused: false });

  it('offers no chooser, counts no detail and marks nobody late', async () => {
    // At 11:00 a scan would be far beyond the grace period, so a missing Late button below is due
    // to the setting and not to the hour.
    jest.useFakeTimers({
      now: new Date(2026, 4, 25, 11, 0, 0),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    fakeCamera.reset();
    const { params } = await seedAttendanceSlot(LEARNERS);
    const view = renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });
    await screen.findByText('Roster List (3)');
    expect(screen.queryByRole('button', { name: /^More marks for/ })).toBeNull();
    expect(screen.getByLabelText('Present: 3')).toBeTruthy();
    // Nothing was saved here, so the same slot can be opened again on the scanner.
    view.unmount();

    renderScreen(ScannerScreen, { route: 'Scanner', params });
    await screen.findByText('Scanned Learners (0 of 3)');
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));
    await screen.findByText('camera preview');
    fakeCamera.show('QR-001');
    // Shows that the scan was accepted; without this, the missing Late button would prove nothing.
    expect(screen.getByText('REYES, JOSE')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Late:/ })).toBeNull();
  });
});

describe('taking attendance by scanning', () => {
  // Months count from 0, so 4 is May, and the times are local.
  const at = (hour: number, minute: number) => new Date(2026, 4, 25, hour, minute, 0).getTime();

  beforeEach(() => {
    // Only clock and timers are faked. The listed functions stay real because pending promises and
    // database work may need them to move on.
    jest.useFakeTimers({
      now: at(7, 55),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    fakeCamera.reset();
  });

  // Keeps the order a scan depends on: roster loaded, camera asked for once, camera turned on,
  // preview showing.
  async function openScanner(params: AttendanceParams): Promise<void> {
    renderScreen(ScannerScreen, { route: 'Scanner', params });
    await screen.findByText('Scanned Learners (0 of 3)');
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));
    await screen.findByText('camera preview');
  }

  // The clock moves first because lateness is judged by the time at which the code is read.
  // Setting the system time doesn't fire pending timers.
  function scanAt(code: string, time: number) {
    act(() => {
      jest.setSystemTime(time);
    });
    fakeCamera.show(code);
  }

  // Throws when there is no such button, so a test that expects none has to query for it directly.
  function lateButton(name: string) {
    return screen.getByRole('button', { name: `Late: ${name}` });
  }

  // The alerts are watched before the press, since the press raises the confirmation that is
  // answered next.
  async function saveScan() {
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole('button', { name: 'Finish & Save Attendance' }));
    await pressAlertButton(alerts, 'Continue');
    await screen.findByText('Attendance Saved!');
  }

  // The grace period of 15 minutes ends at 8:15, and that minute still counts as on time. A scan
  // at 8:15 is therefore not late, while 8:16 and 8:40 are.
  it('marks late a learner scanned after the start and the grace period, which the teacher can change', async () => {
    const { params } = await seedAttendanceSlot(LEARNERS);
    await openScanner(params);

    scanAt('QR-001', at(8, 15)); // on the edge: on time
    scanAt('QR-002', at(8, 16));
    scanAt('QR-003', at(8, 40));

    // Looks the button up again on each call, so it also gives the current state after a press.
    const isLate = (name: string) => lateButton(name).props.accessibilityState.selected;
    expect([isLate('REYES, JOSE'), isLate('CRUZ, ANA'), isLate('SANTOS, MARIA')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(within(lateButton('CRUZ, ANA')).getByText('✓ Late')).toBeTruthy();
    // Switches off the late mark set by the clock; the stored detail must then be null, just as
    // for a learner who was on time.
    fireEvent.press(lateButton('SANTOS, MARIA'));
    expect(isLate('SANTOS, MARIA')).toBe(false);

    await saveScan();
    expect(storedMarks()).toEqual([
      { roll: '001', status: 'PRESENT', detail: null, remark: null },
      { roll: '002', status: 'PRESENT', detail: 'LATE', remark: null },
      { roll: '003', status: 'PRESENT', detail: null, remark: null },
    ]);
  });

  // The scan at 11:00 would be late in a timed slot, but here there is no start to measure from.
  // The saved rows cover the two unscanned learners as well, and none of the three has a detail.
  it('never marks late at a special event, which has no start time', async () => {
    const { params } = await seedAttendanceSlot(LEARNERS);
    await openScanner({ ...params, startTime: '', endTime: '' });
    scanAt('QR-001', at(11, 0));

    expect(screen.queryByRole('button', { name: 'Late: REYES, JOSE' })).toBeNull();
    await saveScan();
    expect(storedMarks().map((mark) => mark.detail)).toEqual([null, null, null]);
  });
});
