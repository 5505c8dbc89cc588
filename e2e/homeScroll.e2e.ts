import type { Page } from 'playwright-core';

import { readyAppForTests, see } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

const app = readyAppForTests();

const SLOT_HOURS = [7, 8, 9, 10, 11, 13, 14, 15];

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
  for (const hour of SLOT_HOURS) {
    await addScheduleForToday(page, { start: `${hour}:00`, end: `${hour + 1}:00` });
  }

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
