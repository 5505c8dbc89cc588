#!/usr/bin/env node
// Restores the five-year backup (the bench seed, about 55 MB) from a file in a new Chromium
// profile, unslowed and with the main thread slowed (CDP CPU throttling), and prints the time
// to check it, to restore it, and how far the page's memory rose from just before the file
// was chosen to its highest (the page process, its database worker included), against the
// file's size; the median of the runs at each rate.
// Usage: npm run build:web:variants && node scripts/restore-timing.js [backup.json] [throttle]
//   [--register=FILE] (the register the restore replaces; an empty one otherwise) [--runs=N]
// Without a file, the bench writes the five-year backup first.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  launchManaged,
  newProfile,
  removeProfile,
  rendererMemory,
  resetRendererPeaks,
  serve,
  startRestoreFromFile,
  untilRestoreEnds,
} = require('./web/restoreBrowser');
const { placeRegisterFile } = require('./web/registerFile');

const ROOT = path.resolve(__dirname, '..');
const flags = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => arg.slice(2).split('=')),
);
const [backupArgument, throttleArgument] = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('--'));
const THROTTLE = Number(throttleArgument || 4);
const RUNS = Number(flags.runs || 1);
const REGISTER = flags.register ? fs.readFileSync(flags.register) : null;

function fiveYearBackup() {
  const file = path.join(os.tmpdir(), 'veridane-five-years.json');
  if (fs.existsSync(file)) return file;
  console.log('Writing the five-year backup (about a minute)…');
  execFileSync('npx', ['jest', '-c', 'scripts/bench.config.js', 'fiveYearBackup'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VERIDANE_BACKUP_OUT: file },
  });
  return file;
}

function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function restoreOnce(url, file, throttle) {
  const profile = newProfile();
  const prepare = REGISTER ? (context) => placeRegisterFile(context, url, REGISTER) : undefined;
  const app = await launchManaged(profile, url, { prepare });
  try {
    if (throttle > 1) {
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    // Once the app's start has settled: its screens' code is fetched after the first one.
    await app.page.waitForTimeout(3000);
    resetRendererPeaks(profile);
    const before = rendererMemory(profile).now;
    const { chosenAt, validatedAt, startedAt } = await startRestoreFromFile(app.page, file);
    const outcome = await untilRestoreEnds(app.page);
    const endedAt = Date.now();
    return {
      outcome,
      check: validatedAt - chosenAt,
      restore: endedAt - startedAt,
      rise: rendererMemory(profile).peak - before,
    };
  } finally {
    await app.close();
    await removeProfile(profile);
  }
}

async function main() {
  const file = backupArgument || fiveYearBackup();
  const size = fs.statSync(file).size;
  const server = await serve(path.join(ROOT, 'dist-restore'));
  try {
    console.log(`backup file ${megabytes(size)}: ${file}`);
    console.log(REGISTER ? `over the register ${flags.register}` : 'over an empty register');
    console.log(
      `throttle  outcome            read+check ms  restore ms  memory rise  rise/file  (median of ${RUNS})`,
    );
    for (const throttle of [1, THROTTLE]) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await restoreOnce(server.url, file, throttle));
      const outcomes = [...new Set(runs.map((run) => run.outcome))].join(', ');
      const rise = median(runs.map((run) => run.rise));
      console.log(
        `${`${throttle}x`.padEnd(10)}${outcomes.padEnd(19)}${String(median(runs.map((run) => run.check))).padStart(13)}${String(median(runs.map((run) => run.restore))).padStart(12)}${megabytes(rise).padStart(13)}${`${(rise / size).toFixed(1)}x`.padStart(11)}`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
