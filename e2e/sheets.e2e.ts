/*
 * Drives the built app in a browser and checks that the back button closes an open sheet without
 * leaving the screen under it. Each suite gets its own app from readyAppForTests, and each test
 * finds a sheet by a text shown in it, then passes that text to backClosesSheet. The first test
 * builds its class, learners and attendance through the shared steps, because the report it opens
 * needs them.
 */
import type { Page } from 'playwright-core';

import { readyAppForTests, see, seeNo, tap } from './browser';
import {
  addClass,
  addLearner,
  addScheduleForToday,
  addSubject,
  openTab,
  takeAttendance,
} from './steps';

/**
 * Path and query only: the origin and any hash are dropped, so a change in the hash alone would go
 * unnoticed.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Presses the browser's back button over an open sheet: the sheet closes, the address stays. */
async function backClosesSheet(page: Page, shownInSheet: string) {
  // Read while the sheet is still open, as nothing is left to compare with after goBack. The text
  // must be gone before the address is compared.
  const address = pathOf(page);
  await page.goBack();
  await seeNo(page, shownInSheet);
  expect(pathOf(page)).toBe(address);
}

describe('in the default build', () => {
  const app = readyAppForTests();

  it('closes the CSV preview and the special-event sheet on back, keeping the screen below', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^event$/i }).click();
    await see(page, 'Record Special Event');
    await backClosesSheet(page, 'Record Special Event');
    await see(page, "Today's Schedule", { exact: false });

    await addClass(page, 'Grade 7 - Rizal');
    await addSubject(page, 'Mathematics', 'MATH7');
    await addLearner(page, 'Reyes', 'Jose', '101', '👦 Male');
    await addLearner(page, 'Cruz', 'Ana', '102', '👧 Female');
    await addScheduleForToday(page);
    await takeAttendance(page, 2, ['CRUZ, ANA']);

    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await tap(page, 'Learner Attendance Record');
    await see(page, 'REYES, JOSE (101)');
    // A learner other than the first is the filter that must survive.
    await page.getByRole('button', { name: 'CRUZ, ANA (102)' }).click();
    // Ana was marked absent in the only session taken, so her rate is 0 of 1. Finding it again
    // after back shows that her filter held.
    await see(page, '0.0%');

    await page.getByRole('button', { name: '📄 Compile & Export CSV' }).click();
    await see(page, 'CSV Report Generated');
    await backClosesSheet(page, 'CSV Report Generated');
    await see(page, '0.0%');
    await see(page, 'LRN: 102');

    // Escape does the same, and the sheet opens again afterwards.
    await page.getByRole('button', { name: '📄 Compile & Export CSV' }).click();
    await see(page, 'CSV Report Generated');
    await page.keyboard.press('Escape');
    await seeNo(page, 'CSV Report Generated');
    await see(page, 'LRN: 102');
  });
});

describe('with the backup entry built in', () => {
  const app = readyAppForTests({ build: 'dist-backup' });

  // 'Step 1/2' stands for the sheet and 'DATA EXPORT' for the screen under it, so the first must
  // go while the second stays.
  it('closes the restore sheet on back, keeping the backup screen', async () => {
    const { page } = app;
    await openTab(page, 'More');
    await page.getByRole('button', { name: 'Backup & Restore' }).click();
    await see(page, 'DATA EXPORT');
    await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
    await see(page, 'Step 1/2');
    await backClosesSheet(page, 'Step 1/2');
    await see(page, 'DATA EXPORT');

    // Back once more leaves the backup screen for the More tab, as it would without the sheet.
    await page.goBack();
    await see(page, 'Additional settings and features');
  });
});
