/**
 * The school year summary's .xlsx printed by LibreOffice Calc: a class of 45 over ten months
 * fits two landscape pages on A4 and on Legal. Skipped without LibreOffice.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { rollYear } from '../../test/yearSummaryFixture';
import { PAPER_SIZES } from '../../src/utils/schoolDetails';
import { buildYearSummaryFigures } from '../../src/utils/yearSummary';
import { buildYearSummaryWorkbook } from '../../src/utils/yearSummaryWorkbook';
import { SAMPLE_DETAILS } from '../../test/schoolDetailsFixture';
import { canConvert, printWithCalc } from './convert';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-year-pages-'));
// Setting VERIDANE_KEEP_PDF to any non-empty value leaves the workbooks and PDFs in place to be
// opened by hand.
afterAll(() => {
  if (!process.env.VERIDANE_KEEP_PDF) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Twelve months add two columns' worth of figures to the ten-month case, yet the page limit stays
 * the same.
 */
const CASES = [
  { learners: 45, months: 10, most: 2 },
  { learners: 45, months: 12, most: 2 },
];

(canConvert() ? it : it.skip)('prints the school year summary in at most two pages', async () => {
  const lines: string[] = [];
  const failures: string[] = [];
  for (const paper of PAPER_SIZES) {
    for (const { learners, months, most } of CASES) {
      // `schoolYear` comes after the spread, so it replaces the fixture's own value and agrees
      // with `yearLabel`.
      const bytes = await buildYearSummaryWorkbook({
        figures: buildYearSummaryFigures(rollYear(learners, months)),
        details: { ...SAMPLE_DETAILS, schoolYear: '2025-2026' },
        className: 'Grade 7 - Sampaguita',
        yearLabel: '2025-2026',
        subjectLabel: 'All Subjects',
        paper,
      });
      const name = `year-${paper}-${learners}x${months}`;
      // The conversion blocks until the PDF is read, so cases run one at a time; if it throws, the
      // test ends there and no table is printed.
      const printed = printWithCalc(bytes, name, folder);
      lines.push(
        `${paper.padEnd(6)} ${String(learners).padStart(3)} learners × ${String(months).padStart(2)} months: ${printed.pages} page(s), ${printed.pageSize}`,
      );
      // Two pages pass; three would add an entry ending in "45x12: 3 pages" for the twelve-month
      // case.
      if (printed.pages > most) failures.push(`${name}: ${printed.pages} pages`);
    }
  }
  // Written before the assertion so that the counts show on a failing run as well.
  process.stdout.write(
    `\nSchool year summary (.xlsx) printed by LibreOffice Calc${process.env.VERIDANE_KEEP_PDF ? ` (in ${folder})` : ''}\n${lines.join('\n')}\n\n`,
  );
  expect(failures).toEqual([]);
});
