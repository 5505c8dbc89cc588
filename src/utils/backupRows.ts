/**
 * A backup read for a restore: its rows made into objects a page at a time, so a register
 * of years never stands as objects all at once.
 */
import {
  BACKUP_TABLES,
  type BackupDocument,
  type BackupMeta,
  type BackupTable,
  type TableCounts,
} from './backupDocument';

/** A table's rows, from a list already parsed or from the backup's text (`readBackupText`). */
export class RowList {
  constructor(
    /** How many rows the list holds. */
    readonly count: number,
    /** Rows `start` to `end - 1`, as JSON reads them. */
    readonly page: (start: number, end: number) => unknown[],
  ) {}

  static of(rows: readonly unknown[]): RowList {
    return new RowList(rows.length, (start, end) => rows.slice(start, end));
  }
}

/** Rows made into objects at a time: enough to be quick, few beside a register of years. */
export const ROW_PAGE = 2000;

/** Visits every row of `rows` in order, a page at a time. */
export function forEachRow(rows: RowList, visit: (row: unknown, index: number) => void): void {
  for (let start = 0; start < rows.count; start += ROW_PAGE) {
    const page = rows.page(start, Math.min(rows.count, start + ROW_PAGE));
    for (let i = 0; i < page.length; i++) visit(page[i], start + i);
  }
}

/** A checked backup as a restore reads it: its header, and each table's rows page by page. */
export interface ReadBackup {
  meta: BackupMeta;
  tables: Record<BackupTable, RowList>;
  /** Members of `data` beyond the six tables: a list's row count, or null for other values. */
  otherTables: { name: string; rows: number | null }[];
}

/** A document already in memory as a backup read page by page. */
export function readBackupOf(document: BackupDocument): ReadBackup {
  const tables = {} as Record<BackupTable, RowList>;
  for (const table of BACKUP_TABLES) tables[table] = RowList.of(document.data[table]);
  return { meta: document.meta, tables, otherTables: [] };
}

/** The number of rows a read backup holds in each table. */
export function countsOfBackup(backup: ReadBackup): TableCounts {
  const counts = {} as TableCounts;
  for (const table of BACKUP_TABLES) counts[table] = backup.tables[table].count;
  return counts;
}
