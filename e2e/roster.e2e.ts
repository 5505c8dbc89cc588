import { pressDialogButton, readyAppForTests, see, seeNo, waitForReady } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

const app = readyAppForTests();

it('keeps a roster across a reload and archives through the cascade', async () => {
  const { page } = app;

  // An alert raised from an open dialog stands above it and can be answered.
  await openTab(page, 'Classes');
  await page.getByRole('button', { name: '+ Add Class' }).click();
  await page.getByRole('button', { name: 'Save Class' }).click();
  await see(page, 'Class name is required.');
  await pressDialogButton(page, 'OK');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await addClass(page, '  Grade 7 - Rizal  ');
  await addSubject(page, 'Mathematics', 'MATH-7');
  await see(page, '📚 Code: MATH-7');
  await addLearner(page, 'dela Cruz', 'Juan', '102', '👦 Male');
  await addLearner(page, 'Santos', 'María', '101', '👧 Female');
  await addScheduleForToday(page);

  await page.reload();
  await waitForReady(page);

  await openTab(page, 'Classes');
  await see(page, 'Grade 7 - Rizal');
  await openTab(page, 'Subjects');
  await see(page, 'Mathematics');
  await openTab(page, 'Learners');
  await see(page, 'DELA CRUZ, JUAN');
  await see(page, 'SANTOS, MARÍA');
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await see(page, '⏳ 8:00 AM – 9:00 AM');
  await page.getByRole('button', { name: 'Go back' }).click();
  await openTab(page, 'Home');
  await see(page, 'Grade 7 - Rizal');
  await see(page, '● Pending');

  await openTab(page, 'Classes');
  await page.getByRole('button', { name: 'Edit Grade 7 - Rizal' }).click();
  await page.getByPlaceholder('e.g. Grade 10 - Computer Science').fill('Grade 7 - Bonifacio');
  await page.getByRole('button', { name: 'Save Class' }).click();
  await see(page, 'Grade 7 - Bonifacio');

  await openTab(page, 'Learners');
  await page.getByRole('button', { name: 'Archive SANTOS, MARÍA' }).click();
  await pressDialogButton(page, 'Archive');
  await seeNo(page, 'SANTOS, MARÍA');
  await see(page, 'DELA CRUZ, JUAN');

  await openTab(page, 'Classes');
  await page.getByRole('button', { name: 'Archive Grade 7 - Bonifacio' }).click();
  await pressDialogButton(page, 'Archive');
  await see(page, 'No Classes Yet');

  await openTab(page, 'Learners');
  await see(page, 'No Classes Configured');
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await see(page, 'No Schedules Configured');
});
