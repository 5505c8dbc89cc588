/*
 * Drives the rendered scanner from opening to the saved summary and checks both what is on screen
 * and what is in the database. The camera module is replaced by the same fake that the tests
 * import, so `fakeCamera` decides which codes the screen reads and how permission is answered. A
 * typical test seeds a slot, opens the scanner, shows codes, finishes through the dialogs and then
 * queries the stored session. Time moves only when a test advances it, which makes limits such as
 * 2000 and 4000 ms exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts, type ShownAlert } from '../../../test/alerts';
import { failWrites, marksOf, rawDatabase, selectAll, useFreshDatabase } from '../../../test/db';
import { fakeCamera } from '../../../test/fakeQrCamera';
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
import { ScannerScreen } from './ScannerScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/camera', () => require('../../../test/fakeQrCamera'));

useFreshDatabase();

type Node = ReturnType<typeof screen.getByText>;

/**
 * Has to be the day the fake clock is set to in `beforeEach`, where month 4 is May because months
 * count from 0. A session seeded for another day would not count as taken today.
 */
const TODAY = '2026-05-25';
const FINISH = 'Finish & Save Attendance';
/**
 * Compared as a whole, blank line included, so a change of wording on the screen has to be made
 * here too.
 */
const DUPLICATE_MESSAGE =
  'A completed attendance session already exists for this class, subject, and time period today.\n\nWhat would you like to do?';
const CONFIRM_PRESENTS =
  'You are using Scan Presents mode. Scanned learners will be marked PRESENT. Unscanned learners will be marked ABSENT. Continue?';
const CONFIRM_ABSENTS =
  'You are using Scan Absents mode. Scanned learners will be marked ABSENT. Unscanned learners will be marked PRESENT. Continue?';

// Codes are "QR-{roll}"; names are stored as the Learners tab stores them.
const LEARNERS: LearnerSpec[] = [
  { roll: '001', name: 'REYES, JOSE', gender: 'Male' },
  { roll: '002', name: 'CRUZ, ANA', gender: 'Female' },
  { roll: '003', name: 'SANTOS, MARIA', gender: 'Female' },
  { roll: '004', name: 'ARCHIVED, ALMA', gender: 'Female' },
];
/**
 * The codes of the first two entries of `LEARNERS`. The order of that list matters: tests use
 * `learnerIds[0]` for JOSE, `[1]` for ANA, and index 3 for the one who gets archived.
 */
const [JOSE, ANA] = ['QR-001', 'QR-002'];

