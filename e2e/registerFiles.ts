import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { overwriteTablePage } from '../test/damagedFile';
import { openApp, readRegisterFile, waitForReady } from './browser';

// Register files made on this machine (with the SQLite engine the unit tests use) and put in a
// browser profile before the app starts.

/** `bytes` (or a new file) as a database file on this machine, changed by `change`. */
export function changedFile(bytes: Buffer | null, change: (file: string) => void): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-file-'));
  const file = path.join(dir, 'kestrelbook.db');
  if (bytes) fs.writeFileSync(file, bytes);
  change(file);
  const changed = fs.readFileSync(file);
  fs.rmSync(dir, { recursive: true, force: true });
  return changed;
}

export function run(file: string, sql: string): void {
  const engine = new Database(file);
  engine.exec(sql);
  engine.close();
}

/** Overwrites the first page of `table` with bytes that are no page of a table. */
export function overwritePage(table: string) {
  return (file: string) => overwriteTablePage(file, table);
}

/** The file a fresh start of the app writes, read back from its profile. */
export async function freshRegister(): Promise<Buffer> {
  const app = await openApp();
  try {
    await waitForReady(app.page);
    await app.page.close();
    return (await readRegisterFile(app.context, app.baseUrl))!;
  } finally {
    await app.close();
  }
}
