/*
 * Checks the .xlsx form by writing it, loading the bytes back with ExcelJS and comparing what a
 * spreadsheet shows with what the printed page prints. One input, made by formInput from a grid,
 * goes to both builders; sheetLines and pageTables then turn the two results into rows of strings
 * that can be compared directly. Other tests read values, number formats, merges and page setup
 * from the loaded sheet, because strings alone do not show those. The raw sheet XML is returned
 * next to the loaded sheet for the check that no formula was written.
 */
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';

import { HAND_MADE_MONTH, gridLearner, gridOf, rollMonth } from '../../test/monthlyGridFixture';
import { buildMonthlyFormPage, type MonthlyFormInput } from './monthlyFormPage';
import { buildMonthlyFormWorkbook } from './monthlyFormWorkbook';
import { buildMonthlyGridFigures, type MonthlyAttendanceGrid } from './monthlyGrid';
import type { FormDetails } from './schoolDetails';

const DETAILS: FormDetails = {
  schoolId: '301234',
  schoolName: 'Rizal National High School',
  schoolYear: '2025-2026',
  gradeLevel: '7',
  section: 'Sampaguita',
  adviserName: 'María Santos',
  schoolHeadName: 'Jose Cruz',
};

/**
 * The figures are counted from the grid and the month is taken from it, so the two agree. The
 * parts are spread last and replace any field, such as paper or subjectLabel.
 */
function formInput(grid: MonthlyAttendanceGrid, parts: Partial<MonthlyFormInput> = {}) {
  return {
    figures: buildMonthlyGridFigures(grid),
    details: DETAILS,
    month: grid.month,
    subjectLabel: 'All Subjects',
    paper: 'A4',
    ...parts,
  } satisfies MonthlyFormInput;
}

async function readBack(input: MonthlyFormInput) {
  const bytes = await buildMonthlyFormWorkbook(input);
  const workbook = new ExcelJS.Workbook();
  // The cast is for the type checker only and leaves the bytes as they are.
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  // unzipSync returns the archive's entries by path; this takes the first worksheet's XML as
  // written, before ExcelJS interprets it.
  const sheetXml = strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']);
  return { sheet: workbook.worksheets[0], sheetXml };
}

/** A cell as the spreadsheet shows it: its number in its format, or its text. */
function shown(cell: ExcelJS.Cell): string {
  const { value, numFmt } = cell;
  // A stored 0.929 in the format 0.0% becomes "92.9%" and 37.1 in the format 0.0 becomes "37.1"; a
  // count such as 743 has neither format and is shown as it is.
  if (typeof value === 'number') {
    if (numFmt === '0.0%') return `${(value * 100).toFixed(1)}%`;
    if (numFmt === '0.0') return value.toFixed(1);
    return String(value);
  }
  return value === null || value === undefined ? '' : String(value);
}