beforeEach(() => {
  // The clock and timers are fake; the SQLite stand-in yields through setImmediate.
  jest.useFakeTimers({
    now: new Date(2026, 4, 25, 9, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  // Tests compare `fakeCamera.requests` with exact totals such as 0, 1 or 2, so requests from an
  // earlier test must not be counted.
  fakeCamera.reset();
});

// Puts the real timers back, so that the fake clock does not outlast the test that needed it.
afterEach(() => {
  jest.useRealTimers();
});

/** Grade 7 with three active learners and one archived, and another class with one. */
async function seedSlot() {
  // Four learners are seeded and the one at index 3 is then archived, which is why the screen
  // counts "of 3". The learner in the other class provides a code, QR-B01, that exists in the
  // database but not in this roster.
  const slot = await seedAttendanceSlot(LEARNERS, { subjectCode: 'MATH7' });
  await archiveStudent(slot.learnerIds[3]);
  const otherClassId = await seedClass('Grade 8 - Mabini');
  await seedLearners(otherClassId, [{ roll: 'B01', name: 'OTHER, OSCAR' }]);
  return slot;
}

/** Opens the scanner, waits for its roster and permission, and turns the camera on. */
async function openScanner(params: Partial<AttendanceParams>, { fromHome = false } = {}) {
  // The order matters: the roster has to be there before codes can be matched, and the permission
  // request has to be made before the camera is switched on. Waiting for exactly one request also
  // catches a screen that asks twice.
  renderScreen(ScannerScreen, { route: 'Scanner', params, fromHome });
  await screen.findByText('Scanned Learners (0 of 3)');
  await waitFor(() => expect(fakeCamera.requests).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));
  await screen.findByText('camera preview');
}

/**
 * Runs the timers inside `act`, so state changes they cause are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads each code at the given time, in ms from the first reading; readings at the
 * same time come as one burst of reports, with no render between them.
 */
function readCodes(readings: [code: string, at: number][]) {
  // The readings have to be in order of time, since the clock is moved by the difference between
  // neighbours. For 0, 10, 20 it advances by 0, 10 and 10.
  let now = 0;
  let burst: string[] = [];
  for (const [code, at] of readings) {
    // A new time closes the burst collected so far. It has to be shown before the clock moves, or
    // its codes would be read at the later time. Codes with equal times stay together: three
    // readings at 0 reach the camera in a single call.
    if (at !== now && burst.length > 0) {
      fakeCamera.show(...burst);
      burst = [];
    }
    advance(at - now);
    now = at;
    burst.push(code);
  }
  // The last burst has no later reading to close it, so it is shown here.
  fakeCamera.show(...burst);
}

/**
 * Reads the type from the end of the `testID` and the text from the only text node inside, or
 * returns null when no banner is up. The `s` flag lets the dot match a line break as well, as
 * scanned codes may contain one.
 */
function banner(): { type: string; text: string } | null {
  const node = screen.queryByTestId(/^scan-banner-/);
  if (!node) return null;
  const text = within(node).getByText(/./s);
  return {
    type: String(node.props.testID).replace('scan-banner-', ''),
    text: String(text.props.children),
  };
}

/**
 * Each row has one remove button with the name in its label, so the labels give the names in the
 * order of the list. "Clear All" does not match the pattern.
 */
function scannedNames(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Remove / })
    .map((button) => String(button.props.accessibilityLabel).replace('Remove ', ''));
}

interface StoredSession {
  id: string;
  mode: string;
  status: string;
}

/**
 * Oldest first, so a test with a single stored session can take the first element.
 */
function storedSessions(): StoredSession[] {
  return selectAll<StoredSession>(
    'SELECT id, mode, status FROM attendance_sessions ORDER BY created_at',
  );
}

/** Finishes: "Finish & Save Attendance", then the given button of "Confirm Save". */
async function finish(alerts: { shown: ShownAlert[] }, answer: 'Continue' | 'Cancel') {
  // Returns once the dialog is answered. Callers go on to wait for the summary or the next alert
  // where the answer starts a save.
  fireEvent.press(screen.getByRole('button', { name: FINISH }));
  await pressAlertButton(alerts, answer);
}

/** The badge ("Scanned" or "Auto") on the summary row of this learner. */
function summaryBadge(name: string): string {
  // Climbs from the name to the nearest ancestor that contains a badge, which is the learner's own
  // row. Stopping at the first one matters, as a higher ancestor would hold the badges of other
  // learners too. The anchored pattern keeps headings such as "Scanned Learners" from counting as
  // a badge.
  let node: Node | null = screen.getByText(name);
  while (node && within(node).queryAllByText(/^(Scanned|Auto)$/).length === 0) {
    node = node.parent;
  }
  if (!node) throw new Error(`${name} has no badge`);
  return String(within(node).getByText(/^(Scanned|Auto)$/).props.children);
}

/**
 * Keeps only the first argument of each call, so tests can check the message without the error
 * object logged after it. The console method has to be a mock already, because its recorded calls
 * are read.
 */
function logLines(spy: unknown): unknown[] {
  return (spy as jest.Mock).mock.calls.map(([line]) => line);
}

