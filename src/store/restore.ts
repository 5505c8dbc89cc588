import {
  BACKUP_TABLES,
  serializeBackup,
  type BackupDocument,
  type BackupRow,
  type BackupTable,
  type TableCounts,
} from '../utils/backupDocument';
import { compactJson } from '../utils/jsonText';
import { MARK_DETAILS } from '../utils/markDetail';
import {
  getDbConnection,
  nowIso,
  runWholeOperation,
  type SqlExecutor,
  type SqlValue,
} from './connection';
import { countRows, exportAllData } from './dataExport';
import { MARK_STATUSES, SESSION_STATUSES } from './sessions';

/** A column as `PRAGMA table_info` describes it. */
type TableColumn = { name: string; type: string; notnull: number; dflt_value: string | null };

type Columns = Record<BackupTable, TableColumn[]>;

/** Stands for the moment of the restore, where a migration wrote the time of its copy. */
const RESTORE_TIME = Symbol('restore time');

type SchemaStep = {
  /** The schema version the step brings a database to. */
  version: number;
  table: BackupTable;
  /** The column the step adds; rows written before it lack the member. */
  adds: string;
  /** What the step gives the rows that were there before it. */
  fill: SqlValue | typeof RESTORE_TIME;
};

const ROSTER_TABLES = ['classes', 'subjects', 'students', 'class_schedules'] as const;

/**
 * What each migration did to the tables, so that the rows of a backup written at an older
 * schema version come in as a database of that version would have come through its
 * migrations. No step renames a column; version 3 also widens the session statuses, which
 * older rows already satisfy. A learner's `roll_number`, nullable after migration 4 on an old
 * database, is required by the table today, so learners from before it get an empty one.
 */
const SCHEMA_STEPS: readonly SchemaStep[] = [
  // 3: the sessions table rebuilt; columns an old table lacked copied as NULL, created_at as the copy time.
  { version: 3, table: 'attendance_sessions', adds: 'subject_id', fill: null },
  { version: 3, table: 'attendance_sessions', adds: 'start_time', fill: null },
  { version: 3, table: 'attendance_sessions', adds: 'end_time', fill: null },
  { version: 3, table: 'attendance_sessions', adds: 'created_at', fill: RESTORE_TIME },
  { version: 3, table: 'attendance_sessions', adds: 'updated_at', fill: null },
  // 4: archiving on the roster tables; learners' LRN and schedules' weekdays.
  ...ROSTER_TABLES.flatMap((table) => [
    { version: 4, table, adds: 'is_archived', fill: 0 },
    { version: 4, table, adds: 'updated_at', fill: null },
  ]),
  { version: 4, table: 'students', adds: 'roll_number', fill: '' },
  { version: 4, table: 'class_schedules', adds: 'days_of_week', fill: null },
  // 5: the learner's name parts and gender.
  { version: 5, table: 'students', adds: 'last_name', fill: null },
  { version: 5, table: 'students', adds: 'first_name', fill: null },
  { version: 5, table: 'students', adds: 'middle_initial', fill: null },
  { version: 5, table: 'students', adds: 'gender', fill: null },
  // 6 (a build with Late and Excused): the mark's detail and remark, none on older marks.
  { version: 6, table: 'attendance_logs', adds: 'detail', fill: null },
  { version: 6, table: 'attendance_logs', adds: 'remark', fill: null },
];

/** The values a column's CHECK allows, where it has one. */
const ALLOWED_VALUES: Partial<Record<BackupTable, Record<string, readonly string[]>>> = {
  attendance_sessions: { status: SESSION_STATUSES },
  attendance_logs: { status: MARK_STATUSES, detail: MARK_DETAILS },
};

// SQLite's smallest limit on bound values in one statement.
const MAX_BOUND_VALUES = 999;

export type RestoreProgress = {
  /** The table being written. */
  table: BackupTable;
  /** Rows written so far, of all tables, and the document's rows in all. */
  written: number;
  total: number;
};

