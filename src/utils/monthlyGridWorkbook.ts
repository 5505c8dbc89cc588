/**
 * The monthly grid as an .xlsx workbook, in the CSV's layout: the name column and the
 * rows down to the day headings stay in view, counts are numbers. The zip writer under it
 * loads on first use; the grid's own code is the report's, loaded with it already.
 */
import { monthlyGridSheet, type MonthlyGridCsvInput } from './monthlyGrid';

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const NUMBER_WIDTH = 6;
const NAME_WIDTH = 34;
const DAY_WIDTH = 7;
const COUNT_WIDTH = 9;
const REMARKS_WIDTH = 32;

export async function buildMonthlyGridWorkbook(input: MonthlyGridCsvInput): Promise<Uint8Array> {
  const { buildXlsxWorkbook } = await import('./xlsxWorkbook');
  const { rows, columnHeadRow } = monthlyGridSheet(input);
  const dayCount = input.figures.schoolDays.length;
  const boldRows = new Set(
    rows.flatMap((row, index) =>
      // The column headings, and the group and total lines (no number of their own).
      index === columnHeadRow || (index > columnHeadRow && row[0] === null && row.length > 1)
        ? [index]
        : [],
    ),
  );
  return buildXlsxWorkbook({
    name: input.month,
    rows,
    columnWidths: [
      NUMBER_WIDTH,
      NAME_WIDTH,
      ...Array.from({ length: dayCount }, () => DAY_WIDTH),
      COUNT_WIDTH,
      COUNT_WIDTH,
      REMARKS_WIDTH,
    ],
    frozenRows: columnHeadRow + 1,
    frozenColumns: 2,
    boldRows: new Set([0, ...boldRows]),
  });
}
