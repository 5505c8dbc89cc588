/*
 * Drives the learner import in a real browser, by file and by paste. learnerRows makes the rows
 * for both: writeWorkbook turns them into an .xlsx through Python, and the second test joins them
 * with tabs. The first test checks content, from the preview's counts to the names left after a
 * reload. The second checks speed, with timeFromClickTo taking both times inside the page.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { pressDialogButton, readyAppForTests, see, waitForReady } from './browser';
import { addClass, openTab } from './steps';

const app = readyAppForTests();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-import-'));

/**
 * The order counts here and in GIVEN: learnerRows picks by position, and the tests look for names
 * worked out from it, such as "MENDOZA44, ANA D.".
 */
const SURNAMES = [
  'DELA CRUZ',
  'PEÑA',
  'DE LOS SANTOS',
  'IBAÑEZ',
  'REYES',
  'BAUTISTA',
  'SANTOS',
  'GARCIA',
  'MENDOZA',
];
const GIVEN = ['JUAN', 'NIÑO', 'MARIA CLARA', 'JOSE', 'ANA', 'LEA', 'PEDRO', 'ROSA'];

/** The class list of 45 learners as a school keeps it: "LAST, FIRST MIDDLE", M or F. */
function learnerRows(count: number): [string, string, string][] {
  // Row 1 is LRN 123456710001, "PEÑA1, NIÑO REYES", M: the middle name sits three places on, (1 +
  // 3) % 9 = 4. The number after the surname keeps names apart once the lists repeat.
  return Array.from({ length: count }, (_, n) => [
    `1234567${String(10000 + n).slice(-5)}`,
    `${SURNAMES[n % SURNAMES.length]}${n}, ${GIVEN[n % GIVEN.length]} ${SURNAMES[(n + 3) % SURNAMES.length]}`,
    n % 2 ? 'M' : 'F',
  ]);
}

/** A Python with openpyxl: Debian's, whatever python3 comes first on the PATH. */
function pythonWithOpenpyxl(): string {
  for (const python of ['/usr/bin/python3', 'python3']) {
    try {
      // A missing interpreter and a failed import both throw here, so either one moves on to the
      // next candidate.
      execFileSync(python, ['-c', 'import openpyxl'], { stdio: 'ignore' });
      return python;
    } catch {
      // Try the next.
    }
  }
  throw new Error(
    'openpyxl is needed to write the test workbook: apt-get install python3-openpyxl',
  );
}

/** A school register's sheet written by openpyxl: a merged title, school lines, then the list. */
function writeWorkbook(file: string, rows: [string, string, string][]): void {
  // The headings stand in the fourth row, so the import has to find them below the title and
  // school lines. int(lrn) stores the LRN as a number cell, not text, and the last two columns are
  // ones the rows do not supply.
  const script = `
import json, sys, openpyxl
rows = json.load(sys.stdin)
book = openpyxl.Workbook()
sheet = book.active
sheet.title = 'SF1'
sheet.append(['School Form 1 (SF 1) School Register'])
sheet.merge_cells('A1:F1')
sheet.append(['School Name', 'Rizal National High School', '', 'Grade Level', '7'])
sheet.append([])
sheet.append(['LRN', 'NAME (Last Name, First Name, Middle Name)', 'Sex (M/F)', 'BIRTH DATE', "FATHER'S NAME"])
for lrn, name, sex in rows:
    sheet.append([int(lrn), name, sex, '2013-01-02', 'SOMEONE, ELSE'])
book.create_sheet('Notes').append(['not a class list'])
book.save(sys.argv[1])
`;
  // The rows go in through stdin and the path as argv[1], so no name or path needs quoting inside
  // the script.
  execFileSync(pythonWithOpenpyxl(), ['-c', script, file], { input: JSON.stringify(rows) });
}

async function chooseFile(page: Page, file: string): Promise<void> {
  // The wait starts before the click; a chooser opened ahead of it would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '📂 Choose File (.csv, .xlsx)' }).click(),
  ]);
  await chooser.setFiles(file);
}

