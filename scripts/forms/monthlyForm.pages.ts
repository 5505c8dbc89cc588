/**
 * The monthly form's .xlsx printed by LibreOffice Calc: a class of 45 fits two landscape
 * pages on A4 and on Legal, the header repeated on the second. Skipped without LibreOffice.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { rollMonth } from '../../test/monthlyGridFixture';
import { buildMonthlyGridFigures } from '../../src/utils/monthlyGrid';
import { buildMonthlyFormWorkbook } from '../../src/utils/monthlyFormWorkbook';
import { PAPER_SIZES } from '../../src/utils/schoolDetails';
import { SAMPLE_DETAILS } from '../../test/schoolDetailsFixture';
import { canConvert, printWithCalc } from './convert';

/**
 * Both files of each case, the .xlsx and its PDF, land in this one folder, so it has to outlive
 * the test until `afterAll`.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-form-pages-'));
afterAll(() => {
  // Environment values are strings, so setting the variable to "0" also keeps the files.
  if (!process.env.VERIDANE_KEEP_PDF) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * `most` is an upper limit, so a form that prints on one page passes too.
 */
const CASES = [
  { learners: 45, days: 26, most: 2 },
  { learners: 45, days: 23, most: 2 },
  { learners: 45, days: 8, most: 2 },
];

// The tools are looked up once, while the test is being registered.
(canConvert() ? it : it.skip)('prints the monthly form in at most two pages', async () => {
  const lines: string[] = [];
  // Overruns are collected instead of asserted inside the loop, so one long form doesn't hide the
  // counts of the cases after it.
  const failures: string[] = [];
  for (const paper of PAPER_SIZES) {
    for (const { learners, days, most } of CASES) {
      const bytes = await buildMonthlyFormWorkbook({
        figures: buildMonthlyGridFigures(rollMonth(learners, days)),
        details: SAMPLE_DETAILS,
        month: '2026-05',
        subjectLabel: 'All Subjects',
        paper,
      });
      // The name must differ per case, here by an ending such as "45x26", or a later print would
      // overwrite an earlier one.
      const name = `monthly-${paper}-${learners}x${days}`;
      const printed = printWithCalc(bytes, name, folder);
      lines.push(
        `${paper.padEnd(6)} ${String(learners).padStart(3)} learners × ${String(days).padStart(2)} days: ${printed.pages} page(s), ${printed.pageSize}`,
      );
      if (printed.pages > most) failures.push(`${name}: ${printed.pages} pages`);
    }
  }
  process.stdout.write(
    `\nMonthly form (.xlsx) printed by LibreOffice Calc${process.env.VERIDANE_KEEP_PDF ? ` (in ${folder})` : ''}\n${lines.join('\n')}\n\n`,
  );
  expect(failures).toEqual([]);
});
