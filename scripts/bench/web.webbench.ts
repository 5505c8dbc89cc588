/**
 * The browser bench: the web export in Chromium on a five-year register written into a
 * fresh profile's origin-private file system. Each step runs at 1× and with the main
 * thread slowed 4× (CDP CPU throttling, standing in for a mid-range phone); the figure is
 * the median of 5 (of 9 for a first opening against the second and for a warm start, whose
 * runs each start the app afresh and vary the most). One row per step, with the ratio to
 * its target; a missed target fails.
 * Run with `npm run bench:web` (scripts/bench/benchWeb.js builds what is missing).
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { openApp, waitForReady, type AppBrowser } from '../../e2e/browser';
import { START_PHASE_PREFIX } from '../../src/utils/startPhase';
import { nextStartupMark, watchVisibleTexts } from '../web/visibleTexts';
import { openAppOnRegister, registerFile } from './browserRegister';
import { FIVE_YEARS, schoolDays } from './seed';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rendererMemory, resetRendererPeaks } = require('../web/restoreBrowser');

const RUNS = 5;
// Steps whose every run starts the app afresh (first openings, warm starts) vary the most.
const FRESH_START_RUNS = 9;
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
/** Lets the app fetch its screens' code ahead after a (re)load, as it does after start. */
const PRELOAD_WAIT_MS = 3000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Page-side timing, as script text (the test's compiler would rewrite a function into
 * helpers the page lacks): `__bench.until(check)` resolves with the milliseconds from the
 * tap that follows the call (its pointerdown), or from the call when no tap comes, to the
 * first animation frame in which `check()` holds. Timed from the tap, the test tool's own
 * work in the page before it taps (finding the button, checking it can be hit) is left out.
 */
const BENCH_SCRIPT = `if (!window.__bench) window.__bench = {
  until(check, timeout = 60000) {
    let start = performance.now();
    const tapped = (event) => { start = event.timeStamp; };
    window.addEventListener('pointerdown', tapped, { capture: true, once: true });
    return new Promise((resolve, reject) => {
      const frame = () => {
        let done = false;
        try { done = check(); } catch (error) { done = false; }
        if (done) {
          window.removeEventListener('pointerdown', tapped, { capture: true });
          resolve(performance.now() - start);
        }
        else if (performance.now() - start > timeout) reject(new Error('timed out: ' + check));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
};`;

interface Timed {
  /** The page-side condition, as script text, that ends the measure. */
  until: string;
  /** What starts it (a click), run while the page watches. */
  action: () => Promise<unknown>;
}

/** Milliseconds from the tap `action` makes (or from just before it) to the first frame in which `until` holds. */
async function timed(page: Page, { until, action }: Timed): Promise<number> {
  await page.evaluate(BENCH_SCRIPT);
  // Kept in the page, not returned: evaluate would wait for it before the action ran.
  await page.evaluate(`void (window.__benchRun = window.__bench.until(() => (${until})))`);
  await action();
  return page.evaluate('window.__benchRun') as Promise<number>;
}

const hasTestId = (id: string) => `document.querySelector('[data-testid="${id}"]') !== null`;
const hasText = (text: string) =>
  `[...document.querySelectorAll('div,h1,h2,h3,h4,h5,h6')].some((node) => node.childElementCount === 0 && node.textContent === ${JSON.stringify(text)} && node.offsetParent !== null)`;
const lacksText = (text: string) => `!document.body.textContent.includes(${JSON.stringify(text)})`;

async function tapButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

async function goBack(page: Page) {
  await tapButton(page, 'Go back');
}

interface Row {
  step: string;
  unit: string;
  figures: Partial<Record<Rate, number>>;
  /** The limit at each rate that has one. */
  targets: Partial<Record<Rate, number>>;
}

const rows: Row[] = [];
/** Lines printed under the table: what a figure is made of. */
const notes: string[] = [];

function record(step: string, unit: string, figures: Row['figures'], targets: Row['targets']) {
  rows.push({ step, unit, figures, targets });
}

