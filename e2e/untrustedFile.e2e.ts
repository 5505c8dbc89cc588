/*
 * Builds register files in Node, starts the app on each and checks that it refuses them without
 * changing them. A case starts from a small or a fresh register, alters one thing in it and passes
 * the bytes to expectRefused. That waits for the failure screen and its message, then reads the
 * stored file back to compare it byte for byte.
 */
import Database from 'better-sqlite3';

import { openApp, readRegisterFile, see } from './browser';
import { changeIndexedValue } from '../test/damagedFile';
import { changedFile, freshRegister, overwritePage, run } from './registerFiles';

const DAMAGED = 'This register is damaged and cannot be opened safely.';
const NEWER =
  'This register was written by a newer version of Veridane. Update the app to open it.';

/** A small file of this version with one class. */
function smallRegister(): Buffer {
  return changedFile(null, (file) =>
    run(
      file,
      `CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT);
       INSERT INTO classes VALUES ('class-1', 'Grade 7 - Rizal', '', '2025-06-01T00:00:00.000Z');
       CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT);
       PRAGMA user_version = 5;`,
    ),
  );
}

async function expectRefused(placed: Buffer, message: string): Promise<void> {
  const app = await openApp({ database: placed });
  try {
    await see(app.page, 'Database Migration/Initialization Failed');
    await see(app.page, message);
    expect(await app.page.getByRole('tab', { name: 'Home', exact: true }).count()).toBe(0);
    // The page is closed before the file is read back, so the comparison is made once the app has
    // stopped working on it.
    await app.page.close();
    const kept = await readRegisterFile(app.context, app.baseUrl);
    expect(kept?.equals(placed)).toBe(true);
  } finally {
    await app.close();
  }
}

describe('a register it cannot trust is refused and left as it was', () => {
  it('refuses a register written by a newer version', async () => {
    // smallRegister stores user_version 5, so 6 is one step past it.
    await expectRefused(
      changedFile(smallRegister(), (file) => run(file, 'PRAGMA user_version = 6')),
      NEWER,
    );
  });

  it('refuses a small register with a damaged page at once', async () => {
    await expectRefused(changedFile(smallRegister(), overwritePage('classes')), DAMAGED);
  });

  it('refuses a register whose header is not a database header as damaged', async () => {
    const placed = Buffer.from(smallRegister());
    // An SQLite file begins with a 100-byte header that opens with a fixed signature. Bytes 0 to
    // 99 are overwritten and the rest stays as it was.
    placed.fill(0x5a, 0, 100);
    await expectRefused(placed, DAMAGED);
  });

  it('refuses a large current register whose index no longer matches a row once its first screen is up', async () => {
    const large = changedFile(await freshRegister(), (file) => {
      const engine = new Database(file);
      engine
        .prepare(
          "INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at) VALUES ('class-1', ?, '', 'x', 0, 'x')",
        )
        .run('x'.repeat(3_000_000));
      // The connection is closed first, so the row is fully written before the file is changed
      // outside it.
      engine.close();
      // Only the full check sees it: the quick check passes the file.
      changeIndexedValue(file, 'classes', 'class-1', 'class-9');
    });
    await expectRefused(large, DAMAGED);
  });
});
