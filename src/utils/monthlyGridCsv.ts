/**
 * The monthly grid as rows of cells, in the CSV's layout (and the CSV text itself): header
 * block, the grid with its daily totals, the summary and the five-day list.
 */
import { joinCsvRows, neutralizeTypedCell, UTF8_BOM, type CsvExportNames } from './csv';
import { formatLearnerName, formatMonthLabel } from './format';
import {
  absenceStreakLines,
  dayCellText,
  dayOfMonth,
  gridLegendEntries,
  gridLines,
  groupHeading,
  rowRemarks,
  summaryLines,
  weekdayLetter,
  ABSENT_IN_A_ROW_TITLE,
  type MonthlyGridFigures,
} from './monthlyGrid';
import { isLateAndExcusedEnabled } from '../settings';
import type { SheetCell } from './xlsxWorkbook';

function gridLegendText(): string {
  return gridLegendEntries('text')
    .map(([symbol, meaning]) => `${symbol} = ${meaning}`)
    .join('; ');
}

export interface MonthlyGridCsvInput {
  figures: MonthlyGridFigures;
  className: string;
  /** "YYYY-MM" */
  month: string;
  /** A subject's name, or "All Subjects". */
  subjectLabel: string;
}

export interface MonthlyGridSheet {
  rows: SheetCell[][];
  /** Index of the row that heads the columns (No., Learner Name, the days...). */
  columnHeadRow: number;
}

/** The grid as rows of cells, as the CSV and the spreadsheet lay it out. */
export function monthlyGridSheet({
  figures,
  className,
  month,
  subjectLabel,
}: MonthlyGridCsvInput): MonthlyGridSheet {
  const { schoolDays, summary } = figures;
  const withTardy = isLateAndExcusedEnabled();
  const body = gridLines(figures).map((line): SheetCell[] => {
    if (line.kind === 'learner') {
      const { row } = line;
      return [
        row.number,
        formatLearnerName(row.learner),
        ...row.cells.map((cell, day) => dayCellText(cell, row.details[day])),
        row.absentDays,
        row.presentDays,
        ...(withTardy ? [row.tardyDays] : []),
        rowRemarks(row),
      ];
    }
    if (line.kind === 'total') {
      const { total } = line;
      return [null, total.label, ...total.perDay, total.absentDays, total.presentDays];
    }
    return [null, groupHeading(line.group)];
  });
  const streaks = absenceStreakLines(figures);
  const streakBlock: SheetCell[][] =
    streaks.length === 0
      ? []
      : [
          [],
          [ABSENT_IN_A_ROW_TITLE],
          ['No.', 'Learner Name', 'Dates'],
          ...streaks.map((line) => [line.number, line.name, line.dates]),
        ];
  const head: SheetCell[][] = [
    ['Monthly Attendance Grid'],
    [],
    ['Class/Section', className],
    ['Month', month],
    ['Subject Filter', subjectLabel],
    ['School Days', summary.schoolDays],
    ['Legend', gridLegendText()],
    [],
  ];
  return {
    columnHeadRow: head.length,
    rows: [
      ...head,
      [
        'No.',
        'Learner Name',
        ...schoolDays.map((date) => `${dayOfMonth(date)} (${weekdayLetter(date)})`),
        'Absent',
        'Present',
        ...(withTardy ? ['Tardy'] : []),
        'Remarks',
      ],
      ...body,
      [],
      ['Month Summary'],
      ...summaryLines(summary).filter(([label]) => label !== 'School Days'),
      ...streakBlock,
    ],
  };
}

/** The monthly grid as CSV text: header block, the grid with its daily totals, the summary. */
export function exportMonthlyGridToCSV(input: MonthlyGridCsvInput): string {
  // Names, the class and the subject are typed by people: none may start a formula.
  const rows = monthlyGridSheet(input).rows.map((row) =>
    row.map((cell) => (typeof cell === 'string' ? neutralizeTypedCell(cell) : cell)),
  );
  // A byte-order mark, so a spreadsheet opened by a double tap reads the text as UTF-8.
  return `${UTF8_BOM}${joinCsvRows(rows)}`;
}

/** File name and title of the export sheet; "Class" stands in for a missing class name. */
export function monthlyGridExportNames(
  className: string | null | undefined,
  month: string,
): CsvExportNames {
  const name = className ? className : 'Class';
  return {
    fileName: `${name}_Monthly_Grid_${month}.csv`,
    reportTitle: `Monthly Grid: ${name} (${formatMonthLabel(month)})`,
  };
}
