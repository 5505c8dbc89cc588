/*
 * Fills a month of attendance for a class of 45, opens the monthly grid and scrolls through it
 * while the page records the time between frames. The learners and the schedule come first,
 * because each taking waits for a roster of 45. Row counts and frame times are printed and
 * screenshots go to /tmp; none of the timings is asserted, so a slow grid does not fail the test.
 */
import type { Page } from 'playwright-core';

import { openApp, tap, see, waitForReady, type AppBrowser } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

// Allows 15 minutes for each test and hook, since the data is entered through the screens and the
// app restarts for each school day.
jest.setTimeout(900000);
let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
  await waitForReady(app.page);
});
// If openApp fails, `app` is still undefined; the optional call then keeps this hook from adding a
// second error.
afterAll(async () => {
  await app?.close();
});

const LAST = ['Abad','Bautista','Castillo','Dela Cruz','Espiritu','Fernandez','Garcia','Hernandez','Ignacio','Javier','Katigbak','Lopez','Mendoza','Navarro','Ocampo','Pascual','Quizon','Ramos','Santos','Torres','Umali','Villanueva','Wenceslao'];
const FIRST = ['Juan Miguel','Maria Clara','Jose','Ana','Pedro','Liza','Mark','Grace','Paolo','Joy'];

/**
 * The clock is set before the reload so that the app starts up on that day. setFixedTime holds the
 * date still but lets timers run, so the screens keep working.
 */
async function take(page: Page, day: Date, absentNames: string[]) {
  await page.clock.setFixedTime(day);
  await page.reload();
  await waitForReady(page);
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, 'Roster List (45)');
  for (const name of absentNames) await tap(page, name);
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await page.getByRole('button', { name: 'Done & Return Home' }).click();
  await see(page, '✓ Done');
}

it('45 learners, 21 school days', async () => {
  const { page } = app;
  await addClass(page, 'Grade 10 - Sampaguita');
  await addSubject(page, 'Mathematics');
  const names: string[] = [];
  for (let n = 0; n < 45; n++) {
    // There are 23 surnames, so from n = 23 they repeat with ' II': 23 gives Abad II and 44 gives
    // Villanueva II. That keeps all 45 names different.
    const last = `${LAST[n % LAST.length]}${n >= LAST.length ? ' II' : ''}`;
    const first = FIRST[n % FIRST.length];
    await addLearner(page, last, first, String(100 + n), n % 2 ? '👧 Female' : '👦 Male');
    // The roster shows names in capitals, surname first, and tap matches the full text, so the
    // same form is kept here.
    names.push(`${last.toUpperCase()}, ${first.toUpperCase()}`);
  }
  await addScheduleForToday(page);
  const top = [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())).slice(0, 6);
  const days: Date[] = [];
  for (let d = 1; d <= 31; d++) {
    // Months count from 0, so 4 is May. May 2026 starts on a Friday: that day and four full weeks
    // make 1 + 20 = 21 school days.
    const date = new Date(2026, 4, d, 8, 30);
    if (date.getDay() !== 0 && date.getDay() !== 6) days.push(date);
  }
  for (const [i, day] of days.entries()) {
    // Two different learners among the first six by name are absent each day: day 0 takes places 0
    // and 2, day 5 takes 5 and 1. The other 39 stay present all month.
    await take(page, day, [top[i % 6], top[(i + 2) % 6]]);
  }
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Reports' }).click();
  await page.getByRole('button', { name: 'Monthly Attendance Grid' }).click();
  await see(page, 'May 2026');
  await page.getByTestId('grid-row-1').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/grid45-top.png' });
  // Counts the rows in the page, seen or not; compared with the count at the end, it shows whether
  // scrolling changes how many are rendered.
  const rendered = await page.locator('[data-testid^="grid-row-"]').count();
  process.stdout.write(`rows rendered at first: ${rendered}\n`);
  // Frame gaps while scrolling down the grid with the wheel.
  const grid = page.getByTestId('grid-row-5');
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it must rest on the grid first.
  await page.mouse.move(box.x + 250, box.y + 10);
  // evaluate returns at once and the callbacks go on during the scrolling below, until 400 gaps
  // are stored. They are kept on window so that a later evaluate can read them.
  await page.evaluate(() => {
    const w = window as unknown as { gaps: number[] };
    w.gaps = [];
    let last = performance.now();
    const tick = (t: number) => { w.gaps.push(t - last); last = t; if (w.gaps.length < 400) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  });
  // Small steps with short pauses imitate a turning wheel: 40 x 60 = 2400 pixels down, then as
  // many to the right, then 60 x 80 = 4800 down.
  for (let i = 0; i < 40; i++) { await page.mouse.wheel(0, 60); await page.waitForTimeout(16); }
  await page.screenshot({ path: '/tmp/grid45-mid.png' });
  for (let i = 0; i < 40; i++) { await page.mouse.wheel(60, 0); await page.waitForTimeout(16); }
  await page.screenshot({ path: '/tmp/grid45-right.png' });
  for (let i = 0; i < 60; i++) { await page.mouse.wheel(0, 80); await page.waitForTimeout(16); }
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/grid45-bottom.png' });
  const gaps: number[] = await page.evaluate(() => (window as unknown as { gaps: number[] }).gaps);
  // Sorts a copy by number, as the default sort would compare the values as text. With 400 gaps
  // the median is entry 200 and p95 is entry 380.
  const sorted = [...gaps].sort((a, b) => a - b);
  process.stdout.write(`frames ${gaps.length}, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms\n`);
  process.stdout.write(`rows rendered after: ${await page.locator('[data-testid^="grid-row-"]').count()}\n`);
});
