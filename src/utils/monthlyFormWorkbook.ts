/**
 * The monthly attendance form as an .xlsx workbook, from the same figures and details as the
 * printed page: the school's header, the day columns with their weekday letters, the boys'
 * and the girls' blocks with their daily totals, Absent, Tardy and Remarks, the month's
 * summary as numbers, the legend and the signature lines. It prints landscape on the chosen
 * paper, one page wide, with the header on every page. The zip writer under it loads on
 * first use; the grid's own code is the report's, loaded with it already.
 */
import {
  FORM_STYLES as S,
  FormSheet,
  addFormHeader,
  addLearnerHeadings,
  addSignatures,
  halves,
  type ColumnSpan,
} from './formSheet';
import { formatLearnerName, formatMonthLabel } from './format';
import type { MonthlyFormInput } from './monthlyFormPage';
import {
  absenceStreakLines,
  dayOfMonth,
  formCellText,
  gridLegendEntries,
  gridLines,
  groupHeading,
  rowRemarks,
  summaryFigures,
  weekdayLetter,
  ABSENT_IN_A_ROW_TITLE,
  type MonthlyGridFigures,
} from './monthlyGrid';
import { isTardyDay } from './registerDays';
import { isLateAndExcusedEnabled } from '../settings';
import { formHeaderLines, signatureBlocks, MONTHLY_FORM_TITLE } from './schoolForm';
import type { XlsxSheet, XlsxStyle } from './xlsxWorkbook';

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Column widths in characters. The day columns together are at least as wide as a school's
// name, which the header writes over them.
const NUMBER_WIDTH = 4.5;
const NAME_WIDTH = 30;
const DAY_WIDTH = 3.7;
const DAY_SPAN_WIDTH = 30;
const COUNT_WIDTH = 7;
const REMARKS_WIDTH = 24;
// The summary's figures take this many columns after the labels; the legend goes beside
// them when the columns after leave it this many characters.
const FIGURE_COLUMNS = 3;
const NOTES_WIDTH = 76;

const SUMMARY_STYLE: Record<'count' | 'oneDecimal' | 'percent', XlsxStyle> = {
  count: { border: 'box', align: 'right' },
  oneDecimal: { border: 'box', align: 'right', format: 'oneDecimal' },
  percent: { border: 'box', align: 'right', format: 'percent' },
};

/** The form as a sheet: its cells, merges and page setup. */
export function monthlyFormSheet(input: MonthlyFormInput): XlsxSheet {
  const { figures, details, month, subjectLabel, paper } = input;
  const { schoolDays } = figures;
  // A month without school days keeps one empty day column, so the layout holds.
  const dayColumns = Math.max(schoolDays.length, 1);
  const absent = 2 + dayColumns;
  const tardy = absent + 1;
  const remarks = absent + 2;
  const dayWidth = Math.max(DAY_WIDTH, Math.round((DAY_SPAN_WIDTH / dayColumns) * 100) / 100);
  const widths = [
    NUMBER_WIDTH,
    NAME_WIDTH,
    ...Array.from({ length: dayColumns }, () => dayWidth),
    COUNT_WIDTH,
    COUNT_WIDTH,
    REMARKS_WIDTH,
  ];
  const whole: ColumnSpan = [0, remarks];
  const withTardy = isLateAndExcusedEnabled();
  const sheet = new FormSheet();

  addFormHeader(
    sheet,
    MONTHLY_FORM_TITLE,
    formHeaderLines(details, subjectLabel, month),
    {
      leftLabel: [0, 1],
      leftValue: [2, absent - 1],
      rightLabel: [absent, tardy],
      rightValue: [remarks, remarks],
    },
    remarks,
  );
  sheet.addRow(6);

  // The column headings, two rows: day numbers over weekday letters.
  const { head, below: letters } = addLearnerHeadings(sheet);
  for (let day = 0; day < dayColumns; day++) {
    const date = schoolDays[day];
    sheet.set(head, 2 + day, date ? dayOfMonth(date) : null, S.head);
    sheet.set(letters, 2 + day, date ? weekdayLetter(date) : null, S.headSmall);
  }
  sheet.span(head, [absent, absent], 'Absent', S.head, 2);
  sheet.span(head, [tardy, tardy], 'Tardy', S.head, 2);
  sheet.span(head, [remarks, remarks], 'Remarks', S.head, 2);
  const titleRows: [number, number] = [0, letters];

  if (schoolDays.length === 0) {
    sheet.span(
      sheet.addRow(30),
      whole,
      `No school days in ${formatMonthLabel(month)}: no completed, edited, or locked attendance sessions were recorded for this class.`,
      { ...S.text, align: 'center' },
    );
  }
  for (const line of schoolDays.length > 0 ? gridLines(figures) : []) {
    const row = sheet.addRow();
    if (line.kind === 'group') {
      sheet.span(row, whole, groupHeading(line.group), S.totalLabel);
    } else if (line.kind === 'total') {
      const { total } = line;
      sheet.span(row, [0, 1], total.label, S.totalLabel);
      total.perDay.forEach((count, day) => sheet.set(row, 2 + day, count, S.totalFigure));
      sheet.set(row, absent, total.absentDays, S.totalFigure);
      sheet.set(row, tardy, null, S.totalFigure);
      sheet.set(row, remarks, null, S.totalLabel);
    } else {
      const { row: learner } = line;
      sheet.set(row, 0, learner.number, S.figure);
      sheet.set(row, 1, formatLearnerName(learner.learner), S.text);
      learner.cells.forEach((dayCell, day) => {
        const detail = learner.details[day];
        const style = isTardyDay(dayCell, detail) ? S.tardy : S.figure;
        sheet.set(row, 2 + day, formCellText(dayCell, detail), style);
      });
      sheet.set(row, absent, learner.absentDays, S.figure);
      // Tardy days are kept only with Late and Excused.
      sheet.set(row, tardy, withTardy ? learner.tardyDays : null, S.figure);
      sheet.set(row, remarks, rowRemarks(learner), S.small);
    }
  }

  if (schoolDays.length > 0) addSummary(sheet, figures, widths);
  addSignatures(sheet, signatureBlocks(details), halves(widths));

  return {
    name: formatMonthLabel(month),
    rows: sheet.rows,
    columnWidths: widths,
    frozenRows: titleRows[1] + 1,
    frozenColumns: 2,
    merges: sheet.merges,
    rowHeights: sheet.rowHeights,
    page: { paper, fitToWidth: true, titleRows },
  };
}

