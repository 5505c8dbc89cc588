/**
 * The school year's summary as CSV text: a header block, one line per learner with each
 * month's figures and the year's, the class's totals, then the year's summary.
 */
import { joinCsvRows, neutralizeTypedCell, UTF8_BOM, type CsvExportNames } from './csv';
import { formatLearnerName } from './format';
import { LEFT_REMARK } from './monthlyGrid';
import type { LearnerMonth, MonthFigure, YearSummaryFigures } from './yearSummary';
import {
  figureCell,
  figureColumns,
  monthsLabel,
  shortMonthLabel,
  yearGroupHeading,
  yearSummaryFigureLines,
  yearSummaryLines,
  RATE_LABEL,
  STREAKS_LABEL,
  YEAR_COLUMN_LABEL,
  YEAR_SUMMARY_TITLE,
  YEAR_TOTAL_LABEL,
} from './yearSummaryLines';
import type { SheetCell } from './xlsxWorkbook';

export interface YearSummaryInput {
  figures: YearSummaryFigures;
  className: string;
  /** "2025-2026" */
  yearLabel: string;
  /** A subject's name, or "All Subjects". */
  subjectLabel: string;
}

/** The rows of the CSV text, cells as written. */
export function yearSummaryCsvRows({
  figures,
  className,
  yearLabel,
  subjectLabel,
}: YearSummaryInput): SheetCell[][] {
  const columns = figureColumns(figures.hasTardy);
  const head = [
    'No.',
    'Learner Name',
    ...figures.months.flatMap((month) =>
      columns.map((column) => `${shortMonthLabel(month)} ${column.long}`),
    ),
    ...columns.map((column) => `${YEAR_COLUMN_LABEL} ${column.long}`),
    RATE_LABEL,
    STREAKS_LABEL,
    'Remarks',
  ];
  const body = yearSummaryLines(figures).map((line): SheetCell[] => {
    if (line.kind === 'group') return [null, yearGroupHeading(line.group)];
    if (line.kind === 'total') {
      return [
        null,
        line.label,
        ...line.months.flatMap((total) => columns.map((column) => figureCell(total, column.key))),
        ...columns.map((column) => figureCell(line.year, column.key)),
        `${figures.rate}%`,
        figures.absenceStreaks,
      ];
    }
    const { row } = line;
    return [
      row.number,
      formatLearnerName(row.learner),
      ...row.months.flatMap((month) => columns.map((column) => figureCell(month, column.key))),
      ...columns.map((column) => figureCell(row.year, column.key)),
      `${row.rate}%`,
      row.absenceStreaks,
      row.left ? LEFT_REMARK : null,
    ];
  });
  return [
    [YEAR_SUMMARY_TITLE],
    [],
    ['Class/Section', className],
    ['School Year', yearLabel],
    ['Subject Filter', subjectLabel],
    ['Months', monthsLabel(figures.months)],
    [],
    head,
    ...body,
    [],
    ['Year Summary'],
    ...yearSummaryFigureLines(figures),
  ];
}

/** The CSV text, starting with a byte-order mark so a spreadsheet reads it as UTF-8. */
export function exportYearSummaryToCSV(input: YearSummaryInput): string {
  // Names, the class and the subject are typed by people: none may start a formula.
  const rows = yearSummaryCsvRows(input).map((row) =>
    row.map((cell) => (typeof cell === 'string' ? neutralizeTypedCell(cell) : cell)),
  );
  return `${UTF8_BOM}${joinCsvRows(rows)}`;
}

/** File name and title of the export sheet; "Class" stands in for a missing class name. */
export function yearSummaryExportNames(
  className: string | null | undefined,
  yearLabel: string,
): CsvExportNames {
  const name = className ? className : 'Class';
  return {
    fileName: `${name}_School_Year_${yearLabel}.csv`,
    reportTitle: `School Year Summary: ${name} (${yearLabel})`,
  };
}

export interface LearnerMonthsInput {
  /** The learner's stored name, and LRN. */
  learnerName: string;
  lrn: string | null;
  className: string;
  startDate: string;
  endDate: string;
  months: LearnerMonth[];
  total: MonthFigure;
}

/** A learner's months over a range as CSV text, with a byte-order mark like the grid's. */
export function exportLearnerMonthsToCSV(input: LearnerMonthsInput): string {
  const columns = figureColumns(input.total.tardy !== null);
  const rows: SheetCell[][] = [
    ['Learner Attendance by Month'],
    [],
    ['Learner Name', input.learnerName],
    ['Learner Reference Number (LRN)', input.lrn],
    ['Class/Section', input.className],
    ['Date Range', `${input.startDate} to ${input.endDate}`],
    [],
    ['Month', ...columns.map((column) => column.long)],
    ...input.months.map(({ month, figure }) => [
      shortMonthLabel(month),
      ...columns.map((column) => figureCell(figure, column.key)),
    ]),
    [YEAR_TOTAL_LABEL, ...columns.map((column) => figureCell(input.total, column.key))],
  ];
  return `${UTF8_BOM}${joinCsvRows(
    rows.map((row) =>
      row.map((cell) => (typeof cell === 'string' ? neutralizeTypedCell(cell) : cell)),
    ),
  )}`;
}

export function learnerMonthsExportNames(
  learnerDisplayName: string,
  startDate: string,
  endDate: string,
): CsvExportNames {
  return {
    fileName: `${learnerDisplayName}_Months_${startDate}_to_${endDate}.csv`,
    reportTitle: `Attendance by Month: ${learnerDisplayName} (${startDate} to ${endDate})`,
  };
}
