/**
 * The school year's summary as an .xlsx workbook, in the printed class table's layout: the
 * school's header, every learner by every month with the year's figures, the class's totals,
 * the year's summary and the signature lines; every figure a number. It prints as the
 * monthly form does: landscape on the chosen paper, one page wide, the header on every page,
 * the name column frozen. The zip writer under it loads on first use.
 */
import {
  FORM_STYLES as S,
  FormSheet,
  addFormHeader,
  addLearnerHeadings,
  addSignatures,
  halves,
  spanFromRight,
  type ColumnSpan,
} from './formSheet';
import { formatLearnerName } from './format';
import { rateFraction } from './rates';
import { formHeaderLines, signatureBlocks } from './schoolForm';
import type { MonthFigure } from './yearSummary';
import {
  figureCell,
  figureColumns,
  shortMonthLabel,
  yearGroupHeading,
  yearSummaryFigureLines,
  yearSummaryLines,
  RATE_LABEL,
  STREAKS_LABEL,
  YEAR_COLUMN_LABEL,
  YEAR_SUMMARY_TITLE,
} from './yearSummaryLines';
import { YEAR_LEGEND, type YearSummaryPageInput } from './yearSummaryPage';
import type { XlsxSheet, XlsxStyle } from './xlsxWorkbook';

const NUMBER_WIDTH = 4.5;
const NAME_WIDTH = 30;
const FIGURE_WIDTH = 4.6;
// The year's figures add up to four digits: a class's days present.
const YEAR_FIGURE_WIDTH = 6.5;
const RATE_WIDTH = 8;
const STREAK_WIDTH = 10;

const PERCENT: XlsxStyle = { ...S.figure, format: 'percent' };
const TOTAL_PERCENT: XlsxStyle = { ...S.totalFigure, format: 'percent' };

/** The summary as a sheet: its cells, merges and page setup. */
export function yearSummarySheet(input: YearSummaryPageInput): XlsxSheet {
  const { figures, details, subjectLabel, paper, yearLabel } = input;
  const columns = figureColumns(figures.hasTardy);
  const blocks = figures.months.length + 1;
  const rate = 2 + blocks * columns.length;
  const streaks = rate + 1;
  const widths = [
    NUMBER_WIDTH,
    NAME_WIDTH,
    ...Array.from({ length: figures.months.length * columns.length }, () => FIGURE_WIDTH),
    ...columns.map(() => YEAR_FIGURE_WIDTH),
    RATE_WIDTH,
    STREAK_WIDTH,
  ];
  const whole: ColumnSpan = [0, streaks];
  const rightValue = spanFromRight(widths, streaks, 24);
  const rightLabel = spanFromRight(widths, rightValue[0] - 1, 13);
  const sheet = new FormSheet();
  addFormHeader(
    sheet,
    YEAR_SUMMARY_TITLE,
    formHeaderLines(details, subjectLabel),
    { leftLabel: [0, 1], leftValue: [2, rightLabel[0] - 1], rightLabel, rightValue },
    streaks,
  );
  sheet.addRow(6);

  const { head, below: sub } = addLearnerHeadings(sheet);
  const labels = [...figures.months.map(shortMonthLabel), YEAR_COLUMN_LABEL];
  labels.forEach((label, block) => {
    const from = 2 + block * columns.length;
    sheet.span(head, [from, from + columns.length - 1], label, S.head);
    columns.forEach((column, n) => sheet.set(sub, from + n, column.short, S.headSmall));
  });
  sheet.span(head, [rate, rate], RATE_LABEL, S.head, 2);
  sheet.span(head, [streaks, streaks], STREAKS_LABEL, { ...S.head, size: 'small' }, 2);
  const titleRows: [number, number] = [0, sub];

  const putFigures = (row: number, monthFigures: (MonthFigure | null)[], style: XlsxStyle) =>
    monthFigures.forEach((figure, block) =>
      columns.forEach((column, n) =>
        sheet.set(row, 2 + block * columns.length + n, figureCell(figure, column.key), style),
      ),
    );
  for (const line of yearSummaryLines(figures)) {
    const row = sheet.addRow();
    if (line.kind === 'group') {
      sheet.span(row, whole, yearGroupHeading(line.group), S.totalLabel);
    } else if (line.kind === 'total') {
      sheet.span(row, [0, 1], line.label, S.totalLabel);
      putFigures(row, [...line.months, line.year], S.totalFigure);
      sheet.set(row, rate, rateFraction(figures.rate), TOTAL_PERCENT);
      sheet.set(row, streaks, figures.absenceStreaks, S.totalFigure);
    } else {
      const { row: learner } = line;
      sheet.set(row, 0, learner.number, S.figure);
      sheet.set(row, 1, formatLearnerName(learner.learner), S.text);
      putFigures(row, [...learner.months, learner.year], S.figure);
      sheet.set(row, rate, rateFraction(learner.rate), PERCENT);
      sheet.set(row, streaks, learner.absenceStreaks, S.figure);
    }
  }

  // The year's summary, figures as numbers, then the legend.
  sheet.addRow(6);
  sheet.span(sheet.addRow(), [0, 1], `Summary for the Year ${yearLabel}`, S.heading);
  for (const [label, value] of yearSummaryFigureLines(figures)) {
    const row = sheet.addRow();
    sheet.span(row, [0, 1], label, S.text);
    const percent = typeof value === 'string';
    sheet.span(
      row,
      [2, 4],
      percent ? rateFraction(value.replace('%', '')) : value,
      percent
        ? { ...S.figure, align: 'right', format: 'percent' }
        : { ...S.figure, align: 'right' },
    );
  }
  sheet.addRow(6);
  sheet.span(sheet.addRow(), whole, 'Legend', S.heading);
  for (const [symbol, meaning] of YEAR_LEGEND) {
    sheet.span(sheet.addRow(), whole, `${symbol} = ${meaning}`, S.note);
  }
  addSignatures(sheet, signatureBlocks(details), halves(widths));

  return {
    name: `School Year ${yearLabel}`,
    rows: sheet.rows,
    columnWidths: widths,
    frozenRows: titleRows[1] + 1,
    frozenColumns: 2,
    merges: sheet.merges,
    rowHeights: sheet.rowHeights,
    page: { paper, fitToWidth: true, titleRows },
  };
}

/** The workbook's bytes. */
export async function buildYearSummaryWorkbook(input: YearSummaryPageInput): Promise<Uint8Array> {
  const { buildXlsxWorkbook } = await import('./xlsxWorkbook');
  return buildXlsxWorkbook(yearSummarySheet(input));
}
