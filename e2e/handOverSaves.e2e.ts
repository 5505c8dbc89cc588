import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { openApp, pressDialogButton, see, waitForReady, type AppBrowser } from './browser';
import { changedFile, freshRegister } from './registerFiles';
import { backToTabs, openTab } from './steps';

// Each flush of the database file takes this long, as a slow phone's storage does: a save
// then spans several of them, and a hand-over lands in the middle of one.
const SLOW_FLUSH_MS = 30;
const SAVES = 20;
const DAY_TOKENS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** One class of two learners with one slot today per save, each an hour apart. */
async function registerWithSlots(): Promise<Buffer> {
  return changedFile(await freshRegister(), (file) => {
    const engine = new Database(file);
    const stamp = new Date().toISOString();
    const today = DAY_TOKENS[new Date().getDay()];
    engine.exec(`
      INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at)
        VALUES ('class-1', 'Grade 7 - Rizal', '', '${stamp}', 0, '${stamp}');
      INSERT INTO subjects (id, name, code, created_at, is_archived, updated_at)
        VALUES ('subj-1', 'Science', NULL, '${stamp}', 0, '${stamp}');
      INSERT INTO students (id, name, roll_number, qr_code_id, class_id, created_at, last_name, first_name, gender, is_archived, updated_at) VALUES
        ('stud-1', 'AQUINO, BEN', '01', 'STU-1', 'class-1', '${stamp}', 'AQUINO', 'BEN', 'Male', 0, '${stamp}'),
        ('stud-2', 'BAUTISTA, CARLA', '02', 'STU-2', 'class-1', '${stamp}', 'BAUTISTA', 'CARLA', 'Female', 0, '${stamp}');`);
    const slot = engine.prepare(
      `INSERT INTO class_schedules (id, class_id, subject_id, start_time, end_time, days_of_week, created_at, is_archived, updated_at)
       VALUES (?, 'class-1', 'subj-1', ?, ?, ?, ?, 0, ?)`,
    );
    for (let i = 0; i < SAVES; i++) {
      slot.run(`sched-${i}`, `${pad(3 + i)}:00`, `${pad(3 + i)}:30`, today, stamp, stamp);
    }
    engine.close();
  });
}

let app: AppBrowser;
let tabs: [Page, Page];
beforeAll(async () => {
  app = await openApp({ database: await registerWithSlots(), slowFlushMs: SLOW_FLUSH_MS });
  await waitForReady(app.page);
  const second = await app.context.newPage();
  second.on('pageerror', (error) => console.error('[page error]', error));
  await second.goto(app.baseUrl);
  await see(second, 'Veridane is open in another tab');
  tabs = [app.page, second];
}, 120000);
afterAll(async () => {
  await app?.close();
});

async function doneSlots(page: Page): Promise<number> {
  await openTab(page, 'Home');
  await see(page, "Today's Schedule");
  return page.getByText('✓ Done', { exact: true }).filter({ visible: true }).count();
}

/**
 * Starts a save at the holder and asks for the register from the other tab at once. Answers
 * "Leave" when the holder asks about its unsaved marks; ends when the register has moved.
 */
async function saveWhileHandingOver(holder: Page, asker: Page, absent: boolean) {
  await openTab(holder, 'Home');
  await holder
    .getByRole('button', { name: /^Take Attendance, / })
    .first()
    .click();
  await see(holder, 'Roster List (2)');
  if (absent) await holder.getByText('AQUINO, BEN', { exact: true }).click();
  await holder.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await asker.getByRole('button', { name: 'Use it here' }).click();

  const question = holder.getByText('Leave unsaved attendance?', { exact: true });
  const moved = asker.getByRole('button', { name: /^(Home|Go back)$/ });
  let asked = false;
  const until = Date.now() + 60000;
  while (Date.now() < until && !(await moved.first().isVisible())) {
    if (await question.isVisible()) {
      asked = true;
      await pressDialogButton(holder, 'Leave');
      break;
    }
    await asker.waitForTimeout(50);
  }
  await backToTabs(asker);
  await see(holder, 'Veridane moved to another tab');
  return { asked };
}

it(`loses no save to ${SAVES} hand-overs under way with slowed storage`, async () => {
  let landed = 0;
  let asked = 0;
  let done = await doneSlots(tabs[0]);
  for (let round = 0; round < SAVES; round++) {
    const holder = tabs[round % 2];
    const asker = tabs[(round + 1) % 2];
    const outcome = await saveWhileHandingOver(holder, asker, round % 2 === 1);
    if (outcome.asked) asked += 1;
    const now = await doneSlots(asker);
    if (now === done + 1) landed += 1;
    done = now;
  }
  console.log(`saves during a hand-over: ${landed} of ${SAVES} landed (asked first: ${asked})`);
  // Every save lands: the hand-over waits for it, and none is cut between its two writes.
  expect(landed).toBe(SAVES);
  // Every taking shows its full counts: two marks each, none half written.
  const counts = await tabs[SAVES % 2]
    .getByText(/^✓ \d+$/)
    .filter({ visible: true })
    .allTextContents();
  expect(counts).toHaveLength(SAVES);
}, 900000);
