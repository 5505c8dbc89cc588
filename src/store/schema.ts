import { BACKUP_TABLES } from '../utils/registerTables';
import { isLateAndExcusedEnabled } from '../settings';
import {
  appSchemaVersion,
  buildSchemaVersion,
  markDetailSchemaVersion,
} from '../utils/schemaVersion';
import { markStartPhase } from '../utils/startPhase';
import { getDbConnection, holdWritesUntil, type SqlExecutor } from './connection';

const CREATE_CLASSES = `CREATE TABLE IF NOT EXISTS classes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  subject TEXT,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP
);`;

const CREATE_STUDENTS = `CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  roll_number TEXT NOT NULL,
  qr_code_id TEXT UNIQUE NOT NULL,
  class_id TEXT NOT NULL,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  last_name TEXT,
  first_name TEXT,
  middle_initial TEXT,
  gender TEXT,
  FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE
);`;

const CREATE_BASE_SESSIONS = `CREATE TABLE IF NOT EXISTS attendance_sessions (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL,
  subject_id TEXT,
  date TEXT NOT NULL,
  start_time TEXT,
  end_time TEXT,
  mode TEXT NOT NULL,
  status TEXT DEFAULT 'DRAFT' NOT NULL CHECK (status IN ('DRAFT', 'COMPLETED')),
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE
);`;

const CREATE_LOGS = `CREATE TABLE IF NOT EXISTS attendance_logs (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  student_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PRESENT', 'ABSENT')),
  scanned_at TEXT DEFAULT CURRENT_TIMESTAMP,
  FOREIGN KEY (session_id) REFERENCES attendance_sessions(id) ON DELETE CASCADE,
  FOREIGN KEY (student_id) REFERENCES students(id) ON DELETE CASCADE,
  UNIQUE (session_id, student_id)
);`;

const CREATE_SESSIONS_V3 = `CREATE TABLE attendance_sessions_v3 (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL,
  subject_id TEXT,
  date TEXT NOT NULL,
  start_time TEXT,
  end_time TEXT,
  mode TEXT NOT NULL,
  status TEXT DEFAULT 'DRAFT' NOT NULL CHECK (status IN ('DRAFT', 'COMPLETED', 'EDITED', 'LOCKED')),
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  updated_at TEXT,
  FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE
);`;

const CREATE_SUBJECTS = `CREATE TABLE IF NOT EXISTS subjects (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP
);`;

const CREATE_SCHEDULES = `CREATE TABLE IF NOT EXISTS class_schedules (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL,
  subject_id TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  days_of_week TEXT,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE,
  FOREIGN KEY (subject_id) REFERENCES subjects(id) ON DELETE CASCADE
);`;

/** Columns of the rebuilt sessions table that an old table may lack, and what stands in for them. */
const SESSION_COPY_FALLBACKS: [column: string, fallback: string][] = [
  ['subject_id', 'NULL'],
  ['start_time', 'NULL'],
  ['end_time', 'NULL'],
  ['created_at', 'CURRENT_TIMESTAMP'],
  ['updated_at', 'NULL'],
];

const ARCHIVE_COLUMNS: ColumnDefinition[] = [
  ['is_archived', 'INTEGER DEFAULT 0'],
  ['updated_at', 'TEXT'],
  ['created_at', 'TEXT DEFAULT CURRENT_TIMESTAMP'],
];

type ColumnDefinition = [name: string, definition: string];

/**
 * A mark's Late or Excused and its remark (the step only a build with them takes). Late
 * goes with present and Excused with absent, so the detail never changes a count.
 */
const MARK_DETAIL_COLUMNS: ColumnDefinition[] = [
  [
    'detail',
    "TEXT CHECK (detail IS NULL OR (detail = 'LATE' AND status = 'PRESENT') OR (detail = 'EXCUSED' AND status = 'ABSENT'))",
  ],
  ['remark', 'TEXT'],
];

export interface IndexDefinition {
  name: string;
  table: string;
  columns: string[];
}

/**
 * Indexes made at every start, so years of sessions and marks are found without
 * reading whole tables. Lookups of a session's marks already go through the
 * (session_id, student_id) key of attendance_logs, so that needs no index of its own.
 */
export const START_UP_INDEXES: readonly IndexDefinition[] = [
  { name: 'idx_attendance_sessions_date', table: 'attendance_sessions', columns: ['date'] },
  {
    name: 'idx_attendance_sessions_class_date',
    table: 'attendance_sessions',
    columns: ['class_id', 'date'],
  },
  // The history's order, newest first, so a page is read without sorting every session.
  {
    name: 'idx_attendance_sessions_created',
    table: 'attendance_sessions',
    columns: ['created_at', 'id'],
  },
  // The backup's order of marks, read a page at a time.
  {
    name: 'idx_attendance_logs_scanned',
    table: 'attendance_logs',
    columns: ['scanned_at', 'id'],
  },
  { name: 'idx_attendance_logs_student', table: 'attendance_logs', columns: ['student_id'] },
  { name: 'idx_students_class', table: 'students', columns: ['class_id'] },
  { name: 'idx_class_schedules_class', table: 'class_schedules', columns: ['class_id'] },
];

