/*
 * Checks, on both attendance screens, that a save whose summary fails to load is reported as
 * stored and that asking again only reads. Each entry of takingScreens knows how to open its
 * screen and finish a taking, so one test body runs for both. The test makes reads of one table
 * fail, saves, retries while the fault lasts, lifts it and retries once more, comparing the stored
 * sessions before and after.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts, type ShownAlert } from '../../../test/alerts';
import { failReads, marksOf, selectAll, useFreshDatabase } from '../../../test/db';
import { fakeCamera } from '../../../test/fakeQrCamera';
import { renderScreen } from '../../../test/render';
import { seedAttendanceSlot } from '../../../test/builders';
import type { AttendanceParams } from '../../app/routes';
import { QuickAttendanceScreen } from './QuickAttendanceScreen';
import { ScannerScreen } from './ScannerScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/camera', () => require('../../../test/fakeQrCamera'));

useFreshDatabase();

const FINISH = 'Finish & Save Attendance';
const UNREAD = 'The marks are stored, but the summary could not be read.';

type Alerts = { shown: ShownAlert[] };

// Both screens store a taking through the same save; each is opened and finished its own way.
const takingScreens = [
  {
    name: 'quick attendance',
    // Waits for the roster of two seeded learners, so that finish is not pressed before they have
    // loaded.
    open: async (params: AttendanceParams) => {
      renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });
      await screen.findByText('Roster List (2)');
    },
    finish: async () => {
      fireEvent.press(screen.getByRole('button', { name: FINISH }));
    },
    summaryHeading: 'Present Learners (2)',
    storedMode: 'QUICK',
  },
  {
    name: 'the scanner',
    open: async (params: AttendanceParams) => {
      renderScreen(ScannerScreen, { route: 'Scanner', params });
      await screen.findByText('Scanned Learners (0 of 2)');
    },
    // The scanner asks for confirmation before saving, hence the extra step and the alerts
    // argument. No code is read in this walk, so in MARK_PRESENT mode both learners end up absent.
    finish: async (alerts: Alerts) => {
      fireEvent.press(screen.getByRole('button', { name: FINISH }));
      await pressAlertButton(alerts, 'Continue');
    },
    summaryHeading: 'Absent Learners (2)',
    storedMode: 'MARK_PRESENT',
  },
];

// The fake camera is a module shared by the tests in this file, so its state is cleared before
// each one.
beforeEach(() => {
  fakeCamera.reset();
});

async function seedSlot(): Promise<AttendanceParams> {
  const { params } = await seedAttendanceSlot([{ roll: '001' }, { roll: '002' }]);
  return params;
}

describe.each(takingScreens)('a save on $name', ({ open, finish, summaryHeading, storedMode }) => {
  it('whose summary cannot be read shows the marks as stored, and reads it again without storing twice', async () => {
    const alerts = watchAlerts();
    await open(await seedSlot());
    // The summary is the only read of the subject's name.
    const liftFault = failReads('subjects');

    // The fault is already in place here, so the save succeeds and only the summary read that
    // follows it fails.
    await finish(alerts);

    expect(await screen.findByText(UNREAD)).toBeTruthy();
    // A failed read must not be reported as a failed save, or the user would be led to take
    // attendance again.
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Save Error');
    const stored = selectAll<{ id: string; status: string; mode: string }>(
      'SELECT id, status, mode FROM attendance_sessions',
    );
    // Exactly one session, already completed: the whole array is compared, so a leftover draft or
    // a second row would fail here.
    expect(stored).toEqual([{ id: expect.any(String), status: 'COMPLETED', mode: storedMode }]);
    expect(Object.keys(marksOf(stored[0].id))).toHaveLength(2);

    // Still failing: said so, and the saved state stays.
    fireEvent.press(screen.getByRole('button', { name: 'Show Summary' }));
    // The retry is asynchronous, so its alert is waited for. Only the last alert is compared,
    // because the scanner's confirmation is in the list before it.
    await waitFor(() =>
      expect(alerts.shown.at(-1)).toMatchObject({
        title: 'Error',
        message: 'The summary still could not be read. The marks are stored.',
      }),
    );
    expect(screen.getByText(UNREAD)).toBeTruthy();

    // From here reads of the table work again, so the same button now leads to the summary.
    liftFault();
    fireEvent.press(screen.getByRole('button', { name: 'Show Summary' }));

    expect(await screen.findByText(summaryHeading)).toBeTruthy();
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Duplicate Session');
    // The same single id as before the retries shows that neither press of Show Summary stored the
    // taking again.
    expect(selectAll('SELECT id FROM attendance_sessions')).toEqual([{ id: stored[0].id }]);
  });
});
