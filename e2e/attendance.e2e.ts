/*
 * Walks one class through a day's attendance in a single long test: taking it, reading the
 * summary, editing it, reloading, then recording a special event. The steps share one page and one
 * database and build on each other. The four learners added first give the 2 present and 2 absent
 * checked after the taking, and the edit turns these into 3 and 1, so moving or dropping a step
 * changes the counts expected after it.
 */
import type { Page } from 'playwright-core';

import { pressDialogButton, readyAppForTests, see, tap, waitForReady } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

const app = readyAppForTests();

/**
 * Boys and girls alternate, so marking the last two absent leaves one of each present and one of
 * each absent, as the per-gender lines expect.
 */
async function setUpClassForToday(page: Page) {
  await addClass(page, 'Grade 8 - Mabini');
  await addSubject(page, 'Science');
  await addLearner(page, 'Aquino', 'Ben', '01', '👦 Male');
  await addLearner(page, 'Bautista', 'Carla', '02', '👧 Female');
  await addLearner(page, 'Cruz', 'Dan', '03', '👦 Male');
  await addLearner(page, 'Diaz', 'Ella', '04', '👧 Female');
  await addScheduleForToday(page);
}

it('takes, shows, edits and keeps attendance, and records a special event', async () => {
  const { page } = app;
  await setUpClassForToday(page);
  // QR attendance is off in this build: no QR cards, and no way to the scanner.
  await openTab(page, 'Learners');
  await see(page, 'AQUINO, BEN');
  // count() does not wait for anything, so the learner must be seen first; on a list not yet
  // drawn, zero would prove nothing.
  expect(await page.getByRole('button', { name: /^QR code of / }).count()).toBe(0);
  expect(await page.getByText('Print QR Cards').count()).toBe(0);

  await openTab(page, 'Home');
  await see(page, '● Pending');
  expect(await page.getByText('Scan QR').count()).toBe(0);
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, 'Roster List (4)');
  // Learners start out present and a tap marks one absent, hence 4 - 2 = 2 on both sides.
  await tap(page, 'CRUZ, DAN');
  await tap(page, 'DIAZ, ELLA');
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await see(page, 'Absent Learners (2)');
  await page.getByRole('button', { name: 'Done & Return Home' }).click();

  await see(page, '✓ Done');
  await see(page, '✓ 2');
  await see(page, '✗ 2');
  await see(page, 'Present: 🙋\u200d♂️ 1  •  🙋\u200d♀️ 1');
  await see(page, 'Absent: 🙅\u200d♂️ 1  •  🙅\u200d♀️ 1');

  // Two learners join after the taking: the edit below must not mark them absent.
  await addLearner(page, 'Estrada', 'Fe', '05', '👧 Female');
  await addLearner(page, 'Flores', 'Gil', '06', '👦 Male');
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Edit Attendance' }).click();
  await see(page, 'COMPLETED');
  await see(page, 'ESTRADA, FE');
  await page.getByRole('button', { name: /Edit Attendance/ }).click();
  await see(page, 'EDIT MODE ACTIVE');
  await tap(page, '✏️ CRUZ, DAN');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await pressDialogButton(page, 'Continue');
  await see(page, 'EDITED');
  await see(page, 'Edited on', { exact: false });

  // A reload comes back to the session's details; back from there is Home.
  await page.reload();
  // The reload starts the app again, so this wait gets a minute instead of the default that see()
  // uses.
  await page.getByText('EDITED', { exact: true }).first().waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Go back' }).click();
  await waitForReady(page);
  await see(page, '✓ Done');
  // Cruz moved from absent to present: 2 + 1 = 3 and 2 - 1 = 1. The total is still 4, so the two
  // learners who joined later are in neither count.
  await see(page, '✓ 3');
  await see(page, '✗ 1');
  await page.getByRole('button', { name: 'Edit Attendance' }).click();
  await see(page, 'EDITED');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: /^event$/i }).click();
  await page
    .getByPlaceholder('e.g. Remedial Class, PTA Assembly, Intramurals')
    .fill('PTA Assembly');
  await tap(page, 'Choose a class...');
  await page
    .getByText('Grade 8 - Mabini', { exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await page.getByRole('button', { name: 'Start Attendance' }).click();
  await see(page, 'PTA Assembly • Special Event');
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await see(page, 'N/A');
});