describe('opening', () => {
  it('without a class it asks to start from Home, leads there and asks for no camera', async () => {
    const { params } = await seedSlot();
    renderScreen(ScannerScreen, { route: 'Scanner', params: { ...params, classId: '' } });

    expect(await screen.findByText('Session context missing')).toBeTruthy();
    expect(screen.queryByText(FINISH)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await expectRouteOpened('Home');
    // Checked after Home has opened, so a request made while the screen was leaving would be
    // counted too.
    expect(fakeCamera.requests).toBe(0);
    expect(storedSessions()).toEqual([]);
  });

  it('a slot already taken today opens its details in its place', async () => {
    const { classId, subjectId, params } = await seedSlot();
    // Class, subject, day and times together make this the session of the slot about to be opened.
    // It is stored before the render, as the redirect is expected on opening.
    const existing = await seedSession({
      classId,
      subjectId,
      date: TODAY,
      start: '08:00',
      end: '09:00',
    });
    renderScreen(ScannerScreen, { route: 'Scanner', params });

    expect(await expectRouteOpened('SessionDetails')).toEqual({ sessionId: existing });
    // Compares the whole call, so the id of the existing session has to be logged along with the
    // message.
    expect((console.log as jest.Mock).mock.calls).toContainEqual([
      '[Scanner] Session already completed today, redirecting to SessionDetails:',
      existing,
    ]);
  });

  it('a failing roster load says so and leaves an empty roster', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    // Renaming the table makes the roster query fail in the database itself, without a mock. It
    // comes after the seeding, which needs the table, and before the render, which reads it.
    rawDatabase().exec('ALTER TABLE students RENAME TO students_elsewhere');
    renderScreen(ScannerScreen, { route: 'Scanner', params });

    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to load learners from local storage.',
      }),
    );
    expect(logLines(console.error)).toContain('Error loading students');
    // The total is 0 and not 3: the learners exist in the database, but none reached the screen.
    expect(screen.getByText('Scanned Learners (0 of 0)')).toBeTruthy();
  });
});

