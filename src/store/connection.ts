import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

export const DATABASE_NAME = 'kestrelbook.db';
export const appSchemaVersion = 5;

export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The four statement operations; a transaction task receives one of these. */
export interface SqlExecutor {
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  runAsync(sql: string, params?: SqlValue[]): Promise<RunResult>;
  execAsync(sql: string): Promise<void>;
}

/** The store's one connection: the four operations plus an exclusive transaction. */
export interface DbConnection extends SqlExecutor {
  transactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Lets the work already queued finish, then closes the file; later calls fail. */
  closeAsync(): Promise<void>;
}

export const CLOSED_MESSAGE = 'The database is closed: Veridane moved to another tab.';

function executorOver(raw: SQLiteDatabase): SqlExecutor {
  return {
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => raw.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => raw.getFirstAsync<T>(sql, params),
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = await raw.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    execAsync: (sql: string) => raw.execAsync(sql),
  };
}

/**
 * Every statement of the store runs behind one async lock, so a statement issued
 * by another screen while a transaction is open waits for it to end instead of
 * being committed or rolled back with it.
 */
function connectionOver(raw: SQLiteDatabase): DbConnection {
  const direct = executorOver(raw);
  let tail: Promise<unknown> = Promise.resolve();

  function locked<T>(work: () => Promise<T>): Promise<T> {
    if (closed) return Promise.reject(new Error(CLOSED_MESSAGE));
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  }

  // Writes (and transactions) wait while the file's check is pending; reads go ahead.
  function lockedWrite<T>(work: () => Promise<T>): Promise<T> {
    return writesHeldUntil ? writesHeldUntil.then(() => locked(work)) : locked(work);
  }

  return {
    getAllAsync: (sql, params) => locked(() => direct.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => locked(() => direct.getFirstAsync(sql, params)),
    runAsync: (sql, params) => lockedWrite(() => direct.runAsync(sql, params)),
    execAsync: (sql) => lockedWrite(() => direct.execAsync(sql)),
    transactionAsync: (task) =>
      lockedWrite(async () => {
        await direct.execAsync('BEGIN');
        try {
          const value = await task(direct);
          await direct.execAsync('COMMIT');
          return value;
        } catch (error) {
          try {
            await direct.execAsync('ROLLBACK');
          } catch {
            // SQLite may already have rolled back on its own; the task's error is what matters.
          }
          throw error;
        }
      }),
    closeAsync: () => {
      closed = true;
      const closing = tail.then(() => raw.closeAsync());
      tail = closing.catch(() => undefined);
      return closing;
    },
  };
}

let connection: Promise<DbConnection> | null = null;
let writesHeldUntil: Promise<void> | null = null;

/** Makes every write wait until `check` passes, and fail with its error when it does not. */
export function holdWritesUntil(check: Promise<void>): void {
  writesHeldUntil = check;
  // Once passed, writes go straight to the queue again, in the order they are issued.
  check.then(
    () => {
      if (writesHeldUntil === check) writesHeldUntil = null;
    },
    () => undefined,
  );
}
// Set when the store is closed; from then on every statement is refused.
let closed = false;

/** Opens the database file on first use and hands out the same connection for the life of the process. */
export function getDbConnection(): Promise<DbConnection> {
  if (!connection) {
    const opening = openDatabaseAsync(DATABASE_NAME).then(connectionOver);
    // A failed open is not kept, so the error reaches every caller that tries.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    connection = opening;
  }
  return connection;
}

/**
 * Closes the store for good (another tab takes the database over): statements issued from
 * now on are refused; those already queued run first.
 */
export async function closeDbConnection(): Promise<void> {
  if (closed) return;
  closed = true;
  const open = await connection?.catch(() => null);
  await open?.closeAsync();
}

/** Current instant as ISO 8601 UTC text with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}
