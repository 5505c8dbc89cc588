import { strFromU8, unzipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/node';

import { HAND_MADE_MONTH, gridLearner, gridOf } from '../../test/monthlyGridFixture';
import { buildMonthlyGridFigures, monthlyGridSheet, type MonthlyGridCsvInput } from './monthlyGrid';
import { buildMonthlyGridWorkbook } from './monthlyGridWorkbook';

const INPUT: MonthlyGridCsvInput = {
  figures: buildMonthlyGridFigures(HAND_MADE_MONTH),
  className: 'Grade 7 - Peña',
  month: '2026-05',
  subjectLabel: 'All Subjects',
};

async function readBack(input: MonthlyGridCsvInput) {
  const bytes = await buildMonthlyGridWorkbook(input);
  const [sheet] = await readXlsxFile(Buffer.from(bytes));
  const sheetXml = strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']);
  return { sheet, sheetXml };
}

describe('buildMonthlyGridWorkbook', () => {
  it('reads back as the grid: texts, counts as numbers, the name column and headings frozen', async () => {
    const { sheet, sheetXml } = await readBack(INPUT);
    expect(sheet.sheet).toBe('2026-05');
    const rows = sheet.data;
    // The same cells as the CSV, numbers as numbers, empty cells as null.
    const expected = monthlyGridSheet(INPUT).rows.map((row) =>
      row.map((cell) => (cell === '' ? null : cell)),
    );
    const width = Math.max(...rows.map((row) => row.length));
    const padded = (row: unknown[]) => [...row, ...Array(width - row.length).fill(null)];
    expect(rows.map(padded)).toEqual(expected.map(padded));

    expect(rows[2]).toEqual(expect.arrayContaining(['Class/Section', 'Grade 7 - Peña']));
    const combined = rows.find((row) => row[1] === 'Combined TOTAL Per Day');
    expect(combined?.slice(2, 8)).toEqual([3, 2, 2, 2, 6, 9]);
    expect(rows.find((row) => row[0] === 'Total Daily Attendance')?.[1]).toBe(9);
    // Frozen: two columns (No., Learner Name) and the rows down to the day headings.
    const headRow = monthlyGridSheet(INPUT).columnHeadRow;
    expect(sheetXml).toContain(
      `<pane xSplit="2" ySplit="${headRow + 1}" topLeftCell="C${headRow + 2}" activePane="bottomRight" state="frozen"/>`,
    );
    expect(sheetXml).toMatch(/<col min="2" max="2" width="34" customWidth="1"\/>/);
  });

  it('keeps names that look like formulas or markup as plain text', async () => {
    const hostile = gridLearner('h', '1', '=HYPERLINK("http://x.test")', '<b>&', 'F');
    const { sheet, sheetXml } = await readBack({
      ...INPUT,
      className: '@Class',
      figures: buildMonthlyGridFigures(
        gridOf({
          schoolDays: ['2026-05-04'],
          learners: [hostile],
          dayMarks: [{ studentId: 'h', date: '2026-05-04', dayMark: 'ABSENT' }],
        }),
      ),
    });
    expect(sheet.data[2][1]).toBe('@Class');
    expect(sheet.data.find((row) => row[0] === 1)?.[1]).toBe('=HYPERLINK("HTTP://X.TEST"), <B>&');
    expect(sheetXml).not.toContain('<f>');
  });
});
