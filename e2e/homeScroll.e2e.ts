import type { Page } from 'playwright-core';

import { openApp, see, waitForReady, type AppBrowser } from './browser';
import { addClass, addLearner, addSubject, openTab } from './steps';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
  await waitForReady(app.page);
});
afterAll(async () => {
  await app?.close();
});

const DAY_TOKENS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SLOT_HOURS = [7, 8, 9, 10, 11, 13, 14, 15];

/** One slot of today's class, from `hour` o'clock for an hour. */
async function addSlotToday(page: Page, hour: number) {
  await page.getByRole('button', { name: /^(\+ Add Schedule|Add schedule)$/ }).click();
  await page.getByPlaceholder('08:00').fill(`${hour}:00`);
  await page.getByPlaceholder('09:00').fill(`${hour + 1}:00`);
  const today = DAY_TOKENS[new Date().getDay()];
  if (today === 'Sat' || today === 'Sun') {
    await page.getByRole('button', { name: today, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save Slot' }).click();
  await page.getByTestId('schedule-form').waitFor({ state: 'detached' });
}

/** The scroll offset of the Home list (the scrolling element that holds today's slots). */
function homeScrollTop(page: Page): Promise<number> {
  return page
    .getByText('Quick Actions', { exact: true })
    .filter({ visible: true })
    .evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      while (node && !(node.scrollHeight > node.clientHeight && node.scrollTop > 0)) {
        node = node.parentElement;
      }
      return node ? node.scrollTop : 0;
    });
}

it('comes back to where the teacher had scrolled on Home', async () => {
  const { page } = app;
  await addClass(page, 'Grade 7 - Rizal');
  await addSubject(page, 'Mathematics');
  await addLearner(page, 'Abad', 'Lea', '01', '👧 Female');
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  for (const hour of SLOT_HOURS) await addSlotToday(page, hour);
  await page.getByRole('button', { name: 'Go back' }).click();

  await openTab(page, 'Home');
  await see(page, '3:00 PM – 4:00 PM');
  const lastSlot = page.getByRole('button', { name: /^Take Attendance, .*3:00 PM – 4:00 PM$/ });
  await lastSlot.scrollIntoViewIfNeeded();
  const scrolled = await homeScrollTop(page);
  expect(scrolled).toBeGreaterThan(200);

  await lastSlot.click();
  await see(page, 'Roster List (1)');
  await page.getByRole('button', { name: 'Go back' }).click();

  await see(page, 'Quick Actions');
  // The list is read again on return; give its rows a moment to be laid out and scrolled.
  let restored = 0;
  for (let tries = 0; tries < 20 && Math.abs(restored - scrolled) > 2; tries += 1) {
    await page.waitForTimeout(100);
    restored = await homeScrollTop(page);
  }
  expect(restored).toBeCloseTo(scrolled, -1);
});
