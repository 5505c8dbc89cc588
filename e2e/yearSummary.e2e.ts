/*
 * Checks the school year summary in two ways. The print tests build pages straight from made-up
 * figures, turn them into PDFs in the app's browser context and read back the paper size and the
 * text of each page, without using a register. The screen test then opens the app on a generated
 * register of one school year and goes to the summary through Reports. INPUT is shared by the
 * print tests and is copied, not changed, when the paper differs.
 */
import { openAppOnRegister, registerFile } from '../scripts/bench/browserRegister';
import { ONE_YEAR } from '../scripts/bench/seed';
import { SAMPLE_DETAILS } from '../test/schoolDetailsFixture';
import { rollYear } from '../test/yearSummaryFixture';
import { buildYearSummaryFigures } from '../src/utils/yearSummary';
import {
  buildAttendanceRecordsPage,
  buildYearSummaryPage,
  type YearSummaryPageInput,
} from '../src/utils/yearSummaryPage';
import { readyAppForTests, see, waitForReady } from './browser';
import { printToPdf } from './printedPages';

const app = readyAppForTests({ serviceWorkers: 'block' });

const INPUT: YearSummaryPageInput = {
  figures: buildYearSummaryFigures(rollYear(45, 10)),
  details: SAMPLE_DETAILS,
  className: 'Grade 7 - Sampaguita',
  yearLabel: '2025-2026',
  subjectLabel: 'All Subjects',
  paper: 'A4',
};

describe('the printed school year summary', () => {
  it.each(['A4', 'Legal'] as const)(
    'prints a class of 45 over ten months on two landscape %s pages, the header on each',
    async (paper) => {
      const { info, pages } = await printToPdf(
        app.context,
        buildYearSummaryPage({ ...INPUT, paper }),
        paper,
      );
      expect(pages).toHaveLength(2);
      // Sizes are in points, 72 to the inch, with the long side first for landscape. Legal is 14
      // by 8.5 inches, so 14 × 72 = 1008 and 8.5 × 72 = 612.
      expect(info).toMatch(paper === 'A4' ? /841\.\d+ x 59\d\.\d+ pts/ : /1008 x 612 pts/);
      for (const text of pages) {
        expect(text).toContain('School Year Summary');
        expect(text).toContain('School Year 2025-2026');
        expect(text).toContain('Jun 2025 Jul 2025 Aug 2025');
        expect(text).toContain('Whole Year');
      }
      const all = pages.join('\n');
      // The names run from SURNAME00 to SURNAME44. They are sought in the joined text because a
      // learner may stand on either page.
      for (let n = 0; n < 45; n++) {
        expect(all).toContain(`SURNAME${String(n).padStart(2, '0')}, GIVEN Q.`);
      }
      const { yearTotal, rate } = INPUT.figures;
      expect(all).toContain(
        `${yearTotal.schoolDays} ${yearTotal.present} ${yearTotal.absent} ${rate}%`,
      );
      expect(pages[1]).toContain('JOSE CRUZ');
    },
  );

  it('prints every learner’s attendance record once, several to an A4 page', async () => {
    const { info, pages } = await printToPdf(
      app.context,
      buildAttendanceRecordsPage(INPUT),
      'records',
    );
    expect(info).toMatch(/59\d\.\d+ x 841\.\d+ pts \(A4\)/);
    const all = pages.join('\n');
    for (let n = 0; n < 45; n++) {
      const name = `SURNAME${String(n).padStart(2, '0')}, GIVEN Q.`;
      // Splitting on a name gives one piece more than the times it occurs: two pieces mean once,
      // one piece means it is missing and three mean it was printed twice.
      expect(all.split(name)).toHaveLength(2);
    }
    // Whole blocks only: every page begins with a record, and all but the last hold six.
    for (const [n, text] of pages.entries()) {
      expect(text.trimStart().startsWith('Attendance Record')).toBe(true);
      // Six records hold the phrase six times, which splits the page into seven pieces.
      if (n < pages.length - 1) expect(text.split('No. of Times Tardy')).toHaveLength(7);
    }
    // 45 / 6 is 7.5, rounded up to 8: seven full pages carry 42 records and the last carries the
    // other three.
    expect(pages).toHaveLength(Math.ceil(45 / 6));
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
    // Waiting for row 45 makes sure the whole class is drawn before the single-shot counts below,
    // which do not wait.
    await page.getByTestId('year-row-45').waitFor({ timeout: 60000 });
    await see(page, "Every learner's attendance by month, for the report card");
    expect(await page.getByRole('button', { name: '2025-2026' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('table').count()).toBe(1);
    expect(await page.getByRole('columnheader', { name: 'Jun 2025 School Days' }).count()).toBe(1);
  });
});
