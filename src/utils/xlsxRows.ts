/**
 * The sheets of an .xlsx workbook as rows of text, read by read-excel-file. Loaded on first
 * use (its own file in a browser), so the start never reads the reader.
 */
import readXlsxFile from 'read-excel-file/universal';

export interface SheetRows {
  name: string;
  rows: string[][];
}

type Cell = string | number | boolean | Date | null | undefined;

/** A cell as the spreadsheet shows it: numbers in full (an LRN of 12 digits stays whole). */
function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return cell.toISOString().slice(0, 10);
  if (typeof cell === 'number') {
    return Number.isInteger(cell) && Math.abs(cell) < 1e21 ? cell.toFixed(0) : String(cell);
  }
  if (typeof cell === 'boolean') return cell ? 'TRUE' : 'FALSE';
  return cell;
}

/**
 * Every sheet's rows; a formula cell reads as the value the spreadsheet last stored for it
 * (empty when it stored none), never as a formula. Throws when the bytes are no workbook.
 */
export async function readXlsxSheets(bytes: Uint8Array): Promise<SheetRows[]> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const sheets = await readXlsxFile(buffer as ArrayBuffer);
  return sheets.map(({ sheet, data }) => ({
    name: sheet,
    rows: data.map((row) => row.map((cell) => cellText(cell as Cell))),
  }));
}