function printRows() {
  const cell = (value: number | undefined, digits = 0) =>
    value === undefined ? '—' : value.toFixed(digits);
  const lines = [
    `${'step'.padEnd(44)} ${'1×'.padStart(9)} ${'4×'.padStart(9)}  target                 ratio`,
  ];
  for (const { step, unit, figures, targets } of rows) {
    const digits = unit === '×' ? 2 : unit === 'MB' ? 1 : 0;
    const target = RATES.filter((rate) => targets[rate] !== undefined)
      .map((rate) => `≤ ${targets[rate]} ${unit} at ${rate}×`)
      .join(', ');
    const ratios = RATES.filter(
      (rate) => targets[rate] !== undefined && figures[rate] !== undefined,
    )
      .map((rate) => (figures[rate]! / targets[rate]!).toFixed(2))
      .join(' / ');
    lines.push(
      `${step.padEnd(44)} ${`${cell(figures[1], digits)} ${unit}`.padStart(9)} ${`${cell(figures[4], digits)} ${unit}`.padStart(9)}  ${target.padEnd(22)} ${ratios}`,
    );
  }
  process.stdout.write(`\n${[...lines, '', ...notes].join('\n')}\n\n`);
}

function missed(): string[] {
  return rows.flatMap(({ step, figures, targets }) =>
    RATES.filter(
      (rate) =>
        targets[rate] !== undefined &&
        figures[rate] !== undefined &&
        figures[rate]! > targets[rate]!,
    ).map((rate) => `${step} at ${rate}×`),
  );
}

let app: AppBrowser;
let cdp: CDPSession;
let registerBytes: number;
let register: Buffer;
const backupFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-bench-backup-'));
const fiveYearBackup = path.join(backupFolder, 'attendance-backup-five-years.json');
const days = schoolDays(FIVE_YEARS);

function longDate(date: string): string {
  return new Date(`${date}T12:00:00`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

async function throttle(rate: Rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function reloadApp() {
  await throttle(1);
  // The app's own address: a reload would reopen the screen the address names.
  await app.page.goto(app.baseUrl);
  await waitForReady(app.page);
  await app.page.waitForTimeout(PRELOAD_WAIT_MS);
}

beforeAll(async () => {
  const { bytes } = await registerFile(FIVE_YEARS, { backupTo: fiveYearBackup });
  registerBytes = bytes.length;
  register = bytes;
  app = await openApp({ build: 'dist-backup', serviceWorkers: 'block' });
  await waitForReady(app.page);
  await openAppOnRegister(app.page, app.baseUrl, bytes);
  await waitForReady(app.page);
  cdp = await app.context.newCDPSession(app.page);
  await app.page.waitForTimeout(PRELOAD_WAIT_MS);
}, 600000);

afterAll(async () => {
  printRows();
  await app?.close();
  fs.rmSync(backupFolder, { recursive: true, force: true });
});

const openHistory = (page: Page): Timed => ({
  until: hasTestId('history-card'),
  action: () => tapButton(page, 'History'),
});

async function leaveHistory(page: Page) {
  await goBack(page);
  await page.waitForFunction(`!(${hasTestId('history-list')})`);
}

it('History: opening, and reaching the oldest session by the jump and by scrolling', async () => {
  const { page } = app;
  const open: Row['figures'] = {};
  const jump: Row['figures'] = {};
  const scroll: Row['figures'] = {};
  const oldestMonth = new Date(`${days[0]}T12:00:00`).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });
  const oldestMonthDays = days.filter((day) => day.startsWith(days[0].slice(0, 7)));
  for (const rate of RATES) {
    await throttle(rate);
    const opens: number[] = [];
    const jumps: number[] = [];
    const scrolls: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await timed(page, openHistory(page)));
      // Scrolling: the whole list at once to its end, until the oldest card is drawn.
      scrolls.push(
        await timed(page, {
          until: hasText(longDate(days[0])),
          action: () =>
            page.getByTestId('history-list').evaluate((node) => {
              node.scrollTop = node.scrollHeight;
            }),
        }),
      );
      await page.getByTestId('history-list').evaluate((node) => {
        node.scrollTop = 0;
      });
      await tapButton(page, 'Jump to month');
      jumps.push(
        await timed(page, {
          until: hasText(longDate(oldestMonthDays[oldestMonthDays.length - 1])),
          action: () =>
            page
              .getByRole('button', {
                name: `${oldestMonth} ${oldestMonthDays.length * 6} sessions`,
              })
              .click(),
        }),
      );
      await leaveHistory(page);
    }
    open[rate] = median(opens);
    jump[rate] = median(jumps);
    scroll[rate] = median(scrolls);
  }
  record('History open', 'ms', open, { 1: 150, 4: 400 });
  record('History: oldest session by the jump', 'ms', jump, { 1: 1000 });
  record('History: oldest session by scrolling', 'ms', scroll, { 1: 1000 });
});

