import {
  BACKUP_APP_NAME,
  BACKUP_TABLES,
  BACKUP_VERSION,
  backupRowsText,
  backupTextParts,
  countsOf,
  type BackupDocument,
  type BackupMeta,
  type BackupRow,
  type BackupTable,
  type TableCounts,
} from '../utils/backupDocument';
import { ENCODED_GENDER_SQL } from '../utils/gender';
import { buildSchemaVersion } from '../utils/schemaVersion';
import { getDbConnection, nowIso, type SqlExecutor } from './connection';

/** The column each table's rows are exported in ascending order of (NULL first). */
const EXPORT_ORDER: Record<BackupTable, string> = {
  classes: 'created_at',
  subjects: 'created_at',
  students: 'created_at',
  class_schedules: 'created_at',
  attendance_sessions: 'created_at',
  attendance_logs: 'scanned_at',
};

/** A row of SQLite's foreign key check, as it reports it. */
export type ForeignKeyViolation = {
  table: string;
  rowid: number | null;
  parent: string;
  fkid: number;
};

export type DiagnosticsReport = {
  schemaVersion: number;
  integrityCheck: string;
  foreignKeyCheck: ForeignKeyViolation[];
  tableCounts: TableCounts;
  latestSessionDate: string | null;
  genderStats: { encoded: number; notEncoded: number };
};

/** Rows read at a time, so a page of rows stays small beside the text they become. */
const EXPORT_PAGE_ROWS = 2000;

/**
 * Reads the table in its export order, a page at a time, handing each page on. Equal
 * keys stand in id order, so each page starts just after the last row of the one before;
 * NULL keys come first. Table and column names are constants of this module.
 */
export async function readTableInPages(
  tx: SqlExecutor,
  table: BackupTable,
  pageRows: number,
  onPage: (rows: BackupRow[]) => void | Promise<void>,
): Promise<number> {
  const key = EXPORT_ORDER[table];
  let read = 0;
  let last: BackupRow | null = null;
  // First the rows without a key, by id; then the others from the smallest key.
  for (const keyed of [false, true]) {
    for (;;) {
      const lastId = last?.id ?? null;
      const lastKey = last?.[key] ?? null;
      let where: string;
      let params: (string | number | null)[];
      if (!keyed) {
        where = last ? `${key} IS NULL AND id > ?` : `${key} IS NULL`;
        params = last ? [lastId] : [];
      } else if (lastKey === null) {
        where = `${key} IS NOT NULL`;
        params = [];
      } else {
        where = `(${key}, id) > (?, ?)`;
        params = [lastKey, lastId];
      }
      const rows = await tx.getAllAsync<BackupRow>(
        `SELECT * FROM ${table} WHERE ${where} ORDER BY ${key} ASC, id ASC LIMIT ?`,
        [...params, pageRows],
      );
      if (rows.length === 0) break;
      read += rows.length;
      last = rows[rows.length - 1];
      // Awaited only when it waits for something, so a read transaction's task runs on
      // without a turn between its statements.
      const handing = onPage(rows);
      if (handing) await handing;
      if (rows.length < pageRows) break;
    }
  }
  return read;
}

/** Reads every table through `tx`, page by page; the header is made after the reads. */
async function readAllTables(
  tx: SqlExecutor,
  pageRows: number,
  onPage: (table: BackupTable, rows: BackupRow[]) => void,
): Promise<BackupMeta> {
  const tableCounts = {} as TableCounts;
  for (const table of BACKUP_TABLES) {
    tableCounts[table] = await readTableInPages(tx, table, pageRows, (rows) => onPage(table, rows));
  }
  return backupMeta(tableCounts);
}

/** Every row of the six tables as the backup document, read through `tx`. */
async function readBackupDocument(
  tx: SqlExecutor,
  pageRows = EXPORT_PAGE_ROWS,
): Promise<BackupDocument> {
  const data = {} as Record<BackupTable, BackupRow[]>;
  for (const table of BACKUP_TABLES) data[table] = [];
  const meta = await readAllTables(tx, pageRows, (table, rows) => {
    for (const row of rows) data[table].push(row);
  });
  return { meta, data };
}