/** Milliseconds from the next click in the page until `text` is shown, timed in the page. */
async function timeFromClickTo(
  page: Page,
  text: string,
  click: () => Promise<void>,
): Promise<number> {
  // Set up before the click, and cleared first because one test times twice on the same page.
  // Listening in the capture phase stamps the click before the button's own handler runs, so that
  // handler's work is counted.
  await page.evaluate((wanted) => {
    const w = window as unknown as { clickedAt?: number; shownAt?: number };
    w.clickedAt = undefined;
    w.shownAt = undefined;
    document.addEventListener('click', () => (w.clickedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    // Text seen before the click does not count, and disconnecting keeps the first sighting as the
    // end time.
    const observer = new MutationObserver(() => {
      if (w.clickedAt !== undefined && document.body.innerText.includes(wanted)) {
        w.shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  await click();
  await see(page, text);
  return page.evaluate(() => {
    const w = window as unknown as { clickedAt: number; shownAt: number };
    return w.shownAt - w.clickedAt;
  });
}

it('imports a 45-learner workbook and a Windows-1252 CSV into the class shown', async () => {
  const { page } = app;
  const rows = learnerRows(45);
  const workbook = path.join(folder, 'SF1 Grade 7.xlsx');
  writeWorkbook(workbook, rows);

  await addClass(page, 'Grade 7 - Rizal');
  await openTab(page, 'Learners');
  await see(page, 'No Learners Found');
  await page.getByRole('button', { name: '📥 Import Learners' }).click();
  await chooseFile(page, workbook);
  await see(page, '45 to add');
  await see(page, 'PEÑA1, NIÑO R.');
  await page.getByRole('button', { name: 'Add 45 Learners' }).click();
  await see(page, '45 learners added to Grade 7 - Rizal.');
  await pressDialogButton(page, 'OK');
  await see(page, 'DELA CRUZ0, JUAN I.');

  // Saved by a spreadsheet on a Windows computer: Ñ is the one byte 0xD1.
  const csv = path.join(folder, 'late enrollees.csv');
  // The second row repeats the workbook's first learner, which gives "1 already in the class". A
  // 0xD1 followed by a plain letter is not valid UTF-8, so the file cannot pass for it.
  fs.writeFileSync(
    csv,
    Buffer.from(
      `LRN,Name,Sex\r\n999999999999,"PEÑA, SEÑORITA",F\r\n${rows[0][0]},"${rows[0][1]}",F\r\n`,
      'latin1',
    ),
  );
  await page.getByRole('button', { name: '📥 Import Learners' }).click();
  await chooseFile(page, csv);
  await see(page, 'late enrollees.csv · read as Windows-1252');
  await see(page, '1 to add, 1 already in the class');
  await page.getByRole('button', { name: 'Add 1 Learner' }).click();
  await see(page, '1 learner added to Grade 7 - Rizal.');
  await pressDialogButton(page, 'OK');

  // After a reload the names have to come from storage, not from what the page still held.
  await page.reload();
  await waitForReady(page);
  await openTab(page, 'Learners');
  await see(page, 'PEÑA, SEÑORITA');
  await see(page, 'DE LOS SANTOS2, MARIA CLARA B.');
  // The last row of the sheet came in too.
  await page.getByPlaceholder('🔍 Search learner name or LRN...').fill(rows[44][0]);
  // Searching by the full LRN, 123456710044, also shows that the number cell kept its twelve
  // digits.
  await see(page, 'MENDOZA44, ANA D.');
});

it('previews 60 pasted rows within 300 ms at 4× CPU and stores 1 000 within 3 s at 1×', async () => {
  const { page } = app;
  await addClass(page, 'Grade 8 - Luna');
  await openTab(page, 'Learners');
  await page.getByRole('button', { name: 'Grade 8 - Luna' }).click();
  await see(page, 'No Learners Found');

  // A leading 8 replaces the 1 (823456710000 for the first row), so these LRNs differ from those
  // of the first test.
  const paste = (count: number) =>
    [
      'LRN\tName\tSex',
      ...learnerRows(count).map((row) => `8${row[0].slice(1)}\t${row[1]}\t${row[2]}`),
    ].join('\n');
  const cdp = await page.context().newCDPSession(page);

  await page.getByRole('button', { name: '📥 Import Learners' }).click();
  await page.getByRole('textbox', { name: 'Pasted rows' }).fill(paste(60));
  // Slowed after the paste is filled in, so the 4× rate weighs on the preview alone; it is back at
  // 1 before the import is timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const previewMs = await timeFromClickTo(page, '60 to add', () =>
    page.getByRole('button', { name: 'Preview Pasted Rows' }).click(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Leaves without adding. The 1000 rows begin with these same 60, and they must still count as
  // new.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('textbox', { name: 'Pasted rows' }).fill(paste(1000));
  await page.getByRole('button', { name: 'Preview Pasted Rows' }).click();
  await see(page, '1000 to add');
  const importMs = await timeFromClickTo(page, '1000 learners added to Grade 8 - Luna.', () =>
    page.getByRole('button', { name: 'Add 1000 Learners' }).click(),
  );
  await pressDialogButton(page, 'OK');
  // Logged ahead of the checks, so the figures show even when a limit is missed.
  console.log(
    `60-row preview at 4× CPU: ${previewMs.toFixed(0)} ms; 1000-row import at 1×: ${importMs.toFixed(0)} ms`,
  );
  expect(previewMs).toBeLessThan(300);
  expect(importMs).toBeLessThan(3000);
});
