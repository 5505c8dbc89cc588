import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { decodeQrCodes } from '../test/qrDecode';
import { openApp, pressDialogButton, see, waitForReady, type AppBrowser } from './browser';
import { fakeCameraArgs, writeQrVideo } from './fakeCameraVideo';
import { addMabiniClassForToday, openTab } from './steps';

// The camera is Chromium's fake device playing this file; it shows no code until the
// learners exist and their codes are known.
const video = path.join(os.tmpdir(), `veridane-camera-${process.pid}.y4m`);
const LEARNERS = ['AQUINO, BEN', 'BAUTISTA, CARLA', 'CRUZ, DAN'];

let app: AppBrowser;
const outsideRequests: string[] = [];

beforeAll(async () => {
  writeQrVideo(video, [null]);
  app = await openApp({ build: 'dist-qr', chromiumArgs: fakeCameraArgs(video) });
  app.context.on('request', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') outsideRequests.push(request.url());
  });
  // Every camera stream the app opens, to check afterwards that each was given back.
  // Plain text, so that the test's compiler leaves it as the browser must run it.
  await app.context.addInitScript({
    content: `
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      window.openedStreams = [];
      devices.getUserMedia = (constraints) =>
        open(constraints).then((stream) => {
          window.openedStreams.push(stream);
          return stream;
        });
    `,
  });
  await app.page.reload();
  await waitForReady(app.page);

  const { page } = app;
  await addMabiniClassForToday(page);
});

afterAll(async () => {
  await app?.close();
  fs.rmSync(video, { force: true });
});

/** The learner's code as their QR card on the Learners tab shows it. */
async function codeOf(page: Page, name: string): Promise<string> {
  await openTab(page, 'Learners');
  await page.getByRole('button', { name: `QR code of ${name}` }).click();
  await see(page, 'Learner QR Code');
  const code = await page
    .getByText(/^STU-\d{14}-[0-9A-F]{4}$/)
    .filter({ visible: true })
    .textContent();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Learner QR Code').waitFor({ state: 'detached' });
  return code ?? '';
}

async function openStreams(page: Page): Promise<{ count: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { openedStreams: MediaStream[] }).openedStreams;
    const tracks = streams.flatMap((stream) => stream.getTracks());
    return {
      count: streams.length,
      live: tracks.filter((track) => track.readyState === 'live').length,
    };
  });
}

it('gives the camera back when the scanner is left with it on', async () => {
  const { page } = app;
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await page.getByRole('button', { name: 'Turn Camera ON' }).click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  expect((await openStreams(page)).live).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await see(page, '● Pending');

  await page.waitForFunction(() => document.querySelector('video') === null);
  expect((await openStreams(page)).live).toBe(0);
});

it('scans two learners with the camera and stores the rest as not scanned', async () => {
  const { page } = app;
  const [ben, carla] = [await codeOf(page, LEARNERS[0]), await codeOf(page, LEARNERS[1])];
  writeQrVideo(video, [ben, null, carla, null]);

  await openTab(page, 'Home');
  await see(page, '● Pending');
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await see(page, 'Scanned Learners (0 of 3)');
  await page.getByRole('button', { name: 'Turn Camera ON' }).click();

  await page.getByText('Scanned Learners (2 of 3)', { exact: true }).waitFor({ timeout: 30000 });
  await see(page, `LRN: 01 | ID: ${ben}`);
  await see(page, `LRN: 02 | ID: ${carla}`);

  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await pressDialogButton(page, 'Continue');
  await see(page, 'Attendance Saved!');
  await see(page, 'Present Learners (2)');
  await see(page, 'Absent Learners (1)');
  expect(await page.getByText('Scanned', { exact: true }).filter({ visible: true }).count()).toBe(
    2,
  );
  expect(await page.getByText('Auto', { exact: true }).filter({ visible: true }).count()).toBe(1);

  // The camera was given back when the scanning view closed: no track is left running.
  const streams = await openStreams(page);
  expect(streams.count).toBeGreaterThan(0);
  expect(streams.live).toBe(0);

  await page.getByRole('button', { name: 'Back to Home Screen' }).click();
  await see(page, '✓ Done');
  // Nothing but the update check left this machine: the decoder came with the build.
  expect(outsideRequests.filter((url) => !url.endsWith('/latest-version.json'))).toEqual([]);
});

it("prints a card page whose codes read back as each learner's QR id", async () => {
  const { page, context } = app;
  const codes = [];
  for (const name of LEARNERS) codes.push(await codeOf(page, name));

  await page.getByRole('button', { name: 'Print QR Cards' }).click();
  const frame = page.locator('iframe[title="Print preview"]');
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc')) ?? '';

  // The page as the printer gets it: an A4 sheet, print styles applied.
  const printed = await context.newPage();
  await printed.setViewportSize({ width: 794, height: 1123 });
  await printed.emulateMedia({ media: 'print' });
  await printed.setContent(html);
  for (const name of LEARNERS) await printed.getByText(name, { exact: true }).waitFor();
  const shot = await printed.screenshot({ fullPage: true });
  await printed.close();

  expect((await decodeQrCodes(new Uint8Array(shot))).sort()).toEqual([...codes].sort());
});
