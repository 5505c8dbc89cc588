/*
 * Checks that the year's figures reach the printed class table, the attendance records, the CSV
 * text and the workbook unchanged. A small register with one late enrolee is turned into figures,
 * and those go with the school's details into each builder. The tests then read the output back,
 * as visible text, parsed CSV or a reloaded workbook, and compare it with figures built the same
 * way. Times tardy are covered in a nested block that turns the setting on first.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

import { useBuildSettings } from '../../test/settings';
import { rollYear } from '../../test/yearSummaryFixture';
import type { FormDetails } from './schoolDetails';
import { buildYearSummaryFigures, type SchoolYearRegister } from './yearSummary';
import { exportYearSummaryToCSV, yearSummaryExportNames } from './yearSummaryCsv';
import {
  buildAttendanceRecordsPage,
  buildYearSummaryPage,
  type YearSummaryPageInput,
} from './yearSummaryPage';
import { buildYearSummaryWorkbook } from './yearSummaryWorkbook';

/**
 * The angle brackets in the school name test the escaping: the page must show them as text and not
 * as a tag.
 */
const DETAILS: FormDetails = {
  schoolId: '301234',
  schoolName: 'Rizal <National> High',
  schoolYear: '2025-2026',
  gradeLevel: '7',
  section: 'Sampaguita',
  adviserName: 'María Santos',
  schoolHeadName: 'Jose Cruz',
};

/** Three learners over three months of 20 days; the third enrolled in the second month. */
function register(): SchoolYearRegister {
  const year = rollYear(3, 3);
  // The enrolment date is after the last day of June, which makes that month null for this learner
  // and NE in the class table.
  year.learners[2] = { ...year.learners[2], created_at: '2025-07-01T00:00:00.000Z' };
  // Drops the marks this learner would have had before enrolling. Dates in YYYY-MM-DD form sort as
  // text, so a plain string comparison is enough.
  year.dayMarks = year.dayMarks.filter(
    (mark) => mark.studentId !== 'l2' || mark.date >= '2025-07-01',
  );
  return year;
}

/**
 * Builds a new register and new figures at each call. Tests call it again to get their expected
 * numbers, so the fixture must give the same roll each time. The figures also follow the Late and
 * Excused setting in force at the moment of the call.
 */
function input(parts: Partial<YearSummaryPageInput> = {}): YearSummaryPageInput {
  return {
    figures: buildYearSummaryFigures(register()),
    details: DETAILS,
    className: 'Grade 7 - Sampaguita',
    yearLabel: '2025-2026',
    subjectLabel: 'All Subjects',
    paper: 'A4',
    ...parts,
  };
}

/**
 * The order of the steps matters. The style block goes first, because stripping tags alone would
 * leave its rules in the text. Tags become spaces so that neighbouring cells do not run together.
 * Entities are decoded after the tags are gone, or an escaped <National> would be removed as a
 * tag, and the ampersand comes last so that nothing is decoded twice.
 */
