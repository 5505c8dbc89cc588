import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openApp, see, waitForReady, type AppBrowser } from './browser';
import { addClass, openTab } from './steps';

const DIST = path.resolve(__dirname, '..', 'dist');

let app: AppBrowser;
const pageErrors: Error[] = [];
beforeAll(async () => {
  app = await openApp();
  app.page.on('pageerror', (error) => pageErrors.push(error));
});
afterAll(async () => {
  await app?.close();
});

// In-page code goes as text: the test's own transpiled helpers do not exist in the page.

/** Waits until the offline copy of the app is installed and in charge of the next load. */
async function offlineCopyInstalled() {
  await app.page.evaluate(
    'navigator.serviceWorker.ready.then((registration) => registration.active.state)',
  );
}

it('links a manifest for an installable app, with icons it serves itself', async () => {
  const { page } = app;
  await waitForReady(page);
  const manifest: { theme_color: string; icons: unknown[] } = await page.evaluate(`(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    const body = await (await fetch(link.href)).json();
    const icons = await Promise.all(
      body.icons.map(async (icon) => {
        const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
        return { sizes: icon.sizes, purpose: icon.purpose, drawn: bitmap.width + 'x' + bitmap.height };
      }),
    );
    return { ...body, icons };
  })()`);
  expect(manifest).toMatchObject({ name: 'Veridane', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toBe('#F8FAFC');
  expect(manifest.icons).toEqual([
    { sizes: '192x192', purpose: 'any', drawn: '192x192' },
    { sizes: '512x512', purpose: 'any', drawn: '512x512' },
    { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
  ]);
});

it('starts with its data when the server is gone', async () => {
  const { page } = app;
  await addClass(page, 'Grade 9 - Luna');
  await offlineCopyInstalled();

  await app.stopServer();
  await expect(fetch(app.baseUrl)).rejects.toThrow();

  await page.reload();
  await waitForReady(page);
  await openTab(page, 'Classes');
  await see(page, 'Grade 9 - Luna');
});

it('switches to a newer build at the next start, keeping the data', async () => {
  const { page } = app;
  const next = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-next-build-'));
  try {
    fs.cpSync(DIST, next, { recursive: true });
    const index = path.join(next, 'index.html');
    fs.writeFileSync(
      index,
      fs
        .readFileSync(index, 'utf8')
        .replace('</head>', '<meta name="veridane-build" content="next" /></head>'),
    );
    execFileSync(
      process.execPath,
      [path.join(__dirname, '..', 'scripts/web/finishBuild.js'), next],
      {
        stdio: 'ignore',
      },
    );
    await app.startServer(next);

    // This start still runs the installed copy, and fetches the newer one meanwhile.
    await page.reload();
    await waitForReady(page);
    await page.evaluate(`(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
    })()`);

    await page.reload();
    await page.locator('meta[name="veridane-build"]').waitFor({ state: 'attached' });
    await waitForReady(page);
    await openTab(page, 'Classes');
    await see(page, 'Grade 9 - Luna');

    // And the newer copy works offline too.
    await app.stopServer();
    await page.reload();
    await waitForReady(page);
    expect(await page.locator('meta[name="veridane-build"]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  } finally {
    fs.rmSync(next, { recursive: true, force: true });
  }
});
