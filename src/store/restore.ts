import { checkReferences, type Reference } from '../utils/backupCheck';
import {
  BACKUP_TABLES,
  BACKUP_TAIL_TEXT,
  backupHeadText,
  backupRowsText,
  tableHeadText,
  tableTailText,
  type BackupRow,
  type BackupTable,
  type TableCounts,
} from '../utils/backupDocument';
import { forEachRow, type ReadBackup, type RowList } from '../utils/backupRows';
import { compactJson } from '../utils/jsonText';
import { MARK_DETAILS } from '../utils/markDetail';
import {
  getDbConnection,
  nowIso,
  runWholeOperation,
  type SqlExecutor,
  type SqlValue,
} from './connection';
import { backupMeta, countRows, readTableInPages } from './dataExport';
import { START_UP_INDEXES } from './schema';
import { MARK_STATUSES, SESSION_STATUSES } from './sessions';

/** Rows of the register read at a time for its safety copy, as for an export. */
const COPY_PAGE_ROWS = 2000;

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

/**
 * The references the tables' foreign keys hold that the backup's own check leaves to the
 * restore (it checks those of sessions and marks).
 */
const ROSTER_REFERENCES: Partial<Record<BackupTable, readonly Reference[]>> = {
  students: [{ column: 'class_id', target: 'classes', noun: 'a class' }],
  class_schedules: [
    { column: 'class_id', target: 'classes', noun: 'a class' },
    { column: 'subject_id', target: 'subjects', noun: 'a subject' },
  ],
};

/**
 * The most values one statement may bind. SQLite's default since 3.32, and what both engines
 * the app runs on are built with (the browser's and better-sqlite3: `SQLITE_MAX_VARIABLE_NUMBER`
 * 32 766, measured in both); the native engine of a phone has the same default.
 */
export const MAX_BOUND_VALUES = 32766;

export type RestoreProgress = {
  /** The table being written. */
  table: BackupTable;
  /** Rows written so far, of all tables, and the backup's rows in all. */
  written: number;
  total: number;
};

/** Where the safety copy is written: piece by piece, then kept or dropped with the restore. */
export type SafetyCopyWriter = {
  /** Adds the next piece of the copy's text. */
  write: (piece: string) => Promise<void>;
  /**
   * The copy is written: it must be whole on the device once this resolves, since the
   * restore may commit (and the app then stop) right after.
   */
  finish: () => Promise<void>;
  /** The restore committed: from now on the copy is the data before it. */
  keep: () => Promise<void>;
  /** The restore did not happen: the copy is removed. */
  drop: () => Promise<void>;
};

export type RestoreOptions = {
  /**
   * Begins the safety copy of the register's present rows. `marker` is the file's schema
   * version before the restore, which its commit changes: a start after the app was stopped
   * mid-restore reads it again to tell whether the restore committed.
   */
  startSafetyCopy: (marker: number) => Promise<SafetyCopyWriter>;
  onProgress?: (progress: RestoreProgress) => void;
};

/** A backup this register cannot take as it is; `problems` names each row at fault. */
export class RestoreRefusedError extends Error {
  constructor(readonly problems: string[]) {
    super(`The backup holds ${problems.length} rows or values this register cannot store.`);
    this.name = 'RestoreRefusedError';
  }
}

/** Where a restore failed, with the database's (or the file's) error as `cause`. */
export type RestoreStage = 'copy' | 'changed' | 'write';

/** A restore that failed and changed nothing; `table` is the one being written, if any. */
export class RestoreFailedError extends Error {
  constructor(
    readonly stage: RestoreStage,
    readonly cause: unknown,
    readonly table: BackupTable | null = null,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RestoreFailedError';
  }
}

/** What a check of a backup against this register found. */
export type RestoreCheck = {
  /** What the tables would refuse; while any is there nothing can be restored. */
  problems: string[];
  /** What the backup holds that the register has no place for: left out of a restore. */
  notRestored: string[];
};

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

