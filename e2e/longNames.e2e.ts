import type { Locator, Page } from 'playwright-core';

import { readyAppForTests, see, tap } from './browser';
import { addScheduleForToday, dialogClosed, openTab, takeAttendance } from './steps';

const app = readyAppForTests();

const VIEWPORT_WIDTH = 412;
const LONG_CLASS = `Grade 7 - ${'Rizal Mabini Bonifacio '.repeat(100)}`;
const LONG_SUBJECT = `Mathematics ${'and Sciences '.repeat(200)}`;
const LONG_CODE = 'MATH-7-'.repeat(10);
const SHORT_CLASS = 'Grade 8 - Luna';
// Saved before the fields had limits.
const OLD_CLASS = `Grade 9 - ${'Del Pilar '.repeat(200)}`;

/** What a field keeps of a pasted text, as saved (names are trimmed). */
const kept = (text: string, limit: number) => text.slice(0, limit).trim();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

async function typeInto(page: Page, placeholder: string, text: string) {
  const field = page.getByPlaceholder(placeholder);
  await field.click();
  await field.fill('');
  // As a paste would: the field takes what fits.
  await page.keyboard.insertText(text);
}

/** The text element that shows a name starting so (a card shows its name whole or cut). */
function nameText(page: Page, start: string): Locator {
  return page
    .locator('div[dir="auto"]')
    .filter({ hasText: new RegExp(`^${start.slice(0, 30)}`) })
    .filter({ visible: true })
    .first();
}

async function expectInsideColumn(locator: Locator) {
  const { x, width } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(VIEWPORT_WIDTH + 0.5);
}

/** The texts of the visible elements that reach past the window's right edge. */
async function textsPastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrollsSideways = (element: Element | null): boolean => {
      for (let node = element; node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if ((overflowX === 'auto' || overflowX === 'scroll') && node !== document.body) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return rect.width > 0 && rect.right > window.innerWidth + 0.5;
      })
      .filter((element) => !scrollsSideways(element.parentElement))
      .map((element) => (element.textContent ?? '').slice(0, 40));
  });
}

