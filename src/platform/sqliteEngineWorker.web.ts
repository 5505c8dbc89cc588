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
self.onmessage = (event: MessageEvent) => {
  if (isEngineCodeMessage(event.data)) return;
  pageHasAsked = true;
  void answer.call(self, event);
};
