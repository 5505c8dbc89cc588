import { execFileSync } from 'child_process';
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../scripts/serve-web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registerFile = require('../scripts/web/registerFile');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const slowStorage = require('../scripts/web/slowStorage');

/** The register file the profile behind `context` holds, or null when it has none. */
export function readRegisterFile(context: BrowserContext, baseUrl: string): Promise<Buffer | null> {
  return registerFile.readRegisterFile(context, baseUrl);
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppBrowser {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** The browser profile's folder. */
  profile: string;
  /** Stops serving the app (as if the machine went offline). */
  stopServer(): Promise<void>;
  /** Serves an export folder (the one opened by default) again, at the same address. */
  startServer(build?: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** The export folder to serve: dist, or one of the variant builds (npm run build:web:variants). */
  build?: string;
  /** Chromium flags beyond the usual ones, such as a fake camera. */
  chromiumArgs?: string[];
  /** A register file put in the new profile before the app first starts. */
  database?: Buffer;
  /** Slows every flush of the database file by this long, as a slow phone's storage would. */
  slowFlushMs?: number;
  /** 'block' keeps the offline copy out, so the test can serve pages of its own. */
  serviceWorkers?: 'allow' | 'block';
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
}

/** A fresh browser profile (so an empty database) on the served web export. */
export async function openApp({
  build = 'dist',
  chromiumArgs = [],
  database,
  slowFlushMs,
  serviceWorkers = 'allow',
}: OpenAppOptions = {}): Promise<AppBrowser> {
  if (!fs.existsSync(path.join(__dirname, '..', build, 'index.html'))) {
    throw new Error(`No web export in ${build}/: run npm run test:e2e, which builds it`);
  }
  let server: Server | null = createServer(build);
  await listen(server!, 0);
  const port = (server!.address() as AddressInfo).port;
  const baseUrl = `http://127.0.0.1:${port}`;
  async function stopServer() {
    const stopping = server;
    server = null;
    if (!stopping) return;
    await new Promise((resolve) => {
      stopping.close(resolve);
      stopping.closeAllConnections();
    });
  }
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 915 },
    // The offline copy would serve the worker script past the wrapping below.
    serviceWorkers: slowFlushMs ? 'block' : serviceWorkers,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...chromiumArgs,
    ],
  });
  // The app is offline: anything not served from this machine is refused.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  if (slowFlushMs) await slowStorage.slowDatabaseFlushes(context, slowFlushMs);
  if (database) await registerFile.placeRegisterFile(context, baseUrl, database);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('[page error]', error));
  await page.goto(baseUrl);
  return {
    page,
    context,
    baseUrl,
    profile,
    stopServer,
    async startServer(folder = build) {
      await stopServer();
      server = createServer(folder);
      await listen(server!, port);
    },
    async close() {
      await context.close();
      await stopServer();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The app, opened once before the tests of the file (or the describe block) and ready, and
 * closed after them. The returned object is filled in before the first test runs.
 */
export function readyAppForTests(options: OpenAppOptions = {}): AppBrowser {
  const app = {} as AppBrowser;
  beforeAll(async () => {
    Object.assign(app, await openApp(options));
    await waitForReady(app.page);
  });
  afterAll(async () => {
    await app.close?.();
  });
  return app;
}

/** Waits until start-up has finished and the tab bar is shown. */
export async function waitForReady(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60000 });
}

/** Presses a button of the in-app alert dialog. */
export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').getByRole('button', { name: text, exact: true }).click();
}

/**
 * Waits until `text` is shown on the visible screen. Tabs stay mounted when hidden,
 * so the same text may also stand, unseen, on another tab.
 */
export async function see(page: Page, text: string, { exact = true } = {}): Promise<void> {
  await page.getByText(text, { exact }).filter({ visible: true }).first().waitFor();
}

/** Waits until no visible element shows `text`. */
export async function seeNo(page: Page, text: string, { exact = true } = {}): Promise<void> {
  await page
    .getByText(text, { exact })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });
}

/**
 * Pastes `text` into the field labelled `label` through the clipboard, as a teacher does:
 * a large text typed in with `fill` keeps the browser's text editing busy for many seconds.
 */
export async function pasteInto(page: Page, label: string, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByLabel(label).focus();
  await page.keyboard.press('Control+V');
}

/** Taps the visible element showing `text` (hidden tabs may show it too). */
export async function tap(page: Page, text: string, { exact = true } = {}): Promise<void> {
  await page.getByText(text, { exact }).filter({ visible: true }).first().click();
}
