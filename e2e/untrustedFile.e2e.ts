import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openApp, readRegisterFile, see } from './browser';

/** A small register file made on this machine, then spoiled by `spoil`. */
function registerBytes(spoil: (file: string) => void): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-file-'));
  const file = path.join(dir, 'kestrelbook.db');
  const engine = new Database(file);
  engine.exec(`
    CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT);
    INSERT INTO classes VALUES ('class-1', 'Grade 7 - Rizal', '', '2025-06-01T00:00:00.000Z');
    CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT);
    PRAGMA user_version = 5;`);
  engine.close();
  spoil(file);
  const bytes = fs.readFileSync(file);
  fs.rmSync(dir, { recursive: true, force: true });
  return bytes;
}

/** Overwrites the page holding the classes with bytes that are no page of a table. */
function overwriteClassesPage(file: string): void {
  const engine = new Database(file);
  const { rootpage } = engine
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'classes'")
    .get() as { rootpage: number };
  const pageSize = engine.pragma('page_size', { simple: true }) as number;
  engine.close();
  const bytes = fs.readFileSync(file);
  bytes.fill(0x5a, (rootpage - 1) * pageSize, rootpage * pageSize);
  fs.writeFileSync(file, bytes);
}

function setVersion(version: number) {
  return (file: string) => {
    const engine = new Database(file);
    engine.pragma(`user_version = ${version}`);
    engine.close();
  };
}

const CASES: [what: string, bytes: () => Buffer, message: string][] = [
  [
    'a register written by a newer version',
    () => registerBytes(setVersion(6)),
    'This register was written by a newer version of Veridane. Update the app to open it.',
  ],
  [
    'a register with a damaged page',
    () => registerBytes(overwriteClassesPage),
    'This register is damaged and cannot be opened safely.',
  ],
];

it.each(CASES)(
  'refuses %s at start-up and leaves the file as it was',
  async (_what, bytes, message) => {
    const placed = bytes();
    const app = await openApp({ database: placed });
    try {
      await see(app.page, 'Database Migration/Initialization Failed');
      await see(app.page, message);
      expect(await app.page.getByRole('button', { name: 'Home', exact: true }).count()).toBe(0);
      await app.page.close();
      const kept = await readRegisterFile(app.context, app.baseUrl);
      expect(kept?.equals(placed)).toBe(true);
    } finally {
      await app.close();
    }
  },
);
