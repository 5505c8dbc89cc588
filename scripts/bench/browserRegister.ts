/**
 * Puts a seeded register into a browser profile's origin-private file system, where the
 * web app's SQLite keeps its database, so a browser test or bench opens years of records
 * without taking them through the screens. Open the app with service workers blocked: the
 * offline copy would answer the blank page below with the app itself.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { exportAllData } from '../../src/store/dataExport';
import { initDb } from '../../src/store/schema';
import { serializeBackup } from '../../src/utils/backupDocument';
import { pointDatabaseAt, rawDatabase } from '../../test/expoSqliteStandIn';
import { seedRegister, type Seeded } from './seed';

/**
 * The database file of a register of `schoolDays` days, made by the store's own start-up,
 * and (with `backupTo`) its backup written as that file.
 */
export async function registerFile(
  schoolDays: number,
  { backupTo }: { backupTo?: string } = {},
): Promise<{ bytes: Buffer; seeded: Seeded }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-register-'));
  const log = console.log;
  try {
    pointDatabaseAt(path.join(folder, 'register.db'));
    // The start-up's own log lines say nothing here.
    console.log = () => undefined;
    await initDb();
    const seeded = seedRegister(schoolDays);
    const bytes = rawDatabase().serialize();
    if (backupTo) fs.writeFileSync(backupTo, serializeBackup(await exportAllData()));
    return { bytes, seeded };
  } finally {
    console.log = log;
    pointDatabaseAt(':memory:');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

const REGISTER_PATH = '/__register.db';
const BLANK_PATH = '/__blank';

/**
 * Replaces the app's database in the page's profile with `bytes`, then opens the app on it.
 * The app must have started once in this profile, so its file pool exists.
 */
export async function openAppOnRegister(page: Page, baseUrl: string, bytes: Buffer) {
  const context = page.context();
  await context.route(`${baseUrl}${REGISTER_PATH}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await context.route(`${baseUrl}${BLANK_PATH}`, (route) =>
    route.fulfill({ body: '<!doctype html><title>register</title>', contentType: 'text/html' }),
  );
  // Leaving the app ends its database worker, which lets go of the files.
  await page.goto(`${baseUrl}${BLANK_PATH}`);
  await page.evaluate(`(${WRITE_DATABASE_FILE})(${JSON.stringify(REGISTER_PATH)})`);
  await page.goto(baseUrl);
}

/**
 * Runs in the page, so it is plain script text (the test's compiler would rewrite a function
 * into helpers the page lacks). expo-sqlite's file pool (wa-sqlite's AccessHandlePoolVFS)
 * keeps each SQLite file in an OPFS file of a random name: a 4 KB header naming the SQLite
 * path, with its flags and a digest, then the file's bytes. This writes the database's
 * bytes after the header of the file that holds the database and frees the others
 * (journals), giving them the header of a free file.
 */
const WRITE_DATABASE_FILE = `async (registerPath) => {
  const HEADER = 4096;
  const PATH_SIZE = 512;
  const CORPUS = PATH_SIZE + 4;
  const FREE_DIGEST = new Uint32Array([0xfecc5f80, 0xaccec037]);
  const bytes = new Uint8Array(await (await fetch(registerPath)).arrayBuffer());
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  let written = false;
  for await (const [, handle] of pool.entries()) {
    if (handle.kind !== 'file') continue;
    const header = new Uint8Array(await (await handle.getFile()).slice(0, CORPUS).arrayBuffer());
    const end = header.indexOf(0);
    const name = new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_SIZE : end));
    if (!name) continue;
    // The file may still be held for a moment after the worker ended.
    let writable = null;
    for (let attempt = 0; !writable; attempt += 1) {
      try {
        writable = await handle.createWritable({ keepExistingData: true });
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    if (name.endsWith('.db')) {
      await writable.write({ type: 'write', position: HEADER, data: bytes });
      await writable.truncate(HEADER + bytes.length);
      written = true;
    } else {
      await writable.write({ type: 'write', position: 0, data: new Uint8Array(CORPUS) });
      await writable.write({ type: 'write', position: CORPUS, data: FREE_DIGEST });
      await writable.truncate(HEADER);
    }
    await writable.close();
  }
  if (!written) throw new Error('The app has made no database in this profile yet');
}`;