function visibleText(html: string): string {
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

describe('the school year summary’s files', () => {
  it('prints the class table: header, months, each learner’s figures, totals, signatures', () => {
    const html = buildYearSummaryPage(input());
    expect(html).toContain('size: A4 landscape');
    expect(html).not.toContain('<National>');
    const text = visibleText(html);
    expect(text).toContain('School Year Summary');
    expect(text).toContain('School Year 2025-2026');
    expect(text).toContain('Name of School Rizal <National> High');
    expect(text).toContain('Jun 2025 Jul 2025 Aug 2025 Whole Year');
    const { rows, yearTotal, rate } = input().figures;
    // The late enrolee: not on the register in June, then each month's figures.
    const late = rows.find((row) => row.learner.id === 'l2')!;
    // June is skipped because it is null for this learner; July and August must have figures.
    const [, jul, aug] = late.months;
    // June contributes the single NE, and July's numbers follow it directly.
    expect(text).toContain(
      `${late.number} SURNAME02, GIVEN Q. NE ${jul!.schoolDays} ${jul!.present} ${jul!.absent} ${aug!.schoolDays} ${aug!.present} ${aug!.absent} ${late.year.schoolDays} ${late.year.present} ${late.year.absent} ${late.rate}%`,
    );
    expect(text).toContain(`TOTAL 20`);
    expect(text).toContain(
      `${yearTotal.schoolDays} ${yearTotal.present} ${yearTotal.absent} ${rate}%`,
    );
    expect(text).toContain('MARÍA SANTOS Signature of Adviser over Printed Name');
    // Catches a missing value that was joined into the text instead of being left blank.
    expect(text).not.toMatch(/undefined|null|NaN/);
  });

  it('prints one attendance record per learner, as the report card’s table, with cut lines', () => {
    const html = buildAttendanceRecordsPage(input());
    expect(html).toContain('size: A4 portrait');
    expect(html.match(/class="record"/g)).toHaveLength(3);
    expect(html.match(/class="cut"/g)).toHaveLength(3);
    const text = visibleText(html);
    const late = input().figures.rows.find((row) => row.learner.id === 'l2')!;
    const [, jul, aug] = late.months;
    expect(text).toContain(
      'Attendance Record — School Year 2025-2026 Name: SURNAME02, GIVEN Q. LRN: 102 Grade & Section: 7 – Sampaguita',
    );
    expect(text).toContain('Jun Jul Aug Total');
    // June is blank for the late enrolee; tardies are blank while late marks are not kept.
    expect(text).toContain(`SURNAME02, GIVEN Q.`);
    // Two monthly numbers and the total follow each label, since a blank June cell leaves nothing
    // once spaces are collapsed.
    expect(text).toContain(
      `No. of School Days ${jul!.schoolDays} ${aug!.schoolDays} ${late.year.schoolDays} No. of Days Present ${jul!.present} ${aug!.present} ${late.year.present}`,
    );
    // The cut mark comes right after the label, which shows that the tardy cells hold neither a
    // zero nor a dash.
    expect(text).toContain('No. of Times Tardy ✂');
  });

  it('writes the CSV with a byte-order mark, a column per month and figure, numbers as written', () => {
    const csv = exportYearSummaryToCSV(input());
    expect(csv.startsWith('\uFEFFSchool Year Summary')).toBe(true);
    // The first character is the byte-order mark, which would otherwise stick to the first cell.
    // Rows differ in length, from the one-cell title to the full table, so the parser must accept
    // uneven column counts.
    const rows: string[][] = parse(csv.slice(1), { relaxColumnCount: true });
    const head = rows.find((row) => row[0] === 'No.')!;
    expect(head.slice(0, 5)).toEqual([
      'No.',
      'Learner Name',
      'Jun 2025 School Days',
      'Jun 2025 Present',
      'Jun 2025 Absent',
    ]);
    expect(head).not.toContain('Jun 2025 Tardy');
    const late = rows.find((row) => row[1] === 'SURNAME02, GIVEN Q.')!;
    // Columns 2 to 4 are June's three figures: NE stands in the first and the other two are empty.
    expect(late.slice(2, 5)).toEqual(['NE', '', '']);
    expect(rows).toContainEqual(['Months', 'Jun 2025 to Aug 2025']);
    expect(yearSummaryExportNames('7-A', '2025-2026')).toEqual({
      fileName: '7-A_School_Year_2025-2026.csv',
      reportTitle: 'School Year Summary: 7-A (2025-2026)',
    });
  });

  describe('with Late and Excused', () => {
    useBuildSettings({ lateAndExcused: true });

    it('shows a tardy column and counts the learner’s tardy days', () => {
      // The figures have to be built after this register is changed, so they are passed to input
      // in place of its default ones.
      const withLate = register();
      // The first learner's first present day of June is tardy.
      const tardyDay = withLate.dayMarks.find(
        (mark) => mark.studentId === 'l0' && mark.dayMark === 'PRESENT',
      )!;
      // The mark is matched by object identity, so exactly the one found above becomes late; it
      // stays PRESENT.
      withLate.dayMarks = withLate.dayMarks.map((mark) =>
        mark === tardyDay ? { ...mark, detail: 'LATE' } : mark,
      );
      const figures = buildYearSummaryFigures(withLate);
      const csv = exportYearSummaryToCSV(input({ figures }));
      expect(csv).toContain('Jun 2025 Tardy');
      const records = visibleText(buildAttendanceRecordsPage(input({ figures })));
      // June, July, August and the total. The months without a late day show 0 here, unlike the
      // blanks printed when the setting is off.
      expect(records).toMatch(/No\. of Times Tardy 1 0 0 1/);
    });
  });

  it('writes the .xlsx as the class table: numbers as numbers, merged header, printed as the monthly form', async () => {
    const bytes = await buildYearSummaryWorkbook(input({ paper: 'Legal' }));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('School Year 2025-2026');
    // Paper size 5 is Legal. A fit height of 0 leaves the number of pages down open while the
    // width is held to one page. The seven heading rows repeat in print and are the same ones
    // frozen on screen.
    expect(sheet.pageSetup).toMatchObject({
      orientation: 'landscape',
      paperSize: 5,
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      printTitlesRow: '1:7',
    });
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 2, ySplit: 7 });
    const merges = (sheet.model as { merges: string[] }).merges;
    // The table is 16 columns wide, A to P: number and name, three figures for each of three
    // months (C to K), the year's three (L to N), the rate and the absence runs.
    expect(merges).toEqual(expect.arrayContaining(['A1:P1', 'C6:E6', 'L6:N6']));
    expect(sheet.getCell('C6').value).toBe('Jun 2025');
    expect(sheet.getCell('L6').value).toBe('Whole Year');

    const { figures } = input();
    const first = figures.rows[0];
    // Looked up by the learner's number rather than by a fixed row, so heading rows above do not
    // matter.
    const row = sheet.getRows(1, sheet.rowCount)!.find((r) => r.getCell(1).value === 1)!;
    const values = Array.from({ length: 14 }, (_, n) => row.getCell(n + 3).value);
    // The learner numbered 1 must be on the register in all three months, as a null month would
    // fail here. The rate is stored as a fraction, so a rate of 95.0 is the number 0.95, and the
    // cell format turns it back into a percentage.
    expect(values).toEqual([
      ...first.months.flatMap((month) => [month!.schoolDays, month!.present, month!.absent]),
      first.year.schoolDays,
      first.year.present,
      first.year.absent,
      Number(first.rate) / 100,
      first.absenceStreaks,
    ]);
    expect(row.getCell(15).numFmt).toBe('0.0%');
    const late = sheet
      .getRows(1, sheet.rowCount)!
      .find((r) => r.getCell(2).value === 'SURNAME02, GIVEN Q.')!;
    expect(late.getCell(3).value).toBe('NE');
    const percentage = sheet
      .getRows(1, sheet.rowCount)!
      .find((r) => r.getCell(1).value === 'Percentage Present')!;
    expect(percentage.getCell(3)).toMatchObject({
      value: Number(figures.rate) / 100,
      numFmt: '0.0%',
    });
  });
});
