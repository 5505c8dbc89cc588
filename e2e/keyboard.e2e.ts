/*
 * Walks the app by keyboard on a register of 45 learners built ahead by classRegister, and checks
 * what a screen reader is told. The tests share that register and compare against ROSTER, which
 * rosterOf derives by the same naming rule as the seeded learners. tabUntil collects the text of
 * each focus stop and learnersReached reduces the stops to names, so one comparison covers order,
 * gaps and repeats. The marks changed here are not saved, which leaves today's seeded session as
 * the grid test expects it.
 */
import type { Page } from 'playwright-core';

import { openAppOnRegister } from '../scripts/bench/browserRegister';
import { readyAppForTests, see } from './browser';
import { classRegister, rosterOf, TODAYS_SESSION_ID } from './classRegister';

const ROSTER = rosterOf(45);

const app = readyAppForTests({ serviceWorkers: 'block' });

beforeAll(async () => {
  await openAppOnRegister(app.page, app.baseUrl, await classRegister({ learners: ROSTER.length }));
  await see(app.page, '● Pending');
});

/** The text of what has the keyboard focus, on one line. */
function focusedText(page: Page): Promise<string> {
  // Line breaks become spaces so that a row's name and mark can be matched as one string. The
  // backslashes are doubled because the expression is itself inside a string.
  return page.evaluate(
    '(document.activeElement && document.activeElement.innerText || "").replace(/\\s+/g, " ").trim()',
  );
}

/** Presses Tab until the focus is on what `isLast` accepts, and returns each stop's text. */
async function tabUntil(page: Page, isLast: (text: string) => boolean): Promise<string[]> {
  const stops: string[] = [];
  // The limit ends the walk if focus gets trapped or goes round without meeting the target; the
  // error then shows the last five stops.
  for (let presses = 0; presses < 200; presses += 1) {
    await page.keyboard.press('Tab');
    const text = await focusedText(page);
    stops.push(text);
    if (isLast(text)) return stops;
  }
  throw new Error(`Tab never reached the end: ${stops.slice(-5).join(' | ')}`);
}

/** The learners' names among the stops, in the order they were reached. */
function learnersReached(stops: readonly string[]): string[] {
  const names = ROSTER.map((learner) => learner.shown);
  // The space after the name stops a shorter name from matching a longer one that begins with it.
  // The pencil form is how rows read while a session is edited. Repeats are kept, so a learner
  // reached twice fails the comparison.
  return stops
    .map((stop) =>
      names.find((name) => stop.startsWith(`${name} `) || stop.startsWith(`✏️ ${name} `)),
    )
    .filter((name): name is string => name !== undefined);
}

it('reaches every learner of a 45-learner roster by Tab, in list order, before Finish', async () => {
  const { page } = app;
  await page.getByRole('button', { name: /^Take Attendance/ }).click();
  await see(page, `Roster List (${ROSTER.length})`);
  await page.getByPlaceholder('🔍 Search learner name or LRN...').focus();

  const stops = await tabUntil(page, (text) => text === 'Finish & Save Attendance');
  expect(learnersReached(stops)).toEqual(ROSTER.map((learner) => learner.shown));

  // Space and Enter change a learner's mark, which the row tells as its state.
  const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });
  // One press turns the second learner absent; two presses bring the third back to present. The
  // first is left alone to show the starting state.
  await row(ROSTER[1].shown).focus();
  await page.keyboard.press('Space');
  await row(ROSTER[2].shown).focus();
  await page.keyboard.press('Enter');
  await row(ROSTER[2].shown).focus();
  await page.keyboard.press('Enter');
  expect(await row(ROSTER[0].shown).getAttribute('aria-pressed')).toBe('true');
  expect(await row(ROSTER[1].shown).getAttribute('aria-pressed')).toBe('false');
  expect(await row(ROSTER[2].shown).getAttribute('aria-pressed')).toBe('true');
  expect(await row(ROSTER[1].shown).innerText()).toContain('ABSENT');
});

it('reaches every learner of a session being edited, in list order', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/sessions/${TODAYS_SESSION_ID}`);
  await page.getByRole('button', { name: '✍️ Edit Attendance' }).click();
  await see(page, 'EDIT MODE ACTIVE');
  // Starting from this button skips the stops before it; the walk then ends on the last learner's
  // row, OCAMPO, CARLA 3.
  await page.getByRole('button', { name: 'Save Changes' }).focus();
  const last = ROSTER[ROSTER.length - 1].shown;
  const stops = await tabUntil(page, (text) => text.startsWith(`✏️ ${last} `));
  expect(learnersReached(stops)).toEqual(ROSTER.map((learner) => learner.shown));
});

it("reads the monthly grid as a table: the learner's name heads each row of named day cells", async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/reports/monthly-grid`);
  const today = new Date();
  const day = `${today.getDate()} ${today.toLocaleDateString('en-US', { month: 'long' })}`;
  const weekday = today.toLocaleDateString('en-US', { weekday: 'long' });
  const grid = page.getByRole('table', { name: 'Monthly Attendance Grid' });
  await grid.getByRole('columnheader', { name: `${weekday}, ${day}` }).waitFor({ timeout: 60000 });

  // Today the first learner by name was absent, the second present.
  const [absent, present] = [ROSTER[0].shown, ROSTER[1].shown];
  // The row header reads as a number and the name. By classRegister's rule for today, index % 9
  // === 0 is absent: ROSTER[0] is learner 0, and ROSTER[1] (ABAD, ANA 2) is learner 15, where 15 %
  // 9 = 6 is present.
  const rowOf = (name: string) =>
    grid.getByRole('row').filter({
      has: page.getByRole('rowheader', { name: new RegExp(`^\\d+ ${name}$`) }),
    });
  await rowOf(absent)
    .getByRole('cell', { name: `${day}, absent` })
    .waitFor();
  await rowOf(present)
    .getByRole('cell', { name: `${day}, present` })
    .waitFor();
  // The row header is read first.
  const firstInRow = await rowOf(absent)
    .locator('[role="rowheader"], [role="cell"]')
    .first()
    .getAttribute('role');
  expect(firstInRow).toBe('rowheader');
});

it('puts the focus in Last Name for a new learner only, not when a learner is edited', async () => {
  const { page } = app;
  const focusedField = () =>
    page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")');
  await page.goto(`${app.baseUrl}/learners`);
  await page.getByRole('button', { name: /^(\+ Add Learner|Add learner)$/ }).click();
  await see(page, 'Add New Student');
  // Gives the focus time to settle; a check made at once could read it before the dialog has moved
  // it.
  await page.waitForTimeout(500);
  expect(await focusedField()).toBe('Last Name *');
  await page.keyboard.press('Escape');
  // The first dialog must be gone before the next opens, or the focus read later could belong to
  // it.
  await page.getByText('Add New Student').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: `Edit ${ROSTER[0].shown}` }).click();
  await see(page, 'Edit Learner Profile');
  await page.waitForTimeout(500);
  expect(await focusedField()).not.toBe('Last Name *');
  // Names where the focus does go, since the check above would also pass if it were simply lost.
  expect(await page.evaluate('document.activeElement.innerText')).toBe('Edit Learner Profile');
});
