import type { Page } from 'playwright-core';

import { openApp, pressDialogButton, see, tap, waitForReady, type AppBrowser } from './browser';
import {
  addClass,
  addLearner,
  addScheduleForToday,
  addSubject,
  backToTabs,
  openTab,
} from './steps';

// Each kind of layer a teacher may have open when another tab asks for the register.
type OpenLayer = 'dialog' | 'sheet' | 'alert' | 'unsaved marks';
const LAYERS: OpenLayer[] = ['dialog', 'sheet', 'alert', 'unsaved marks'];
const HAND_OVERS = 40;

const WAITING_FOR_ANSWER =
  'The other tab has unsaved attendance. Answer there to move Veridane to this tab.';

let app: AppBrowser;
let tabs: [Page, Page];
beforeAll(async () => {
  app = await openApp();
  await waitForReady(app.page);
  const second = await app.context.newPage();
  second.on('pageerror', (error) => console.error('[page error]', error));
  await second.goto(app.baseUrl);
  await see(second, 'Veridane is open in another tab');
  tabs = [app.page, second];
  const page = app.page;
  await addClass(page, 'Grade 7 - Rizal');
  await addSubject(page, 'Science');
  await addLearner(page, 'Aquino', 'Ben', '01', '👦 Male');
  await addLearner(page, 'Bautista', 'Carla', '02', '👧 Female');
  await addScheduleForToday(page);
  await openTab(page, 'Home');
}, 120000);
afterAll(async () => {
  await app?.close();
});

async function openLayer(page: Page, layer: OpenLayer): Promise<void> {
  if (layer === 'dialog') {
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: /^(\+ Add Class|Add class)$/ }).click();
    await page.getByPlaceholder('e.g. Grade 10 - Computer Science').fill('Half typed');
  } else if (layer === 'sheet') {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: /^event$/i }).click();
    await page.getByPlaceholder('e.g. Remedial Class, PTA Assembly, Intramurals').waitFor();
  } else if (layer === 'alert') {
    await openTab(page, 'Classes');
    await page.getByRole('button', { name: 'Archive Grade 7 - Rizal' }).click();
    await page.getByRole('alert').waitFor();
  } else {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await see(page, 'Roster List (2)');
    await tap(page, 'AQUINO, BEN');
  }
}

/** One hand-over from `holder` to `asker`; true when the register moved within the wait. */
async function handOver(holder: Page, asker: Page, layer: OpenLayer): Promise<boolean> {
  await openLayer(holder, layer);
  await asker.getByRole('button', { name: 'Use it here' }).click();
  if (layer === 'unsaved marks') {
    await see(asker, WAITING_FOR_ANSWER);
    await see(holder, 'Leave unsaved attendance?');
    await pressDialogButton(holder, 'Leave');
  }
  try {
    await backToTabs(asker);
    await see(holder, 'Veridane moved to another tab');
    return true;
  } catch (error) {
    console.warn(`hand-over with ${layer} open did not complete:`, error);
    return false;
  }
}

it(`hands the register over ${HAND_OVERS} times with each kind of layer open`, async () => {
  const outcomes: Record<OpenLayer, number[]> = {
    dialog: [],
    sheet: [],
    alert: [],
    'unsaved marks': [],
  };
  for (let round = 0; round < HAND_OVERS; round++) {
    const layer = LAYERS[round % LAYERS.length];
    const holder = tabs[round % 2];
    const asker = tabs[(round + 1) % 2];
    outcomes[layer].push((await handOver(holder, asker, layer)) ? 1 : 0);
    // The register is usable where it went: Home lists the slot, still to be taken.
    await openTab(asker, 'Home');
    await see(asker, '● Pending');
  }
  const moved = Object.values(outcomes).flat().filter(Boolean).length;
  console.log(
    `hand-overs: ${moved} of ${HAND_OVERS}`,
    Object.fromEntries(
      Object.entries(outcomes).map(([k, v]) => [k, `${v.filter(Boolean).length}/${v.length}`]),
    ),
  );
  expect(moved).toBe(HAND_OVERS);
}, 900000);

it('keeps the register where the teacher stays with unsaved marks, and moves it once saved', async () => {
  const holder = tabs[HAND_OVERS % 2];
  const asker = tabs[(HAND_OVERS + 1) % 2];
  await openLayer(holder, 'unsaved marks');
  await asker.getByRole('button', { name: 'Use it here' }).click();
  await see(asker, WAITING_FOR_ANSWER);
  // The asking tab may give up the wait, and ask again while the question is still open.
  await asker.getByRole('button', { name: 'Cancel' }).click();
  await see(asker, 'Veridane is open in another tab');
  await asker.getByRole('button', { name: 'Use it here' }).click();
  await see(asker, WAITING_FOR_ANSWER);
  await pressDialogButton(holder, 'Stay');

  await see(
    asker,
    'The other tab kept the register to save its attendance. Use it here once that is done.',
  );
  await holder.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(holder, 'Attendance Summary');

  await asker.getByRole('button', { name: 'Use it here' }).click();
  await backToTabs(asker);
  await see(holder, 'Veridane moved to another tab');
  await openTab(asker, 'Home');
  await see(asker, '✓ Done');
});
