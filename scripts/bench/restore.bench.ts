/**
 * Times the restore of a five-year backup against the same rows written straight on the
 * engine with the same multi-row statements in one transaction, and prints the heap it
 * leaves. Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { exportAllData } from '../../src/store/dataExport';
import { restoreBackup } from '../../src/store/restore';
import { initDb } from '../../src/store/schema';
import { BACKUP_TABLES, type BackupDocument } from '../../src/utils/backupDocument';
import { median } from './measure';
import { FIVE_YEARS, seedRegister } from './seed';

const WARM_UP = 1;
const RUNS = 3;
// The whole restore (safety copy, checks and all) within twice the bare inserts.
const BUDGET = 2;
const MAX_BOUND_VALUES = 999;

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** Deletes every row and inserts the document's, as restoreBackup's statements do. */
function writeDirectly(document: BackupDocument): void {
  const db = rawDatabase();
  db.transaction(() => {
    for (const table of [...BACKUP_TABLES].reverse()) db.prepare(`DELETE FROM ${table}`).run();
    for (const table of BACKUP_TABLES) {
      const names = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (column) => column.name,
      );
      const perStatement = Math.floor(MAX_BOUND_VALUES / names.length);
      const rows = document.data[table];
      const placeholders = `(${names.map(() => '?').join(', ')})`;
      const head = `INSERT INTO ${table} (${names.join(', ')}) VALUES `;
      for (let start = 0; start < rows.length; start += perStatement) {
        const batch = rows.slice(start, start + perStatement);
        const values = batch.flatMap((row) => names.map((name) => row[name] ?? null));
        db.prepare(head + Array(batch.length).fill(placeholders).join(', ')).run(values);
      }
    }
  })();
}

it('keeps the restore of five years within twice the bare inserts', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const document = await exportAllData();
  expect(document.meta.tableCounts.attendance_logs).toBe(270_000);

  const restoreTimes: number[] = [];
  const directTimes: number[] = [];
  let heapGrowth = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    globalThis.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let start = performance.now();
    let peak = heapBefore;
    await restoreBackup(document, {
      keepSafetyCopy: async () => {
        peak = Math.max(peak, process.memoryUsage().heapUsed);
      },
    });
    const restoreTime = performance.now() - start;
    globalThis.gc?.();
    heapGrowth = Math.max(
      heapGrowth,
      process.memoryUsage().heapUsed - heapBefore,
      peak - heapBefore,
    );
    start = performance.now();
    writeDirectly(document);
    const directTime = performance.now() - start;
    if (run >= WARM_UP) {
      restoreTimes.push(restoreTime);
      directTimes.push(directTime);
    }
  }
  const restore = median(restoreTimes);
  const direct = median(directTimes);
  expect((await exportAllData()).data).toEqual(document.data);
  process.stdout.write(
    `\nrestoreBackup (five years)            ${restore.toFixed(0)} ms, direct inserts ${direct.toFixed(0)} ms: ${(restore / direct).toFixed(2)}x (budget ${BUDGET}x)\n` +
      `heap growth during a restore (safety copy held, at most): ${megabytes(heapGrowth)}\n\n`,
  );
  expect(restore).toBeLessThanOrEqual(direct * BUDGET);
});
