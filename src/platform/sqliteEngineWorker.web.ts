// The browser's database worker: expo-sqlite's own, with its SQLite engine readied before
// the page opens the register. The page starts this worker from its head, while its own code
// is still being read, so the worker would otherwise wait. Meanwhile it starts the engine, on
// the code the page's head fetched and compiled alongside this script, and runs it once on a
// scratch database in memory: the engine compiles its code as it first runs it, and the
// register's first statements used to pay for that. No file is touched before the page's
// first ask, which it sends once it holds the register's lock: a page that finds the register
// open in another tab loses nothing by this worker.

// @ts-expect-error the engine's interface has no types
import { Factory as engineInterface } from 'expo-sqlite/web/wa-sqlite/sqlite-api';

import sharedEngine, { isEngineCodeMessage } from './sqliteEngine.web';

interface ScratchDatabase {
  open_v2(name: string): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  close(db: number): Promise<number>;
}

// What the register's opening runs: a pragma, the schema read back (tables with keys, checks
// and indexes), and a query over the schema's own tables; one statement a turn.
const FIRST_RUN = [
  'PRAGMA foreign_keys = ON',
  `CREATE TABLE parent (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)))`,
  `CREATE TABLE child (id TEXT PRIMARY KEY NOT NULL,
    parent_id TEXT NOT NULL REFERENCES parent(id) ON DELETE CASCADE, day TEXT NOT NULL,
    UNIQUE (parent_id, day))`,
  'CREATE INDEX child_day ON child (day, parent_id)',
  `SELECT (SELECT user_version FROM pragma_user_version), (SELECT page_count FROM pragma_page_count),
    (SELECT json_group_array(name) FROM sqlite_master WHERE type IN ('table', 'index')),
    (SELECT json_group_array(name) FROM pragma_table_info('child'))`,
];

// Once the page asks for something, the rest of the first run would only hold its answer up.
let pageHasAsked = false;

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the engine once; a failure here is left for the register's opening to meet and report. */
async function firstRun(): Promise<void> {
  const sqlite3 = engineInterface(await sharedEngine()) as ScratchDatabase;
  const scratch = await sqlite3.open_v2(':memory:');
  try {
    for (const statement of FIRST_RUN) {
      await nextTurn();
      if (pageHasAsked) return;
      await sqlite3.exec(scratch, statement);
    }
  } finally {
    await sqlite3.close(scratch);
  }
}

firstRun().catch(() => undefined);

// The engine's own worker answers the page's messages from here on (its file pool is ours:
// sqliteFilePool.web.ts), all but the engine's code, which its loader takes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');

const answer = self.onmessage as (event: MessageEvent) => unknown;

// A read of a prepared statement in one message (see src/store/sqliteWorkerChannel.web.ts, which
// names it the same): its run, column names and rows, which are otherwise a round trip each.
const READ_ROWS = 'readRows';

interface Reply {
  id: unknown;
  result?: unknown;
  error?: unknown;
}

// Steps of a read asked of expo-sqlite's worker from here: their answers stay here.
const stepsUnderWay = new Map<number, (reply: Reply) => void>();
let lastStepId = 0;
const postToPage = self.postMessage.bind(self) as (message: unknown) => void;
self.postMessage = ((message: Reply) => {
  const step = typeof message?.id === 'number' ? stepsUnderWay.get(message.id) : undefined;
  if (!step) return postToPage(message);
  stepsUnderWay.delete(message.id as number);
  step(message);
  return undefined;
}) as typeof self.postMessage;

/** One step of a read, answered by expo-sqlite's worker as if the page had asked. */
function step<T>(type: string, data: unknown): Promise<T> {
  // Below every id the page gives, so never one of its own.
  const id = --lastStepId;
  return new Promise<T>((resolve, reject) => {
    stepsUnderWay.set(id, (reply) =>
      reply.error ? reject(reply.error) : resolve(reply.result as T),
    );
    void answer.call(
      self,
      new MessageEvent('message', { data: { type, id, data, isSync: false } }),
    );
  });
}

/** The whole of a read: the column names and every row's values, as the page's steps get them. */
async function readRows(data: unknown): Promise<{ columnNames: string[]; rows: unknown[][] }> {
  const { firstRowValues } = await step<{ firstRowValues: unknown[] }>('run', data);
  // No first row: nothing more to read (and a write must not be stepped again).
  if (!firstRowValues?.length) return { columnNames: [], rows: [] };
  const columnNames = await step<string[]>('getColumnNames', data);
  const rest = await step<unknown[][]>('getAll', data);
  return { columnNames, rows: [firstRowValues, ...rest] };
}

self.onmessage = (event: MessageEvent) => {
  if (isEngineCodeMessage(event.data)) return;
  pageHasAsked = true;
  if (event.data?.type !== READ_ROWS) {
    void answer.call(self, event);
    return;
  }
  const { id, data } = event.data as { id: number; data: unknown };
  readRows(data).then(
    (result) => postToPage({ id, result }),
    (error: unknown) => postToPage({ id, error }),
  );
};