/**
 * The month's summary at the left, figures as numbers; the five-day list and the legend
 * beside it where the columns after the figures leave room, under it otherwise.
 */
function addSummary(sheet: FormSheet, figures: MonthlyGridFigures, widths: number[]): void {
  const lastColumn = widths.length - 1;
  const lines = summaryFigures(figures.summary);
  const streaks = absenceStreakLines(figures);
  const notes: [text: string, style: XlsxStyle][] = [
    [ABSENT_IN_A_ROW_TITLE, S.heading],
    ...(streaks.length === 0
      ? [['None this month.', S.note] as [string, XlsxStyle]]
      : streaks.map((line): [string, XlsxStyle] => [
          `${line.number}. ${line.name} — ${line.dates}`,
          S.note,
        ])),
    ['Legend', S.heading],
    ...gridLegendEntries('form').map(([symbol, meaning]): [string, XlsxStyle] => [
      `${symbol} = ${meaning}`,
      S.note,
    ]),
  ];
  const figureSpan: ColumnSpan = [2, 1 + FIGURE_COLUMNS];
  const notesFrom = figureSpan[1] + 2;
  const beside = widths.slice(notesFrom).reduce((sum, width) => sum + width, 0) >= NOTES_WIDTH;

  sheet.addRow(6);
  const first = sheet.rows.length;
  const summaryRows = lines.length + 1;
  const rowCount = beside ? Math.max(summaryRows, notes.length) : summaryRows + 1 + notes.length;
  for (let n = 0; n < rowCount; n++) sheet.addRow();
  sheet.span(first, [0, 1], 'Summary for the Month', S.heading);
  lines.forEach((line, n) => {
    sheet.span(first + 1 + n, [0, 1], line.label, S.text);
    sheet.span(first + 1 + n, figureSpan, line.value, SUMMARY_STYLE[line.format]);
  });
  const notesFirst = beside ? first : first + summaryRows + 1;
  const notesSpan: ColumnSpan = beside ? [notesFrom, lastColumn] : [0, lastColumn];
  notes.forEach(([text, style], n) => sheet.span(notesFirst + n, notesSpan, text, style));
}

/** The workbook's bytes. */
export async function buildMonthlyFormWorkbook(input: MonthlyFormInput): Promise<Uint8Array> {
  const { buildXlsxWorkbook } = await import('./xlsxWorkbook');
  return buildXlsxWorkbook(monthlyFormSheet(input));
}