it('stops text fields at their limits, and long names stay inside their cards', async () => {
  const { page } = app;

  await openTab(page, 'Classes');
  for (const name of [LONG_CLASS, SHORT_CLASS]) {
    await page.getByRole('button', { name: /^(\+ Add Class|Add class)$/ }).click();
    await typeInto(page, 'e.g. Grade 10 - Computer Science', name);
    await page.getByRole('button', { name: 'Save Class' }).click();
    await dialogClosed(page, 'e.g. Grade 10 - Computer Science');
  }
  const longTitle = nameText(page, LONG_CLASS);
  expect(await longTitle.textContent()).toBe(kept(LONG_CLASS, 120));

  // Set as a script would, past the field's limit: it stands for a name saved before.
  await page.getByRole('button', { name: /^(\+ Add Class|Add class)$/ }).click();
  await page.getByPlaceholder('e.g. Grade 10 - Computer Science').evaluate((field, text) => {
    const input = field as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, OLD_CLASS);
  await page.getByRole('button', { name: 'Save Class' }).click();
  await dialogClosed(page, 'e.g. Grade 10 - Computer Science');
  const oldTitle = nameText(page, OLD_CLASS);
  expect(await oldTitle.textContent()).toBe(OLD_CLASS.trim());

  // A long name takes at most two lines, cut with an ellipsis.
  const shortHeight = (await box(nameText(page, SHORT_CLASS))).height;
  for (const title of [longTitle, oldTitle]) {
    expect((await box(title)).height).toBeLessThanOrEqual(shortHeight * 2 + 1);
    await expectInsideColumn(title);
  }
  expect(await textsPastTheEdge(page)).toEqual([]);

  await openTab(page, 'Subjects');
  await page.getByRole('button', { name: /^(\+ Add Subject|Add subject)$/ }).click();
  await typeInto(page, 'e.g. Computer Science', LONG_SUBJECT);
  await typeInto(page, 'e.g. CS-101', LONG_CODE);
  await page.getByRole('button', { name: 'Save Subject' }).click();
  await dialogClosed(page, 'e.g. Computer Science');
  await see(page, `📚 Code: ${LONG_CODE.slice(0, 20)}`);
  expect(await nameText(page, LONG_SUBJECT).textContent()).toBe(kept(LONG_SUBJECT, 120));

  await openTab(page, 'Learners');
  // The class pills scroll sideways, but no pill is wider than the window.
  const classPill = page
    .getByRole('button', { name: new RegExp(`^${LONG_CLASS.slice(0, 20)}`) })
    .filter({ visible: true });
  expect((await box(classPill)).width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await page.getByRole('button', { name: /^(\+ Add Learner|Add learner)$/ }).click();
  await typeInto(page, 'e.g. DELA CRUZ', 'Santos '.repeat(40));
  await typeInto(page, 'e.g. JUAN', 'Maria '.repeat(40));
  await typeInto(page, 'e.g. 01', '1234567890'.repeat(4));
  await page.getByRole('button', { name: '👧 Female', exact: true }).click();
  await page.getByRole('button', { name: 'Save Learner' }).click();
  await dialogClosed(page, 'e.g. DELA CRUZ');
  await see(page, 'Learner Reference Number (LRN): 12345678901234567890');
  await expectInsideColumn(nameText(page, 'SANTOS SANTOS'));
  expect(await textsPastTheEdge(page)).toEqual([]);

  // In the schedule dialog a long class stays a one-line pill inside the form.
  await openTab(page, 'More');
  // Each hub entry's description is read whole at phone width (it may take two lines).
  const description = page.getByText('Analyze historical data and share CSV spreadsheets.');
  const cut = await description.evaluate(
    (element) => element.scrollHeight > element.clientHeight + 1,
  );
  expect(cut).toBe(false);
  await page.getByRole('button', { name: 'Schedules' }).click();
  await page.getByRole('button', { name: /^(\+ Add Schedule|Add schedule)$/ }).click();
  const form = page.getByTestId('schedule-form');
  await form.waitFor();
  const formBox = await box(form);
  const pill = page.getByRole('button', { name: new RegExp(`^${LONG_CLASS.slice(0, 20)}`) });
  const pillBox = await box(pill);
  expect(pillBox.x + pillBox.width).toBeLessThanOrEqual(formBox.x + formBox.width + 0.5);
  expect(pillBox.height).toBeLessThan(60);
  const label = await box(page.getByText('Class / Section', { exact: true }));
  expect(label.x).toBeGreaterThanOrEqual(formBox.x - 0.5);
  const scroll = await form.evaluate((element) => {
    let node: Element | null = element;
    while (node && node.scrollWidth <= node.clientWidth) node = node.parentElement;
    return node ? { scrollWidth: node.scrollWidth, clientWidth: node.clientWidth } : null;
  });
  expect(scroll).toBeNull();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  // Home: the slot card of the long class and subject keeps to the column.
  await addScheduleForToday(page);
  await openTab(page, 'Home');
  await see(page, '● Pending');
  await expectInsideColumn(nameText(page, LONG_CLASS));
  await expectInsideColumn(nameText(page, LONG_SUBJECT));
  expect(await textsPastTheEdge(page)).toEqual([]);

  // The history's card and its class pill, and the session's details.
  await takeAttendance(page, 1, []);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await see(page, 'Present: 1');
  expect(await textsPastTheEdge(page)).toEqual([]);
  const historyPill = page
    .getByRole('button', { name: new RegExp(`^${LONG_CLASS.slice(0, 20)}`) })
    .filter({ visible: true });
  expect((await box(historyPill)).width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await tap(page, 'Present: 1');
  await see(page, 'Session Information');
  expect(await textsPastTheEdge(page)).toEqual([]);
});
