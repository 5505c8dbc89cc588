/**
 * A printed school form laid out as a spreadsheet: rows of styled cells, the merges that let
 * a label or a name run over several columns, and the form's shared blocks (the title, the
 * school's header fields, the signature lines).
 */
import type { FormField, SignatureBlock } from './schoolForm';
import type { CellRange, SheetCell, XlsxCell, XlsxStyle } from './xlsxWorkbook';

/** Columns `from` to `to`, both included, by 0-based index. */
export type ColumnSpan = [from: number, to: number];

// Labels whose values are short: they go in the narrower right half of the header.
const SHORT_VALUE_LABELS = new Set(['School Year', 'Grade Level', 'Section']);

/** A line of the form, in points: the small print of a register. */
export const ROW_HEIGHT = 12;

export const FORM_STYLES = {
  title: { bold: true, size: 'title', align: 'center' },
  label: { align: 'left' },
  value: { bold: true, border: 'underline', shrink: true },
  head: { bold: true, align: 'center', border: 'box', band: true, wrap: true },
  headSmall: { size: 'small', align: 'center', border: 'box', band: true },
  text: { border: 'box', shrink: true },
  figure: { border: 'box', align: 'center' },
  tardy: { align: 'center', halfShade: true },
  small: { size: 'small', border: 'box', shrink: true },
  totalLabel: { bold: true, border: 'box', band: true },
  totalFigure: { bold: true, border: 'box', band: true, align: 'center' },
  heading: { bold: true },
  note: { shrink: true },
  signed: { bold: true, align: 'center', border: 'underline', shrink: true },
  role: { size: 'small', align: 'center' },
} as const satisfies Record<string, XlsxStyle>;

export class FormSheet {
  readonly rows: XlsxCell[][] = [];
  readonly merges: CellRange[] = [];
  readonly rowHeights = new Map<number, number>();

  /**
   * Starts a row and returns its index. Every row has its height set, so a spreadsheet lays
   * the pages out as counted here rather than growing a row for a long text.
   */
  addRow(height = ROW_HEIGHT): number {
    const row = this.rows.push([]) - 1;
    this.rowHeights.set(row, height);
    return row;
  }

  set(row: number, column: number, value: SheetCell, style?: XlsxStyle): void {
    const cells = this.rows[row];
    while (cells.length < column) cells.push(null);
    cells[column] = style ? { value, style } : value;
  }

  /**
   * `value` over columns `from` to `to` (and `rows` rows down), merged when wider than one
   * cell; every cell of it takes the style, so a box is drawn whole.
   */
  span(row: number, [from, to]: ColumnSpan, value: SheetCell, style: XlsxStyle, rows = 1): void {
    for (let r = row; r < row + rows; r++) {
      for (let c = from; c <= to; c++) {
        this.set(r, c, r === row && c === from ? value : null, style);
      }
    }
    if (to > from || rows > 1) {
      this.merges.push({ row, column: from, rows, columns: to - from + 1 });
    }
  }
}

/** Where the header's fields go: labels and values of a wide left half and a right half. */
export interface HeaderColumns {
  leftLabel: ColumnSpan;
  leftValue: ColumnSpan;
  rightLabel: ColumnSpan;
  rightValue: ColumnSpan;
}

/** The form's title over the whole width, then its fields two to a row. */
export function addFormHeader(
  sheet: FormSheet,
  title: string,
  lines: FormField[][],
  columns: HeaderColumns,
  lastColumn: number,
): void {
  sheet.span(sheet.addRow(20), [0, lastColumn], title, FORM_STYLES.title);
  const fields = lines.flat();
  const left = fields.filter((field) => !SHORT_VALUE_LABELS.has(field.label));
  const right = fields.filter((field) => SHORT_VALUE_LABELS.has(field.label));
  for (let n = 0; n < Math.max(left.length, right.length); n++) {
    const row = sheet.addRow(14);
    const place = (field: FormField | undefined, label: ColumnSpan, value: ColumnSpan) => {
      if (!field) return;
      sheet.span(row, label, field.label, FORM_STYLES.label);
      sheet.span(row, value, field.value, FORM_STYLES.value);
    };
    place(left[n], columns.leftLabel, columns.leftValue);
    place(right[n], columns.rightLabel, columns.rightValue);
  }
}

/**
 * The table's two heading rows, as the printed form has them: the number and the learner's
 * name (with how it is written) in the first two columns. Returns the two rows, for the
 * headings of the other columns.
 */
export function addLearnerHeadings(sheet: FormSheet): { head: number; below: number } {
  const head = sheet.addRow(14);
  const below = sheet.addRow(11);
  sheet.span(head, [0, 0], 'No.', FORM_STYLES.head, 2);
  sheet.span(head, [1, 1], "Learner's Name", FORM_STYLES.head);
  sheet.span(below, [1, 1], '(Last Name, First Name, Middle Initial)', FORM_STYLES.headSmall);
  return { head, below };
}

/**
 * The two signature blocks side by side, each over its columns: the lead text, room to
 * sign, the name in capitals on the line, and the role under it.
 */
export function addSignatures(
  sheet: FormSheet,
  blocks: readonly SignatureBlock[],
  spans: readonly ColumnSpan[],
): void {
  sheet.addRow(6);
  const lead = sheet.addRow();
  sheet.addRow(20);
  const name = sheet.addRow(14);
  const role = sheet.addRow();
  blocks.forEach((block, n) => {
    sheet.span(lead, spans[n], block.lead, FORM_STYLES.note);
    sheet.span(name, spans[n], block.name, FORM_STYLES.signed);
    sheet.span(role, spans[n], block.role, FORM_STYLES.role);
  });
}

/** Splits columns 0 to `last` in two halves of about equal width, for the signatures. */
export function halves(widths: readonly number[]): [ColumnSpan, ColumnSpan] {
  const total = widths.reduce((sum, width) => sum + width, 0);
  let running = 0;
  let split = 0;
  while (split < widths.length - 2 && running + widths[split] <= total / 2) {
    running += widths[split];
    split++;
  }
  const last = widths.length - 1;
  // A gap of one column between the two lines where there is room for it.
  return [
    [0, Math.max(0, split - 1)],
    [Math.min(last, split + (split < last - 1 ? 1 : 0)), last],
  ];
}

/** The columns at the end of `widths` up to `end` that together are at least `minWidth` wide. */
export function spanFromRight(
  widths: readonly number[],
  end: number,
  minWidth: number,
): ColumnSpan {
  let from = end;
  let width = widths[end];
  while (from > 0 && width < minWidth) width += widths[--from];
  return [from, end];
}
