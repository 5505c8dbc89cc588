import type { Page } from 'playwright-core';

import { openApp, see, waitForReady, type AppBrowser } from './browser';
import { addClass, openTab } from './steps';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

async function openSecondTab(): Promise<Page> {
  const page = await app.context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  await page.goto(app.baseUrl);
  return page;
}

async function expectNoticeOnly(page: Page, title: string) {
  await see(page, title);
  expect(await page.getByRole('tab', { name: 'Home', exact: true }).count()).toBe(0);
  expect(await page.getByText('Database Migration/Initialization Failed').count()).toBe(0);
}

it('moves the register between two tabs without losing or doubling a write', async () => {
  const first = app.page;
  await waitForReady(first);
  await addClass(first, 'Grade 7 - Rizal');

  const second = await openSecondTab();
  await expectNoticeOnly(second, 'Veridane is open in another tab');
  // Retry while the first tab still has it changes nothing.
  await second.getByRole('button', { name: 'Retry' }).click();
  await expectNoticeOnly(second, 'Veridane is open in another tab');

  await second.getByRole('button', { name: 'Use it here' }).click();
  await waitForReady(second);
  await expectNoticeOnly(first, 'Veridane moved to another tab');

  await openTab(second, 'Classes');
  await see(second, 'Grade 7 - Rizal');
  await addClass(second, 'Grade 8 - Mabini');
  await second.reload();
  await waitForReady(second);
  await openTab(second, 'Classes');
  await see(second, 'Grade 7 - Rizal');
  await see(second, 'Grade 8 - Mabini');

  // The moved tab takes it back the same way; the other tab then shows the moved notice.
  await first.getByRole('button', { name: 'Use it here' }).click();
  await waitForReady(first);
  await expectNoticeOnly(second, 'Veridane moved to another tab');
  await openTab(first, 'Classes');
  await see(first, 'Grade 8 - Mabini');
  await second.close();
});

it('opens in a waiting tab once the other tab is closed and Retry is pressed', async () => {
  const third = await openSecondTab();
  await expectNoticeOnly(third, 'Veridane is open in another tab');
  const first = app.page;
  app.page = third;
  await first.close();
  await third.getByRole('button', { name: 'Retry' }).click();
  await waitForReady(third);
  await openTab(third, 'Classes');
  await see(third, 'Grade 8 - Mabini');
});
