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
    const button = page.getByRole('button', { name: tab, exact: true });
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

// Run in a worker of another page: takes every file of the register, says how many, and lets
// them go after the milliseconds it is sent. Plain text, so the browser runs it as it stands.
const HOLD_REGISTER_FILES = `
  onmessage = async ({ data: holdMs }) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const handles = [];
    for await (const entry of folder.values()) {
      if (entry.kind !== 'file') continue;
      // The page closed just before may not have let go yet.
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
    setTimeout(() => handles.forEach((handle) => handle.close()), holdMs);
  };
`;

it('opens the register once a closing page has let go of its files', async () => {
  const other = await openApp();
  try {
    await waitForReady(other.page);
    await other.page.close();
    // As a reloaded page's worker can: the page is gone, its lock free, its files still held.
    const holder = await pageWithoutTheApp(other);
    const held = await holder.evaluate((code) => {
      const worker = new Worker(URL.createObjectURL(new Blob([code])));
      return new Promise<number>((resolve) => {
        worker.onmessage = (event) => resolve(event.data as number);
        worker.postMessage(800);
      });
    }, HOLD_REGISTER_FILES);
    expect(held).toBeGreaterThan(0);

    const page = await other.context.newPage();
    await page.goto(other.baseUrl);
    await waitForReady(page);
    await expectReady(page);
  } finally {
    await other.close();
  }
});

// Leaves the register's folder with one empty file, as a reload during the very first start
// can; the page closed just before may not have let go of its files yet.
const CUT_SHORT_FILES = `(async () => {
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
})()`;

it('opens the register after a first start that was cut short while it made its files', async () => {
  const other = await openApp();
  try {
    await waitForReady(other.page);
    await other.page.close();
    const cutter = await pageWithoutTheApp(other);
    await cutter.evaluate(CUT_SHORT_FILES);
    await cutter.close();

    const page = await other.context.newPage();
    await page.goto(other.baseUrl);
    await waitForReady(page);
    await expectReady(page);
    // And again, as every later start does.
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
    await page.getByRole('button', { name: tab, exact: true }).waitFor();
  }
  expect(await page.getByText('Setting up offline local database').count()).toBe(0);
  expect(await page.getByText('Database Migration/Initialization Failed').count()).toBe(0);
}

it('shows a phone-width column in a wide window', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 900 });
  const home = await page.getByRole('button', { name: 'Home', exact: true }).boundingBox();
  const more = await page.getByRole('button', { name: 'More', exact: true }).boundingBox();
  expect(home && more).toBeTruthy();
  const barWidth = more!.x + more!.width - home!.x;
  expect(barWidth).toBeLessThanOrEqual(480);
  // Centred: as much room on the left as on the right.
  expect(Math.abs(home!.x - (1280 - (more!.x + more!.width)))).toBeLessThanOrEqual(2);
});
