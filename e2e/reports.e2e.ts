import fs from 'fs';
import type { Page } from 'playwright-core';

import { openApp, see, tap, waitForReady, type AppBrowser } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, takeAttendance } from './steps';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
  // Without a share sheet the text goes to the clipboard, which the test reads back.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.baseUrl,
  });
  await waitForReady(app.page);
});
afterAll(async () => {
  await app?.close();
});

function localToday(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Opens the report's export sheet, shares the text and downloads the file, and checks
 * that both carry exactly the text of the preview. Returns that text.
 */
async function exportAndCompare(page: Page, fileName: string): Promise<string> {
  await page.getByRole('button', { name: '📄 Compile & Export CSV' }).click();
  await see(page, `SPREADSHEET PREVIEW (${fileName})`);
  const preview = (await page.getByTestId('csv-preview').filter({ visible: true }).textContent())!;

  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: '📤 Share CSV Text' }).click();
  await see(page, `${fileName} copied to the clipboard.`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(preview);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ Download .csv File' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(fileName);
  expect(fs.readFileSync((await download.path())!, 'utf8')).toBe(preview);

  await page.getByRole('button', { name: 'Close Preview' }).click();
  await page.getByTestId('csv-preview').filter({ visible: true }).waitFor({ state: 'detached' });
  return preview;
}

async function openReport(page: Page, title: string, header: string) {
  await tap(page, title);
  await see(page, header);
}

it('reports a taking in the history and in each report, and exports what the preview shows', async () => {
  const { page } = app;
  const today = localToday();
  await addClass(page, 'Grade 7 - Rizal');
  await addSubject(page, 'Mathematics', 'MATH7');
  await addLearner(page, 'Reyes', 'Jose', '101', '👦 Male');
  await addLearner(page, 'Cruz', 'Ana', '102', '👧 Female');
  await addLearner(page, 'Santos', 'Maria', '103', '👧 Female');
  await addScheduleForToday(page);

  await takeAttendance(page, 3, ['CRUZ, ANA']);

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await see(page, 'Attendance History');
  await see(page, 'Present: 2');
  await see(page, 'Absent: 1');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await see(page, 'Attendance Reports');

  await openReport(page, 'Daily Attendance Report', 'Detailed log per class, date, and schedule');
  await see(page, '🕒 08:00 - 09:00 (MATH7)');
  await see(page, '66.7%');
  await see(page, '🔴 Absent Learners (1)');
  await see(page, 'CRUZ, ANA');
  const daily = await exportAndCompare(page, `Grade 7 - Rizal_Daily_Report_${today}.csv`);
  expect(daily).toContain('\nTotal Present,2\nTotal Absent,1\nAttendance Rate,66.7%\n');
  expect(daily).toContain('\nFemale Present,1\nFemale Absent,1\nFemale Total,2\n');
  expect(daily.endsWith('\n102,"CRUZ, ANA",Cruz,Ana,,Female,ABSENT')).toBe(true);
  await page.getByRole('button', { name: 'Go back' }).click();

  await openReport(
    page,
    'Class & Subject Summary',
    'Consolidated metrics across ranges and subjects',
  );
  await see(page, 'SESSIONS LED IN RANGE (1)');
  await see(page, '66.7% Presence');
  await see(page, '🟢 2 Pres');
  await see(page, '🔴 1 Abs');
  const start = (await page.getByLabel('START DATE').inputValue()) as string;
  const summary = await exportAndCompare(page, `Grade 7 - Rizal_Summary_${start}_to_${today}.csv`);
  expect(summary.endsWith(`\n${today},08:00 - 09:00,Mathematics,2,1,66.7%`)).toBe(true);
  await page.getByRole('button', { name: 'Go back' }).click();

  await openReport(
    page,
    'Learner Attendance Record',
    'Individual student attendance profile timeline',
  );
  await see(page, 'REYES, JOSE (101)');
  await see(page, 'LRN: 101');
  await see(page, '100.0%');
  await page.getByRole('button', { name: 'CRUZ, ANA (102)' }).click();
  await see(page, '0.0%');
  await see(page, 'ABSENT');
  const learner = await exportAndCompare(page, `CRUZ, ANA_Report_${start}_to_${today}.csv`);
  expect(learner.startsWith('Learner Attendance Record\n\nLearner Name,"CRUZ, ANA"\n')).toBe(true);
  expect(learner.endsWith(`\n${today},08:00 - 09:00,Mathematics,ABSENT`)).toBe(true);
});
