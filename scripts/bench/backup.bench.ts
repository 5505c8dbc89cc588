/**
 * Times the backup export, the check of a pasted backup and the diagnostics over five
 * school years, against the same work done straight on the engine: the statements the store
 * sent, recorded on a first call. Run with `npm run bench`.
 */
import { performance } from 'perf_hooks';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { statementsOf } from '../../test/queryPlans';
import { exportAllData, exportBackupText, getDiagnosticsReport } from '../../src/store/dataExport';
import { initDb } from '../../src/store/schema';
import { checkPastedBackup, validateBackupPayload } from '../../src/utils/backupCheck';
import { median, printTable, withinBudget, type Measure } from './measure';
import { FIVE_YEARS, seedRegister } from './seed';

// A five-year export takes a good part of a second, so fewer runs than the other benches.
const WARM_UP = 2;
const RUNS = 9;

async function measureFew(
  name: string,
  store: () => unknown,
  direct: () => unknown,
): Promise<Measure> {
  const storeTimes: number[] = [];
  const directTimes: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    let start = performance.now();
    await store();
    const storeTime = performance.now() - start;
    start = performance.now();
    direct();
    const directTime = performance.now() - start;
    if (run >= WARM_UP) {
      storeTimes.push(storeTime);
      directTimes.push(directTime);
    }
  }
  return { name, store: median(storeTimes), direct: median(directTimes) };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

it('keeps the backup export close to reading and writing the tables directly', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  const db = rawDatabase();
  const run = ({ sql, params }: { sql: string; params: unknown[] }) =>
    db.prepare(sql).all(...params);

  // The export's reads, page by page, each page's rows kept under its table's name.
  const exportReads = await statementsOf(exportBackupText);
  const directExport = () => {
    const data: Record<string, unknown[]> = {};
    for (const read of exportReads) {
      const table = /\bFROM (\w+)/.exec(read.sql)![1];
      (data[table] ??= []).push(...run(read));
    }
    return JSON.stringify({ meta: {}, data }, null, 2);
  };
  const diagnosticsReads = await statementsOf(getDiagnosticsReport);
  // The text as the backup screen hands it on, in pieces; joined here to compare alike.
  const storeExport = async () => (await exportBackupText()).join('');

  // Both sides must hold the same rows, or the comparison means nothing.
  const document = await exportAllData();
  expect(document.meta.tableCounts.attendance_sessions).toBe(6000);
  expect(document.meta.tableCounts.attendance_logs).toBe(270_000);
  expect(JSON.parse(directExport()).data).toEqual(JSON.parse(JSON.stringify(document.data)));

  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const text = (await exportBackupText()).join('');
  const heapAfter = process.memoryUsage().heapUsed;
  expect(checkPastedBackup(text).valid).toBe(true);

  const measures: Measure[] = [];
  measures.push(await measureFew('exportBackupText', storeExport, directExport));
  measures.push(
    await measureFew('getDiagnosticsReport', getDiagnosticsReport, () => diagnosticsReads.map(run)),
  );

  // The check reads the text a page of rows at a time, so years of marks never stand as
  // objects at once. Against the check it stands in for, which parses the whole text first
  // (its "SQL" column: JSON.parse and the same checks), it pays for reading the text as JSON
  // in JavaScript rather than in the engine's own parser: within 2x, as a restore is of the
  // direct inserts.
  const check = {
    ...(await measureFew(
      'checkPastedBackup',
      () => checkPastedBackup(text),
      () => validateBackupPayload(JSON.parse(text)),
    )),
    budget: 2,
  };
  measures.push(check);

  printTable(measures);
  process.stdout.write(
    `backup text ${megabytes(Buffer.byteLength(text))} (${text.length} characters); heap used before the export ${megabytes(heapBefore)}, after it (document and text held) ${megabytes(heapAfter)}: ${megabytes(heapAfter - heapBefore)} more\n` +
      `checkPastedBackup of that text ${check.store.toFixed(0)} ms, a whole parse and the same checks ${check.direct.toFixed(0)} ms\n\n`,
  );
  expect(measures.filter((m) => !withinBudget(m)).map((m) => m.name)).toEqual([]);
});
