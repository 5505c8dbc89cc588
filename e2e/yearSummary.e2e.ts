import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openAppOnRegister, registerFile } from '../scripts/bench/browserRegister';
import { ONE_YEAR } from '../scripts/bench/seed';
import { rollYear } from '../test/yearSummaryFixture';
import { buildYearSummaryFigures } from '../src/utils/yearSummary';
import {
  buildAttendanceRecordsPage,
  buildYearSummaryPage,
  type YearSummaryPageInput,
} from '../src/utils/yearSummaryPage';
import { readyAppForTests, see, waitForReady } from './browser';

const app = readyAppForTests({ serviceWorkers: 'block' });
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-year-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const INPUT: YearSummaryPageInput = {
  figures: buildYearSummaryFigures(rollYear(45, 10)),
  details: {
    schoolId: '301234',
    schoolName: 'Rizal National High School',
    schoolYear: '2025-2026',
    gradeLevel: '7',
    section: 'Sampaguita',
    adviserName: 'Maria Santos',
    schoolHeadName: 'Jose Cruz',
  },
  className: 'Grade 7 - Sampaguita',
  yearLabel: '2025-2026',
  subjectLabel: 'All Subjects',
  paper: 'A4',
};

/** The page printed to PDF as the browser's print would, and its text page by page. */
async function printToPdf(html: string, name: string) {
  const page = await app.context.newPage();
  await page.setContent(html);
  const file = path.join(folder, `${name}.pdf`);
  await page.pdf({ path: file, preferCSSPageSize: true });
  await page.close();
  const info = execFileSync('pdfinfo', [file]).toString();
  const pageCount = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
  const pages = Array.from({ length: pageCount }, (_, n) =>
    execFileSync('pdftotext', ['-layout', '-f', String(n + 1), '-l', String(n + 1), file, '-'])
      .toString()
      .replace(/[ \t]+/g, ' '),
  );
  return { info, pages };
}

describe('the printed school year summary', () => {
  it.each(['A4', 'Legal'] as const)(
    'prints a class of 45 over ten months on two landscape %s pages, the header on each',
    async (paper) => {
      const { info, pages } = await printToPdf(buildYearSummaryPage({ ...INPUT, paper }), paper);
      expect(pages).toHaveLength(2);
      expect(info).toMatch(paper === 'A4' ? /841\.\d+ x 59\d\.\d+ pts/ : /1008 x 612 pts/);
      for (const text of pages) {
        expect(text).toContain('School Year Summary');
        expect(text).toContain('School Year 2025-2026');
        expect(text).toContain('Jun 2025 Jul 2025 Aug 2025');
        expect(text).toContain('Whole Year');
      }
      const all = pages.join('\n');
      for (let n = 0; n < 45; n++) {
        expect(all).toContain(`SURNAME${String(n).padStart(2, '0')}, GIVEN Q.`);
      }
      const { yearTotal, rate } = INPUT.figures;
      expect(all).toContain(`${yearTotal.schoolDays} ${yearTotal.present} ${yearTotal.absent} ${rate}%`);
      expect(pages[1]).toContain('JOSE CRUZ');
    },
  );

  it('prints every learner’s attendance record once, several to an A4 page', async () => {
    const { info, pages } = await printToPdf(buildAttendanceRecordsPage(INPUT), 'records');
    expect(info).toMatch(/595\.\d+ x 841\.\d+ pts/);
    const all = pages.join('\n');
    for (let n = 0; n < 45; n++) {
      const name = `SURNAME${String(n).padStart(2, '0')}, GIVEN Q.`;
      expect(all.split(name)).toHaveLength(2);
    }
    // Whole blocks only: every page begins with a record and holds at least four.
    for (const text of pages) {
      expect(text.trimStart().startsWith('Attendance Record')).toBe(true);
      expect(text.split('No. of Times Tardy').length - 1).toBeGreaterThanOrEqual(4);
    }
    expect(pages.length).toBeLessThanOrEqual(Math.ceil(45 / 4));
  });
});

describe('the School Year Summary screen', () => {
  it('opens on a school year of a class of 45 and shows every learner by month', async () => {
    const { bytes } = await registerFile(ONE_YEAR);
    const { page, baseUrl } = app;
    await openAppOnRegister(page, baseUrl, bytes);
    await waitForReady(page);
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByText('School Year Summary', { exact: true }).first().click();
    await page.getByTestId('year-row-45').waitFor({ timeout: 60000 });
    await see(page, 'Every learner\'s attendance by month, for the report card');
    expect(await page.getByRole('button', { name: '2025-2026' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('table').count()).toBe(1);
    expect(await page.getByRole('columnheader', { name: 'Jun 2025 School Days' }).count()).toBe(1);
  });
});