/** What is wrong with `value` for the column, or null; worded after "must". */
function fault(table: BackupTable, column: TableColumn, value: unknown): string | null {
  if (value === null || value === undefined) return column.notnull ? 'have a value' : null;
  const allowed = ALLOWED_VALUES[table]?.[column.name];
  if (allowed && !allowed.includes(value as string)) return `be one of ${allowed.join(', ')}`;
  if (column.name === 'is_archived') return value === 0 || value === 1 ? null : 'be 0 or 1';
  if (column.type.toUpperCase() === 'INTEGER') {
    return Number.isInteger(value) ? null : 'be a whole number';
  }
  return typeof value === 'string' ? null : 'be text';
}

/** Why the table would refuse the row's value, or null; `own` is the member as the backup has it. */
function refusal(
  table: BackupTable,
  index: number,
  column: TableColumn,
  value: unknown,
  own: unknown,
): string | null {
  // The message is made only for a value at fault: most of hundreds of thousands are not.
  const wrong = fault(table, column, value);
  return (
    wrong && `"data.${table}[${index}].${column.name}" must ${wrong}. Found: ${compactJson(own)}.`
  );
}

/** A mark's learner and session, as one text. */
function markPair(row: BackupRow): string | null {
  const session = memberOf(row, 'session_id');
  const student = memberOf(row, 'student_id');
  return typeof session === 'string' && typeof student === 'string'
    ? `${session}\u0000${student}`
    : null;
}

/**
 * Names each mark that gives a learner a second mark in one session, which the table
 * refuses. As with ids, the pairs (`pairs`, read with the other checks) are sorted first,
 * and the marks walked again only when one repeats.
 */
function checkMarkPairs(marks: RowList, pairs: string[], problems: string[]): void {
  pairs.sort();
  if (!pairs.some((pair, i) => i > 0 && pair === pairs[i - 1])) return;
  const seen = new Set<string>();
  forEachRow(marks, (row, index) => {
    const pair = markPair(row as BackupRow);
    if (pair === null) return;
    if (seen.has(pair)) {
      const [session, student] = pair.split('\u0000');
      problems.push(
        `"data.attendance_logs[${index}]" marks learner "${student}" in session "${session}" a second time.`,
      );
    }
    seen.add(pair);
  });
}

function rowCount(count: number): string {
  return count === 1 ? '1 row' : `${count} rows`;
}

/** The checks of `checkRestore`, reading each table's rows once (the marks twice if one repeats). */
function checkAgainst(
  backup: ReadBackup,
  columns: Columns,
  missing: Record<BackupTable, Map<string, SqlValue>>,
): RestoreCheck {
  const problems: string[] = [];
  const notRestored: string[] = [];
  const ids: Partial<Record<BackupTable, Set<string>>> = {};
  const pairs: string[] = [];
  for (const table of BACKUP_TABLES) {
    const rows = backup.tables[table];
    const names = new Set(columns[table].map((column) => column.name));
    const others = new Map<string, number>();
    const keepsIds = table === 'classes' || table === 'subjects';
    const tableIds = new Set<string>();
    forEachRow(rows, (value, index) => {
      const row = value as BackupRow;
      for (const column of columns[table]) {
        const own = memberOf(row, column.name);
        const problem = refusal(
          table,
          index,
          column,
          own === undefined ? missing[table].get(column.name) : own,
          own,
        );
        if (problem) problems.push(problem);
      }
      for (const name of Object.keys(row)) {
        if (!names.has(name)) others.set(name, (others.get(name) ?? 0) + 1);
      }
      if (keepsIds) tableIds.add(memberOf(row, 'id') as string);
      if (table === 'attendance_logs') {
        const pair = markPair(row);
        if (pair !== null) pairs.push(pair);
      }
    });
    if (keepsIds) ids[table] = tableIds;
    const references = ROSTER_REFERENCES[table];
    if (references) checkReferences(table, rows, references, ids, problems);
    for (const [name, count] of others) {
      notRestored.push(
        `"data.${table}[].${name}" (in ${rowCount(count)}): no such column in this register, not restored.`,
      );
    }
  }
  checkMarkPairs(backup.tables.attendance_logs, pairs, problems);
  for (const { name, rows } of backup.otherTables) {
    const held = rows === null ? '' : ` (${rowCount(rows)})`;
    notRestored.push(`"data.${name}"${held}: no such table in this register, not restored.`);
  }
  return { problems, notRestored };
}