async function readSchemaVersion(db: SqlExecutor): Promise<number> {
  const row = await db.getFirstAsync<{ user_version?: number | null }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

async function readColumnNames(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return rows.map((row) => row.name);
}

async function logForeignKeyCheck(db: SqlExecutor, label: string): Promise<void> {
  const rows = await db.getAllAsync<Record<string, unknown>>('PRAGMA foreign_key_check');
  console.log(label, rows);
}

/** Adds, in order, each listed column the table does not have yet. Table and column names are code constants. */
export async function ensureColumnsExist(
  table: string,
  columns: ColumnDefinition[],
): Promise<void> {
  const db = await getDbConnection();
  const existing = await readColumnNames(db, table);
  for (const [column, definition] of columns) {
    if (existing.includes(column)) continue;
    await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    console.log(`[DB] Added column ${column} to table ${table}.`);
  }
}

function mark(present: boolean): string {
  return present ? '✅' : '❌';
}

const VERIFIED_TABLES = ['subjects', 'class_schedules', 'attendance_sessions'];
const VERIFICATION_START = '[DB] Running Milestone 3 schema verification...';

/** Logs, line by line, whether the tables and session columns of the current schema are there. */
function logSchemaVerification(tableNames: string[], sessionColumns: string[] | null): void {
  for (const table of VERIFIED_TABLES) {
    console.log(`[DB] - Table '${table}' exists: ${mark(tableNames.includes(table))}`);
  }
  if (!sessionColumns) return;
  const checks: [column: string, label: string][] = [
    ['subject_id', "'attendance_sessions.subject_id'"],
    ['date', "'attendance_sessions.date' (session_date)"],
    ['start_time', "'attendance_sessions.start_time'"],
    ['end_time', "'attendance_sessions.end_time'"],
    ['updated_at', "'attendance_sessions.updated_at'"],
    ['status', "'attendance_sessions.status' (session_status)"],
  ];
  for (const [column, label] of checks) {
    console.log(`[DB] - Column ${label} exists: ${mark(sessionColumns.includes(column))}`);
  }
}

/** Reads and logs what the schema holds; never changes or fails anything. */
export async function verifyMilestone3Schema(db: SqlExecutor): Promise<void> {
  console.log(VERIFICATION_START);
  try {
    const tables = await db.getAllAsync<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${VERIFIED_TABLES.map(() => '?').join(', ')})`,
      VERIFIED_TABLES,
    );
    const tableNames = tables.map((row) => row.name);
    const columns = tableNames.includes('attendance_sessions')
      ? await readColumnNames(db, 'attendance_sessions')
      : null;
    logSchemaVerification(tableNames, columns);
  } catch (error) {
    console.log('[DB] Verification check failed with error:', error);
  }
}

async function migrateToVersion3(fromVersion: number): Promise<void> {
  const db = await getDbConnection();
  console.log(`[DB] Migrating schema v${fromVersion} → v3...`);
  const oldColumns = await readColumnNames(db, 'attendance_sessions');
  const copied = SESSION_COPY_FALLBACKS.map(([column, fallback]) =>
    oldColumns.includes(column) ? column : fallback,
  );
  const [subjectId, startTime, endTime, createdAt, updatedAt] = copied;

  // With enforcement on, dropping the old table would cascade-delete every mark.
  await db.execAsync('PRAGMA foreign_keys = OFF');
  try {
    // One transaction, so a start cut short leaves either the old table or the rebuilt one.
    await db.transactionAsync(async (tx) => {
      await tx.execAsync('DROP TABLE IF EXISTS attendance_sessions_v3');
      await tx.execAsync(CREATE_SESSIONS_V3);
      await tx.execAsync(
        `INSERT INTO attendance_sessions_v3 (id, class_id, subject_id, date, start_time, end_time, mode, status, created_at, updated_at)
         SELECT id, class_id, ${subjectId}, date, ${startTime}, ${endTime}, mode, status, ${createdAt}, ${updatedAt}
         FROM attendance_sessions`,
      );
      await tx.execAsync('DROP TABLE attendance_sessions');
      await tx.execAsync('ALTER TABLE attendance_sessions_v3 RENAME TO attendance_sessions');
    });
  } finally {
    // Also after a failed rebuild: the connection stays open for the rest of the session.
    await db.execAsync('PRAGMA foreign_keys = ON');
  }
  console.log('[DB] attendance_sessions table reconstructed and migrated to version 3 schema.');

  await db.execAsync(CREATE_SUBJECTS);
  await db.execAsync(CREATE_SCHEDULES);
  await db.execAsync('PRAGMA user_version = 3');
  console.log('[DB] Migration complete. Schema version = 3');
  await logForeignKeyCheck(db, '[DB] PRAGMA foreign_key_check results (should be empty array):');
}

async function migrateToVersion4(fromVersion: number): Promise<void> {
  const db = await getDbConnection();
  console.log(`[DB] Migrating schema v${fromVersion} → v4...`);
  await ensureColumnsExist('classes', ARCHIVE_COLUMNS);
  await ensureColumnsExist('subjects', ARCHIVE_COLUMNS);
  await ensureColumnsExist('students', [...ARCHIVE_COLUMNS, ['roll_number', 'TEXT']]);
  await ensureColumnsExist('class_schedules', [...ARCHIVE_COLUMNS, ['days_of_week', 'TEXT']]);
  await db.execAsync('PRAGMA user_version = 4');
  console.log('[DB] Migration complete. Schema version = 4');
  await logForeignKeyCheck(db, '[DB] PRAGMA foreign_key_check results post-migration v4:');
}

async function migrateToVersion5(fromVersion: number): Promise<void> {
  const db = await getDbConnection();
  console.log(`[DB] Migrating schema v${fromVersion} → v5...`);
  await ensureColumnsExist('students', [
    ['last_name', 'TEXT'],
    ['first_name', 'TEXT'],
    ['middle_initial', 'TEXT'],
    ['gender', 'TEXT'],
  ]);
  await db.execAsync(`PRAGMA user_version = ${appSchemaVersion}`);
  console.log(`[DB] Migration complete. Schema version = ${appSchemaVersion}`);
  await logForeignKeyCheck(db, '[DB] PRAGMA foreign_key_check results post-migration v5:');
}

async function migrateToVersion6(fromVersion: number): Promise<void> {
  const db = await getDbConnection();
  console.log(`[DB] Migrating schema v${fromVersion} → v${markDetailSchemaVersion}...`);
  await ensureColumnsExist('attendance_logs', MARK_DETAIL_COLUMNS);
  await db.execAsync(`PRAGMA user_version = ${markDetailSchemaVersion}`);
  console.log(`[DB] Migration complete. Schema version = ${markDetailSchemaVersion}`);
  await logForeignKeyCheck(
    db,
    `[DB] PRAGMA foreign_key_check results post-migration v${markDetailSchemaVersion}:`,
  );
}

/** Creates each start-up index whose table exists; names and columns are code constants. */
async function createIndexes(db: SqlExecutor): Promise<void> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  );
  const present = new Set(tables.map((row) => row.name));
  for (const { name, table, columns } of START_UP_INDEXES) {
    if (!present.has(table)) continue;
    await db.execAsync(`CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns.join(', ')})`);
  }
}

const NEWER_VERSION_MESSAGE =
  'This register was written by a newer version of Veridane. Update the app to open it.';
const DAMAGED_MESSAGE = 'This register is damaged and cannot be opened safely.';

export type UntrustedReason = 'newer' | 'damaged';

/**
 * The file is refused before anything is written to it; `detail` says what was found, and
 * `readable` whether its tables may still be read (not when SQLite takes it for no database).
 */
export class UntrustedDatabaseError extends Error {
  constructor(
    readonly reason: UntrustedReason,
    readonly detail: string,
    readonly readable = true,
  ) {
    super(reason === 'newer' ? NEWER_VERSION_MESSAGE : DAMAGED_MESSAGE);
    this.name = 'UntrustedDatabaseError';
  }
}

// Up to this size the full check runs before the first screen; a larger current register
// is checked once its first screen is shown, so years of marks do not slow the start. Writes
// wait for that check meanwhile. Either way the check is the full one: it also compares every
// index with its table, which the quick check leaves out.
const CHECK_AT_ONCE_MAX_PAGES = 512;

// SQLite's words for a file it cannot make sense of: a header that is not a database's (of
// which nothing can be read), or pages that do not hold together.
const NOT_A_DATABASE = /file is not a database/i;
const DAMAGE_ERROR = /file is not a database|database disk image is malformed/i;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a read of the start; a file SQLite calls damaged is refused as such. */
async function refusingDamage<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const message = messageOf(error);
    if (DAMAGE_ERROR.test(message)) {
      throw new UntrustedDatabaseError('damaged', message, !NOT_A_DATABASE.test(message));
    }
    throw error;
  }
}

/** Runs SQLite's full check of the file and refuses it when anything is found. */
async function checkPages(db: SqlExecutor): Promise<void> {
  let findings: string[];
  try {
    const rows = await db.getAllAsync<Record<string, string>>('PRAGMA integrity_check');
    findings = rows.map((row) => Object.values(row)[0]);
  } catch (error) {
    // The check only reads; a page it cannot even read is damage too (in a browser the
    // engine reports it only as a failed statement).
    findings = [messageOf(error)];
  }
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new UntrustedDatabaseError('damaged', findings.join('; '));
  }
}

/** What a start decides on: the schema version, the size, and the schema's names. */
interface FileFacts {
  version: number;
  pages: number;
  /** Every table and index. */
  names: string[];
  /** The columns of `attendance_sessions` (none when it is missing). */
  sessionColumns: string[];
}

/**
 * One statement instead of one for each fact: in a browser each statement is a handful of
 * round trips to the database's worker, and a start waits for all of them. Null when the file
 * cannot answer it (a damaged schema), which the file's check then reports.
 */
async function readFileFacts(db: SqlExecutor): Promise<FileFacts | null> {
  try {
    const row = await db.getFirstAsync<{
      version: number | null;
      pages: number;
      names: string;
      sessionColumns: string;
    }>(
      `SELECT (SELECT user_version FROM pragma_user_version) AS version,
        (SELECT page_count FROM pragma_page_count) AS pages,
        (SELECT json_group_array(name) FROM sqlite_master WHERE type IN ('table', 'index')) AS names,
        (SELECT json_group_array(name) FROM pragma_table_info('attendance_sessions')) AS sessionColumns`,
    );
    if (!row) return null;
    return {
      version: row.version ?? 0,
      pages: row.pages,
      names: JSON.parse(row.names) as string[],
      sessionColumns: JSON.parse(row.sessionColumns) as string[],
    };
  } catch {
    return null;
  }
}

/** Whether every table and start-up index is there, so the start has nothing to write. */
function schemaIsComplete(names: string[]): boolean {
  const present = new Set(names);
  return [...BACKUP_TABLES, ...START_UP_INDEXES.map((index) => index.name)].every((name) =>
    present.has(name),
  );
}

/** The check a start left for later: `start` runs it, `done` settles with its outcome. */
let laterCheck: { start: () => void; done: Promise<void> } | null = null;

function checkLater(db: SqlExecutor): void {
  let start = () => undefined as void;
  const started = new Promise<void>((resolve) => {
    start = resolve;
  });
  const done = started.then(async () => {
    markStartPhase('file-check-begun');
    await checkPages(db);
    markStartPhase('file-check-done');
  });
  laterCheck = { start, done };
  holdWritesUntil(done);
}

/**
 * Runs the check of a large current register that the start left for after the first screen
 * (writes wait for it); resolves at once when there is none, and fails as the start would have.
 */
export function finishFileCheck(): Promise<void> {
  if (!laterCheck) return Promise.resolve();
  laterCheck.start();
  return laterCheck.done;
}

/** Creates what is missing and brings an older database up to the current schema. */
export async function initDb(): Promise<void> {
  const db = await getDbConnection();
  // Nothing is written to a file this version must not change: one of a newer version (its
  // tables may mean something else) or one whose pages do not hold together.
  const facts = await readFileFacts(db);
  const startVersion = facts?.version ?? (await refusingDamage(() => readSchemaVersion(db)));
  if (startVersion > buildSchemaVersion()) {
    throw new UntrustedDatabaseError('newer', `user_version ${startVersion}`);
  }
  if (
    facts &&
    facts.pages > CHECK_AT_ONCE_MAX_PAGES &&
    startVersion === buildSchemaVersion() &&
    schemaIsComplete(facts.names)
  ) {
    // A current register of some size has nothing to write now; its check waits for the
    // first screen, and its writes for the check. Its schema was read with the facts.
    checkLater(db);
    console.log(VERIFICATION_START);
    logSchemaVerification(facts.names, facts.sessionColumns);
    return;
  }
  await checkPages(db);
  await db.execAsync(CREATE_CLASSES);
  await db.execAsync(CREATE_STUDENTS);
  await db.execAsync(CREATE_BASE_SESSIONS);
  await db.execAsync(CREATE_LOGS);

  let version = await readSchemaVersion(db);
  if (version < 3) await migrateToVersion3(version);
  version = await readSchemaVersion(db);
  if (version < 4) await migrateToVersion4(version);
  version = await readSchemaVersion(db);
  if (version < 5) await migrateToVersion5(version);
  if (isLateAndExcusedEnabled()) {
    version = await readSchemaVersion(db);
    if (version < markDetailSchemaVersion) await migrateToVersion6(version);
  }
  await createIndexes(db);

  await verifyMilestone3Schema(db);
}