describe('camera', () => {
  it('is off at first, and on shows the preview inside the frame with its toggle', async () => {
    const { params } = await seedSlot();
    renderScreen(ScannerScreen, { route: 'Scanner', params });
    expect(await screen.findByText('📷 Physical Camera is Off')).toBeTruthy();
    expect(fakeCamera.isOpen()).toBe(false);

    // Waits for the permission answer to be asked for before pressing, so the press is not mixed
    // up with a pending request.
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));
    expect(await screen.findByText('camera preview')).toBeTruthy();
    expect(screen.getByTestId('scan-target')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Turn Camera OFF' }));
    expect(screen.getByText('📷 Physical Camera is Off')).toBeTruthy();
    expect(fakeCamera.isOpen()).toBe(false);
  });

  // A refusal and a failed request look the same to the teacher; only the failure leaves a warning
  // in the log.
  it.each([
    { answer: false, logged: false },
    { answer: new Error('no camera on this device'), logged: true },
  ])(
    'refused ($answer) asks for access, and "Grant Camera Permission" asks again',
    async ({ answer, logged }) => {
      // Queues two answers: the first for the request made on opening, the second for the button.
      fakeCamera.answerPermission(answer, true);
      const { params } = await seedSlot();
      renderScreen(ScannerScreen, { route: 'Scanner', params });
      await screen.findByText('Scanned Learners (0 of 3)');
      fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));

      expect(
        await screen.findByText('📵 Camera access is required to scan QR codes.'),
      ).toBeTruthy();
      expect(
        screen.getByText(
          'To use QR scanning, please enable camera permission for this app in your device Settings.',
        ),
      ).toBeTruthy();
      expect(logLines(console.warn).includes('[Scanner] Camera permission request failed:')).toBe(
        logged,
      );

      fireEvent.press(screen.getByRole('button', { name: 'Grant Camera Permission' }));
      expect(await screen.findByText('camera preview')).toBeTruthy();
      // One request on opening and one from the button. Switching the camera on after the refusal
      // did not ask again.
      expect(fakeCamera.requests).toBe(2);
    },
  );

  it('shows the request while the answer is pending', async () => {
    const { params } = await seedSlot();
    fakeCamera.answerPermission(true);
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // screen asks. Until the test calls it, the request stays pending, which is the state under
    // test.
    let answer: (granted: boolean) => void = () => undefined;
    const camera = jest.requireMock('../../platform/camera');
    jest
      .spyOn(camera, 'requestCameraPermission')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(ScannerScreen, { route: 'Scanner', params });
    await screen.findByText('Scanned Learners (0 of 3)');
    fireEvent.press(screen.getByRole('button', { name: 'Turn Camera ON' }));

    expect(screen.getByText('🔑 Requesting camera permission...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grant Camera Permission' })).toBeTruthy();
    // The async form of `act` also waits for the promise continuation, so the preview is rendered
    // by the next line.
    await act(async () => answer(true));
    expect(screen.getByText('camera preview')).toBeTruthy();
  });

  it('a camera that fails turns off, says so and logs the failure', async () => {
    const { params } = await seedSlot();
    await openScanner(params);

    fakeCamera.fail(new Error('NotReadableError: device in use'));

    expect(fakeCamera.isOpen()).toBe(false);
    expect(screen.getByText('📷 Physical Camera is Off')).toBeTruthy();
    expect(banner()?.type).toBe('error');
    expect(logLines(console.error)).toContain('[Scanner] Camera failed:');
  });

  it('leaving with the camera on releases it and cancels the banner timer', async () => {
    const { params } = await seedSlot();
    await openScanner(params, { fromHome: true });
    // Set up after the camera is on, so only timers from here on are recorded. An unknown code
    // raises the banner without adding a learner, which lets the screen leave without the discard
    // question.
    const scheduled = jest.spyOn(global, 'setTimeout');
    fakeCamera.show('nobody');
    // Finds the banner timer by its delay of 4000 ms and takes its handle from the result at the
    // same index, so the check below is about this timer and not just some cleared one.
    const clearing = scheduled.mock.calls.findIndex(([, ms]) => ms === 4000);
    const bannerTimer = scheduled.mock.results[clearing].value;
    const cancelled = jest.spyOn(global, 'clearTimeout');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await expectRouteOpened('Home');
    expect(fakeCamera.isOpen()).toBe(false);
    expect(cancelled).toHaveBeenCalledWith(bannerTimer);
  });
});