/** Checks already run, by backup: a restore of a backup the preview checked does not check it again. */
const checksRun = new WeakMap<ReadBackup, { columns: string; check: RestoreCheck }>();

/** The backup checked against the register's columns, or the check already run for them. */
function checkFor(
  backup: ReadBackup,
  columns: Columns,
  missing: Record<BackupTable, Map<string, SqlValue>>,
): RestoreCheck {
  const key = JSON.stringify(columns);
  const run = checksRun.get(backup);
  if (run?.columns === key) return run.check;
  const check = checkAgainst(backup, columns, missing);
  checksRun.set(backup, { columns: key, check });
  return check;
}

/**
 * A checked backup against this register: the rows its tables would refuse (a status the
 * schema does not allow, a number where text belongs, `is_archived` other than 0 or 1, a
 * required value missing, a learner or schedule naming a class or subject the backup lacks,
 * a learner marked twice in one session), each named by table and row; and what the backup
 * holds that the register has no place for. Nothing is written.
 */
export async function checkRestore(backup: ReadBackup): Promise<RestoreCheck> {
  const db = await getDbConnection();
  const columns = await readColumns(db);
  return checkFor(backup, columns, missingValues(columns, backup.meta.appSchemaVersion, nowIso()));
}

async function insertRows(
  tx: SqlExecutor,
  table: BackupTable,
  rows: RowList,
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
  // While the engine runs one statement, the next one's rows are read from the text; the
  // statements still run one after another.
  let running: { statement: Promise<unknown>; rows: number } | null = null;
  for (let start = 0; start < rows.count; start += perStatement) {
    // One statement's rows at a time: the rest of the table stays text.
    const batch = rows.page(start, Math.min(rows.count, start + perStatement)) as BackupRow[];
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
    if (running) {
      await running.statement;
      onInserted(running.rows);
    }
    running = { statement: tx.runAsync(sql, values), rows: batch.length };
  }
  if (running) {
    await running.statement;
    onInserted(running.rows);
  }
}

async function changesSoFar(db: SqlExecutor): Promise<number> {
  const row = await db.getFirstAsync<{ changes: number }>('SELECT total_changes() AS changes');
  return row?.changes ?? 0;
}

async function schemaVersionOf(db: SqlExecutor): Promise<number> {
  const row = await db.getFirstAsync<{ schema_version: number }>('PRAGMA schema_version');
  return row?.schema_version ?? 0;
}

/** The file's schema version: a restore that committed has changed it (see `restoreBackup`). */
export async function readRestoreMarker(): Promise<number> {
  return schemaVersionOf(await getDbConnection());
}

/**
 * Writes the register's present rows through `copy` as its backup text (`serializeBackup` of
 * `exportAllData`), piece by piece as they are read, so neither the rows nor the text stand
 * in memory whole. The reads are no transaction, so the pieces wait for the file without
 * holding the store: SQLite's count of changes (`changesBefore`) is compared once the copy is
 * done, here when it fails and in the restore's transaction when it does not. A failed copy
 * is dropped.
 */
async function writeSafetyCopy(
  db: SqlExecutor,
  copy: SafetyCopyWriter,
  changesBefore: number,
): Promise<void> {
  try {
    const counts = await countRows(db);
    await copy.write(backupHeadText(backupMeta(counts)));
    for (const [index, table] of BACKUP_TABLES.entries()) {
      await copy.write(tableHeadText(table));
      let page = 0;
      // A page is written while the next is read; each write waits for the one before it.
      let writing: Promise<void> = Promise.resolve();
      const read = await readTableInPages(db, table, COPY_PAGE_ROWS, (rows) => {
        const text = backupRowsText(rows);
        const piece = page++ > 0 ? `,${text}` : text;
        const before = writing;
        writing = before.then(() => copy.write(piece));
        // Its failure is met when it is awaited, with the next page or after the last.
        writing.catch(() => undefined);
        return before;
      });
      await writing;
      if (read !== counts[table]) {
        throw new Error(`${table} changed while its copy was written.`);
      }
      await copy.write(tableTailText(index, read > 0));
    }
    await copy.write(BACKUP_TAIL_TEXT);
    await copy.finish();
  } catch (error) {
    await copy.drop().catch(() => undefined);
    const changed = await changesSoFar(db).then(
      (changes) => changes !== changesBefore,
      () => false,
    );
    throw new RestoreFailedError(changed ? 'changed' : 'copy', error);
  }
}