it('First opening against the second: Reports, Daily, Grid, History', async () => {
  const { page } = app;
  const screens: {
    name: string;
    open: () => Promise<unknown>;
    until: string;
    close: () => Promise<unknown>;
  }[] = [
    {
      name: 'Reports',
      open: () => tapButton(page, 'Reports'),
      until: hasText('Analyze and export spreadsheet records'),
      close: () => goBack(page),
    },
    {
      name: 'Daily',
      open: async () => page.getByText('Daily Attendance Report', { exact: true }).click(),
      until: hasText('Detailed log per class, date, and schedule'),
      close: () => goBack(page),
    },
    {
      name: 'Grid',
      open: async () => page.getByText('Monthly Attendance Grid', { exact: true }).first().click(),
      until: hasText('Every learner by every school day of the month'),
      close: () => goBack(page),
    },
  ];
  for (const rate of RATES) {
    const ratios: Record<string, number[]> = { Reports: [], Daily: [], Grid: [], History: [] };
    for (let run = 0; run < FRESH_START_RUNS; run++) {
      await reloadApp();
      await throttle(rate);
      const first: Record<string, number> = {};
      const second: Record<string, number> = {};
      first.History = await timed(page, openHistory(page));
      await leaveHistory(page);
      second.History = await timed(page, openHistory(page));
      await leaveHistory(page);
      // Reports first, then the two reports from its hub, each twice; then Reports again.
      first.Reports = await timed(page, { until: screens[0].until, action: screens[0].open });
      for (const screen of screens.slice(1)) {
        first[screen.name] = await timed(page, { until: screen.until, action: screen.open });
        await screen.close();
        second[screen.name] = await timed(page, { until: screen.until, action: screen.open });
        await screen.close();
      }
      await goBack(page);
      second.Reports = await timed(page, { until: screens[0].until, action: screens[0].open });
      await goBack(page);
      for (const name of Object.keys(ratios)) ratios[name].push(first[name] / second[name]);
    }
    for (const name of Object.keys(ratios)) {
      const row = rows.find((entry) => entry.step === `${name}: first opening / second`);
      if (row) row.figures[rate] = median(ratios[name]);
      else
        record(
          `${name}: first opening / second`,
          '×',
          { [rate]: median(ratios[name]) },
          { 1: 1.3, 4: 1.3 },
        );
    }
  }
});

it('School Year Summary: a class of 45 over a school year, opened', async () => {
  const { page } = app;
  const open: Row['figures'] = {};
  await tapButton(page, 'Reports');
  await page.waitForFunction(hasText('Analyze and export spreadsheet records'));
  let months = '';
  for (const rate of RATES) {
    await throttle(rate);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Until the last learner's row and the class's totals are drawn.
      times.push(
        await timed(page, {
          until: `${hasTestId('year-row-45')} && ${hasText('TOTAL')}`,
          action: () => page.getByText('School Year Summary', { exact: true }).first().click(),
        }),
      );
      months = await page
        .getByText(/ to .* · the year starts in /)
        .first()
        .innerText();
      await goBack(page);
      await page.waitForFunction(hasText('Analyze and export spreadsheet records'));
    }
    open[rate] = median(times);
  }
  await throttle(1);
  await goBack(page);
  record('School Year Summary open (45 learners)', 'ms', open, { 1: 300 });
  notes.push(`School Year Summary: ${months}`);
});

