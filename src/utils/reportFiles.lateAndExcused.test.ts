/*
 * Checks what the reports write when the build has Late and Excused on. Shared fixtures go through
 * the CSV, page and workbook builders, and the tests read the finished output back: CSV text is
 * parsed into rows, the page is searched as text, and the workbook is loaded again from its bytes.
 * The monthly form tests share figures and an input laid out afresh before each of them, so a test
 * must read them inside its own body. The last group checks how a learner's reasons are shortened
 * to fit.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

import {
  DETAILED_CLASS_SUMMARY,
  DETAILED_DAILY,
  DETAILED_FORM_DETAILS,
  DETAILED_LEARNER_ROWS,
  DETAILED_MONTH,
} from '../../test/detailedReports';
import { HAND_MADE_MONTH } from '../../test/monthlyGridFixture';
import { useBuildSettings } from '../../test/settings';
import { exportClassSummaryToCSV, exportDailyReportToCSV, exportLearnerReportToCSV } from './csv';
import { buildMonthlyFormPage, type MonthlyFormInput } from './monthlyFormPage';
import { buildMonthlyFormWorkbook } from './monthlyFormWorkbook';
import {
  buildMonthlyGridFigures,
  reasonsText,
  type GridLearnerRow,
  type MonthlyGridFigures,
} from './monthlyGrid';
import { exportMonthlyGridToCSV } from './monthlyGridCsv';

useBuildSettings({ lateAndExcused: true });

/**
 * Parses a report as a spreadsheet would. The byte order mark goes first, or it would stick to the
 * first cell and an exact match on that label would fail. The column count is relaxed because a
 * two-cell total and a wide learner row stand in the same file, which the parser otherwise
 * rejects.
 */
function csvRows(text: string): string[][] {
  return parse(text.replace(/^\uFEFF/, ''), { relax_column_count: true }) as string[][];
}

/** The row whose first cell is `label`. */
function rowOf(rows: string[][], label: string): string[] {
  // The first match wins, so this suits only labels that stand once in the first column. Throwing
  // names the missing label, where an undefined row would fail later with less to go on.
  const row = rows.find((cells) => cells[0] === label);
  if (!row) throw new Error(`No row ${label}`);
  return row;
}

describe('the report CSVs', () => {
  it('write the daily totals of late and excused, and each learner’s detail and remark at the end', () => {
    const rows = csvRows(exportDailyReportToCSV(DETAILED_DAILY));
    expect(rowOf(rows, 'Total Late')).toEqual(['Total Late', '1']);
    expect(rowOf(rows, 'Total Excused')).toEqual(['Total Excused', '1']);
    expect(rowOf(rows, 'Learner Reference Number (LRN)').slice(-4)).toEqual([
      'Status',
      'Late',
      'Excused',
      'Remark',
    ]);
    // The apostrophe before the equals sign makes a spreadsheet show the remark as text instead of
    // running it as a formula.
    expect(rowOf(rows, '001').slice(-4)).toEqual(['PRESENT', 'Yes', '', `'=HYPERLINK("x")`]);
    // The comma in this remark shows that the cell is quoted: unquoted, it would split in two and
    // shift the last four cells.
    expect(rowOf(rows, '002').slice(-4)).toEqual(['ABSENT', '', 'Yes', 'with a letter, signed']);
    // An absence without an excuse leaves both detail cells blank rather than writing "No".
    expect(rowOf(rows, '004').slice(-4)).toEqual(['ABSENT', '', '', 'no word']);
  });

  it('write each session’s late and excused counts in the class summary', () => {
    const rows = csvRows(
      exportClassSummaryToCSV(DETAILED_CLASS_SUMMARY, 'Grade 7', 'All Subjects', 'May'),
    );
    expect(rowOf(rows, 'Total Late Records')).toEqual(['Total Late Records', '1']);
    expect(rowOf(rows, 'Total Excused Records')).toEqual(['Total Excused Records', '1']);
    expect(rowOf(rows, 'Session Date').slice(-3)).toEqual(['Attendance Rate', 'Late', 'Excused']);
    // Two sessions share this date, so the rows are filtered, not looked up by label. A session
    // with neither detail writes 0, not a blank.
    expect(rows.filter((row) => row[0] === '2026-05-25').map((row) => row.slice(-2))).toEqual([
      ['1', '1'],
      ['0', '0'],
    ]);
  });

  it('write the learner’s late and excused days and each session’s detail and remark', () => {
    const rows = csvRows(
      exportLearnerReportToCSV(DETAILED_LEARNER_ROWS, 'SAMPLE, LEARNER A.', '42', '7-A', 'May'),
    );
    expect(rowOf(rows, 'Late Count')).toEqual(['Late Count', '1']);
    expect(rowOf(rows, 'Excused Count')).toEqual(['Excused Count', '1']);
    // Only session rows start with a 2026 date, which leaves out the title and count rows.
    // Dropping the first three cells leaves status, late, excused and remark; a remark starting
    // with @ gets the same apostrophe as one starting with an equals sign.
    expect(rows.filter((row) => /^2026-/.test(row[0])).map((row) => row.slice(3))).toEqual([
      ['PRESENT', 'Yes', '', 'bus'],
      ['ABSENT', '', 'Yes', "'@sick"],
      ['PRESENT', '', '', ''],
    ]);
  });
});