/**
 * Replaces the whole register with a checked backup, all or nothing, and returns the
 * restored tables' row counts. Rows the tables would refuse are found before anything
 * begins (`RestoreRefusedError`). Then the present rows are written as a safety copy (with
 * nothing written meanwhile: SQLite's count of changes is compared before the restore
 * begins), and in one transaction, with foreign keys enforced, every row is deleted and the
 * backup's rows inserted table by table, a statement's rows at a time, the start-up indexes
 * made afresh after them. The transaction's change to the schema is what tells a later start
 * that it committed. Any failure rolls it back and drops the copy (`RestoreFailedError`).
 */
export function restoreBackup(
  backup: ReadBackup,
  { startSafetyCopy, onProgress }: RestoreOptions,
): Promise<TableCounts> {
  // A tab asked to hand the register over waits until the restore has ended.
  return runWholeOperation(async () => {
    const db = await getDbConnection();
    const columns = await readColumns(db);
    const missing = missingValues(columns, backup.meta.appSchemaVersion, nowIso());
    const { problems } = checkFor(backup, columns, missing);
    if (problems.length > 0) throw new RestoreRefusedError(problems);

    const changesBefore = await changesSoFar(db);
    let copy: SafetyCopyWriter;
    try {
      copy = await startSafetyCopy(await schemaVersionOf(db));
    } catch (error) {
      throw new RestoreFailedError('copy', error);
    }
    // Written outside the transaction: a file write inside it would leave every other store
    // call refused meanwhile. The whole operation keeps the tab from letting go in between.
    await writeSafetyCopy(db, copy, changesBefore);

    const total = BACKUP_TABLES.reduce((sum, table) => sum + backup.tables[table].count, 0);
    // The table being written, which a failure names.
    const writing: { table: BackupTable | null } = { table: null };
    let counts: TableCounts;
    try {
      counts = await db.transactionAsync(async (tx) => {
        if ((await changesSoFar(tx)) !== changesBefore) {
          throw new RestoreFailedError('changed', new Error('The register changed meanwhile.'));
        }
        // The inserts check every reference only while foreign keys are enforced.
        const enforced = await tx.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys');
        if (enforced?.foreign_keys !== 1) throw new Error('Foreign keys are not enforced.');
        // Indexes made once after the rows are quicker than kept up row by row.
        for (const index of START_UP_INDEXES)
          await tx.execAsync(`DROP INDEX IF EXISTS ${index.name}`);
        for (const name of [...BACKUP_TABLES].reverse()) await tx.runAsync(`DELETE FROM ${name}`);
        let written = 0;
        for (const name of BACKUP_TABLES) {
          writing.table = name;
          onProgress?.({ table: name, written, total });
          await insertRows(tx, name, backup.tables[name], columns[name], missing[name], (count) => {
            written += count;
            onProgress?.({ table: name, written, total });
          });
        }
        writing.table = null;
        for (const { name, table: indexed, columns: keys } of START_UP_INDEXES) {
          await tx.execAsync(`CREATE INDEX ${name} ON ${indexed} (${keys.join(', ')})`);
        }
        const restored = await countRows(tx);
        for (const name of BACKUP_TABLES) {
          if (restored[name] !== backup.tables[name].count) {
            throw new Error(
              `${name} holds ${restored[name]} rows after the restore, the backup ${backup.tables[name].count}.`,
            );
          }
        }
        return restored;
      });
    } catch (error) {
      await copy.drop().catch(() => undefined);
      throw error instanceof RestoreFailedError
        ? error
        : new RestoreFailedError('write', error, writing.table);
    }
    // Committed: should keeping fail, the next start finds the copy's restore committed.
    await copy.keep().catch((error: unknown) => {
      console.warn('[DB] The safety copy could not be marked as kept:', error);
    });
    return counts;
  });
}
