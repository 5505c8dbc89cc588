#!/usr/bin/env node
// Cold start of the web build to the Home slots in headless Chromium, with the main thread
// slowed down (CDP Emulation.setCPUThrottlingRate), unslowed and slowed.
// Usage: npm run build:web && node scripts/measure-startup.js [--register=FILE] [runs] [throttle] [folder...]
// Several export folders are measured in turn, run by run, so a busy machine hits them alike.
// --register puts that database file in each new profile first (a five-year register:
// VERIDANE_REGISTER_FILE=FILE npm run bench -- scripts/bench/registerFile.bench.ts).
const fs = require('fs');
const os = require('os');
const path = require('path');
const { execFileSync } = require('child_process');
const { chromium } = require('playwright-core');

const { createServer } = require('./serve-web');
const { placeRegisterFile } = require('./web/registerFile');
const { nextStartupMark, watchVisibleTexts } = require('./web/visibleTexts');

const OPTION = '--register=';
const REGISTER = process.argv.find((arg) => arg.startsWith(OPTION))?.slice(OPTION.length);
const ARGS = process.argv.slice(2).filter((arg) => !arg.startsWith(OPTION));
const RUNS = Number(ARGS[0] || 5);
const THROTTLE = Number(ARGS[1] || 4);
const FOLDERS = ARGS.slice(2).length ? ARGS.slice(2) : ['dist'];

// The first moment each text is shown, in ms since navigation start.
const WATCH = {
  waiting: 'Setting up offline local database',
  navigation: 'Loading dashboard...',
  home: "Today's Schedule",
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function oneStart(baseUrl, profile, throttle, register) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  if (register) await placeRegisterFile(context, baseUrl, register);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchVisibleTexts, WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const home = nextStartupMark(page, 'home');
  await page.goto(baseUrl);
  await home;
  const marks = await page.evaluate(() => ({
    ...window.__startupMarks,
    domReady: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
  }));
  // Give a service worker the time to finish installing, as a teacher's phone would.
  await page.waitForTimeout(1500);
  await context.close();
  return marks;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function serve(folder) {
  const server = createServer(folder);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, baseUrl: `http://127.0.0.1:${server.address().port}` };
}

async function main() {
  const register = REGISTER ? fs.readFileSync(REGISTER) : null;
  const builds = [];
  for (const folder of FOLDERS) {
    if (!fs.existsSync(path.join(path.resolve(__dirname, '..', folder), 'index.html'))) {
      throw new Error(`No web export in ${folder}/. Run: npm run build:web`);
    }
    builds.push({ folder, ...(await serve(folder)), first: {}, later: {} });
  }
  for (const throttle of [1, THROTTLE]) {
    for (const build of builds) {
      build.first[throttle] = [];
      build.later[throttle] = [];
    }
    for (let run = 0; run < RUNS; run++) {
      for (const build of builds) {
        const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-startup-'));
        // A new profile (first start: empty database and migrations, or the register given),
        // then a new browser on the same profile (what a teacher sees every morning).
        build.first[throttle].push(await oneStart(build.baseUrl, profile, throttle, register));
        build.later[throttle].push(await oneStart(build.baseUrl, profile, throttle));
        fs.rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  const rows = [];
  for (const build of builds) {
    for (const throttle of [1, THROTTLE]) {
      for (const start of ['first', 'later']) {
        const marks = build[start][throttle];
        const at = (key) => Math.round(median(marks.map((m) => m[key] ?? NaN)));
        rows.push({
          build: build.folder,
          cpu: `${throttle}x slower`,
          start: start === 'first' ? 'first (new profile)' : 'later (same profile)',
          'DOM ready': at('domReady'),
          'waiting screen': at('waiting'),
          'store open': at('navigation'),
          'Home slots': at('home'),
        });
      }
    }
    build.server.close();
  }
  console.log(`ms since navigation start, median of ${RUNS} runs`);
  console.table(rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
