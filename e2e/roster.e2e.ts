import type { Page } from 'playwright-core';

import { openApp, pressDialogButton, see, seeNo, waitForReady, type AppBrowser } from './browser';

const DAY_TOKENS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
  await waitForReady(app.page);
});
afterAll(async () => {
  await app?.close();
});

async function openTab(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

async function addLearner(page: Page, last: string, first: string, lrn: string, gender: string) {
  await page.getByPlaceholder('e.g. DELA CRUZ').fill(last);
  await page.getByPlaceholder('e.g. JUAN').fill(first);
  await page.getByPlaceholder('e.g. 01').fill(lrn);
  await page.getByText(gender, { exact: true }).click();
  await page.getByRole('button', { name: 'Save Learner' }).click();
}

it('keeps a roster across a reload and archives through the cascade', async () => {
  const { page } = app;

  await openTab(page, 'Classes');
  await page.getByRole('button', { name: '+ Add Class' }).click();
  await page.getByPlaceholder('e.g. Grade 10 - Computer Science').fill('  Grade 7 - Rizal  ');
  await page.getByRole('button', { name: 'Save Class' }).click();
  await see(page, 'Grade 7 - Rizal');

  await openTab(page, 'Subjects');
  await page.getByRole('button', { name: '+ Add Subject' }).click();
  await page.getByPlaceholder('e.g. Computer Science').fill('Mathematics');
  await page.getByPlaceholder('e.g. CS-101').fill('MATH-7');
  await page.getByRole('button', { name: 'Save Subject' }).click();
  await see(page, '📚 Code: MATH-7');

  await openTab(page, 'Learners');
  await page.getByRole('button', { name: '+ Add Learner' }).click();
  await addLearner(page, 'dela Cruz', 'Juan', '102', '👦 Male');
  await see(page, 'DELA CRUZ, JUAN');
  await page.getByRole('button', { name: 'Add learner' }).click();
  await addLearner(page, 'Santos', 'María', '101', '👧 Female');
  await see(page, 'SANTOS, MARÍA');

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await page.getByRole('button', { name: '+ Add Schedule' }).click();
  const today = DAY_TOKENS[new Date().getDay()];
  if (today === 'Sat' || today === 'Sun') {
    await page.getByRole('button', { name: today, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save Slot' }).click();
  await see(page, '⏳ 8:00 AM – 9:00 AM');

  await page.reload();
  await waitForReady(page);

  await openTab(page, 'Classes');
  await see(page, 'Grade 7 - Rizal');
  await openTab(page, 'Subjects');
  await see(page, 'Mathematics');
  await openTab(page, 'Learners');
  await see(page, 'DELA CRUZ, JUAN');
  await see(page, 'SANTOS, MARÍA');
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