describe('the monthly form', () => {
  // Laid out in each test, once the build setting is in force.
  let figures: MonthlyGridFigures;
  let input: MonthlyFormInput;
  beforeEach(() => {
    figures = buildMonthlyGridFigures(DETAILED_MONTH);
    input = {
      figures,
      details: DETAILED_FORM_DETAILS,
      month: '2026-05',
      subjectLabel: 'All Subjects',
      paper: 'A4',
    };
  });
  // Reads `figures` when called, so it finds the rows laid out for the running test.
  const rowNamed = (last: string): GridLearnerRow =>
    figures.rows.find((row) => row.learner.last_name === last)!;

  it('counts a tardy day as present and in Tardy, an excused one as absent, and keeps the reasons', () => {
    const aquino = rowNamed('Aquino');
    const cruz = rowNamed('Cruz');
    // The tardy day is one of the four present days, not a fifth: 4 present, 0 absent, 1 tardy.
    expect([aquino.presentDays, aquino.absentDays, aquino.tardyDays]).toEqual([4, 0, 1]);
    expect([cruz.presentDays, cruz.absentDays, cruz.tardyDays]).toEqual([2, 2, 0]);
    expect(aquino.reasons).toEqual(['bus']);
    // Late and excused details must not move the month's totals, so these equal the ones built
    // from the hand-made month.
    expect(figures.summary).toEqual(buildMonthlyGridFigures(HAND_MADE_MONTH).summary);
    expect(figures.dailyTotals).toEqual(buildMonthlyGridFigures(HAND_MADE_MONTH).dailyTotals);
  });

  it('marks the tardy day T and the excused one E in the CSV, with a Tardy column and its legend', () => {
    const rows = csvRows(
      exportMonthlyGridToCSV({
        figures,
        className: 'Grade 7',
        month: '2026-05',
        subjectLabel: 'All Subjects',
      }),
    );
    expect(rowOf(rows, 'No.').slice(-4)).toEqual(['Absent', 'Present', 'Tardy', 'Remarks']);
    // After the number and name come four day cells, then Absent 0, Present 4, Tardy 1 and the
    // remark. Only the second day carries a mark, since a plain present day is blank.
    expect(rows.find((row) => row[1] === 'AQUINO, BEN')!.slice(2)).toEqual([
      '',
      'T',
      '',
      '',
      '0',
      '4',
      '1',
      'bus',
    ]);
    expect(rows.find((row) => row[1] === 'CRUZ, ANA')!.slice(2, 4)).toEqual(['E', '']);
    expect(rowOf(rows, 'Legend')[1]).toContain('T = tardy');
    expect(rowOf(rows, 'Legend')[1]).toContain('E = absent with an excuse');
  });

  it('half-shades the tardy day on the printed page, counts it under Tardy and escapes the reasons', () => {
    const html = buildMonthlyFormPage(input);
    // Finding a learner this way relies on the page keeping a table row on one line of its HTML.
    const aquinoRow = html.split('\n').find((line) => line.includes('AQUINO, BEN'))!;
    expect(aquinoRow).toContain('<td class="day tardy"></td>');
    // Absent 0 stands directly before Tardy 1: unlike the CSV, the form has no Present count
    // between them.
    expect(aquinoRow).toMatch(/<td class="count">0<\/td><td class="count">1<\/td>/);
    const cruzRow = html.split('\n').find((line) => line.includes('CRUZ, ANA'))!;
    expect(cruzRow).toContain('<td class="day absent">E</td>');
    expect(cruzRow).toContain('&lt;b&gt;sick&lt;/b&gt;');
    expect(html).not.toContain('<b>sick</b>');
    expect(html).toMatch(/td\.tardy \{ background: linear-gradient\(to bottom right/);
    expect(html).toContain('<strong>upper half shaded</strong> = tardy');
  });

  it('half-shades the tardy day in the .xlsx under a diagonal line, with Tardy as a number', async () => {
    const workbook = new ExcelJS.Workbook();
    // Loading the written bytes checks what a saved file holds, not the workbook object in memory.
    await workbook.xlsx.load(
      Buffer.from(await buildMonthlyFormWorkbook(input)) as unknown as ArrayBuffer,
    );
    const sheet = workbook.worksheets[0];
    let aquino = 0;
    sheet.eachRow((row, number) => {
      if (row.getCell(2).value === 'AQUINO, BEN') aquino = number;
    });
    // Columns count from 1: number, name, then the days, so column 4 is the second school day, the
    // same one marked T in the CSV.
    const tardyDay = sheet.getCell(aquino, 4);
    expect(tardyDay.value ?? '').toBe('');
    expect(tardyDay.fill).toMatchObject({ type: 'gradient', degree: 45 });
    expect(tardyDay.border.diagonal).toMatchObject({ up: true, style: 'thin' });
    // Two leading columns, the school days, then Absent and Tardy: with four days, 2 + 4 + 2 = 8,
    // and the remarks follow in column 9.
    const tardyColumn = 2 + figures.schoolDays.length + 2;
    expect(sheet.getCell(aquino, tardyColumn).value).toBe(1);
    expect(sheet.getCell(aquino, tardyColumn + 1).value).toBe('bus');
    // Gathers the text of every filled cell, so the legend is found wherever the sheet places it.
    const notes: string[] = [];
    sheet.eachRow((row) => row.eachCell((cell) => notes.push(String(cell.value))));
    expect(notes).toContain(
      "upper half shaded = tardy: present, and late for at least one of the day's sessions (counted in Tardy)",
    );
  });
});

describe('reasonsText', () => {
  // The second case keeps 30 + 2 + 25 = 57 characters; "; sick" would make 63, so the two left
  // over are counted instead. The third keeps 59 characters and an ellipsis, 60 in all.
  it.each<[string, string[], string]>([
    ['lists reasons that fit', ['bus', 'sick'], 'bus; sick'],
    [
      'counts those that do not fit',
      ['x'.repeat(30), 'y'.repeat(25), 'sick', 'bus'],
      `${'x'.repeat(30)}; ${'y'.repeat(25)}; +2 more`,
    ],
    ['cuts a first reason too long on its own', ['z'.repeat(100)], `${'z'.repeat(59)}…`],
  ])('%s', (_what, reasons, text) => {
    expect(reasonsText(reasons)).toBe(text);
  });
});
