import {
  BACKUP_APP_NAME,
  BACKUP_TABLES,
  BACKUP_VERSION,
  countsOf,
  type BackupDocument,
  type BackupRow,
  type BackupTable,
  type TableCounts,
} from '../utils/backupDocument';
import { ENCODED_GENDER_SQL } from '../utils/gender';
import { appSchemaVersion } from '../utils/schemaVersion';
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

function readTable(db: SqlExecutor, table: BackupTable): Promise<BackupRow[]> {
  // Table and column names are constants of this module.
  return db.getAllAsync<BackupRow>(`SELECT * FROM ${table} ORDER BY ${EXPORT_ORDER[table]} ASC`);
}

function documentOf(data: Record<BackupTable, BackupRow[]>): BackupDocument {
  return {
    meta: {
      appName: BACKUP_APP_NAME,
      backupVersion: BACKUP_VERSION,
      appSchemaVersion,
      exportedAt: nowIso(),
      tableCounts: countsOf(data),
    },
    data,
  };
}

/** Every row of the six tables as the backup document, read through `tx`. */
export async function readBackupDocument(tx: SqlExecutor): Promise<BackupDocument> {
  const data = {} as Record<BackupTable, BackupRow[]>;
  for (const table of BACKUP_TABLES) data[table] = await readTable(tx, table);
  return documentOf(data);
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
    try {
      data[table] = await readTable(db, table);
    } catch (error) {
      console.warn(`[DB] Table ${table} could not be read:`, error);
      data[table] = [];
      unreadable.push(table);
    }
  }
  return { document: documentOf(data), unreadable };
}

/**
 * The backup document of the whole register. The six reads run in one read transaction
 * behind the store's lock, so a save that comes in meanwhile waits and the marks never
 * point at a session the backup lacks.
 */
export async function exportAllData(): Promise<BackupDocument> {
  const db = await getDbConnection();
  return db.transactionAsync(readBackupDocument);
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
