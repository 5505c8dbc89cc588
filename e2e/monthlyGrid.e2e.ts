import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';
import readXlsxFile from 'read-excel-file/node';

import { readyAppForTests, see, seeNo, waitForReady } from './browser';
import { addMabiniClassForToday, openTab, takeAttendance } from './steps';

const app = readyAppForTests();

/** Sets the browser's clock to a school morning and takes the slot's attendance, these absent. */
async function takeAttendanceOn(page: Page, day: Date, absent: string[]) {
  // Timers keep running; only the date the app reads is fixed.
  await page.clock.setFixedTime(day);
  await page.reload();
  await waitForReady(page);
  await takeAttendance(page, 3, absent);
}

async function rowText(page: Page, number: number): Promise<string> {
  return page.getByTestId(`grid-row-${number}`).innerText();
}

it('shows two days of attendance taken in the app on the monthly grid, and exports it', async () => {
  const { page } = app;
  // The roster is made on the real clock: record ids carry the creation millisecond.
  await addMabiniClassForToday(page);

  // Monday 4 and Tuesday 5 May 2026, during the 08:00 slot.
  await takeAttendanceOn(page, new Date(2026, 4, 4, 8, 30), ['CRUZ, DAN']);
  await takeAttendanceOn(page, new Date(2026, 4, 5, 8, 30), ['BAUTISTA, CARLA']);

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Reports' }).click();
  await page.getByRole('button', { name: 'Monthly Attendance Grid' }).click();
  await see(page, 'May 2026');
  await page.getByTestId('grid-row-1').waitFor();

  // Boys first, by name; the name, then blank for present, x for absent, absent and present days.
  expect((await rowText(page, 1)).split(/\s+/)).toEqual(['1', 'AQUINO,', 'BEN', '0', '2']);
  expect((await rowText(page, 2)).split(/\s+/)).toEqual(['2', 'CRUZ,', 'DAN', 'x', '1', '1']);
  expect((await rowText(page, 3)).split(/\s+/)).toEqual(['3', 'BAUTISTA,', 'CARLA', 'x', '1', '1']);
  await see(page, 'MALE | TOTAL Per Day');
  await see(page, 'Combined TOTAL Per Day');
  await see(page, '66.7%'); // 4 presents out of 3 learners × 2 days

  await page.getByRole('button', { name: '📄 Compile & Export CSV' }).click();
  await see(page, 'SPREADSHEET PREVIEW (Grade 8 - Mabini_Monthly_Grid_2026-05.csv)');
  const preview = await page.getByTestId('csv-preview').innerText();
  expect(preview.split('\n')[0]).toBe('\uFEFFMonthly Attendance Grid');
  expect(preview).toContain('No.,Learner Name,4 (M),5 (T),Absent,Present,Remarks');
  expect(preview).toContain(',Combined TOTAL Per Day,2,2,2,4');
  // The downloaded file starts with the UTF-8 byte-order mark.
  const csvDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: /Download/ }).click();
  const csvBytes = fs.readFileSync((await (await csvDownload).path())!);
  expect([...csvBytes.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x4d]);
  await page.getByRole('button', { name: 'Close Preview' }).click();

  // The school's details, typed once, head the printed form.
  await page.getByRole('button', { name: '🏫 School Details' }).click();
  await page.getByLabel('School Name').fill('Mabini <High> & Co');
  await page.getByLabel("School Head's Name").fill('Jose Cruz');
  await page.getByRole('button', { name: 'Save Details' }).click();
  await seeNo(page, 'Save Details');
  await page.getByRole('button', { name: '🖨 Print Form' }).click();
  const frame = page.locator('iframe[title="Print preview"]');
  await frame.waitFor({ state: 'attached' });
  const printed = await page.context().newPage();
  await printed.setContent((await frame.getAttribute('srcdoc'))!);
  const pdfPath = path.join(os.tmpdir(), `veridane-grid-${process.pid}.pdf`);
  await printed.pdf({ path: pdfPath, preferCSSPageSize: true });
  await printed.close();
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'])
    .toString()
    .replace(/[ \t]+/g, ' ');
  fs.rmSync(pdfPath);
  expect(text).toContain('Mabini <High> & Co');
  expect(text).toContain('Grade Level 8');
  expect(text).toContain('Section Mabini');
  expect(text).toContain('Combined TOTAL Per Day 2 2 2');
  expect(text).toContain('Percentage of Attendance 66.7%');
  expect(text).toContain('JOSE CRUZ');

  // Kept in the browser across a reload (which reopens the grid at its address).
  await page.reload();
  await page.getByTestId('grid-row-1').waitFor({ timeout: 60000 });

  // The form's spreadsheet downloads and reads back with numbers as numbers: No., name, the
  // two days, Absent, then Tardy and Remarks empty; the school's name in its header.
  const xlsxDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export .xlsx' }).click();
  const download = await xlsxDownload;
  expect(download.suggestedFilename()).toBe('Grade 8 - Mabini_Monthly_Grid_2026-05.xlsx');
  const [sheet] = await readXlsxFile(fs.readFileSync((await download.path())!));
  expect(sheet.data.find((row) => row[1] === 'CRUZ, DAN')).toEqual([
    2,
    'CRUZ, DAN',
    'x',
    null,
    1,
    null,
    null,
  ]);
  expect(sheet.data.flat()).toContain('Mabini <High> & Co');
  await page.getByRole('button', { name: '🏫 School Details' }).click();
  expect(await page.getByLabel('School Name').inputValue()).toBe('Mabini <High> & Co');
});
