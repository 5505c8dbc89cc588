/**
 * A class list brought in as a file (.xlsx or CSV) or as pasted rows, made into sheets of
 * text rows; or the reason it cannot be read, in words a teacher can act on.
 */
import { parseDelimitedRows } from './delimitedRows';
import { decodeTextFile, type TextEncodingName } from './textFileBytes';
import type { SheetRows } from './xlsxRows';

export type { SheetRows };

/** Larger files are refused before they are read. */
export const MAX_CLASS_LIST_BYTES = 5 * 1024 * 1024;

export type ClassList =
  | {
      kind: 'read';
      sheets: SheetRows[];
      /** How a text file was decoded; none for a workbook. */
      encoding: TextEncodingName | null;
    }
  /** `cause` is the reader's error, for the log. */
  | { kind: 'refused'; message: string; cause?: unknown };

export const CLASS_LIST_MESSAGES = {
  empty: 'The file is empty. Choose the class list saved from the spreadsheet.',
  tooLarge:
    'The file is larger than 5 MB, too large for a class list. Save only the class’s rows as .xlsx or CSV and choose that file.',
  unreadable: 'The file could not be read. Choose it again, or save it again from the spreadsheet.',
  oldExcel:
    'This is an old Excel file (.xls). Open it in the spreadsheet, save it as .xlsx or CSV, and choose that file.',
  notWorkbook:
    'This file is not a workbook the app can read. Save it from the spreadsheet as .xlsx or CSV (comma or tab separated) and choose that file.',
  notText:
    'This file is not a spreadsheet or a CSV text file. Save the class list from the spreadsheet as .xlsx or CSV and choose that file.',
  noRows: 'The class list has no rows.',
} as const;

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLD_OFFICE = [0xd0, 0xcf, 0x11, 0xe0];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, n) => bytes[n] === byte);
}

function hasCells(sheets: readonly SheetRows[]): boolean {
  return sheets.some((sheet) => sheet.rows.some((row) => row.some((cell) => cell.trim() !== '')));
}

/** Rows pasted from a spreadsheet (tab-separated) or typed as CSV. */
export function readPastedClassList(text: string): ClassList {
  const rows = parseDelimitedRows(text);
  const sheets = [{ name: 'Pasted rows', rows }];
  return hasCells(sheets)
    ? { kind: 'read', sheets, encoding: null }
    : { kind: 'refused', message: CLASS_LIST_MESSAGES.noRows };
}

/**
 * The sheets of a chosen file, by what its bytes are rather than its name: a workbook is
 * read by the .xlsx reader (loaded now, on first use), anything else as CSV text in
 * whichever encoding it was saved.
 */
export async function readClassListFile(name: string, bytes: Uint8Array): Promise<ClassList> {
  if (bytes.length === 0) return { kind: 'refused', message: CLASS_LIST_MESSAGES.empty };
  if (bytes.length > MAX_CLASS_LIST_BYTES) {
    return { kind: 'refused', message: CLASS_LIST_MESSAGES.tooLarge };
  }
  if (startsWith(bytes, OLD_OFFICE))
    return { kind: 'refused', message: CLASS_LIST_MESSAGES.oldExcel };
  if (startsWith(bytes, ZIP)) {
    let sheets: SheetRows[];
    try {
      const { readXlsxSheets } = await import('./xlsxRows');
      sheets = await readXlsxSheets(bytes);
    } catch (error) {
      return { kind: 'refused', message: CLASS_LIST_MESSAGES.notWorkbook, cause: error };
    }
    return hasCells(sheets)
      ? { kind: 'read', sheets, encoding: null }
      : { kind: 'refused', message: CLASS_LIST_MESSAGES.noRows };
  }
  const decoded = decodeTextFile(bytes);
  if (decoded.kind === 'notText') return { kind: 'refused', message: CLASS_LIST_MESSAGES.notText };
  const sheets = [{ name, rows: parseDelimitedRows(decoded.text) }];
  return hasCells(sheets)
    ? { kind: 'read', sheets, encoding: decoded.encoding }
    : { kind: 'refused', message: CLASS_LIST_MESSAGES.noRows };
}
