/**
 * Writes a seeded five-year register as a database file, for timing a start in the browser:
 * VERIDANE_REGISTER_FILE=/tmp/five-years.db npm run bench -- scripts/bench/registerFile.bench.ts
 * Skipped in a plain `npm run bench`.
 */
import fs from 'fs';

import { pointDatabaseAt, rawDatabase } from '../../test/db';
import { initDb } from '../../src/store/schema';
import { FIVE_YEARS, seedRegister } from './seed';

const target = process.env.VERIDANE_REGISTER_FILE;

(target ? it : it.skip)('writes a five-year register file', async () => {
  const file = target as string;
  fs.rmSync(file, { force: true });
  pointDatabaseAt(file);
  await initDb();
  seedRegister(FIVE_YEARS);
  rawDatabase().exec('VACUUM');
  pointDatabaseAt(':memory:');
  console.log(`${file}: ${(fs.statSync(file).size / 1e6).toFixed(1)} MB`);
});
