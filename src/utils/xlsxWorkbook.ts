/**
 * A one-sheet .xlsx workbook: the Office Open XML parts zipped with fflate, so the same
 * bytes come out on a phone and in a browser. Text goes in as inline strings, never as a
 * formula, so a cell typed as "=SUM(A1)" stays that text. Enough of the format for a printed
 * school form: cell styles, merged cells, number formats, page setup and print titles.
 */
import { strToU8, zipSync } from 'fflate';

import { Colors } from '../theme';
import type { PaperSize } from './schoolDetails';

/** A cell's value: text, a number, or empty. */
export type SheetCell = string | number | null;

export interface XlsxStyle {
  bold?: boolean;
  /** The body size unless told: the form's title, or small print. */
  size?: 'title' | 'small';
  align?: 'left' | 'center' | 'right';
  /** A thin box around the cell, or a line under it to write on. */
  border?: 'box' | 'underline';
  /** The light band of a heading or totals line. */
  band?: boolean;
  /** How a number shows: one decimal ("37.5"), or a percentage with one ("96.2%"). */
  format?: 'oneDecimal' | 'percent';
  wrap?: boolean;
  /** Text too long for its cell is drawn smaller rather than cut. */
  shrink?: boolean;
  /**
   * Boxed, with a line from the lower left corner to the upper right and the upper half
   * shaded: how the school form marks a tardy day.
   */
  halfShade?: boolean;
}

export interface StyledCell {
  value: SheetCell;
  style: XlsxStyle;
}

export type XlsxCell = SheetCell | StyledCell;

/** A block of cells, by 0-based row and column, `rows` × `columns` large. */
export interface CellRange {
  row: number;
  column: number;
  rows?: number;
  columns?: number;
}

export interface XlsxPageSetup {
  /** Always landscape. */
  paper: PaperSize;
  /** Scaled to one page wide, as many pages tall as it takes. */
  fitToWidth: boolean;
  /** 0-based first and last row printed again at the top of every page. */
  titleRows?: [first: number, last: number];
}

export interface XlsxSheet {
  name: string;
  rows: readonly (readonly XlsxCell[])[];
  /** Width of each column, in characters. */
  columnWidths: readonly number[];
  /** Rows and columns kept in view while the rest scrolls. */
  frozenRows: number;
  frozenColumns: number;
  merges?: readonly CellRange[];
  /** Heights of chosen rows, in points, by 0-based row. */
  rowHeights?: ReadonlyMap<number, number>;
  page?: XlsxPageSetup;
}

/** Shorthand for a styled cell. */
export function cell(value: SheetCell, style: XlsxStyle): StyledCell {
  return { value, style };
}

// Characters XML 1.0 cannot hold at all; the rest are escaped.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