export type RestoreOptions = {
  /**
   * Keeps the register's present rows, as backup text, on the device. Called inside the
   * restore's transaction before anything is deleted; when it fails nothing is changed.
   */
  keepSafetyCopy: (text: string) => Promise<void>;
  onProgress?: (progress: RestoreProgress) => void;
};

/** A backup holding values the tables would refuse; `problems` names each one. */
export class RestoreRefusedError extends Error {
  constructor(readonly problems: string[]) {
    super(`The backup holds ${problems.length} values this register cannot store.`);
    this.name = 'RestoreRefusedError';
  }
}

async function readColumns(db: SqlExecutor): Promise<Columns> {
  const columns = {} as Columns;
  for (const table of BACKUP_TABLES) {
    // Table names are constants of the code.
    columns[table] = await db.getAllAsync<TableColumn>(`PRAGMA table_info(${table})`);
  }
  return columns;
}

/** A column's DEFAULT as a value: a quoted text, a number, CURRENT_TIMESTAMP or none. */
function defaultValue(column: TableColumn): SqlValue | typeof RESTORE_TIME {
  const text = column.dflt_value;
  if (text === null || text.toUpperCase() === 'NULL') return null;
  if (text.toUpperCase() === 'CURRENT_TIMESTAMP') return RESTORE_TIME;
  if (text.startsWith("'") && text.endsWith("'")) return text.slice(1, -1).replace(/''/g, "'");
  const number = Number(text);
  return Number.isFinite(number) ? number : text;
}

/**
 * For each table, what a row without a member takes: the migration's fill for members
 * added after the backup's schema version, otherwise the column's default.
 */
function missingValues(
  columns: Columns,
  schemaVersion: number,
  restoreTime: string,
): Record<BackupTable, Map<string, SqlValue>> {
  const missing = {} as Record<BackupTable, Map<string, SqlValue>>;
  for (const table of BACKUP_TABLES) {
    const values = new Map<string, SqlValue>();
    for (const column of columns[table]) {
      const step = SCHEMA_STEPS.find(
        (candidate) =>
          candidate.table === table &&
          candidate.adds === column.name &&
          candidate.version > schemaVersion,
      );
      const value = step ? step.fill : defaultValue(column);
      values.set(column.name, value === RESTORE_TIME ? restoreTime : value);
    }
    missing[table] = values;
  }
  return missing;
}

/**
 * A row's member; the column names are the table's, none of them Object.prototype's, so a
 * plain read sees only the row's own members.
 */
function memberOf(row: BackupRow, name: string): unknown {
  return (row as Record<string, unknown>)[name];
}

/** Why the table would refuse `value`, or null; `own` is the row's member as the backup has it. */
function refusal(
  table: BackupTable,
  index: number,
  column: TableColumn,
  value: unknown,
  own: unknown,
): string | null {
  const at = `"data.${table}[${index}].${column.name}"`;
  const found = `Found: ${compactJson(own)}.`;
  if (value === null || value === undefined) {
    return column.notnull ? `${at} must have a value. ${found}` : null;
  }
  const allowed = ALLOWED_VALUES[table]?.[column.name];
  if (allowed && !allowed.includes(value as string)) {
    return `${at} must be one of ${allowed.join(', ')}. ${found}`;
  }
  if (column.name === 'is_archived') {
    return value === 0 || value === 1 ? null : `${at} must be 0 or 1. ${found}`;
  }
  if (column.type.toUpperCase() === 'INTEGER') {
    return Number.isInteger(value) ? null : `${at} must be a whole number. ${found}`;
  }
  return typeof value === 'string' ? null : `${at} must be text. ${found}`;
}

function refusedValues(
  document: BackupDocument,
  columns: Columns,
  missing: Record<BackupTable, Map<string, SqlValue>>,
): string[] {
  const problems: string[] = [];
  for (const table of BACKUP_TABLES) {
    const rows = document.data[table];
    for (let index = 0; index < rows.length; index++) {
      for (const column of columns[table]) {
        const own = memberOf(rows[index], column.name);
        const value = own === undefined ? missing[table].get(column.name) : own;
        const problem = refusal(table, index, column, value, own);
        if (problem) problems.push(problem);
      }
    }
  }
  return problems;
}