describe('scanning', () => {
  // The cases pin down the repeat rule: the same code is ignored for less than 2000 ms after it
  // was last processed, so 1999 is ignored and 2000 is not. An ignored reading does not restart
  // the wait, and another code in between ends it. The banner tells the outcomes apart: it still
  // says "Scanned" after an ignored reading and warns of a duplicate after a processed one.
  it.each<{ case: string; readings: [string, number][]; banner: string; scanned: string[] }>([
    {
      case: 'A at 0 and 1999: the second reading is ignored',
      readings: [
        [JOSE, 0],
        [JOSE, 1999],
      ],
      banner: 'Scanned: REYES, JOSE (001)',
      scanned: ['REYES, JOSE'],
    },
    {
      case: 'A at 0 and 2000: processed again, a duplicate',
      readings: [
        [JOSE, 0],
        [JOSE, 2000],
      ],
      banner: 'Duplicate scan warning: REYES, JOSE is already registered!',
      scanned: ['REYES, JOSE'],
    },
    {
      case: 'A, B, A within 2000: all three processed',
      readings: [
        [JOSE, 0],
        [ANA, 10],
        [JOSE, 20],
      ],
      banner: 'Duplicate scan warning: REYES, JOSE is already registered!',
      scanned: ['REYES, JOSE', 'CRUZ, ANA'],
    },
    {
      case: 'A, B, A in one burst: all three processed, A listed once',
      readings: [
        [JOSE, 0],
        [ANA, 0],
        [JOSE, 0],
      ],
      banner: 'Duplicate scan warning: REYES, JOSE is already registered!',
      scanned: ['REYES, JOSE', 'CRUZ, ANA'],
    },
    {
      case: 'A ignored at 1500 does not extend the window from 0',
      readings: [
        [JOSE, 0],
        [JOSE, 1500],
        [JOSE, 2000],
      ],
      banner: 'Duplicate scan warning: REYES, JOSE is already registered!',
      scanned: ['REYES, JOSE'],
    },
  ])('repeat rule, $case', async ({ readings, banner: text, scanned }) => {
    const { params } = await seedSlot();
    await openScanner(params);
    readCodes(readings);
    expect(banner()?.text).toBe(text);
    expect(scannedNames()).toEqual(scanned);
    expect(screen.getByText(`Scanned Learners (${scanned.length} of 3)`)).toBeTruthy();
  });

  // The two codes differ only in case. That already makes the second a different code, so the wait
  // for JOSE's code does not hold it back after 1 ms.
  it('an unknown code right after an accepted one is processed at once', async () => {
    const { params } = await seedSlot();
    await openScanner(params);
    readCodes([
      [JOSE, 0],
      ['qr-001', 1],
    ]);
    expect(banner()).toEqual({ type: 'error', text: 'Unknown QR Code: qr-001' });
  });

  // Codes have to match exactly, with no trimming and no change of case, and only active learners
  // of this class count. JOSE is scanned first so that the list has something an unknown code
  // could disturb.
  it.each([
    ['lower case', 'qr-001'],
    ['padded', ' QR-001 '],
    ['another class', 'QR-B01'],
    ['archived', 'QR-004'],
    ['2,000 characters with quotes, emoji and controls', `"'😀\u0000\n\t`.repeat(250)],
  ])('a code of %s is unknown and changes nothing', async (_case, code) => {
    const { params } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);
    advance(1);

    fakeCamera.show(code);

    expect(banner()).toEqual({ type: 'error', text: `Unknown QR Code: ${code}` });
    expect(scannedNames()).toEqual(['REYES, JOSE']);
  });

  it('shows each scan in the list with its LRN and ID, and "Remove" / "Clear All" take them off', async () => {
    const { params } = await seedSlot();
    await openScanner(params);
    expect(screen.getByText('No learners scanned yet. Begin scanning QR codes.')).toBeTruthy();
    expect(screen.queryByText('Clear All')).toBeNull();
    readCodes([
      [ANA, 0],
      [JOSE, 1],
    ]);
    // The list follows the order of scanning: ANA was read first, although JOSE comes first in the
    // seeded class.
    expect(scannedNames()).toEqual(['CRUZ, ANA', 'REYES, JOSE']);
    expect(screen.getByText('LRN: 002 | ID: QR-002')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove CRUZ, ANA' }));
    expect(banner()).toEqual({ type: 'info', text: 'Removed: CRUZ, ANA' });
    expect(scannedNames()).toEqual(['REYES, JOSE']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(scannedNames()).toEqual([]);
    expect(screen.getByText('Scanned Learners (0 of 3)')).toBeTruthy();
    // Clearing says nothing of its own.
    expect(banner()).toEqual({ type: 'info', text: 'Removed: CRUZ, ANA' });
  });

  it('a new message replaces the banner, which clears 4000 ms after the last one', async () => {
    const { params } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);
    advance(3000);
    fakeCamera.show('nobody');
    expect(banner()).toEqual({ type: 'error', text: 'Unknown QR Code: nobody' });

    // The first message came at 0 and the second at 3000. A timer left over from the first would
    // fire at 4000 and clear the banner during this step; instead it holds until 6999 and goes at
    // 7000.
    advance(3999);
    expect(banner()?.text).toBe('Unknown QR Code: nobody');
    advance(1);
    expect(banner()).toBeNull();
  });

  it('the mode tabs switch the hint and say so, also for the mode already chosen', async () => {
    const { params } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);

    // This mode is active from the start, yet pressing its tab still announces it.
    fireEvent.press(screen.getByRole('tab', { name: 'Scan Presents' }));
    expect(banner()).toEqual({ type: 'info', text: 'Switched to Scan Presents mode' });
    fireEvent.press(screen.getByRole('tab', { name: 'Scan Absents' }));
    expect(banner()).toEqual({ type: 'info', text: 'Switched to Scan Absents mode' });
    expect(
      screen.getByText(
        '📢 Scan only learners who are absent today. Everyone else will be marked present automatically.',
      ),
    ).toBeTruthy();
    expect(scannedNames()).toEqual(['REYES, JOSE']);
  });

  it('asks before leaving with scanned learners, and "Discard" leaves', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openScanner(params, { fromHome: true });
    fakeCamera.show(JOSE);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The question comes up before anything is lost: the list is still there on the next line, and
    // only the answer "Discard" leaves.
    expect(alerts.last()?.title).toBe('Discard unsaved attendance?');
    expect(screen.getByText('Scanned Learners (1 of 3)')).toBeTruthy();

    await pressAlertButton(alerts, 'Discard');
    await expectRouteOpened('Home');
    expect(screen.queryByText(FINISH)).toBeNull();
    expect(storedSessions()).toEqual([]);
  });
});

