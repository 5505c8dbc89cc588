/**
 * Stands in for expo-sqlite under Jest: the same async interface the store uses,
 * over a real SQLite engine (better-sqlite3). Tests choose which database file the
 * app's one connection points at with `pointDatabaseAt`.
 */
import Database from 'better-sqlite3';

type BindValue = string | number | null | boolean | Uint8Array;

let current: Database.Database | null = null;
let currentPath = ':memory:';
// The foreign-key setting the app's connection made last, as `PRAGMA foreign_keys = …`.
let connectionForeignKeys: string | null = null;

const FOREIGN_KEYS_SETTING = /^\s*PRAGMA\s+foreign_keys\s*=\s*\w+\s*;?\s*$/i;

function engine(): Database.Database {
  if (!current) {
    current = new Database(currentPath);
    // better-sqlite3 turns foreign keys on by default; SQLite, on a phone and in a browser,
    // leaves them off until the connection sets them.
    current.pragma('foreign_keys = OFF');
    // A file put under the app's open connection gets the setting the connection made.
    if (connectionForeignKeys) current.exec(connectionForeignKeys);
  }
  return current;
}

/** Keeps the connection's own foreign-key setting, for the files a test points it at later. */
function noteConnectionSetting(source: string): void {
  if (FOREIGN_KEYS_SETTING.test(source)) connectionForeignKeys = source;
}

/**
 * Closes the database in use and makes the next statement open `path` (":memory:" for a
 * fresh one), as the file under the app's open connection: the connection's foreign-key
 * setting holds there too.
 */
export function pointDatabaseAt(path: string): void {
  current?.close();
  current = null;
  currentPath = path;
}

/** The engine behind the app's connection, for seeding and inspecting rows in tests. */
export function rawDatabase(): Database.Database {
  return engine();
}

function bind(params: BindValue[]): (string | number | null | Uint8Array)[] {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

// Each call yields to the event loop first, as the real module's native bridge does,
// so code that forgets to await or to take the lock interleaves the way it would on a phone.
function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(asLocalError(error));
      }
    });
  });
}

/**
 * The native addon is loaded once per worker, so its errors belong to the realm of
 * the first test file that loaded it; later files would not see them as `Error`s.
 * Re-raise each as an error of this realm with the same message and code.
 */
function asLocalError(error: unknown): Error {
  const { message, code } = error as { message?: unknown; code?: unknown };
  const local = new Error(typeof message === 'string' ? message : String(error));
  if (typeof code === 'string') Object.assign(local, { code });
  return local;
}

/** The values a statement call binds: one array of them, or each as its own argument. */
export function paramsOf(args: unknown[]): BindValue[] {
  if (args.length === 1 && Array.isArray(args[0])) return args[0] as BindValue[];
  return args as BindValue[];
}

let statementsOpen = 0;

/** Prepared statements made and not yet finalised, across every connection. */
export function preparedStatementsOpen(): number {
  return statementsOpen;
}

/**
 * A prepared statement, run again and again until finalised, as the real one is. A read
 * through it yields to the event loop once, when it runs, as a read of the database does.
 */
export class SQLiteStatement {
  private finalized = false;
  // The real statement has one cursor: run again before its rows are read, it loses them.
  private reading = false;

  constructor(readonly source: string) {
    statementsOpen += 1;
  }

  executeAsync<T>(...args: unknown[]): Promise<{ getAllAsync(): Promise<T[]> }> {
    if (this.reading) return Promise.reject(new Error('Statement is still being read'));
    this.reading = true;
    return later(() => {
      if (this.finalized) throw new Error('Statement is finalized');
      // Prepared afresh on the engine in use: a test may point the connection elsewhere.
      const statement = engine().prepare(this.source);
      const params = bind(paramsOf(args));
      const rows = statement.reader ? (statement.all(...params) as T[]) : [];
      if (!statement.reader) statement.run(...params);
      return {
        getAllAsync: () => {
          this.reading = false;
          return Promise.resolve(rows);
        },
      };
    }).catch((error: unknown) => {
      this.reading = false;
      throw error;
    });
  }

  finalizeAsync(): Promise<void> {
    if (this.finalized) return Promise.reject(new Error('Statement is finalized'));
    this.finalized = true;
    statementsOpen -= 1;
    return Promise.resolve();
  }
}

export class SQLiteDatabase {
  constructor(readonly databasePath: string) {}

  prepareAsync(source: string): Promise<SQLiteStatement> {
    try {
      // Fails here on bad SQL, as the real one does.
      engine().prepare(source);
    } catch (error) {
      return Promise.reject(asLocalError(error));
    }
    return Promise.resolve(new SQLiteStatement(source));
  }

  execAsync(source: string): Promise<void> {
    return later(() => {
      engine().exec(source);
      noteConnectionSetting(source);
    });
  }

  runAsync(
    source: string,
    ...args: unknown[]
  ): Promise<{ changes: number; lastInsertRowId: number }> {
    return later(() => {
      const statement = engine().prepare(source);
      const params = bind(paramsOf(args));
      if (statement.reader) {
        statement.all(...params);
        return { changes: 0, lastInsertRowId: 0 };
      }
      const result = statement.run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  closeAsync(): Promise<void> {
    return Promise.resolve();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  // Opening reads the file at once, so an unreadable file fails here as on a phone.
  await later(() => engine());
  return new SQLiteDatabase(databaseName);
}