it('Home refocus', async () => {
  const { page } = app;
  const refocus: Row['figures'] = {};
  for (const rate of RATES) {
    await throttle(rate);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await tapButton(page, 'Reports');
      await page.waitForFunction(hasText('Analyze and export spreadsheet records'));
      times.push(
        await timed(page, {
          until: `${hasText('Quick Actions')} && ${lacksText('Loading dashboard...')} && !${hasText('Analyze and export spreadsheet records')}`,
          action: () => goBack(page),
        }),
      );
    }
    refocus[rate] = median(times);
  }
  record('Home refocus', 'ms', refocus, { 4: 200 });
});

/** A start phase's moment in the page's timeline, once it has been noted. */
function phaseAt(phase: string): string {
  return `performance.getEntriesByName(${JSON.stringify(`${START_PHASE_PREFIX}${phase}`)})[0]?.startTime`;
}

it('Full check of the register once its first screen is up, and History opened meanwhile', async () => {
  const { page } = app;
  const check: Row['figures'] = {};
  const history: Row['figures'] = {};
  for (const rate of RATES) {
    const checks: number[] = [];
    const opens: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await throttle(rate);
      await page.goto(app.baseUrl);
      await waitForReady(page);
      // History asked for as the check begins waits for the database behind it.
      await page.waitForFunction(`${phaseAt('file-check-begun')} !== undefined`, undefined, {
        timeout: 60000,
      });
      opens.push(await timed(page, openHistory(page)));
      await page.waitForFunction(`${phaseAt('file-check-done')} !== undefined`, undefined, {
        timeout: 120000,
      });
      checks.push(
        (await page.evaluate(
          `${phaseAt('file-check-done')} - ${phaseAt('file-check-begun')}`,
        )) as number,
      );
      await leaveHistory(page);
    }
    check[rate] = median(checks);
    history[rate] = median(opens);
  }
  await throttle(1);
  // The check runs in the database's worker, which CPU throttling of the page hardly slows;
  // a read asked for meanwhile waits for it.
  record('Full check after the first screen', 'ms', check, { 1: 1000, 4: 1000 });
  record('History open during the full check', 'ms', history, { 1: 1000, 4: 1200 });
});

async function heapUsed(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

it('Backup export: time, peak page memory, heap held after', async () => {
  const { page } = app;
  await throttle(1);
  await page.goto(app.baseUrl);
  await waitForReady(page);
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await page.getByRole('button', { name: '📤 Export & Share Backup' }).waitFor();
  const time: Row['figures'] = {};
  const peak: Row['figures'] = {};
  const held: Row['figures'] = {};
  let fileBytes = 0;
  for (const rate of RATES) {
    await throttle(rate);
    const times: number[] = [];
    const peaks: number[] = [];
    const helds: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await heapUsed();
      let highest = before;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          highest = Math.max(highest, usedSize);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      const start = Date.now();
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 300000 }),
        page.getByRole('button', { name: '📤 Export & Share Backup' }).click(),
      ]);
      const file = await download.path();
      times.push(Date.now() - start);
      sampling = false;
      await sampler;
      fileBytes = fs.statSync(file).size;
      await page
        .getByRole('button', { name: '📤 Export & Share Backup' })
        .filter({ hasNotText: 'Saving' })
        .waitFor();
      await page.waitForTimeout(1500);
      peaks.push(highest - before);
      helds.push(Math.max(0, (await heapUsed()) - before));
    }
    time[rate] = median(times);
    peak[rate] = median(peaks) / fileBytes;
    held[rate] = median(helds) / (1024 * 1024);
  }
  process.stdout.write(
    `\nBackup file ${(fileBytes / 1024 / 1024).toFixed(1)} MB; register file ${(registerBytes / 1024 / 1024).toFixed(1)} MB\n`,
  );
  record('Backup export', 'ms', time, {});
  record('Backup export: peak page heap / file size', '×', peak, { 1: 3, 4: 3 });
  record('Backup export: heap held after', 'MB', held, { 1: 2, 4: 2 });
  await goBack(page);
});