/** The backup header, made when the reads are done. */
export function backupMeta(tableCounts: TableCounts): BackupMeta {
  return {
    appName: BACKUP_APP_NAME,
    backupVersion: BACKUP_VERSION,
    appSchemaVersion: buildSchemaVersion(),
    exportedAt: nowIso(),
    tableCounts,
  };
}

/**
 * What can still be read of a register refused as damaged, as a backup document: each table
 * is read on its own, and one that cannot be read is left empty and named in `unreadable`.
 * Nothing is written.
 */
export async function exportReadableData(): Promise<{
  document: BackupDocument;
  unreadable: BackupTable[];
}> {
  const db = await getDbConnection();
  const data = {} as Record<BackupTable, BackupRow[]>;
  const unreadable: BackupTable[] = [];
  for (const table of BACKUP_TABLES) {
    const rows: BackupRow[] = [];
    try {
      await readTableInPages(db, table, EXPORT_PAGE_ROWS, (page) => {
        for (const row of page) rows.push(row);
      });
      data[table] = rows;
    } catch (error) {
      console.warn(`[DB] Table ${table} could not be read:`, error);
      data[table] = [];
      unreadable.push(table);
    }
  }
  return { document: { meta: backupMeta(countsOf(data)), data }, unreadable };
}

/**
 * The backup document of the whole register. The reads run in one read transaction
 * behind the store's lock, so a save that comes in meanwhile waits and the marks never
 * point at a session the backup lacks.
 */
export async function exportAllData(pageRows = EXPORT_PAGE_ROWS): Promise<BackupDocument> {
  const db = await getDbConnection();
  return db.transactionAsync((tx) => readBackupDocument(tx, pageRows));
}

/**
 * The backup document's text in pieces (joined, `serializeBackup` of `exportAllData`),
 * read in the same one transaction: each page of rows becomes text as soon as it is read,
 * so years of marks never stand in memory as rows, and no one string of the whole file
 * is made.
 */
export async function exportBackupText(pageRows = EXPORT_PAGE_ROWS): Promise<string[]> {
  const db = await getDbConnection();
  return db.transactionAsync(async (tx) => {
    const tableTexts = {} as Record<BackupTable, string[]>;
    for (const table of BACKUP_TABLES) tableTexts[table] = [];
    const meta = await readAllTables(tx, pageRows, (table, rows) => {
      tableTexts[table].push(backupRowsText(rows));
    });
    return backupTextParts(meta, tableTexts);
  });
}

/** The number of rows in each of the six tables. */
export async function countRows(db: SqlExecutor): Promise<TableCounts> {
  const counts = {} as TableCounts;
  for (const table of BACKUP_TABLES) {
    const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
    counts[table] = row?.count ?? 0;
  }
  return counts;
}

/** The register's row counts, table by table. */
export async function getTableCounts(): Promise<TableCounts> {
  return countRows(await getDbConnection());
}

/** The health figures of the database, each read on its own. */
export async function getDiagnosticsReport(): Promise<DiagnosticsReport> {
  const db = await getDbConnection();
  const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const integrity = await db.getFirstAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  const foreignKeyCheck = await db.getAllAsync<ForeignKeyViolation>('PRAGMA foreign_key_check');

  const tableCounts = await countRows(db);
  const latest = await db.getFirstAsync<{ maxDate: string | null }>(
    'SELECT MAX(date) AS maxDate FROM attendance_sessions',
  );
  const encoded = await db.getFirstAsync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM students WHERE gender IN ${ENCODED_GENDER_SQL}`,
  );
  const notEncoded = await db.getFirstAsync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM students WHERE gender IS NULL OR gender NOT IN ${ENCODED_GENDER_SQL}`,
  );

  return {
    schemaVersion: version?.user_version ?? 0,
    integrityCheck: integrity?.integrity_check ?? 'unknown',
    foreignKeyCheck,
    tableCounts,
    latestSessionDate: latest?.maxDate ?? null,
    genderStats: { encoded: encoded?.count ?? 0, notEncoded: notEncoded?.count ?? 0 },
  };
}
