/*
 * Checks late and excused marks through the rendered screens, on a database seeded with one
 * session of three learners. Some tests only read what a screen shows; the edit tests press their
 * way through the details screen and then query the tables, so both the display and the stored
 * rows are covered. Those edit tests start watching alerts before pressing anything, because the
 * outcome of Save is announced in an alert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import { seedClass, seedLearners, seedSession, seedSubject } from '../../../test/builders';
import { fixClock } from '../../../test/clock';
import { selectAll, useFreshDatabase } from '../../../test/db';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen';
import { SessionDetailsScreen } from './SessionDetailsScreen';

// Without this setting the details screen gives its rows no chooser button and does not compare
// notes on saving, so the edit tests could not run.
useBuildSettings({ lateAndExcused: true });
useFreshDatabase();

// Months count from 0, so this is 25 May 2026 at 09:00: the day of the seeded session, at the
// minute it ends.
beforeEach(() => fixClock(new Date(2026, 4, 25, 9, 0, 0)));
// Gives the real clock back, so the fixed time does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/** Reyes late with a remark, Cruz excused, Santos present. */
async function seedTaken(): Promise<string> {
  // Class, subject and learners come first because the session refers to their ids.
  const classId = await seedClass('Grade 7 - Rizal');
  const subjectId = await seedSubject('Mathematics');
  const [reyes, cruz, santos] = await seedLearners(classId, [
    { roll: '001', last: 'Reyes', first: 'Jose' },
    { roll: '002', last: 'Cruz', first: 'Ana' },
    { roll: '003', last: 'Santos', first: 'Maria' },
  ]);
  // Santos gets no note, which leaves a plain present mark to compare with. The tags in the remark
  // show whether it is displayed as literal text. Expected counts: 2 present with 1 late, 1 absent
  // with 1 excused.
  return seedSession({
    classId,
    subjectId,
    date: '2026-05-25',
    start: '08:00',
    end: '09:00',
    marks: { [reyes]: 'PRESENT', [cruz]: 'ABSENT', [santos]: 'PRESENT' },
    notes: { [reyes]: { detail: 'LATE', remark: '<b>bus</b>' }, [cruz]: { detail: 'EXCUSED' } },
  });
}

/**
 * Climbs from the name's text to the nearest ancestor that also holds a mark, which is the
 * learner's row. The anchored pattern accepts only the bare words, so a text like "Present: 2"
 * does not end the climb.
 */
function rowOf(name: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(new RegExp(name));
  while (node && !within(node).queryByText(/^(PRESENT|ABSENT)$/)) node = node.parent;
  if (!node) throw new Error(`No row holds ${name}`);
  return node;
}

/**
 * The logs hold only a student id, so the join supplies the roll number to sort by: Reyes, Cruz,
 * Santos.
 */
function storedNotes(sessionId: string) {
  return selectAll<{ detail: string | null; remark: string | null }>(
    `SELECT al.detail, al.remark FROM attendance_logs al JOIN students st ON st.id = al.student_id
     WHERE al.session_id = ? ORDER BY st.roll_number`,
    sessionId,
  );
}

it('shows each learner’s detail and remark in the session, and the counts within present and absent', async () => {
  const sessionId = await seedTaken();
  renderScreen(SessionDetailsScreen, { route: 'SessionDetails', params: { sessionId } });
  await screen.findByText('Attendance Sheet Log');

  // Looked up inside the row, so a LATE shown beside another learner would not pass.
  expect(within(rowOf('REYES, JOSE')).getByText('LATE')).toBeTruthy();
  expect(within(rowOf('REYES, JOSE')).getByText('Remark: <b>bus</b>')).toBeTruthy();
  expect(within(rowOf('CRUZ, ANA')).getByText('EXCUSED')).toBeTruthy();
  // Late is a part of present, not a third group: Reyes is one of the 2.
  expect(screen.getByLabelText('Present: 2 (1 late)')).toBeTruthy();
  expect(screen.getByLabelText('Absent: 1 (1 excused)')).toBeTruthy();
  // Outside edit mode nothing opens the chooser.
  expect(screen.queryByRole('button', { name: /^More marks for/ })).toBeNull();
});

it('stores an edit of a remark alone, and the session becomes EDITED', async () => {
  const sessionId = await seedTaken();
  renderScreen(SessionDetailsScreen, { route: 'SessionDetails', params: { sessionId } });
  await screen.findByText('Attendance Sheet Log');
  const alerts = watchAlerts();

  fireEvent.press(screen.getByRole('button', { name: '✍️ Edit Attendance' }));
  // The pencil is part of the name while editing, so the button's label carries it too.
  fireEvent.press(screen.getByRole('button', { name: 'More marks for ✏️ CRUZ, ANA' }));
  await screen.findByRole('button', { name: 'Done' });
  fireEvent.changeText(screen.getByLabelText('Remark (optional)'), 'with a letter');
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  // At this point nothing is stored yet; the write waits for Continue.
  expect(alerts.last()?.title).toBe('Confirm Changes');
  await pressAlertButton(alerts, 'Continue');
  await screen.findByText('Attendance Sheet Log');

  // The new remark joins Cruz's EXCUSED instead of replacing it, and the other two learners keep
  // what they had.
  expect(storedNotes(sessionId)).toEqual([
    { detail: 'LATE', remark: '<b>bus</b>' },
    { detail: 'EXCUSED', remark: 'with a letter' },
    { detail: null, remark: null },
  ]);
  expect(selectAll('SELECT status FROM attendance_sessions')).toEqual([{ status: 'EDITED' }]);
  expect(within(rowOf('CRUZ, ANA')).getByText('Remark: with a letter')).toBeTruthy();
});

// Done hands back a mark and note even when nothing was touched, so the comparison has to go by
// content for this to count as unchanged.
it('finds no change when the chooser is left as it was', async () => {
  const sessionId = await seedTaken();
  renderScreen(SessionDetailsScreen, { route: 'SessionDetails', params: { sessionId } });
  await screen.findByText('Attendance Sheet Log');
  const alerts = watchAlerts();

  fireEvent.press(screen.getByRole('button', { name: '✍️ Edit Attendance' }));
  fireEvent.press(screen.getByRole('button', { name: 'More marks for ✏️ REYES, JOSE' }));
  await screen.findByRole('button', { name: 'Done' });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  });

  expect(alerts.last()?.title).toBe('No Changes');
  // Still COMPLETED: an edit that changes nothing must not turn the session into EDITED.
  expect(selectAll('SELECT status FROM attendance_sessions')).toEqual([{ status: 'COMPLETED' }]);
});

// The same counts on the other screen, which is rendered without a session id and has to find them
// itself.
it('counts the late and excused on the session’s History card', async () => {
  await seedTaken();
  renderScreen(AttendanceHistoryScreen, { route: 'AttendanceHistory' });
  expect(await screen.findByText('Present: 2 (1 late)')).toBeTruthy();
  expect(screen.getByText('Absent: 1 (1 excused)')).toBeTruthy();
});
