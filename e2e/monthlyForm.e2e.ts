import { rollMonth } from '../test/monthlyGridFixture';
import { SAMPLE_DETAILS } from '../test/schoolDetailsFixture';
import { buildMonthlyFormPage } from '../src/utils/monthlyFormPage';
import { buildMonthlyGridFigures, summaryLines } from '../src/utils/monthlyGrid';
import { readyAppForTests } from './browser';
import { printToPdf } from './printedPages';

const app = readyAppForTests();

describe('the printed monthly form', () => {
  it.each([
    [45, 2],
    [90, 3],
  ])('%p learners × 23 school days print on %p landscape A4 pages', async (learners, pageCount) => {
    const figures = buildMonthlyGridFigures(rollMonth(learners, 23));
    const html = buildMonthlyFormPage({
      figures,
      details: SAMPLE_DETAILS,
      month: '2026-05',
      subjectLabel: 'All Subjects',
      paper: 'A4',
    });
    const { info, pages } = await printToPdf(app.context, html, `form-${learners}`);
    expect(pages).toHaveLength(pageCount);
    expect(info).toMatch(/Page size:\s+841\.\d+ x 59\d\.\d+ pts \(A4\)/);

    // The header and the day columns on every page; all 23 days fit the width.
    for (const text of pages) {
      expect(text).toContain('Daily Attendance Report of Learners');
      expect(text).toContain('School ID 301234');
      expect(text).toContain('Rizal National High School');
      expect(text).toContain(
        "Learner's Name 1 2 4 5 6 7 8 9 11 12 13 14 15 16 18 19 20 21 22 23 25 26 27",
      );
      expect(text).toContain('Absent Tardy Remarks');
    }
    const all = pages.join('\n');
    // Every learner once, and the grid's own figures in the text.
    for (let n = 0; n < learners; n++) {
      expect(all).toContain(`SURNAME${String(n).padStart(2, '0')}, GIVEN Q.`);
    }
    const combined = figures.dailyTotals[2];
    expect(all).toContain(
      `Combined TOTAL Per Day ${combined.perDay.join(' ')} ${combined.absentDays}`,
    );
    const last = pages[pages.length - 1];
    for (const [label, value] of summaryLines(figures.summary)) {
      expect(last).toContain(`${label} ${value}`);
    }
    expect(last).toContain('MARIA SANTOS');
    expect(last).toContain('Signature of School Head over Printed Name');
  });
});
