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
// The engine's code, which the page may hand over first, is not an ask.
let pageHasAsked = false;
self.addEventListener('message', (event: MessageEvent) => {
  if (!isEngineCodeMessage(event.data)) pageHasAsked = true;
});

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

// Where expo-sqlite keeps the register's files (the name of its file system).
const FILES_FOLDER = 'expo-sqlite';
// The page before lets go of the register's lock as it unloads, but its worker can hold the
// files a moment longer; a file still held past this is the opening's to meet and report.
const FILES_WAIT_MS = 3000;
const FILES_RETRY_MS = 25;
// The register, its journal and spares live in a pool of this many files, made by the first
// start; the engine makes the pool only when it finds no file at all.
const POOL_FILES = 6;

// A worker's own way into a file, which the page's types do not list.
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{ close(): void }>;
};

/**
 * Opens and closes each of the register's files, all at once: fails while a worker of a page
 * before holds one. Each opening has ended, and closed its file, before it settles. Then
 * makes up a pool that a first start cut short (the page reloaded while it made the files)
 * left smaller: without spares the engine cannot make the register's journal, on that start
 * and on every later one. A new file reads as a spare to it.
 */
async function tryEachFile(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(FILES_FOLDER);
  } catch {
    return; // None yet: the first opening makes them.
  }
  const files: WorkerFileHandle[] = [];
  const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) {
    if (entry.kind === 'file') files.push(entry as WorkerFileHandle);
  }
  const tries = await Promise.allSettled(
    files.map(async (file) => (await file.createSyncAccessHandle()).close()),
  );
  const failed = tries.find((attempt) => attempt.status === 'rejected');
  if (failed) throw failed.reason;
  if (files.length === 0) return;
  for (let made = files.length; made < POOL_FILES; made += 1) {
    await folder.getFileHandle(`spare-${Date.now().toString(36)}-${made}`, { create: true });
  }
}

/** Settles once the register's files are free, or on any other answer, or at the limit. */
async function whenFilesFree(): Promise<void> {
  const giveUpAt = Date.now() + FILES_WAIT_MS;
  for (;;) {
    try {
      await tryEachFile();
      return;
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!held || Date.now() > giveUpAt) return;
    }
    await new Promise((resolve) => setTimeout(resolve, FILES_RETRY_MS));
  }
}

// The engine's own worker answers the page's messages from here on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');

// Its files cannot be opened twice: a file the worker of a page just reloaded still holds
// would fail the opening for good. The page's messages wait, in order, until they are free.
const answer = self.onmessage as (event: MessageEvent) => unknown;
const waiting: MessageEvent[] = [];
let filesFree = false;
self.onmessage = (event: MessageEvent) => {
  if (isEngineCodeMessage(event.data)) return; // The engine's loader takes it.
  if (filesFree) {
    void answer.call(self, event);
    return;
  }
  waiting.push(event);
  if (waiting.length > 1) return;
  void whenFilesFree().then(() => {
    filesFree = true;
    for (const held of waiting.splice(0)) void answer.call(self, held);
  });
};
