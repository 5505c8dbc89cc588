/**
 * The register handed to another tab in the middle of a first save. Closing the store is for
 * good, so this file holds this one walk.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { seedAttendanceSlot } from '../../../test/builders';
import { marksOf, onWrite, selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { CLOSED_MESSAGE, closeDbConnection, getAttendanceSessions } from '../../store';
import { QuickAttendanceScreen } from './QuickAttendanceScreen';

useFreshDatabase();

it('a first save under way when the register is handed over lands whole before the store closes', async () => {
  const alerts = watchAlerts();
  const { params } = await seedAttendanceSlot([{ roll: '001' }, { roll: '002' }]);
  renderScreen(QuickAttendanceScreen, { route: 'QuickAttendance', params });
  await screen.findByText('Roster List (2)');

  // Another tab asks for the register as the save's "DRAFT" session is written, before its marks.
  let closing: Promise<void> | undefined;
  onWrite('INSERT', 'attendance_sessions', () => {
    closing = closeDbConnection();
  });

  fireEvent.press(screen.getByRole('button', { name: 'Finish & Save Attendance' }));

  expect(await screen.findByText('Present Learners (2)')).toBeTruthy();
  expect(alerts.shown).toEqual([]);
  await expect(closing).resolves.toBeUndefined();
  await expect(getAttendanceSessions()).rejects.toThrow(CLOSED_MESSAGE);
  const [session, ...others] = selectAll<{ id: string; status: string }>(
    'SELECT id, status FROM attendance_sessions',
  );
  expect(others).toEqual([]);
  expect(session.status).toBe('COMPLETED');
  expect(Object.values(marksOf(session.id))).toEqual(['PRESENT', 'PRESENT']);
});
