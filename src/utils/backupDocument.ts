/** The backup document: its shape, its text form and its file name. */
import { getTodayDateString } from './format';
import { BACKUP_TABLES, type BackupTable } from './registerTables';

export { BACKUP_TABLES, type BackupTable } from './registerTables';
export type BackupRow = Record<string, string | number | null>;
export type TableCounts = Record<BackupTable, number>;

export const BACKUP_APP_NAME = 'Kestrelbook';
export const BACKUP_VERSION = 1;

export interface BackupMeta {
  appName: string;
  backupVersion: number;
  appSchemaVersion: number;
  exportedAt: string;
  tableCounts: TableCounts;
}

export interface BackupDocument {
  meta: BackupMeta;
  data: Record<BackupTable, BackupRow[]>;
}

// Rows stand three levels deep: document, "data", the table's list.
const ROW_INDENT = '      ';

/** Rows as elements of their table's list, each opening on a line of its own, comma-joined. */
export function backupRowsText(rows: readonly BackupRow[]): string {
  return rows
    .map(
      (row) => `\n${ROW_INDENT}${JSON.stringify(row, null, 2).replace(/\n/g, `\n${ROW_INDENT}`)}`,
    )
    .join(',');
}

/** The document's text up to its first table: `meta`, and the opening of `data`. */
export function backupHeadText(meta: BackupMeta): string {
  return `{\n  "meta": ${JSON.stringify(meta, null, 2).replace(/\n/g, '\n  ')},\n  "data": {`;
}

/** What opens a table's list; its pages of rows follow, each but the first after a comma. */
export function tableHeadText(table: BackupTable): string {
  return `\n    "${table}": [`;
}

/** What closes the list of the table at `index`, which `hadRows` or was empty. */
export function tableTailText(index: number, hadRows: boolean): string {
  const close = hadRows ? '\n    ]' : ']';
  return index < BACKUP_TABLES.length - 1 ? `${close},` : close;
}

/** What closes `data` and the document, with no line break after it. */
export const BACKUP_TAIL_TEXT = '\n  }\n}';

/**
 * The document's text in pieces, from its header and each table's rows already written by
 * `backupRowsText` (a table's pieces in order, none for an empty table), so a large
 * register never stands in memory as rows and text at once. Joined, the pieces are
 * `serializeBackup` of the same document.
 */
export function backupTextParts(
  meta: BackupMeta,
  tableTexts: Record<BackupTable, readonly string[]>,
): string[] {
  const parts = [backupHeadText(meta)];
  BACKUP_TABLES.forEach((table, index) => {
    const texts = tableTexts[table];
    parts.push(tableHeadText(table));
    texts.forEach((text, page) => parts.push(page > 0 ? `,${text}` : text));
    parts.push(tableTailText(index, texts.length > 0));
  });
  parts.push(BACKUP_TAIL_TEXT);
  return parts;
}

/**
 * Two-space indent, `[]` and `{}` for empty values, no line break at the end; quotes,
 * backslashes and control characters escaped (`\u001f` in lower case), other characters
 * written as themselves. A lone surrogate, which no UTF-8 text can carry, is written as
 * its `\udxxx` escape so that the file reads back to the same string.
 */
export function serializeBackup(document: BackupDocument): string {
  const tableTexts = {} as Record<BackupTable, string[]>;
  for (const table of BACKUP_TABLES) {
    const rows = document.data[table];
    tableTexts[table] = rows.length > 0 ? [backupRowsText(rows)] : [];
  }
  return backupTextParts(document.meta, tableTexts).join('');
}

/** "attendance-backup-2026-03-15.json", from the device's local date. */
export function generateBackupFilename(now: Date = new Date()): string {
  return `attendance-backup-${getTodayDateString(now)}.json`;
}

/** The number of rows the document holds in each table. */
export function countsOf(data: BackupDocument['data']): TableCounts {
  const counts = {} as TableCounts;
  for (const table of BACKUP_TABLES) counts[table] = data[table].length;
  return counts;
}

/** No backup of a register comes near this size; a larger chosen file is refused unread. */
export const MAX_BACKUP_FILE_BYTES = 200 * 1024 * 1024;

/** A phone's share sheet carries a message up to this size; a larger backup goes out as a file. */
export const MAX_SHARED_MESSAGE_BYTES = 512 * 1024;

/** The size of `text` written as UTF-8, counted up to just past `stopAbove`. */
export function utf8ByteLength(text: string, stopAbove = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > stopAbove) return bytes;
  }
  return bytes;
}

/** Whether `text`, written as UTF-8, fits in `limit` bytes. Counts only when the length leaves it open. */
export function fitsInUtf8Bytes(text: string, limit: number): boolean {
  if (text.length > limit) return false;
  if (text.length * 3 <= limit) return true;
  return utf8ByteLength(text, limit) <= limit;
}

/** A size for the teacher: "840 bytes", "12.5 KB", "54.9 MB". */
export function formatByteSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

const FIRST_LINE_LIMIT = 80;

/** The first line of a long text with something on it, cut to fit one line of a card. */
export function firstLineOf(text: string): string {
  const start = text.search(/\S/);
  if (start < 0) return '';
  const end = text.indexOf('\n', start);
  const line = text.slice(start, end < 0 ? undefined : end).trimEnd();
  return line.length > FIRST_LINE_LIMIT ? `${line.slice(0, FIRST_LINE_LIMIT)}…` : line;
}
