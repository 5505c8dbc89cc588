import { readyAppForTests, see, tap } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, takeAttendance } from './steps';

const app = readyAppForTests();

it('lists a taking in the history with its counts, and leads to the reports', async () => {
  const { page } = app;
  await addClass(page, 'Grade 9 - Luna');
  await addSubject(page, 'History');
  await addLearner(page, 'Abad', 'Lea', '01', '👧 Female');
  await addLearner(page, 'Bravo', 'Max', '02', '👦 Male');
  await addLearner(page, 'Castro', 'Rey', '03', '👦 Male');
  await addScheduleForToday(page);

  await takeAttendance(page, 3, ['CASTRO, REY']);

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await see(page, 'Attendance History');
  await see(page, 'Present: 2');
  await see(page, 'Absent: 1');
  await see(page, '📚 History');
  await see(page, 'Quick Attendance');
  await see(page, 'COMPLETED');
  await page.getByRole('tab', { name: 'Today' }).click();
  await see(page, 'Present: 2');
  await page.getByRole('button', { name: 'Grade 9 - Luna', exact: true }).click();
  await see(page, 'Present: 2');

  await tap(page, 'Present: 2');
  await see(page, '✍️ Edit Attendance');
  await page.getByRole('button', { name: 'Go back' }).click();
  await see(page, 'Present: 2');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await see(page, 'Attendance Reports');
  await see(page, 'Daily Attendance Report');
  await see(page, 'Class & Subject Summary');
  await see(page, 'Learner Attendance Record');
  await page.getByRole('button', { name: 'Go back' }).click();
  await see(page, '✓ Done');
});
