/*
 * Checks the layout on small phone screens and with enlarged text, by measuring the boxes of drawn
 * elements rather than comparing pictures. The tests share one page, opened once on a register
 * with a class of 45. They change its window size or add a style to it, and the hook after each
 * test puts both back. Pictures are a by-product and decide no result.
 */
import type { Page } from 'playwright-core';

import { openAppOnRegister } from '../scripts/bench/browserRegister';
import { readyAppForTests, see } from './browser';
import { classRegister, rosterOf, TODAYS_SESSION_ID } from './classRegister';

// Phones as small as teachers carry, and text made larger as a low-vision teacher sets it.
// With E2E_SCREENSHOTS set to a folder, each check keeps a picture of what it looked at.

const ROSTER = rosterOf(45);
const SMALL = { width: 360, height: 640 };
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

const app = readyAppForTests({ serviceWorkers: 'block' });

beforeAll(async () => {
  // The register must hold as many learners as ROSTER, since the tests look for its length in the
  // list's heading and for its fifth name on the screen.
  await openAppOnRegister(app.page, app.baseUrl, await classRegister({ learners: ROSTER.length }));
  await see(app.page, '● Pending');
});

afterEach(async () => {
  // The 150 % test sets no size of its own, so after the tests before it, it runs at this one.
  await app.page.setViewportSize({ width: 412, height: 915 });
  // A test that fails between adding the zoom style and removing it would leave it behind. The ?.
  // covers the usual case, where it is already gone.
  await app.page.evaluate('document.getElementById("text-zoom")?.remove()');
});

async function snap(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** One flick of the list under the middle of the screen. */
async function scrollOnce(page: Page) {
  const { width, height } = page.viewportSize()!;
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first. At 360×640 it goes to (180, 320) and the wheel then turns 384 px.
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, height * 0.6);
  await page.waitForTimeout(400);
}

/**
 * Tells whether the text lies entirely between the top of the window and the height given as
 * below. With below at 560, a text 24 px high at y 530 ends at 554 and passes, while at y 540 it
 * ends at 564 and fails. A text without a box counts as not on screen.
 */
async function wholeOnScreen(page: Page, text: string, below: number): Promise<boolean> {
  const box = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= below;
}

it('shows the roster once the teacher scrolls at 360×640: the fifth learner above Finish', async () => {
  const { page } = app;
  await page.setViewportSize(SMALL);
  await page.goto(app.baseUrl);
  await page.getByRole('button', { name: /^Take Attendance/ }).click();
  await see(page, `Roster List (${ROSTER.length})`);
  await snap(page, 'quick-attendance-360');
  await scrollOnce(page);
  await snap(page, 'quick-attendance-360-scrolled');
  // Measured after the scroll, in the same window coordinates as the learner's box, so the
  // button's top edge can serve as the lower limit.
  const finish = (await page
    .getByRole('button', { name: 'Finish & Save Attendance' })
    .boundingBox())!;
  expect(await wholeOnScreen(page, ROSTER[4].shown, finish.y)).toBe(true);
  await page.getByRole('button', { name: 'Go back' }).click();
});

it('lets History show three cards at 360×640 once its filters scroll away', async () => {
  const { page } = app;
  await page.setViewportSize(SMALL);
  await page.goto(`${app.baseUrl}/history`);
  await see(page, 'Time Duration');
  await snap(page, 'history-360');
  await scrollOnce(page);
  await snap(page, 'history-360-scrolled');
  const cards = await page.getByTestId('history-card').filter({ visible: true }).all();
  // A card counts once at least half of it is on screen.
  let shown = 0;
  for (const card of cards) {
    const box = await card.boundingBox();
    if (!box) continue;
    // The height of the card's visible part. A card 200 px high at y 500 shows 640 - 500 = 140 px
    // and counts; at y 560 it shows 80, less than half, and does not. A card wholly outside the
    // window gives zero or less.
    const onScreen = Math.min(box.y + box.height, SMALL.height) - Math.max(box.y, 0);
    if (onScreen >= box.height / 2) shown += 1;
  }
  expect(shown).toBeGreaterThanOrEqual(3);
});