function xmlText(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** "A", "B", … "Z", "AA", … for a column index from 0. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

function reference(row: number, column: number): string {
  return `${columnName(column)}${row + 1}`;
}

function rangeReference({ row, column, rows = 1, columns = 1 }: CellRange): string {
  return `${reference(row, column)}:${reference(row + rows - 1, column + columns - 1)}`;
}

// ---- Styles ------------------------------------------------------------------------------

const FONT_SIZES = { body: 9, title: 13, small: 7 } as const;
const NUMBER_FORMATS = { oneDecimal: 164, percent: 165 } as const;
const BORDERS = { none: 0, box: 1, underline: 2 } as const;
const BAND_FILL = 2;
// Written only into a workbook that has a half-shaded cell, after the others.
const HALF_SHADE_FILL = 3;
const HALF_SHADE_BORDER = 3;

/** "#F8FAFC" → "FFF8FAFC". */
function argb(hex: string): string {
  return `FF${hex.slice(1).toUpperCase()}`;
}

/** Collects the distinct fonts and cell formats the sheet's cells use, in order of first use. */
class StyleTable {
  private fonts = ['body|0'];
  private formats = [''];
  private halfShaded = false;

  /** The index of the cell format for `style`; 0 is the plain default. */
  indexOf(style: XlsxStyle | undefined): number {
    if (!style) return 0;
    const fontKey = `${style.size ?? 'body'}|${style.bold ? 1 : 0}`;
    let font = this.fonts.indexOf(fontKey);
    if (font < 0) font = this.fonts.push(fontKey) - 1;
    const numFmt = style.format ? NUMBER_FORMATS[style.format] : 0;
    if (style.halfShade) this.halfShaded = true;
    const border = style.halfShade ? HALF_SHADE_BORDER : BORDERS[style.border ?? 'none'];
    const fill = style.halfShade ? HALF_SHADE_FILL : style.band ? BAND_FILL : 0;
    const alignment =
      style.align || style.wrap || style.shrink
        ? `<alignment${style.align ? ` horizontal="${style.align}"` : ''} vertical="center"${style.wrap ? ' wrapText="1"' : ''}${style.shrink ? ' shrinkToFit="1"' : ''}/>`
        : '';
    const xf =
      `<xf numFmtId="${numFmt}" fontId="${font}" fillId="${fill}" borderId="${border}" xfId="0"` +
      `${numFmt ? ' applyNumberFormat="1"' : ''}${font ? ' applyFont="1"' : ''}${fill ? ' applyFill="1"' : ''}` +
      `${border ? ' applyBorder="1"' : ''}${alignment ? ` applyAlignment="1">${alignment}</xf>` : '/>'}`;
    const known = this.formats.indexOf(xf);
    return known >= 0 ? known : this.formats.push(xf) - 1;
  }

  xml(): string {
    const fonts = this.fonts
      .map((key) => {
        const [size, bold] = key.split('|');
        return `<font>${bold === '1' ? '<b/>' : ''}<sz val="${FONT_SIZES[size as keyof typeof FONT_SIZES]}"/><name val="Calibri"/><family val="2"/></font>`;
      })
      .join('');
    const formats = [
      '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>',
      ...this.formats.slice(1),
    ].join('');
    const thin = `style="thin"><color rgb="${argb(Colors.textDark)}"/>`;
    // The upper left half grey, the lower right white, split along the diagonal line.
    const shade = argb(Colors.inactive);
    const white = argb(Colors.white);
    const halfShadeFill = this.halfShaded
      ? `<fill><gradientFill degree="45"><stop position="0"><color rgb="${shade}"/></stop><stop position="0.5"><color rgb="${shade}"/></stop><stop position="0.5"><color rgb="${white}"/></stop><stop position="1"><color rgb="${white}"/></stop></gradientFill></fill>`
      : '';
    const halfShadeBorder = this.halfShaded
      ? `<border diagonalUp="1"><left ${thin}</left><right ${thin}</right><top ${thin}</top><bottom ${thin}</bottom><diagonal ${thin}</diagonal></border>`
      : '';
    const extra = this.halfShaded ? 1 : 0;
    return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><numFmts count="2"><numFmt numFmtId="${NUMBER_FORMATS.oneDecimal}" formatCode="0.0"/><numFmt numFmtId="${NUMBER_FORMATS.percent}" formatCode="0.0%"/></numFmts><fonts count="${this.fonts.length}">${fonts}</fonts><fills count="${3 + extra}"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill><fill><patternFill patternType="solid"><fgColor rgb="${argb(Colors.background)}"/><bgColor indexed="64"/></patternFill></fill>${halfShadeFill}</fills><borders count="${3 + extra}"><border><left/><right/><top/><bottom/><diagonal/></border><border><left ${thin}</left><right ${thin}</right><top ${thin}</top><bottom ${thin}</bottom><diagonal/></border><border><left/><right/><top/><bottom ${thin}</bottom><diagonal/></border>${halfShadeBorder}</borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="${this.formats.length}">${formats}</cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`;
  }
}

// ---- The sheet ---------------------------------------------------------------------------

function isStyled(value: XlsxCell): value is StyledCell {
  return value !== null && typeof value === 'object';
}

function cellXml(entry: XlsxCell, ref: string, styles: StyleTable): string {
  const { value, style } = isStyled(entry) ? entry : { value: entry, style: undefined };
  const index = styles.indexOf(style);
  const s = index ? ` s="${index}"` : '';
  // An empty cell is written only for its style: a border, a band.
  if (value === null || value === '') return index ? `<c r="${ref}"${s}/>` : '';
  if (typeof value === 'number') return `<c r="${ref}"${s}><v>${value}</v></c>`;
  return `<c r="${ref}"${s} t="inlineStr"><is><t xml:space="preserve">${xmlText(value)}</t></is></c>`;
}

/** Paper size codes of the spreadsheet format. */
const PAPER_CODES: Record<PaperSize, number> = { A4: 9, Legal: 5 };

function sheetXml(sheet: XlsxSheet, styles: StyleTable): string {
  const { frozenRows, frozenColumns, page } = sheet;
  const topLeft = reference(frozenRows, frozenColumns);
  const pane =
    frozenRows > 0 || frozenColumns > 0
      ? `<pane${frozenColumns ? ` xSplit="${frozenColumns}"` : ''}${frozenRows ? ` ySplit="${frozenRows}"` : ''} topLeftCell="${topLeft}" activePane="bottomRight" state="frozen"/><selection pane="bottomRight" activeCell="${topLeft}" sqref="${topLeft}"/>`
      : '';
  const columns = sheet.columnWidths
    .map((width, n) => `<col min="${n + 1}" max="${n + 1}" width="${width}" customWidth="1"/>`)
    .join('');
  const rows = sheet.rows
    .map((row, r) => {
      const height = sheet.rowHeights?.get(r);
      const ht = height ? ` ht="${height}" customHeight="1"` : '';
      const cells = row.map((entry, c) => cellXml(entry, reference(r, c), styles)).join('');
      return `<row r="${r + 1}"${ht}>${cells}</row>`;
    })
    .join('');
  const merges = sheet.merges?.length
    ? `<mergeCells count="${sheet.merges.length}">${sheet.merges.map((range) => `<mergeCell ref="${rangeReference(range)}"/>`).join('')}</mergeCells>`
    : '';
  const fit = page?.fitToWidth ?? false;
  const pageSetup = page
    ? `<printOptions horizontalCentered="1"/><pageMargins left="0.3" right="0.3" top="0.35" bottom="0.35" header="0.15" footer="0.15"/><pageSetup paperSize="${PAPER_CODES[page.paper]}" orientation="landscape"${fit ? ' fitToWidth="1" fitToHeight="0"' : ''}/>`
    : '<pageSetup orientation="landscape"/>';
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">${fit ? '<sheetPr><pageSetUpPr fitToPage="1"/></sheetPr>' : ''}<sheetViews><sheetView workbookViewId="0">${pane}</sheetView></sheetViews><sheetFormatPr defaultRowHeight="12"/>${columns ? `<cols>${columns}</cols>` : ''}<sheetData>${rows}</sheetData>${merges}${pageSetup}</worksheet>`;
}

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`;

const ROOT_RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

const WORKBOOK_RELS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>`;

/** Sheet names may not hold []:*?/\ and run to 31 characters at most. */
function sheetName(name: string): string {
  const cleaned = name
    .replace(/[[\]:*?/\\]/g, ' ')
    .trim()
    .slice(0, 31);
  return cleaned || 'Sheet1';
}

/** The rows printed on every page, as the workbook names them: 'May 2026'!$1:$9. */
function printTitles(name: string, [first, last]: [number, number]): string {
  return `<definedNames><definedName name="_xlnm.Print_Titles" localSheetId="0">${xmlText(`'${name.replace(/'/g, "''")}'!$${first + 1}:$${last + 1}`)}</definedName></definedNames>`;
}

/** The workbook's bytes. */
export function buildXlsxWorkbook(sheet: XlsxSheet): Uint8Array {
  const name = sheetName(sheet.name);
  const titles = sheet.page?.titleRows ? printTitles(name, sheet.page.titleRows) : '';
  const workbook = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${xmlText(name)}" sheetId="1" r:id="rId1"/></sheets>${titles}</workbook>`;
  const styles = new StyleTable();
  // The sheet first: its cells fill the style table.
  const worksheet = sheetXml(sheet, styles);
  return zipSync({
    '[Content_Types].xml': strToU8(CONTENT_TYPES),
    '_rels/.rels': strToU8(ROOT_RELS),
    'xl/workbook.xml': strToU8(workbook),
    'xl/_rels/workbook.xml.rels': strToU8(WORKBOOK_RELS),
    'xl/styles.xml': strToU8(styles.xml()),
    'xl/worksheets/sheet1.xml': strToU8(worksheet),
  });
}
