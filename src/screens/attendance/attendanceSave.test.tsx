/*
 * Checks that a save which succeeds, followed by a read that fails, is told as "stored but unread"
 * and not as a failed save. One shared walk runs over three entries: two first saves and one edit.
 * An entry brings its own steps for opening and storing, plus the texts and column values to
 * expect. Between those two steps the walk makes reads of one table fail, then retries once with
 * the fault in place and once without it. The rows are read straight from the database, so what
 * was stored is judged apart from what the screen says.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts, type ShownAlert } from '../../../test/alerts';
import { failReads, marksOf, selectAll, useFreshDatabase } from '../../../test/db';
import { fakeCamera } from '../../../test/fakeQrCamera';
import { renderScreen } from '../../../test/render';
import { seedAttendanceSlot, seedSession } from '../../../test/builders';
import type { AttendanceParams } from '../../app/routes';
import { QuickAttendanceScreen } from './QuickAttendanceScreen';
import { SessionDetailsScreen } from '../records/SessionDetailsScreen';
import { ScannerScreen } from './ScannerScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/camera', () => require('../../../test/fakeQrCamera'));

// The walk expects exactly one session row, so no session may be left over from the preceding
// entry.
useFreshDatabase();

const FINISH = 'Finish & Save Attendance';

type Alerts = { shown: ShownAlert[] };

beforeEach(() => {
  fakeCamera.reset();
});

/**
 * Returns the params alone, which is enough for a first save. The edit entry seeds its own slot
 * because it also needs the class and learner ids.
 */
async function seedSlot(): Promise<AttendanceParams> {
  const { params } = await seedAttendanceSlot([{ roll: '001' }, { roll: '002' }]);
  return params;
}

/** How a taking or an edit is stored, and how its screen says it is stored but unread. */
interface Store {
  name: string;
  /** Opens the screen and readies the write. */
  open: () => Promise<void>;
  /**
   * Gets the watched alerts because two of the entries have to confirm in a dialog before anything
   * is written.
   */
  store: (alerts: Alerts) => Promise<void>;
  unread: string;
  retry: string;
  /**
   * Compared with the newest alert after a retry that fails again.
   */
  stillUnread: { title: string; message: string };
  /** Shown once the summary is read. */
  summaryText: string;
  /**
   * Also steers the walk: 'EDITED' switches on the checks of the marks shown on screen.
   */
  storedStatus: string;
  storedMode: string;
}

const stores: Store[] = [
  {
    name: 'the first save on quick attendance',
    open: async () => {
      renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params: await seedSlot() });
      await screen.findByText('Roster List (2)');
    },
    store: async () => {
      fireEvent.press(screen.getByRole('button', { name: FINISH }));
    },
    unread: 'The marks are stored, but the summary could not be read.',
    retry: 'Show Summary',
    stillUnread: {
      title: 'Error',
      message: 'The summary still could not be read. The marks are stored.',
    },
    summaryText: 'Present Learners (2)',
    storedStatus: 'COMPLETED',
    storedMode: 'QUICK',
  },
  {
    name: 'the first save on the scanner',
    open: async () => {
      renderScreen(ScannerScreen, { route: 'Scanner', params: await seedSlot() });
      await screen.findByText('Scanned Learners (0 of 2)');
    },
    // Nobody is scanned before the save, so both learners end up absent, where the untouched
    // roster of the entry above ends up with both present.
    store: async (alerts) => {
      fireEvent.press(screen.getByRole('button', { name: FINISH }));
      await pressAlertButton(alerts, 'Continue');
    },
    unread: 'The marks are stored, but the summary could not be read.',
    retry: 'Show Summary',
    stillUnread: {
      title: 'Error',
      message: 'The summary still could not be read. The marks are stored.',
    },
    summaryText: 'Absent Learners (2)',
    storedStatus: 'COMPLETED',
    storedMode: 'MARK_PRESENT',
  },
  {
    name: 'an edit on session details',
    open: async () => {
      const { classId, learnerIds, params } = await seedAttendanceSlot([
        { roll: '001', last: 'Reyes', first: 'Jose' },
        { roll: '002', last: 'Cruz', first: 'Ana' },
      ]);
      // Both marks start as PRESENT, so the single tap below leaves one ABSENT and one PRESENT, a
      // result that can't be mistaken for the marks before the edit.
      const sessionId = await seedSession({
        classId,
        subjectId: params.subjectId,
        date: params.sessionDate,
        start: params.startTime,
        end: params.endTime,
        marks: { [learnerIds[0]]: 'PRESENT', [learnerIds[1]]: 'PRESENT' },
      });
      renderScreen(SessionDetailsScreen, { route: 'SessionDetails', params: { sessionId } });
      await screen.findByText('Session Information');
      fireEvent.press(screen.getByRole('button', { name: '✍️ Edit Attendance' }));
      fireEvent.press(await screen.findByText('✏️ CRUZ, ANA'));
    },
    store: async (alerts) => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await pressAlertButton(alerts, 'Continue');
    },
    unread: 'The changes are stored, but the session could not be read again.',
    retry: 'Read Session Again',
    stillUnread: {
      title: 'Error',
      message: 'Failed to retrieve session summary from local storage.',
    },
    summaryText: 'Attendance Sheet Log',
    storedStatus: 'EDITED',
    storedMode: 'QUICK',
  },
];

describe.each(stores)('$name', ({ open, store, unread, retry, stillUnread, ...expected }) => {
  it('whose summary cannot be read after shows what was stored, and reads it again without storing twice', async () => {
    const alerts = watchAlerts();
    // The failing reads are deliberate, so error logging is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Must finish before the fault is set, or the screen's own first load could fail instead of
    // the read after the save.
    await open();
    // The summary is the only read of the subject's name.
    const liftFault = failReads('subjects');

    await store(alerts);

    expect(await screen.findByText(unread)).toBeTruthy();
    // The write went through, so the failed read must not be reported as a failed save.
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Save Error');
    const stored = selectAll<{ id: string; status: string; mode: string }>(
      'SELECT id, status, mode FROM attendance_sessions',
    );
    expect(stored).toEqual([
      { id: expect.any(String), status: expected.storedStatus, mode: expected.storedMode },
    ]);
    // Kept to compare with the marks after the last retry.
    const marks = marksOf(stored[0].id);
    expect(Object.keys(marks)).toHaveLength(2);
    if (expected.storedStatus === 'EDITED') {
      // The marks the teacher chose are on screen, not the ones read before the edit.
      expect(Object.values(marks).sort()).toEqual(['ABSENT', 'PRESENT']);
      expect(screen.getByText('EDITED')).toBeTruthy();
      expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    }

    // Still failing: said so, and the saved state stays.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    // The alert follows an asynchronous read, hence the wait. The newest one is taken because a
    // confirmation may already be in the list.
    await waitFor(() => expect(alerts.shown.at(-1)).toMatchObject(stillUnread));
    expect(await screen.findByText(unread)).toBeTruthy();

    liftFault();
    fireEvent.press(screen.getByRole('button', { name: retry }));

    expect(await screen.findByText(expected.summaryText)).toBeTruthy();
    expect(screen.queryByText(unread)).toBeNull();
    // A retry may only read. Saving again would show as a duplicate alert, a second row or changed
    // marks, and these checks cover all three.
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Duplicate Session');
    expect(selectAll('SELECT id FROM attendance_sessions')).toEqual([{ id: stored[0].id }]);
    expect(marksOf(stored[0].id)).toEqual(marks);
  });
});
