import type { openDatabaseAsync, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
// The opening by its own file: expo-sqlite's index also brings its React hooks and, under them,
// expo-asset, which the store never uses and the start would carry.
// @ts-expect-error expo-sqlite does not export its files by path
import { openDatabaseAsync as openDatabaseByPath } from 'expo-sqlite/build/SQLiteDatabase';

import { readAllRows } from './statementRows';

const openDatabase: typeof openDatabaseAsync = openDatabaseByPath;

export const DATABASE_NAME = 'kestrelbook.db';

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
  /** Runs `task` between BEGIN and COMMIT; a store call it makes other than on `tx` is refused. */
  transactionAsync<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Lets the work already queued finish, then closes the file; later calls fail. */
  closeAsync(): Promise<void>;
}

export const CLOSED_MESSAGE = 'The database is closed: Veridane moved to another tab.';

export const REENTRY_MESSAGE =
  'A store call was made inside a transaction that holds the store: inside it, use only the statements of its tx.';

export const ENDED_MESSAGE =
  'A statement was sent on the tx of a transaction that has ended: its task awaits each of its statements.';

// Distinct read statements kept prepared; the store's reads are far fewer.
export const KEPT_READS = 64;

const ignore = (): void => undefined;

/**
 * Reads through prepared statements kept per SQL text. In a browser each step of a statement
 * is a round trip to the SQLite worker, and preparing and finalising every read took two of
 * a row read's five; the other three are one message (statementRows.web.ts). A statement is
 * taken out while it reads, so two reads of one text at once each have their own, and one
 * that failed part-way is finalised rather than kept holding the file's read lock.
 */
function keptReads(raw: SQLiteDatabase) {
  // Idle statements, the least recently used first.
  const idle = new Map<string, SQLiteStatement>();

  function putBack(sql: string, statement: SQLiteStatement): Promise<void> | undefined {
    if (idle.has(sql)) return statement.finalizeAsync();
    idle.set(sql, statement);
    if (idle.size <= KEPT_READS) return undefined;
    const [oldestSql, oldest] = idle.entries().next().value as [string, SQLiteStatement];
    idle.delete(oldestSql);
    return oldest.finalizeAsync();
  }

  return async function readAll<T>(sql: string, params: SqlValue[]): Promise<T[]> {
    let statement = idle.get(sql);
    if (statement) idle.delete(sql);
    else statement = await raw.prepareAsync(sql);
    let rows: T[];
    try {
      rows = await readAllRows<T>(statement, params);
    } catch (error) {
      await statement.finalizeAsync().catch(ignore);
      throw error;
    }
    // A statement that cannot be finalised is closed with the file; the rows stand.
    await putBack(sql, statement)?.catch(ignore);
    return rows;
  };
}

function executorOver(raw: SQLiteDatabase): SqlExecutor {
  const readAll = keptReads(raw);
  return {
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => readAll<T>(sql, params),
    // Read to the end, so the statement is left done and holds no lock.
    getFirstAsync: async <T>(sql: string, params: SqlValue[] = []) =>
      (await readAll<T>(sql, params))[0] ?? null,
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = await raw.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    execAsync: (sql: string) => raw.execAsync(sql),
  };
}

/**
 * Reads that run together once `after` settles. `ended` settles when the last of them has;
 * from then on the group is over and takes no more, so nothing queued after it can meet one.
 */
interface ReadGroup {
  join<T>(work: () => Promise<T>): Promise<T>;
  over(): boolean;
  ended: Promise<void>;
}

function readGroupAfter(after: Promise<void>): ReadGroup {
  let underWay = 0;
  let isOver = false;
  let end = ignore;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    ended,
    over: () => isOver,
    join<T>(work: () => Promise<T>): Promise<T> {
      underWay += 1;
      const result = after.then(work);
      void result.then(ignore, ignore).then(() => {
        underWay -= 1;
        if (underWay > 0) return;
        isOver = true;
        end();
      });
      return result;
    },
  };
}

/** The task of the transaction that holds the lock, while it runs. */
interface RunningTask {
  /** The task's statements sent to the database and not yet answered. */
  underWay: Set<Promise<unknown>>;
  /** How many statements the task has sent, to tell a task that moved on from one that stalled. */
  sent: number;
  /** Set once the task has settled: its transaction ends, and it may send no more. */
  ended: boolean;
  /** Calls from outside the task waiting for its transaction to end, each with its refusal. */
  waiting: Set<(error: Error) => void>;
}