/** Samples the page's heap every 20 ms until `stop`; resolves to the highest seen. */
function sampleHeap(session: CDPSession, start: number) {
  let highest = start;
  let sampling = true;
  const done = (async () => {
    while (sampling) {
      const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
      highest = Math.max(highest, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return highest;
  })();
  return () => {
    sampling = false;
    return done;
  };
}

it('Restore of the five-year backup over the five-year register: time and the page memory it takes', async () => {
  // Its own browser, on the build with full restore, starting on the same register.
  const restoring = await openApp({ build: 'dist-restore', serviceWorkers: 'block' });
  const time: Row['figures'] = {};
  const heapPeak: Row['figures'] = {};
  const memoryRise: Row['figures'] = {};
  const fileBytes = fs.statSync(fiveYearBackup).size;
  try {
    const { page } = restoring;
    await waitForReady(page);
    await openAppOnRegister(page, restoring.baseUrl, register);
    await waitForReady(page);
    const session = await restoring.context.newCDPSession(page);
    const heap = async () => {
      await session.send('HeapProfiler.collectGarbage');
      return ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    await page.waitForTimeout(PRELOAD_WAIT_MS);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    for (const rate of RATES) {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      const times: number[] = [];
      const heaps: number[] = [];
      const rises: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.getByRole('button', { name: 'Backup & Restore' }).click();
        await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
        const before = await heap();
        resetRendererPeaks(restoring.profile);
        const memoryBefore = rendererMemory(restoring.profile).now;
        const stopSampling = sampleHeap(session, before);
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: '📂 Choose Backup File' }).click(),
        ]);
        await chooser.setFiles(fiveYearBackup);
        await page.getByTestId('current:Students').waitFor({ timeout: 120000 });
        await page.getByRole('button', { name: 'Restore This Backup' }).click();
        const replace = page
          .getByRole('alert')
          .getByRole('button', { name: 'Replace', exact: true });
        await replace.waitFor();
        const start = Date.now();
        await replace.click();
        await page.getByText('Restore Complete', { exact: true }).waitFor({ timeout: 300000 });
        times.push(Date.now() - start);
        heaps.push((await stopSampling()) - before);
        rises.push(rendererMemory(restoring.profile).peak - memoryBefore);
        await page.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click();
        await goBack(page);
      }
      time[rate] = median(times);
      heapPeak[rate] = median(heaps) / fileBytes;
      memoryRise[rate] = median(rises) / fileBytes;
    }
  } finally {
    await restoring.close();
  }
  process.stdout.write(`\nRestored backup file ${(fileBytes / 1024 / 1024).toFixed(1)} MB\n`);
  record('Restore (five years over five years)', 'ms', time, { 1: 8000 });
  record('Restore: peak page heap / file size', '×', heapPeak, { 1: 3, 4: 3 });
  // The page's process as a whole (the database worker's engine and the file's text, which
  // the browser keeps outside the heap, included), from choosing the file to the end.
  record('Restore: page process memory rise / file size', '×', memoryRise, {});
});

/**
 * Where a start's time went, in milliseconds from navigation: its start bundle fetched, and
 * the steps the app notes in the page's timeline (none in the empty app).
 */
const START_STEPS_SCRIPT = `(() => {
  const at = {};
  const bundle = performance.getEntriesByType('resource').find((entry) => /\\/index-[^/]*\\.js$/.test(entry.name));
  if (bundle) at['start bundle fetched'] = bundle.responseEnd;
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith(${JSON.stringify(START_PHASE_PREFIX)})) at[mark.name.slice(${START_PHASE_PREFIX.length})] = mark.startTime;
  }
  return at;
})()`;

