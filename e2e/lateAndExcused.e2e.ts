/*
 * Follows two marks, one late and one excused, from the roster through the places that report
 * them: the monthly grid, its printed form, its .xlsx and the school year summary. It is one long
 * walk in which each step reads what the earlier ones saved. The clock is held on a single school
 * day, so the counts are 0 or 1 and can be checked exactly. The printed form is rendered to PDF
 * and read back with pdftotext, which has to be installed.
 */
import { execFileSync } from 'child_process';
import ExcelJS from 'exceljs';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { readyAppForTests, see, waitForReady } from './browser';
import { addMabiniClassForToday, openTab } from './steps';

const app = readyAppForTests({ build: 'dist-late' });

it('marks one learner late and one excused, and finds them on the printed form, in its .xlsx and in the school year summary', async () => {
  const { page } = app;
  await addMabiniClassForToday(page);

  // Monday 4 May 2026, during the 08:00 slot.
  await page.clock.setFixedTime(new Date(2026, 4, 4, 8, 30));
  // The clock is set before the reload so that the app starts up on that day. Months count from 0,
  // so 4 is May; a fixed time stops the date but leaves timers running.
  await page.reload();
  await waitForReady(page);
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, 'Roster List (3)');

  const choose = async (name: string, mark: string, remark: string) => {
    await page.getByRole('button', { name: `More marks for ${name}` }).click();
    await page.getByRole('button', { name: mark, exact: true }).click();
    await page.getByLabel('Remark (optional)').fill(remark);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Both learners' dialogs use the same labels, so the first must be gone before the next is
    // filled in.
    await page.getByLabel('Remark (optional)').waitFor({ state: 'detached' });
  };
  await choose('AQUINO, BEN', 'Late', 'bus');
  // A remark with markup in it: the screen, the form and the workbook must each give it back as
  // plain characters.
  await choose('BAUTISTA, CARLA', 'Excused', '<b>sick</b>');
  await see(page, '(1 late)');
  await see(page, '(1 excused)');
  await see(page, 'Remark: <b>sick</b>');
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await page.getByRole('button', { name: 'Done & Return Home' }).click();
  await see(page, '✓ Done');

  await page.getByRole('button', { name: 'Reports' }).click();
  await page.getByRole('button', { name: 'Monthly Attendance Grid' }).click();
  await see(page, 'May 2026');
  await page.getByTestId('grid-row-1').waitFor();
  // On screen the tardy day reads T, the excused absence E; the boys come first.
  expect((await page.getByTestId('grid-row-1').innerText()).split(/\s+/)).toEqual([
    '1',
    'AQUINO,',
    'BEN',
    'T',
    '0',
    '1',
  ]);
  // Counted from the end, where the day's mark comes before the absent and tardy totals, so the
  // number of words in the name does not matter.
  expect((await page.getByTestId('grid-row-3').innerText()).split(/\s+/).at(-3)).toBe('E');
  // A screen reader hears what each day was.
  await page.getByRole('cell', { name: /, present, tardy$/ }).waitFor();
  await page.getByRole('cell', { name: /, absent, excused$/ }).waitFor();

  // The printed form half-shades the tardy day, counts it under Tardy, letters the excused
  // absence and lists each reason as text.
  await page.getByRole('button', { name: '🖨 Print Form' }).click();
  const frame = page.locator('iframe[title="Print preview"]');
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc'))!;
  // Relies on the form's HTML keeping a learner's row on one line.
  const aquinoRow = html.split('\n').find((line) => line.includes('AQUINO, BEN'))!;
  expect(aquinoRow).toContain('<td class="day tardy"></td>');
  expect(aquinoRow).toContain('<td class="count">0</td><td class="count">1</td>');
  expect(html).not.toContain('<b>sick</b>');
  const printed = await page.context().newPage();
  await printed.setContent(html);
  // The class name in the markup does not prove any shading, so the style Chromium computes is
  // read as well.
  const shaded = await printed
    .locator('td.tardy')
    .evaluate((cell) => getComputedStyle(cell).backgroundImage);
  expect(shaded).toMatch(/^linear-gradient/);
  // The process id keeps runs side by side from writing the same file.
  const pdfPath = path.join(os.tmpdir(), `veridane-late-${process.pid}.pdf`);
  await printed.pdf({ path: pdfPath, preferCSSPageSize: true });
  await printed.close();
  // -layout keeps a table row on one line, and runs of blanks shrink to one. A tardy day prints no
  // letter, so AQUINO's name is followed directly by absent 0 and tardy 1.
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'])
    .toString()
    .replace(/[ \t]+/g, ' ');
  fs.rmSync(pdfPath);
  expect(text).toMatch(/AQUINO, BEN 0 1 bus/);
  expect(text).toMatch(/BAUTISTA, CARLA E 1 0 <b>sick<\/b>/);
  expect(text).toContain('upper half shaded = tardy');
  expect(text).toContain('E = absent with an excuse');

  // The .xlsx: the same day half-shaded under its diagonal, Tardy 1, E, the reasons.
  const xlsxDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export .xlsx' }).click();
  const download = await xlsxDownload;
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(fs.readFileSync((await download.path())!) as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  // Finds a learner by the name in column 2. With one day on the sheet, column 3 is that day, 4
  // absent, 5 tardy and 6 the remark; a second day would shift the last three.
  const rowOf = (name: string) => {
    let found = 0;
    sheet.eachRow((row, number) => {
      if (row.getCell(2).value === name) found = number;
    });
    return sheet.getRow(found);
  };
  const aquino = rowOf('AQUINO, BEN');
  expect(aquino.getCell(3).fill).toMatchObject({ type: 'gradient' });
  expect(aquino.getCell(3).border.diagonal).toMatchObject({ up: true });
  expect([aquino.getCell(4).value, aquino.getCell(5).value, aquino.getCell(6).value]).toEqual([
    0,
    1,
    'bus',
  ]);
  const bautista = rowOf('BAUTISTA, CARLA');
  expect([
    bautista.getCell(3).value,
    bautista.getCell(4).value,
    bautista.getCell(5).value,
    bautista.getCell(6).value,
  ]).toEqual(['E', 1, 0, '<b>sick</b>']);

  // The school year summary counts the tardy day as the form's Tardy column does.
  await page.goBack();
  await page.getByText('School Year Summary', { exact: true }).first().click();
  await page.getByTestId('year-row-1').waitFor();
  expect(await page.getByRole('columnheader', { name: 'May 2026 Tardy' }).count()).toBe(1);
  const year = (await page.getByTestId('year-row-1').innerText()).split(/\s+/);
  // The year's school days, present, absent and tardy, then the rate and the five-day runs.
  expect(year.slice(0, 3)).toEqual(['1', 'AQUINO,', 'BEN']);
  // One school day, one present, none absent, one tardy: a late learner still counts as present,
  // so the rate is 1 of 1, 100.0%.
  expect(year.slice(-6)).toEqual(['1', '1', '0', '1', '100.0%', '0']);
  await see(page, 'Times Tardy: 1');
});
