#!/usr/bin/env node
// Cold start of the web build to the Home slots in headless Chromium, with the main
// thread slowed down (CDP Emulation.setCPUThrottlingRate).
// Usage: npm run build:web && node scripts/measure-startup.js [runs] [throttle]
const fs = require('fs');
const os = require('os');
const path = require('path');
const { execFileSync } = require('child_process');
const { chromium } = require('playwright-core');

const { createServer } = require('./serve-web');

const RUNS = Number(process.argv[2] || 5);
const THROTTLE = Number(process.argv[3] || 4);

// Marks, in page time (ms since navigation start), the first moment each text is on screen.
const WATCH = {
  waiting: 'Setting up offline local database',
  home: "Today's Schedule",
};

function watchTexts(texts) {
  const seen = {};
  window.__startupMarks = seen;
  const check = () => {
    const body = document.body ? document.body.textContent : '';
    for (const [key, text] of Object.entries(texts)) {
      if (!(key in seen) && body.includes(text)) seen[key] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function oneStart(baseUrl, profile, throttle) {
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
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchTexts, WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__startupMarks && 'home' in window.__startupMarks, null, {
    timeout: 120000,
    polling: 250,
  });
  const marks = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return { ...window.__startupMarks, domContentLoaded: nav.domContentLoadedEventEnd };
  });
  await context.close();
  return marks;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    throw new Error('No web export in dist/. Run: npm run build:web');
  }
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  const rows = [];
  for (const throttle of [1, THROTTLE]) {
    const first = [];
    const again = [];
    for (let run = 0; run < RUNS; run++) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-startup-'));
      // A new profile (first start: empty database, migrations), then a new browser on the
      // same profile (the database exists; what a teacher sees every morning).
      first.push(await oneStart(baseUrl, profile, throttle));
      again.push(await oneStart(baseUrl, profile, throttle));
      fs.rmSync(profile, { recursive: true, force: true });
    }
    for (const [label, marks] of [
      ['first start', first],
      ['later start', again],
    ]) {
      rows.push({
        throttle: `${throttle}x`,
        start: label,
        'DOM ready ms': Math.round(median(marks.map((m) => m.domContentLoaded))),
        'waiting screen ms': Math.round(median(marks.map((m) => m.waiting ?? NaN))),
        'Home slots ms': Math.round(median(marks.map((m) => m.home))),
      });
    }
  }
  server.close();
  console.log(`median of ${RUNS} runs`);
  console.table(rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
