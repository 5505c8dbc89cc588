// expo-sqlite's messages to its browser worker, as its own module sends them (metro.config.js
// puts this in its place), with one more: a whole read of a prepared statement in one message.
// The worker's side of it is ours too (src/platform/sqliteEngineWorker.web.ts).

// @ts-expect-error expo-sqlite does not export its web files
import * as expoChannel from 'expo-sqlite/web/WorkerChannel';

type Invoke = (worker: Worker, type: string, data: unknown) => Promise<unknown>;

const invoke = expoChannel.invokeWorkerAsync as Invoke;

// Named the same in the worker.
const READ_ROWS = 'readRows';

export const { invokeWorkerSync, sendWorkerResult, workerMessageHandler } = expoChannel;

// expo-sqlite's one worker, known from its first message (the register's opening).
let databaseWorker: Worker | null = null;

export const invokeWorkerAsync: Invoke = (worker, type, data) => {
  databaseWorker = worker;
  return invoke(worker, type, data);
};

/** What a prepared statement's run is asked with: its ids and its bound values. */
export interface StatementRun {
  nativeDatabaseId: number;
  nativeStatementId: number;
  bindParams: Record<string, string | number | null>;
  bindBlobParams: Record<string, never>;
  shouldPassAsArray: boolean;
}

/** Every row's values; `columnNames` empty when there is no row. */
export interface StatementRows {
  columnNames: string[];
  rows: unknown[][];
}

/** Runs a prepared statement and reads all its rows in one message; null before the worker is known. */
export function readStatementRows(run: StatementRun): Promise<StatementRows> | null {
  return databaseWorker ? (invoke(databaseWorker, READ_ROWS, run) as Promise<StatementRows>) : null;
}