it('keeps the year of every History card date from 320 to 412 px wide', async () => {
  const { page } = app;
  for (const width of [320, 360, 390, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${app.baseUrl}/history`);
    await see(page, 'Time Duration');
    const dates = page.getByTestId('history-date').filter({ visible: true });
    // evaluateAll takes what is there at that moment, even nothing, so the first date has to be
    // drawn before it runs.
    await dates.first().waitFor();
    // textContent gives the full date even when the styles hide part of it, so the text alone
    // cannot show a cut. Content taller than its box does, with one pixel allowed for rounding.
    const shown = await dates.evaluateAll((elements) =>
      elements.map((element) => ({
        text: element.textContent ?? '',
        cut: element.scrollHeight > element.clientHeight + 1,
      })),
    );
    // Without this, an empty list would skip the loop below and pass.
    expect(shown.length).toBeGreaterThan(0);
    // The width is put on both sides of the comparison so that a failure prints the width it
    // happened at.
    for (const date of shown)
      expect({ width, ...date }).toEqual({
        width,
        text: expect.stringMatching(/, \d{4}$/),
        cut: false,
      });
    await snap(page, `history-dates-${width}`);
  }
});

/**
 * Text made half as large again, the layout left as it is: what a browser's text zoom or a
 * phone's font scale does to the app.
 */
const TEXT_ZOOM = `
  const style = document.createElement('style');
  style.id = 'text-zoom';
  style.textContent = 'div[dir="auto"], input, textarea { zoom: 1.5; }';
  document.head.appendChild(style);
`;

/** Texts cut short, and pairs of texts drawn over each other, on the visible screen. */
const TEXT_PROBLEMS = `(() => {
  const texts = Array.from(document.querySelectorAll('div[dir="auto"]')).filter((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.textContent.trim() !== '' &&
      box.bottom > 0 && box.top < window.innerHeight && element.checkVisibility();
  });
  const problems = [];
  for (const element of texts) {
    if (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2) {
      problems.push('cut: ' + element.textContent.slice(0, 40));
    }
  }
  const boxes = texts.map((element) => [element, element.getBoundingClientRect()]);
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, p] = boxes[i];
      const [b, q] = boxes[j];
      if (a.contains(b) || b.contains(a)) continue;
      const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (across > 2 && down > 2) {
        problems.push('over: ' + a.textContent.slice(0, 30) + ' / ' + b.textContent.slice(0, 30));
      }
    }
  }
  return problems;
})()`;

/**
 * Where each check goes and the text that tells the screen is drawn. With press, that button is
 * clicked before the text is awaited. The 45 in the roster heading has to match the length of
 * ROSTER.
 */
const ZOOMED_SCREENS = [
  { name: 'home', path: '/', shows: '● Pending' },
  { name: 'quick-attendance', path: '/', press: /^Take Attendance/, shows: 'Roster List (45)' },
  { name: 'session-details', path: `/sessions/${TODAYS_SESSION_ID}`, shows: 'Session Information' },
  { name: 'daily-report', path: '/reports/daily', shows: 'Present Learners' },
  { name: 'class-summary', path: '/reports/class-summary', shows: 'Mathematics' },
  { name: 'learner-report', path: '/reports/learner', shows: 'LRN: 100' },
];

it('draws no text over another nor cuts one with text at 150 %', async () => {
  const { page } = app;
  // Problems are gathered over all the screens and compared once at the end, so one run lists
  // every screen's faults instead of stopping at the first.
  const found: string[] = [];
  for (const screen of ZOOMED_SCREENS) {
    await page.goto(`${app.baseUrl}${screen.path}`);
    if (screen.press) await page.getByRole('button', { name: screen.press }).click();
    await page
      .getByText(screen.shows, { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();
    await snap(page, `${screen.name}-text-100`);
    await page.evaluate(TEXT_ZOOM);
    await page.waitForTimeout(300);
    await snap(page, `${screen.name}-text-150`);
    // Two texts count as drawn over each other when their boxes share more than 2 px both across
    // and down, so neighbours that merely touch pass. A text inside another is skipped, as its box
    // lies within its parent's. The screen's name goes in front of each problem because the list
    // mixes them.
    found.push(
      ...((await page.evaluate(TEXT_PROBLEMS)) as string[]).map(
        (problem) => `${screen.name}: ${problem}`,
      ),
    );
    await page.evaluate('document.getElementById("text-zoom").remove()');
  }
  expect(found).toEqual([]);
});
