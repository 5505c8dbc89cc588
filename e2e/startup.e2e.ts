import type { Route } from 'playwright-core';

import { ENGINE_WORKER } from '../scripts/web/slowStorage';
import { openApp, waitForReady, type AppBrowser } from './browser';

const ENGINE_CODE = /\/wa-sqlite\.[0-9a-f]+\.wasm$/;

const TABS = ['Home', 'Classes', 'Subjects', 'Learners', 'More'];

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

it('starts on an empty database, offers the five tabs and stays ready after a reload', async () => {
  const { page } = app;
  await waitForReady(page);
  await expectReady();

  for (const tab of TABS) {
    const button = page.getByRole('tab', { name: tab, exact: true });
    await button.click();
    await expect(button.getAttribute('aria-selected')).resolves.toBe('true');
  }

  await page.reload();
  await waitForReady(page);
  await expectReady();
});

it('starts the SQLite engine with the page, once, and fetches its code once', async () => {
  const { page, context } = app;
  const engines: string[] = [];
  const engineCode: string[] = [];
  const onWorker = (worker: { url(): string }) => engines.push(worker.url());
  const onRequest = (request: { url(): string }) => {
    if (ENGINE_CODE.test(request.url())) engineCode.push(request.url());
  };
  page.on('worker', onWorker);
  context.on('request', onRequest);
  try {
    await page.reload();
    await waitForReady(page);
    await expectReady();
  } finally {
    page.off('worker', onWorker);
    context.off('request', onRequest);
  }
  // The page's head starts it; the register's opening takes that one rather than another.
  expect(engines).toEqual([expect.stringMatching(ENGINE_WORKER)]);
  // The engine the worker readies ahead is the one that opens the register.
  expect(engineCode).toHaveLength(1);
});

it("starts when the page's head cannot fetch the engine's code: the worker fetches it", async () => {
  // Without the offline copy, which would serve the code past the test's routing.
  const other = await openApp({ serviceWorkers: 'block' });
  const engineCode: string[] = [];
  const failFirst = async (route: Route) => {
    engineCode.push(route.request().url());
    if (engineCode.length === 1) await route.abort('failed');
    else await route.fallback();
  };
  try {
    await waitForReady(other.page);
    await other.context.route(ENGINE_CODE, failFirst);
    await other.page.reload();
    await waitForReady(other.page);
    await expectReady(other.page);
  } finally {
    await other.close();
  }
  expect(engineCode).toHaveLength(2);
});

// Counts, by type, the messages the page sends the database worker from its start on.
const COUNT_WORKER_MESSAGES = `(() => {
  window.workerMessages = {};
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const type = message && message.type;
    if (type) window.workerMessages[type] = (window.workerMessages[type] ?? 0) + 1;
    return send.call(this, message, ...rest);
  };
})()`;

it("reads each of the register's statements in one message to the database worker", async () => {
  const other = await openApp({ serviceWorkers: 'block' });
  try {
    await waitForReady(other.page);
    await other.page.addInitScript(COUNT_WORKER_MESSAGES);
    await other.page.reload();
    await waitForReady(other.page);
    await expectReady(other.page);
    // Home's reads are under way once it is up; the last of them lands soon after.
    await other.page.waitForTimeout(500);
    const sent = (await other.page.evaluate('window.workerMessages')) as Record<string, number>;
    expect(sent.readRows).toBeGreaterThan(0);
    // The steps a read otherwise takes one round trip each for.
    expect([sent.getColumnNames, sent.getAll, sent.step]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  } finally {
    await other.close();
  }
});

// Each run in a page of the app's origin without the app, after the app's page has closed
// (whose worker may not have let go of the files yet), and each resolving to the number of
// the register's files it leaves. Plain text, so the browser runs them as they stand.
const UNTIDY_STARTS: [string, string][] = [
  [
    // As a reloaded page's worker can: the page is gone, its lock free, its files still held.
    'once a closing page has let go of its files',
    `new Promise((resolve) => {
      const worker = new Worker(URL.createObjectURL(new Blob([\`
        (async () => {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('expo-sqlite');
          const handles = [];
          for await (const entry of folder.values()) {
            for (;;) {
              try {
                handles.push(await entry.createSyncAccessHandle());
                break;
              } catch {
                await new Promise((resolve) => setTimeout(resolve, 20));
              }
            }
          }
          postMessage(handles.length);
          setTimeout(() => handles.forEach((handle) => handle.close()), 800);
        })();
      \`])));
      worker.onmessage = (event) => resolve(event.data);
    })`,
  ],
  [
    // As a reload during the very first start can, while the files were being made.
    'after a first start that was cut short while it made its files',
    `(async () => {
      const root = await navigator.storage.getDirectory();
      for (;;) {
        try {
          await root.removeEntry('expo-sqlite', { recursive: true });
          break;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
      const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
      await folder.getFileHandle('cut-short', { create: true });
      return 1;
    })()`,
  ],
];

it.each(UNTIDY_STARTS)('opens the register %s', async (_, leaveFiles) => {
  const other = await openApp();
  try {
    await waitForReady(other.page);
    await other.page.close();
    const files = await (await pageWithoutTheApp(other)).evaluate(leaveFiles);
    expect(files).toBeGreaterThan(0);

    const page = await other.context.newPage();
    await page.goto(other.baseUrl);
    await waitForReady(page);
    await expectReady(page);
    // And on the start after.
    await page.reload();
    await waitForReady(page);
    await expectReady(page);
  } finally {
    await other.close();
  }
});

/** A page of the app's origin in which the app does not start (a file it serves). */
async function pageWithoutTheApp({ context, baseUrl }: AppBrowser) {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/metadata.json`);
  return page;
}

async function expectReady(page = app.page) {
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).waitFor();
  }
  expect(await page.getByText('Setting up offline local database').count()).toBe(0);
  expect(await page.getByText('Database Migration/Initialization Failed').count()).toBe(0);
}

it('shows a phone-width column in a wide window', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 900 });
  const home = await page.getByRole('tab', { name: 'Home', exact: true }).boundingBox();
  const more = await page.getByRole('tab', { name: 'More', exact: true }).boundingBox();
  expect(home && more).toBeTruthy();
  const barWidth = more!.x + more!.width - home!.x;
  expect(barWidth).toBeLessThanOrEqual(480);
  // Centred: as much room on the left as on the right.
  expect(Math.abs(home!.x - (1280 - (more!.x + more!.width)))).toBeLessThanOrEqual(2);
});