/** Each row's cells as shown, a merged block once (as the page's colspan prints it). */
function sheetLines(sheet: ExcelJS.Worksheet): string[][] {
  const lines: string[][] = [];
  // ExcelJS counts rows and columns from 1 and the result counts from 0, so lines[6] is sheet row
  // 7.
  for (let r = 1; r <= sheet.rowCount; r++) {
    const cells: string[] = [];
    for (let c = 1; c <= sheet.columnCount; c++) {
      const cell = sheet.getCell(r, c);
      // A merged cell other than its block's top-left one repeats the master's value, so it is
      // skipped. After a merge, a position in the line is therefore no longer a column number, and
      // a heading merged down two rows appears only in the first of them.
      if (cell.isMerged && cell.master.address !== cell.address) continue;
      cells.push(shown(cell));
    }
    lines.push(cells);
  }
  return lines;
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The printed page's grid body and summary, cell by cell, as the page prints them. */
function pageTables(html: string): { grid: string[][]; summary: string[][] } {
  // Tags are removed before entities are decoded, so a decoded less-than sign is not taken for the
  // start of a tag. Each entity is decoded once, and one that ENTITIES does not list stays as it
  // is.
  const cellsOf = (rowHtml: string) =>
    [...rowHtml.matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map(([, inner]) =>
      inner.replace(/<[^>]*>/g, '').replace(/&[#\w]+;/g, (entity) => ENTITIES[entity] ?? entity),
    );
  const rowsOf = (tableHtml: string) =>
    [...tableHtml.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map(([, row]) => cellsOf(row));
  const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
  const summary = /<table class="summary">([\s\S]*?)<\/table>/.exec(html)?.[1] ?? '';
  return { grid: rowsOf(body), summary: rowsOf(summary) };
}

/** Drops the empty cells at a row's end, which the page does not print when merged. */
const trimmed = (cells: string[]) => {
  // When every cell is empty, findLastIndex gives -1 and the slice ends at 0, an empty row. Empty
  // cells between filled ones stay, so a present day keeps its place.
  const end = cells.findLastIndex((cell) => cell !== '');
  return cells.slice(0, end + 1);
};

describe('buildMonthlyFormWorkbook', () => {
  // The two cases also cover both places for the legend. With 4 days, each 7.5 wide, the columns
  // left for the notes add up to 7 + 7 + 24 = 38, under NOTES_WIDTH, so the notes go below the
  // summary. With 23 days they add up to 19 × 3.7 + 38 = 108.3, and the notes go beside it.
  it.each([
    ['a hand-made month (no-mark days, a learner of no recorded gender)', HAND_MADE_MONTH],
    ['45 learners over 23 school days (five absences in a row)', rollMonth(45, 23)],
  ])('holds every cell of the printed form: %s', async (_, grid) => {
    const input = formInput(grid);
    const { sheet } = await readBack(input);
    const page = pageTables(buildMonthlyFormPage(input));
    const lines = sheetLines(sheet);

    // The grid: from the first group heading to the combined totals, as the page prints it.
    const start = lines.findIndex((cells) => /^MALE \(/.test(cells[0]));
    const end = lines.findIndex((cells) => cells[0] === 'Combined TOTAL Per Day');
    expect(lines.slice(start, end + 1).map(trimmed)).toEqual(page.grid.map(trimmed));

    // The summary: the same figures, each one a number in the spreadsheet.
    const summaryStart = lines.findIndex((cells) => cells[0] === 'Summary for the Month') + 1;
    // Label and figure are each one merged block, so they are the first two entries of a line.
    // Anything after them is a note beside the summary, which the page's summary table does not
    // hold.
    const summary = lines
      .slice(summaryStart, summaryStart + page.summary.length)
      .map((cells) => cells.slice(0, 2));
    expect(summary).toEqual(page.summary);
    // A number and the same figure as text look alike in the compared strings, so the cell type is
    // checked separately. summaryStart is a zero-based index into lines, hence the extra 1 for the
    // sheet row; column 3 is the first of the merged figure cells.
    const figureCells = Array.from({ length: page.summary.length }, (__, n) =>
      sheet.getCell(summaryStart + 1 + n, 3),
    );
    expect(figureCells.every((cell) => cell.type === ExcelJS.ValueType.Number)).toBe(true);
  });

  it('writes the average with one decimal and the percentage as a percent-formatted number', async () => {
    // 743 presents over 20 days: an average of 37.15, which the form prints as 37.1 (the
    // nearer neighbour of the stored binary value); the cell holds 37.1, not 37.15, so no
    // spreadsheet shows 37.2.
    const days = Array.from({ length: 20 }, (_, n) => `2026-06-${String(n + 1).padStart(2, '0')}`);
    const roster = Array.from({ length: 40 }, (_, n) =>
      gridLearner(`l${n}`, String(n), `L${n}`, 'F', n % 2 ? 'F' : 'M'),
    );
    let presents = 743;
    // The counter runs down learner by learner: 37 learners are present on all 20 days (740), the
    // next one on 3, and the remaining 57 of the 800 marks are absent. 743 ÷ 800 is 92.875%,
    // printed as 92.9%.
    const dayMarks = roster.flatMap((learner) =>
      days.map((date) => ({
        studentId: learner.id,
        date,
        dayMark: presents-- > 0 ? ('PRESENT' as const) : ('ABSENT' as const),
      })),
    );
    const input = formInput(
      gridOf({ month: '2026-06', schoolDays: days, learners: roster, dayMarks }),
    );
    // The summary holds these two as text. The cells checked below hold numbers made from that
    // text, so the percentage is 0.929 and not 0.92875.
    expect(input.figures.summary).toMatchObject({
      averageDailyAttendance: '37.1',
      percentageOfAttendance: '92.9%',
    });
    const { sheet } = await readBack(input);
    const row = (label: string) =>
      sheet.getRows(1, sheet.rowCount)!.find((r) => r.getCell(1).value === label)!;
    expect(row('Average Daily Attendance').getCell(3)).toMatchObject({
      value: 37.1,
      numFmt: '0.0',
    });
    expect(row('Percentage of Attendance').getCell(3)).toMatchObject({
      value: 0.929,
      numFmt: '0.0%',
    });
    expect(row('Total Daily Attendance').getCell(3).value).toBe(743);
  });

  it('prints landscape on the chosen paper, one page wide, the header on every page, the names frozen', async () => {
    for (const [paper, code] of [
      ['A4', 9],
      ['Legal', 5],
    ] as const) {
      const { sheet } = await readBack(formInput(rollMonth(3, 23), { paper }));
      // A fitToHeight of 0 leaves the number of pages down open, so a long class is not squeezed
      // onto one page. Rows 1 to 8 are the title, four lines of school details, a spacer and the
      // two heading rows.
      expect(sheet.pageSetup).toMatchObject({
        orientation: 'landscape',
        paperSize: code,
        fitToPage: true,
        fitToWidth: 1,
        fitToHeight: 0,
        printTitlesRow: '1:8',
      });
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 2, ySplit: 8 });
    }
  });

  it('heads the sheet with the school header in merged cells, day numbers over weekday letters', async () => {
    const { sheet } = await readBack(formInput(HAND_MADE_MONTH, { subjectLabel: 'Math' }));
    const merges = (sheet.model as { merges: string[] }).merges;
    // The title over all 9 columns (No., name, 4 days, Absent, Tardy, Remarks).
    expect(merges).toContain('A1:I1');
    expect(sheet.getCell('A1').value).toBe('Daily Attendance Report of Learners');
    const fields = sheetLines(sheet)
      .slice(1, 5)
      .map((cells) => cells.filter(Boolean));
    expect(fields).toEqual([
      ['School ID', '301234', 'School Year', '2025-2026'],
      ['Report for the Month of', 'May 2026', 'Grade Level', '7'],
      ['Subject', 'Math', 'Section', 'Sampaguita'],
      ['Name of School', 'Rizal National High School'],
    ]);
    // Labels over the name column, values over the day columns: each a merged block.
    expect(merges).toEqual(expect.arrayContaining(['A2:B2', 'C2:F2', 'G2:H2']));
    const lines = sheetLines(sheet);
    expect(lines[6]).toEqual([
      'No.',
      "Learner's Name",
      '4',
      '5',
      '7',
      '8',
      'Absent',
      'Tardy',
      'Remarks',
    ]);
    // No., Absent, Tardy and Remarks are merged down from the row above, so this line holds only
    // the name hint and the weekday letters.
    expect(lines[7]).toEqual(['(Last Name, First Name, Middle Initial)', 'M', 'T', 'TH', 'F']);
    // The signature block: both names in capitals on their lines, roles under them.
    const texts = lines.flat();
    expect(texts).toEqual(
      expect.arrayContaining([
        'MARÍA SANTOS',
        'JOSE CRUZ',
        'Signature of Adviser over Printed Name',
        'Signature of School Head over Printed Name',
      ]),
    );
  });

  it('keeps names that look like formulas or markup as plain text', async () => {
    const hostile = gridLearner('h', '1', '=HYPERLINK("http://x.test")', '<b>&', 'F');
    const input = formInput(
      gridOf({
        schoolDays: ['2026-05-04'],
        learners: [hostile],
        dayMarks: [{ studentId: 'h', date: '2026-05-04', dayMark: 'ABSENT' }],
      }),
      { details: { ...DETAILS, schoolName: '@School' } },
    );
    const { sheet, sheetXml } = await readBack(input);
    const texts = sheetLines(sheet).flat();
    expect(texts).toContain('@School');
    // The name comes back in capitals with its quotes, brackets and ampersand intact, and without
    // the leading apostrophe that the CSV export adds.
    expect(texts).toContain('=HYPERLINK("HTTP://X.TEST"), <B>&');
    // Sheet XML keeps a formula in an f element; without one, a leading = or @ is just text.
    expect(sheetXml).not.toContain('<f>');
  });

  it('writes a month without school days as its header, a line that says so, and the signatures', async () => {
    // The grid has a learner but no school days, so monthlyFormSheet leaves out the learner rows
    // and the summary, and keeps one empty day column for the layout.
    const { sheet } = await readBack(
      formInput(gridOf({ learners: [gridLearner('a', '1', 'A', 'B', 'M')] })),
    );
    const texts = sheetLines(sheet).flat();
    expect(texts).toContain(
      'No school days in May 2026: no completed, edited, or locked attendance sessions were recorded for this class.',
    );
    expect(texts).toContain('MARÍA SANTOS');
    expect(texts).not.toContain('Summary for the Month');
  });
});
