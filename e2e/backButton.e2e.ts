/*
 * Moves through the app with the browser's back, forward and reload, checking after the steps
 * which tab, screen or dialog is shown and what the address says. The tests share one browser and
 * one database. The first two need no stored records; the last adds a class, a subject, two
 * learners and a schedule, then leaves a roster with and without changed marks.
 */
import type { Page } from 'playwright-core';

import { pressDialogButton, readyAppForTests, see, seeNo, tap, waitForReady } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

const app = readyAppForTests();

/**
 * Leaves out host and port, since the port differs from run to run.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits for the tab to exist, then reads its state once.
 */
async function expectTab(page: Page, tab: string) {
  const button = page.getByRole('tab', { name: tab, exact: true });
  await expect(button.getAttribute('aria-selected')).resolves.toBe('true');
}

/** Waits, through a start-up, until `text` is shown. */
async function waitForText(page: Page, text: string) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60000 });
}

/**
 * Stands for the dialog in these tests: the field is on the page while the dialog is open and gone
 * once it has closed.
 */
const CLASS_HINT = 'e.g. Grade 10 - Computer Science';

async function openAddClass(page: Page) {
  // Either label opens the dialog; the anchors keep longer names from matching.
  await page.getByRole('button', { name: /^(\+ Add Class|Add class)$/ }).click();
  await page.getByPlaceholder(CLASS_HINT).waitFor();
}

async function expectNoDialog(page: Page) {
  await page.getByPlaceholder(CLASS_HINT).waitFor({ state: 'detached' });
}

it('steps back through dialogs, screens and tabs, and shows where it is in the address', async () => {
  const { page } = app;
  expect(pathOf(page)).toBe('/');

  await openTab(page, 'Classes');
  expect(pathOf(page)).toBe('/classes');
  await openAddClass(page);
  // Back takes down the dialog and nothing more: the tab and the address stay at Classes.
  await page.goBack();
  await expectNoDialog(page);
  await expectTab(page, 'Classes');
  expect(pathOf(page)).toBe('/classes');

  // Escape closes a dialog at once, before focus has moved into it.
  await openAddClass(page);
  await page.keyboard.press('Escape');
  await expectNoDialog(page);
  await expectTab(page, 'Classes');

  // From another tab back leads Home.
  await page.goBack();
  await expectTab(page, 'Home');
  expect(pathOf(page)).toBe('/');

  // Builds a trail of Home, More and Schedules, which the two steps back below undo one at a time.
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await see(page, 'Teaching Schedules');
  expect(pathOf(page)).toBe('/schedules');

  // A reload comes back to the same screen, and back still leads where it led.
  await page.reload();
  await waitForText(page, 'Teaching Schedules');
  expect(pathOf(page)).toBe('/schedules');
  await page.goBack();
  await expectTab(page, 'More');
  expect(pathOf(page)).toBe('/more');
  await page.goBack();
  await expectTab(page, 'Home');
});

// The first text of a pair only names the test. In the last address %3A is an encoded colon, so
// the slot runs from 8:00 to 9:00.
it.each([
  ['an unknown address', '/no/such/page'],
  ['a session that is not stored', '/sessions/sess-404'],
  ['a screen without a way in', '/backup'],
  [
    'a slot of another day',
    '/attendance?classId=c&subjectId=s&startTime=8%3A00&endTime=9%3A00&sessionDate=2020-01-06',
  ],
])('opens Home for %s', async (_, path) => {
  const { page } = app;
  await page.goto(app.baseUrl + path);
  await waitForReady(page);
  await expectTab(page, 'Home');
  await see(page, "Today's Schedule", { exact: false });
  // The address may be put right after Home is shown, so it is waited for; the query has to go as
  // well as the path.
  await page.waitForURL((url) => url.pathname === '/' && url.search === '');
});

it('asks before changed marks are left with the back button, and an alert takes back first', async () => {
  const { page } = app;
  await addClass(page, 'Grade 8 - Mabini');
  await addSubject(page, 'Science');
  await addLearner(page, 'Aquino', 'Ben', '01', '👦 Male');
  await addLearner(page, 'Bautista', 'Carla', '02', '👧 Female');
  await addScheduleForToday(page);

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, 'Roster List (2)');
  // Kept to compare with the address after the question has been closed.
  const address = pathOf(page);
  expect(address).toMatch(/^\/attendance\?classId=class-\d+&subjectId=subj-\d+&startTime=/);
  expect(address).not.toMatch(/Mabini|Science/);

  // The address holds ids only; a reload reads the names back.
  await page.reload();
  await waitForText(page, 'Roster List (2)');
  await see(page, 'Grade 8 - Mabini');
  await see(page, 'Science • 8:00 AM – 9:00 AM', { exact: false });

  // Unchanged marks: back simply leaves.
  await page.goBack();
  await expectTab(page, 'Home');
  // Returns to the roster just left, so the same screen can now be tried with a changed mark.
  await page.goForward();
  await see(page, 'Roster List (2)');

  // Makes this learner absent, which the Absent tab confirms further down.
  await tap(page, 'BAUTISTA, CARLA');
  await page.goBack();
  await see(page, 'Discard unsaved attendance?');
  // Back again closes the question and keeps the marks.
  await page.goBack();
  await seeNo(page, 'Discard unsaved attendance?');
  await see(page, 'Roster List (2)');
  // Back was pressed twice, yet the address has to be the roster's still.
  expect(pathOf(page)).toBe(address);
  await page.getByRole('tab', { name: 'Absent', exact: true }).click();
  await see(page, 'BAUTISTA, CARLA');

  // The screen's own button asks the same question as the browser's.
  await page.getByRole('button', { name: 'Go back' }).click();
  await see(page, 'Discard unsaved attendance?');
  await pressDialogButton(page, 'Discard');
  await expectTab(page, 'Home');
  await see(page, '● Pending');
  // Three seconds is far below Playwright's usual limit, so a slow return to the plain address
  // fails.
  await page.waitForURL((url) => url.pathname === '/' && url.search === '', { timeout: 3000 });
});