/** A start: its steps, and (as `shown`) the first showing of the page's ready text. */
async function startTimes(page: Page): Promise<Record<string, number>> {
  const ready = nextStartupMark(page, 'ready') as Promise<number>;
  await page.goto(new URL(page.url()).origin);
  const shown = await ready;
  // Asked only once the start is over, so the asking does not slow it.
  const steps = (await page.evaluate(START_STEPS_SCRIPT)) as Record<string, number>;
  return { ...steps, shown };
}

type StartsByRate = Record<Rate, Record<string, number>[]>;

/** One line per step: its median at each rate, in the app and (where it has one) the empty app. */
function startStepLines(app: StartsByRate, empty: StartsByRate): string[] {
  const medians = (starts: StartsByRate, step: string) =>
    RATES.map((rate) => {
      const values = starts[rate]
        .map((start) => start[step])
        .filter((value) => value !== undefined);
      return values.length ? median(values).toFixed(0) : '—';
    }).join(' / ');
  const first = app[1][0];
  const steps = Object.keys(first).sort((a, b) => first[a] - first[b]);
  return [
    `${'Warm start, ms from navigation (1× / 4×)'.padEnd(44)} ${'app'.padStart(11)} ${'empty app'.padStart(11)}`,
    ...steps.map(
      (step) =>
        `  ${step.padEnd(42)} ${medians(app, step).padStart(11)} ${medians(empty, step).padStart(11)}`,
    ),
  ];
}

it('Warm start against an empty Expo app from the same node_modules', async () => {
  const { page } = app;
  const APP_READY = "Today's Schedule";
  const EMPTY_READY = 'Empty app ready';
  await page.addInitScript(watchVisibleTexts, { ready: APP_READY });
  const empty = await openApp({ build: 'dist-empty', serviceWorkers: 'block' });
  await empty.page.addInitScript(watchVisibleTexts, { ready: EMPTY_READY });
  const emptyCdp = await empty.context.newCDPSession(empty.page);
  const start: Row['figures'] = {};
  const appStarts = {} as StartsByRate;
  const emptyStarts = {} as StartsByRate;
  try {
    for (const rate of RATES) {
      await throttle(rate);
      await emptyCdp.send('Emulation.setCPUThrottlingRate', { rate });
      appStarts[rate] = [];
      emptyStarts[rate] = [];
      for (let run = 0; run < FRESH_START_RUNS; run++) {
        appStarts[rate].push(await startTimes(page));
        emptyStarts[rate].push(await startTimes(empty.page));
      }
      start[rate] = median(
        appStarts[rate].map((appStart, run) => appStart.shown / emptyStarts[rate][run].shown),
      );
    }
  } finally {
    await throttle(1);
    await empty.close();
  }
  // A guard against the start growing: the slowed main thread weighs on the app's own work
  // (its code read, the register opened, the first screen drawn) more than on the empty app's.
  record('Warm start / empty Expo app', '×', start, { 1: 2.5, 4: 3.5 });
  notes.push(...startStepLines(appStarts, emptyStarts));
});

it('measured every step and met every target', () => {
  expect(rows.map((row) => row.step).sort()).toEqual(
    [
      'History open',
      'History: oldest session by the jump',
      'History: oldest session by scrolling',
      'Reports: first opening / second',
      'Daily: first opening / second',
      'Grid: first opening / second',
      'History: first opening / second',
      'Home refocus',
      'Full check after the first screen',
      'History open during the full check',
      'School Year Summary open (45 learners)',
      'Backup export',
      'Backup export: peak page heap / file size',
      'Backup export: heap held after',
      'Restore (five years over five years)',
      'Restore: peak page heap / file size',
      'Restore: page process memory rise / file size',
      'Warm start / empty Expo app',
    ].sort(),
  );
  expect(missed()).toEqual([]);
});
