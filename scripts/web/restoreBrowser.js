// Chromium driven by hand for the restore and kill-trial scripts: a real browser process on a profile of
// our own (so it can be killed outright and started again on the same register), with the
// web build served from 127.0.0.1.
const { spawn, execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');

const { createServer } = require('../serve-web');

function findChromium() {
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

/** Serves `folder` on a free port; resolves to { url, close }. */
function serve(folder) {
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    throw new Error(`No web export in ${folder}/: run npm run build:web:variants first`);
  }
  const server = createServer(folder);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Removes a profile once Chromium's helpers have let go of it. */
async function removeProfile(profile) {
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      fs.rmSync(profile, { recursive: true, force: true });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  console.warn(`Could not remove the profile ${profile}`);
}

function newProfile() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-restore-profile-'));
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function openApp(context, url) {
  // Offline: anything not served from this machine is refused.
  await context.route(
    (target) => target.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 120000 });
  return page;
}

/**
 * Chromium started by Playwright on `profile`, which can hand the page files of any size;
 * resolves to { page, close }. `prepare(context)` runs before the app is opened.
 */
async function launchManaged(profile, url, { prepare } = {}) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: FLAGS.filter((flag) => flag !== '--headless' && flag !== '--no-sandbox'),
  });
  if (prepare) await prepare(context);
  const page = await openApp(context, url);
  return { page, close: () => context.close() };
}

/**
 * Chromium started by hand on `profile` and driven over CDP, so that it can be killed
 * outright; resolves to { page, kill, close }. Files over 50 MB cannot be handed to it.
 * `prepare(context)` runs before the app is opened (to place a register file, slow storage).
 */
async function launch(profile, url, { prepare } = {}) {
  const child = spawn(
    findChromium(),
    [...FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened:\n${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  if (prepare) await prepare(browser.contexts()[0]);
  const page = await openApp(browser.contexts()[0], url);
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return {
    page,
    /** Ends the browser at once, as a phone that runs out of battery would. */
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
    async close() {
      await browser.close().catch(() => undefined);
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The renderer processes of the Chromium on `profile`, by their process ids. */
function rendererIds(profile) {
  const processes = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, ...args] = line.trim().split(/\s+/);
      return { pid, ppid, args: args.join(' ') };
    });
  const browserProcess = processes.find(
    (entry) => entry.args.includes(`--user-data-dir=${profile}`) && !entry.args.includes('--type='),
  );
  if (!browserProcess) return [];
  const family = new Set([browserProcess.pid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const entry of processes) {
      if (family.has(entry.ppid) && !family.has(entry.pid)) {
        family.add(entry.pid);
        grown = true;
      }
    }
  }
  return processes
    .filter((entry) => family.has(entry.pid) && entry.args.includes('--type=renderer'))
    .map((entry) => entry.pid);
}

/**
 * The page's renderer (the largest of the Chromium on `profile`): its resident memory now
 * and its highest since it started or since `resetRendererPeaks`, in bytes. The page's
 * database worker runs in the same process, its engine's memory included.
 */
function rendererMemory(profile) {
  let largest = { now: 0, peak: 0 };
  for (const pid of rendererIds(profile)) {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const now = Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) * 1024;
      const peak = Number(/VmHWM:\s+(\d+) kB/.exec(status)[1]) * 1024;
      if (now > largest.now) largest = { now, peak };
    } catch {
      // the process has ended
    }
  }
  return largest;
}

/** Starts the renderers' highest memory afresh from what they hold now (Linux only). */
function resetRendererPeaks(profile) {
  for (const pid of rendererIds(profile)) {
    try {
      fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // not allowed here: the peak then counts from the start
    }
  }
}

async function openRestoreSheet(page) {
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
}

/**
 * Restores the backup file at `file` through the screen: choose, validate, confirm. Resolves
 * once "Replace" is pressed, with the moment it was; `untilDone` waits for the end.
 */
async function startRestoreFromFile(page, file) {
  await openRestoreSheet(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '📂 Choose Backup File' }).click(),
  ]);
  const chosenAt = Date.now();
  await chooser.setFiles(file);
  await page.getByText('Backup is Valid', { exact: true }).waitFor({ timeout: 120000 });
  const validatedAt = Date.now();
  await page.getByRole('button', { name: 'Restore This Backup' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Replace', exact: true }).click();
  return { chosenAt, validatedAt, startedAt: Date.now() };
}

async function untilRestoreEnds(page) {
  await page.getByText(/^Restore (Complete|Failed)$/).waitFor({ timeout: 600000 });
  const title = await page.getByText(/^Restore (Complete|Failed)$/).innerText();
  await page.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click();
  return title;
}

/** The diagnostics of the register as the backup screen reports them. */
async function diagnose(page) {
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await page.getByRole('button', { name: '🔍 Run Diagnostics' }).click();
  await page.getByText('RECORD COUNTS', { exact: true }).waitFor({ timeout: 120000 });
  const value = async (label) =>
    (await page.getByTestId(`diag:${label}`).first().innerText()).trim();
  const counts = {};
  for (const label of [
    'Classes',
    'Subjects',
    'Students',
    'Schedules',
    'Sessions',
    'Attendance Logs',
  ]) {
    counts[label] = Number(await value(label));
  }
  return {
    integrity: await value('Integrity Check'),
    foreignKeys: await value('Foreign Key Issues'),
    counts,
  };
}

module.exports = {
  diagnose,
  launch,
  launchManaged,
  newProfile,
  removeProfile,
  rendererMemory,
  resetRendererPeaks,
  serve,
  startRestoreFromFile,
  untilRestoreEnds,
};
