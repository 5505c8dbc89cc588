/**
 * Writes the five-year register of the benchmarks as a backup file, for the browser scripts:
 * VERIDANE_BACKUP_OUT=/tmp/five-years.json npx jest -c scripts/bench.config.js fiveYearBackup
 * Without the variable it does nothing.
 */
import fs from 'fs';

import { pointDatabaseAt } from '../../test/db';
import { exportAllData } from '../../src/store/dataExport';
import { initDb } from '../../src/store/schema';
import { serializeBackup } from '../../src/utils/backupDocument';
import { FIVE_YEARS, seedRegister } from './seed';

const out = process.env.VERIDANE_BACKUP_OUT;

(out ? it : it.skip)('writes the five-year backup', async () => {
  pointDatabaseAt(':memory:');
  await initDb();
  seedRegister(FIVE_YEARS);
  fs.writeFileSync(out!, serializeBackup(await exportAllData()));
});
