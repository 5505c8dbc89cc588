#!/usr/bin/env node
// Restores the five-year backup (the bench seed, about 55 MB) from a file in a new Chromium
// profile, unslowed and with the main thread slowed (CDP CPU throttling), and prints the time
// to check it, to restore it, and the page process's peak memory.
// Usage: npm run build:web:variants && node scripts/restore-timing.js [backup.json] [throttle]
// Without a file, the bench writes the five-year backup first.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  launchManaged,
  newProfile,
  removeProfile,
  rendererPeakBytes,
  serve,
  startRestoreFromFile,
  untilRestoreEnds,
} = require('./web/restoreBrowser');

const ROOT = path.resolve(__dirname, '..');
const THROTTLE = Number(process.argv[3] || 4);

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

async function restoreOnce(url, file, throttle) {
  const profile = newProfile();
  const app = await launchManaged(profile, url);
  try {
    if (throttle > 1) {
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    const { chosenAt, validatedAt, startedAt } = await startRestoreFromFile(app.page, file);
    const outcome = await untilRestoreEnds(app.page);
    const endedAt = Date.now();
    return {
      outcome,
      check: validatedAt - chosenAt,
      restore: endedAt - startedAt,
      peak: rendererPeakBytes(profile),
    };
  } finally {
    await app.close();
    await removeProfile(profile);
  }
}

async function main() {
  const file = process.argv[2] || fiveYearBackup();
  const size = fs.statSync(file).size;
  const server = await serve(path.join(ROOT, 'dist-restore'));
  try {
    console.log(`backup file ${megabytes(size)}: ${file}`);
    console.log('throttle  outcome            read+check ms  restore ms  page peak  peak/file');
    for (const throttle of [1, THROTTLE]) {
      const run = await restoreOnce(server.url, file, throttle);
      console.log(
        `${`${throttle}x`.padEnd(10)}${run.outcome.padEnd(19)}${String(run.check).padStart(13)}${String(run.restore).padStart(12)}${megabytes(run.peak).padStart(11)}${`${(run.peak / size).toFixed(1)}x`.padStart(11)}`,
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
