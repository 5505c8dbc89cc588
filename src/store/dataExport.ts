import {
  BACKUP_APP_NAME,
  BACKUP_TABLES,
  BACKUP_VERSION,
  type BackupDocument,
  type BackupRow,
  type BackupTable,
  type TableCounts,
} from '../utils/backupDocument';
import { appSchemaVersion, getDbConnection, nowIso } from './connection';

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

/**
 * Every row of the six tables as the backup document. The six reads run in one read
 * transaction behind the store's lock, so a save that comes in meanwhile waits and the
 * marks never point at a session the backup lacks.
 */
export async function exportAllData(): Promise<BackupDocument> {
  const db = await getDbConnection();
  const data = await db.transactionAsync(async (tx) => {
    const rows = {} as Record<BackupTable, BackupRow[]>;
    for (const table of BACKUP_TABLES) {
      // Table and column names are constants of this module.
      rows[table] = await tx.getAllAsync<BackupRow>(
        `SELECT * FROM ${table} ORDER BY ${EXPORT_ORDER[table]} ASC`,
      );
    }
    return rows;
  });
  const exportedAt = nowIso();
  const tableCounts = {} as TableCounts;
  for (const table of BACKUP_TABLES) tableCounts[table] = data[table].length;
  return {
    meta: {
      appName: BACKUP_APP_NAME,
      backupVersion: BACKUP_VERSION,
      appSchemaVersion,
      exportedAt,
      tableCounts,
    },
    data,
  };
}

/** The health figures of the database, each read on its own. */
export async function getDiagnosticsReport(): Promise<DiagnosticsReport> {
  const db = await getDbConnection();
  const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const integrity = await db.getFirstAsync<{ integrity_check: string }>('PRAGMA integrity_check');
  const foreignKeyCheck = await db.getAllAsync<ForeignKeyViolation>('PRAGMA foreign_key_check');

  const tableCounts = {} as TableCounts;
  for (const table of BACKUP_TABLES) {
    const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
    tableCounts[table] = row?.count ?? 0;
  }
  const latest = await db.getFirstAsync<{ maxDate: string | null }>(
    'SELECT MAX(date) AS maxDate FROM attendance_sessions',
  );
  const encoded = await db.getFirstAsync<{ count: number }>(
    "SELECT COUNT(*) AS count FROM students WHERE gender = 'Male' OR gender = 'Female'",
  );
  const notEncoded = await db.getFirstAsync<{ count: number }>(
    "SELECT COUNT(*) AS count FROM students WHERE gender IS NULL OR gender NOT IN ('Male', 'Female')",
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