/**
 * Every statement of the store runs behind one async lock, so a statement issued
 * by another screen while a transaction is open waits for it to end instead of
 * being committed or rolled back with it.
 *
 * A call that would wait for the transaction its own caller holds would wait forever, so it
 * is refused instead. Without a way to follow async callers, "its own caller" is read as: a
 * call that arrives while the task is running its own code rather than waiting for one of
 * its statements. The database answers each statement in a turn of its own, so only the
 * task (or code it calls) can be running then; another screen's call arrives while the task
 * waits for the database, and waits its turn. A task therefore awaits nothing but its own
 * statements, one after another.
 *
 * A call the task makes while one of its statements is under way (the two in one
 * `Promise.all`) is taken for another screen's and waits; should the task then wait for it,
 * it would wait forever. A task that has no statement under way for a whole turn of the
 * event loop waits for something other than its statements, so the calls waiting behind it
 * are refused then: the task that waited for one fails, and its transaction rolls back.
 */
function connectionOver(raw: SQLiteDatabase): DbConnection {
  const direct = executorOver(raw);
  // Settles with no value, so a finished transaction's result (a whole backup) is not kept.
  let tail: Promise<void> = Promise.resolve();
  let runningTask: RunningTask | null = null;
  // The reads queued last, with nothing queued after them, while any of them is under way.
  let readsTogether: ReadGroup | null = null;

  function refusal(): Error | null {
    if (closed) return new Error(CLOSED_MESSAGE);
    if (runningTask && runningTask.underWay.size === 0) return new Error(REENTRY_MESSAGE);
    return null;
  }

  /** Queues `work` with `enqueue`, or refuses it; one that waits for a task may be refused later. */
  function admit<T>(enqueue: (work: () => Promise<T>) => Promise<T>, work: () => Promise<T>) {
    const refused = refusal();
    if (refused) return Promise.reject(refused);
    const task = runningTask;
    if (!task) return enqueue(work);
    return new Promise<T>((resolve, reject) => {
      let refusedWith: Error | null = null;
      const refuse = (error: Error) => {
        refusedWith = error;
        reject(error);
      };
      task.waiting.add(refuse);
      enqueue(() => (refusedWith ? Promise.reject(refusedWith) : work())).then(resolve, reject);
    });
  }

  // Calls waiting behind a task that has stalled are refused, after a turn of the event loop
  // in which it sent nothing: its own statements' answers are followed up within the turn.
  function refuseWaitingIfStalled(task: RunningTask): void {
    if (task.waiting.size === 0) return;
    const sent = task.sent;
    setTimeout(() => {
      if (task.ended || task.underWay.size > 0 || task.sent !== sent) return;
      const refusals = [...task.waiting];
      task.waiting.clear();
      for (const refuse of refusals) refuse(new Error(REENTRY_MESSAGE));
    }, 0);
  }

  function locked<T>(work: () => Promise<T>): Promise<T> {
    return admit((admitted: () => Promise<T>) => {
      readsTogether = null;
      const result = tail.then(admitted);
      tail = result.then(ignore, ignore);
      return result;
    }, work);
  }

  // Reads queued one right after another run together, as no write comes between them: the
  // database answers them in the order they are sent, so a screen's reads wait for it once
  // rather than once each. What is queued after them waits for all of them.
  function lockedRead<T>(work: () => Promise<T>): Promise<T> {
    return admit((admitted: () => Promise<T>) => {
      if (!readsTogether || readsTogether.over()) {
        readsTogether = readGroupAfter(tail);
        tail = readsTogether.ended;
      }
      return readsTogether.join(admitted);
    }, work);
  }

  // Writes (and transactions) wait while the file's check is pending; reads go ahead.
  function lockedWrite<T>(work: () => Promise<T>): Promise<T> {
    return writesHeldUntil ? writesHeldUntil.then(() => locked(work)) : locked(work);
  }

  function taskExecutor(task: RunningTask): SqlExecutor {
    function counted<T>(statement: () => Promise<T>): Promise<T> {
      if (task.ended) return Promise.reject(new Error(ENDED_MESSAGE));
      const answer = statement();
      task.underWay.add(answer);
      task.sent += 1;
      return answer.finally(() => {
        task.underWay.delete(answer);
        if (task.underWay.size === 0) refuseWaitingIfStalled(task);
      });
    }
    return {
      getAllAsync: (sql, params) => counted(() => direct.getAllAsync(sql, params)),
      getFirstAsync: (sql, params) => counted(() => direct.getFirstAsync(sql, params)),
      runAsync: (sql, params) => counted(() => direct.runAsync(sql, params)),
      execAsync: (sql) => counted(() => direct.execAsync(sql)),
    };
  }

  // The transaction ends only once every statement its task sent has been answered, so none
  // lands after its COMMIT or ROLLBACK; one the task left unawaited that failed rolls it back.
  async function runTask<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const running: RunningTask = { underWay: new Set(), sent: 0, ended: false, waiting: new Set() };
    runningTask = running;
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await task(taskExecutor(running)) };
    } catch (error) {
      outcome = { error };
    }
    running.ended = true;
    runningTask = null;
    const unanswered = await Promise.allSettled(running.underWay);
    if ('error' in outcome) throw outcome.error;
    const failed = unanswered.find((answer) => answer.status === 'rejected');
    if (failed) throw failed.reason;
    return outcome.value;
  }

  return {
    getAllAsync: (sql, params) => lockedRead(() => direct.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => lockedRead(() => direct.getFirstAsync(sql, params)),
    runAsync: (sql, params) => lockedWrite(() => direct.runAsync(sql, params)),
    execAsync: (sql) => lockedWrite(() => direct.execAsync(sql)),
    transactionAsync: (task) =>
      lockedWrite(async () => {
        await direct.execAsync('BEGIN');
        try {
          const value = await runTask(task);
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
      readsTogether = null;
      const closing = tail.then(() => raw.closeAsync());
      tail = closing.then(ignore, ignore);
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

// Set once closing is asked for: from then on no whole operation begins.
let closeRequested = false;
// Set when the store is closed; from then on every statement is refused.
let closed = false;
let closing: Promise<void> | null = null;
// Each running whole operation, as a promise that settles (with no value) when it ends.
const runningOperations = new Set<Promise<void>>();

/** Opens the database file on first use and hands out the same connection for the life of the process. */
export function getDbConnection(): Promise<DbConnection> {
  if (!connection) {
    // Foreign keys are a setting of the connection, off in SQLite until it is set: on from
    // the opening, every statement of the store has them. Only the rebuild of an old
    // sessions table turns them off for a while (schema.ts).
    const opening = openDatabase(DATABASE_NAME).then(async (raw) => {
      await raw.execAsync('PRAGMA foreign_keys = ON');
      return connectionOver(raw);
    });
    // A failed open is not kept, so the error reaches every caller that tries.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    connection = opening;
  }
  return connection;
}

/**
 * Runs `task`, several store calls that belong together (a first save's session and its
 * marks, an edit and its reread), so that closing the store waits for all of them instead
 * of cutting between two. Refused with the closed error, before `task` starts, once closing
 * has been asked for.
 */
export function runWholeOperation<T>(task: () => Promise<T>): Promise<T> {
  if (closeRequested) return Promise.reject(new Error(CLOSED_MESSAGE));
  const operation = new Promise<T>((resolve) => resolve(task()));
  const ended = operation.then(ignore, ignore);
  runningOperations.add(ended);
  void ended.then(() => runningOperations.delete(ended));
  return operation;
}

async function closeWhenOperationsEnd(): Promise<void> {
  closeRequested = true;
  // Their statements still run meanwhile: a whole operation is not cut short.
  while (runningOperations.size > 0) await Promise.all(runningOperations);
  closed = true;
  const open = await connection?.catch(() => null);
  await open?.closeAsync();
}

/**
 * Closes the store for good (another tab takes the database over): no whole operation
 * begins from now on; once the running ones have ended, statements are refused, and those
 * already queued run before the file is closed.
 */
export function closeDbConnection(): Promise<void> {
  closing ??= closeWhenOperationsEnd();
  return closing;
}

/** Current instant as ISO 8601 UTC text with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}