describe('finishing', () => {
  // With no scans the whole class gets the mark of the unscanned, so the two modes give opposite
  // results: ABSENT when presents are scanned, PRESENT when absents are.
  it.each([
    { mode: 'Scan Presents', dbMode: 'MARK_PRESENT', confirm: CONFIRM_PRESENTS, all: 'ABSENT' },
    { mode: 'Scan Absents', dbMode: 'MARK_ABSENT', confirm: CONFIRM_ABSENTS, all: 'PRESENT' },
  ])(
    'with nothing scanned in $mode stores the class $all, no one who has left, all "Auto"',
    async ({ mode, dbMode, confirm, all }) => {
      const alerts = watchAlerts();
      const { params, learnerIds } = await seedSlot();
      await openScanner(params);
      fireEvent.press(screen.getByRole('tab', { name: mode }));

      fireEvent.press(screen.getByRole('button', { name: FINISH }));
      expect(alerts.last()).toMatchObject({ title: 'Confirm Save', message: confirm });
      await pressAlertButton(alerts, 'Continue');

      expect(await screen.findByText('Attendance Saved!')).toBeTruthy();
      const [session] = storedSessions();
      expect(session).toMatchObject({ mode: dbMode, status: 'COMPLETED' });
      // Leaves out the archived learner. The next line compares the full set of marks, so a stored
      // mark for her would fail the test.
      const active = learnerIds.slice(0, 3);
      expect(marksOf(session.id)).toEqual(Object.fromEntries(active.map((id) => [id, all])));
      // Needs no `expect`, because `getByText` throws when the heading is not there.
      expect(screen.getByText(`${all === 'PRESENT' ? 'Present' : 'Absent'} Learners (3)`));
      for (const { name } of LEARNERS.slice(0, 3)) expect(summaryBadge(name!)).toBe('Auto');
      expect(screen.queryByText('ARCHIVED, ALMA')).toBeNull();
      expect(fakeCamera.isOpen()).toBe(false);
    },
  );

  it('a switch of mode keeps the scanned learners, who are then stored absent', async () => {
    const alerts = watchAlerts();
    const { params, learnerIds } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);
    // JOSE was scanned while presents were being taken. The mark is not fixed at the scan but
    // follows from the mode when finishing, so he ends up ABSENT and the two who were not scanned
    // PRESENT.
    fireEvent.press(screen.getByRole('tab', { name: 'Scan Absents' }));

    await finish(alerts, 'Continue');

    expect(await screen.findByText('Attendance Saved!')).toBeTruthy();
    const [session] = storedSessions();
    expect(session.mode).toBe('MARK_ABSENT');
    expect(marksOf(session.id)).toEqual({
      [learnerIds[0]]: 'ABSENT',
      [learnerIds[1]]: 'PRESENT',
      [learnerIds[2]]: 'PRESENT',
    });
    expect(screen.getByText('Scan Absents')).toBeTruthy();
    expect(screen.getByText('Absent Learners (1)')).toBeTruthy();
    expect(screen.getByText('LRN: 001 | QR: QR-001')).toBeTruthy();
    expect(summaryBadge('REYES, JOSE')).toBe('Scanned');
    expect(summaryBadge('CRUZ, ANA')).toBe('Auto');
  });

  it('"Cancel" in "Confirm Save" writes nothing and keeps the scanned learners', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);

    await finish(alerts, 'Cancel');

    expect(storedSessions()).toEqual([]);
    expect(scannedNames()).toEqual(['REYES, JOSE']);
    // The finish button has to be usable again after the dialog is cancelled, or the teacher could
    // not save the list that is still there.
    expect(screen.getByRole('button', { name: FINISH }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('stores what stood when finish was pressed, not what was scanned during the confirmation', async () => {
    const alerts = watchAlerts();
    const { params, learnerIds } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);
    // From here on nothing may change the outcome. At this moment only JOSE is scanned and the
    // mode is presents, so he is stored PRESENT and ANA ABSENT. Had the later scan and mode
    // counted, the mode would be MARK_ABSENT and JOSE would be ABSENT.
    fireEvent.press(screen.getByRole('button', { name: FINISH }));
    advance(1);
    fakeCamera.show(ANA);
    fireEvent.press(screen.getByRole('tab', { name: 'Scan Absents' }));

    await pressAlertButton(alerts, 'Continue');

    expect(await screen.findByText('Attendance Saved!')).toBeTruthy();
    const [session] = storedSessions();
    expect(session.mode).toBe('MARK_PRESENT');
    expect(marksOf(session.id)[learnerIds[0]]).toBe('PRESENT');
    expect(marksOf(session.id)[learnerIds[1]]).toBe('ABSENT');
  });

  describe('when the slot was taken meanwhile', () => {
    async function openThenTakeElsewhere() {
      const slot = await seedSlot();
      await openScanner(slot.params);
      // Seeded only after the scanner is open, since a session found on opening would redirect to
      // its details. Both stored marks are ABSENT while JOSE is then scanned as present, so a
      // replacement can be told from the old session.
      const existing = await seedSession({
        classId: slot.classId,
        subjectId: slot.subjectId,
        date: TODAY,
        start: '08:00',
        end: '09:00',
        marks: { [slot.learnerIds[0]]: 'ABSENT', [slot.learnerIds[1]]: 'ABSENT' },
      });
      fakeCamera.show(JOSE);
      return { ...slot, existing };
    }

    it('"Duplicate Session" → "Cancel" changes nothing and lets the teacher finish again', async () => {
      const alerts = watchAlerts();
      const { existing } = await openThenTakeElsewhere();
      // Taken before finishing, so the later comparison shows that cancelling changed neither
      // sessions nor marks.
      const before = { sessions: storedSessions(), marks: marksOf(existing) };

      await finish(alerts, 'Continue');
      expect(alerts.last()).toMatchObject({
        title: 'Duplicate Session',
        message: DUPLICATE_MESSAGE,
      });
      // Reduces the buttons to text and style, which also checks their order and leaves out
      // anything else they carry.
      expect(alerts.last()?.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: 'Cancel', style: 'cancel' },
        { text: 'Update Existing', style: 'destructive' },
      ]);
      await pressAlertButton(alerts, 'Cancel');

      expect(storedSessions()).toEqual(before.sessions);
      expect(marksOf(existing)).toEqual(before.marks);
      expect(screen.getByRole('button', { name: FINISH }).props.accessibilityState).toMatchObject({
        disabled: false,
      });
    });

    it('"Update Existing" replaces the stored session with the scanned one', async () => {
      const alerts = watchAlerts();
      const { existing, learnerIds } = await openThenTakeElsewhere();

      await finish(alerts, 'Continue');
      await pressAlertButton(alerts, 'Update Existing');

      expect(await screen.findByText('Attendance Saved!')).toBeTruthy();
      const stored = storedSessions();
      // There is still one session but with a new id: the old one is removed and another inserted,
      // not edited in place. The old marks have to go with it, which the query on
      // `attendance_logs` checks.
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ mode: 'MARK_PRESENT', status: 'COMPLETED' });
      expect(stored[0].id).not.toBe(existing);
      expect(selectAll('SELECT * FROM attendance_logs WHERE session_id = ?', existing)).toEqual([]);
      expect(marksOf(stored[0].id)[learnerIds[0]]).toBe('PRESENT');
    });

    it('a failing replacement keeps the stored session and the scanning view', async () => {
      const alerts = watchAlerts();
      const { existing } = await openThenTakeElsewhere();
      const before = { sessions: storedSessions(), marks: marksOf(existing) };
      // Set after the existing session is seeded with its marks, so that only the replacement runs
      // into the failure.
      failWrites('INSERT', 'attendance_logs');

      await finish(alerts, 'Continue');
      await pressAlertButton(alerts, 'Update Existing');

      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Save Error',
          message: 'Failed to save attendance transaction to SQLite.',
        }),
      );
      expect(logLines(console.error)).toContain('Error saving attendance');
      // A replacement removes and inserts, and the failure comes while the marks are written.
      // Finding the old session and its marks unchanged shows that it takes effect as a whole or
      // not at all. The scanned list stays as well, so the teacher can try again.
      expect(storedSessions()).toEqual(before.sessions);
      expect(marksOf(existing)).toEqual(before.marks);
      expect(scannedNames()).toEqual(['REYES, JOSE']);
      expect(screen.getByText('camera preview')).toBeTruthy();
    });
  });

  it('"Start New Attendance" clears the scan, and a second finish raises "Duplicate Session"', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openScanner(params);
    fakeCamera.show(JOSE);
    fireEvent.press(screen.getByRole('tab', { name: 'Scan Absents' }));
    await finish(alerts, 'Continue');
    await screen.findByText('Attendance Saved!');

    // Resets the list, the camera and the banner but not the mode, and leads back to scanning
    // without a new check for an existing session.
    fireEvent.press(screen.getByRole('button', { name: 'Start New Attendance' }));

    expect(screen.getByText('Scanned Learners (0 of 3)')).toBeTruthy();
    expect(screen.getByText('📷 Physical Camera is Off')).toBeTruthy();
    expect(banner()).toBeNull();
    // The mode stays.
    expect(
      screen.getByRole('tab', { name: 'Scan Absents' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // The slot now holds the session saved a moment ago, so the second finish meets the duplicate
    // question, and the count stays at 1 while it is unanswered.
    await finish(alerts, 'Continue');
    await waitFor(() => expect(alerts.last()?.title).toBe('Duplicate Session'));
    expect(storedSessions()).toHaveLength(1);
  });

  it('"Back to Home Screen" leaves the summary', async () => {
    const alerts = watchAlerts();
    const { params } = await seedSlot();
    await openScanner(params, { fromHome: true });
    fakeCamera.show(JOSE);
    await finish(alerts, 'Continue');
    await screen.findByText('Attendance Saved!');

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home Screen' }));

    await expectRouteOpened('Home');
    expect(screen.queryByText('Attendance Saved!')).toBeNull();
    // A saved scan no longer counts as unsaved, so leaving asks nothing. `alerts.shown` is
    // searched as a whole because an earlier alert, the save confirmation, is in it too.
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Discard unsaved attendance?');
  });
});
