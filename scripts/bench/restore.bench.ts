/**
 * Times the restore of a five-year backup, read from its text as the backup screen reads
 * it, against the same rows written straight on the engine with the same statements in one
 * transaction (the start-up indexes made afresh after them, as the restore does), and prints
 * the heap it takes. Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { exportAllData } from '../../src/store/dataExport';
import {
  checkRestore,
  MAX_BOUND_VALUES,
  restoreBackup,
  type SafetyCopyWriter,
} from '../../src/store/restore';
import { initDb, START_UP_INDEXES } from '../../src/store/schema';
import { checkPastedBackup } from '../../src/utils/backupCheck';
import {
  BACKUP_TABLES,
  serializeBackup,
  type BackupDocument,
} from '../../src/utils/backupDocument';
import { median } from './measure';
import { FIVE_YEARS, seedRegister } from './seed';

const WARM_UP = 1;
const RUNS = 3;
// The whole restore (safety copy, checks and all) within twice the bare inserts.
const BUDGET = 2;

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** Deletes every row and inserts the document's, as restoreBackup's statements do. */
function writeDirectly(document: BackupDocument): void {
  const db = rawDatabase();
  db.transaction(() => {
    for (const { name } of START_UP_INDEXES) db.exec(`DROP INDEX ${name}`);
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
    for (const { name, table, columns } of START_UP_INDEXES) {
      db.exec(`CREATE INDEX ${name} ON ${table} (${columns.join(', ')})`);
    }
  })();
}

it('keeps the restore of five years within twice the bare inserts', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const document = await exportAllData();
  expect(document.meta.tableCounts.attendance_logs).toBe(270_000);
  // Read as the backup screen reads a chosen file: its rows stay text until restored.
  const checked = checkPastedBackup(serializeBackup(document), 'file');
  if (!checked.valid) throw new Error(checked.errors.join('\n'));
  // Checked against the register as the screen's preview does before "Replace" is offered.
  expect((await checkRestore(checked.backup)).problems).toEqual([]);

  const restoreTimes: number[] = [];
  const directTimes: number[] = [];
  let heapGrowth = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    globalThis.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let peak = heapBefore;
    const notePeak = () => {
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    };
    // The five years already there are copied first, as on a device; the copy goes nowhere.
    const copy: SafetyCopyWriter = {
      write: async () => notePeak(),
      finish: async () => undefined,
      keep: async () => notePeak(),
      drop: async () => undefined,
    };
    let start = performance.now();
    await restoreBackup(checked.backup, {
      startSafetyCopy: async () => copy,
      onProgress: notePeak,
    });
    const restoreTime = performance.now() - start;
    heapGrowth = Math.max(heapGrowth, peak - heapBefore);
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
      `heap growth during a restore (at most, sampled): ${megabytes(heapGrowth)}\n\n`,
  );
  expect(restore).toBeLessThanOrEqual(direct * BUDGET);
});