/**
 * The values of a valid backup that this register's tables would refuse (a status the
 * schema does not allow, a number where text belongs, `is_archived` other than 0 or 1, a
 * required value missing), each named by table, row and member; empty when it can be restored.
 */
export async function findRefusedValues(document: BackupDocument): Promise<string[]> {
  const db = await getDbConnection();
  const columns = await readColumns(db);
  const missing = missingValues(columns, document.meta.appSchemaVersion, nowIso());
  return refusedValues(document, columns, missing);
}

async function insertRows(
  tx: SqlExecutor,
  table: BackupTable,
  rows: BackupRow[],
  columns: TableColumn[],
  missing: Map<string, SqlValue>,
  onInserted: (count: number) => void,
): Promise<void> {
  const names = columns.map((column) => column.name);
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / names.length));
  const placeholders = `(${names.map(() => '?').join(', ')})`;
  // Table and column names come from the table itself, never from the document.
  const head = `INSERT INTO ${table} (${names.join(', ')}) VALUES `;
  const fullStatement = head + Array(perStatement).fill(placeholders).join(', ');
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const values: SqlValue[] = [];
    for (const row of batch) {
      for (const name of names) {
        const own = memberOf(row, name) as SqlValue | undefined;
        values.push(own === undefined ? missing.get(name)! : own);
      }
    }
    const sql =
      batch.length === perStatement
        ? fullStatement
        : head + Array(batch.length).fill(placeholders).join(', ');
    await tx.runAsync(sql, values);
    onInserted(batch.length);
  }
}

async function checkRestored(tx: SqlExecutor, document: BackupDocument): Promise<TableCounts> {
  const violations = await tx.getAllAsync<Record<string, unknown>>('PRAGMA foreign_key_check');
  if (violations.length > 0) {
    throw new Error(`The restored rows break ${violations.length} references.`);
  }
  const counts = await countRows(tx);
  for (const table of BACKUP_TABLES) {
    if (counts[table] !== document.data[table].length) {
      throw new Error(
        `${table} holds ${counts[table]} rows after the restore, the backup ${document.data[table].length}.`,
      );
    }
  }
  return counts;
}

/**
 * Replaces the whole register with a valid backup document, all or nothing. The present rows
 * are first kept as a safety copy; then, in one transaction with foreign keys enforced, every
 * row of the six tables is deleted and the backup's rows inserted in dependency order.
 * The references and the row counts are checked before it commits; any failure rolls back.
 * Values the tables would refuse are found before anything begins (`RestoreRefusedError`).
 * Returns the restored tables' row counts.
 */
export function restoreBackup(
  document: BackupDocument,
  { keepSafetyCopy, onProgress }: RestoreOptions,
): Promise<TableCounts> {
  // A tab asked to hand the register over waits until the restore has ended.
  return runWholeOperation(async () => {
    const db = await getDbConnection();
    const columns = await readColumns(db);
    const missing = missingValues(columns, document.meta.appSchemaVersion, nowIso());
    const problems = refusedValues(document, columns, missing);
    if (problems.length > 0) throw new RestoreRefusedError(problems);

    // The copy is the register's own export, written before the restore's transaction begins:
    // a file write inside the transaction would leave every other store call refused meanwhile.
    // The whole operation keeps the tab from letting go in between.
    await keepSafetyCopy(serializeBackup(await exportAllData()));

    return db.transactionAsync(async (tx) => {
      for (const table of [...BACKUP_TABLES].reverse()) {
        await tx.runAsync(`DELETE FROM ${table}`);
      }
      const total = BACKUP_TABLES.reduce((sum, table) => sum + document.data[table].length, 0);
      let written = 0;
      for (const table of BACKUP_TABLES) {
        onProgress?.({ table, written, total });
        await insertRows(
          tx,
          table,
          document.data[table],
          columns[table],
          missing[table],
          (count) => {
            written += count;
            onProgress?.({ table, written, total });
          },
        );
      }
      return checkRestored(tx, document);
    });
  });
}
