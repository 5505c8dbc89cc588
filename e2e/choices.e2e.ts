/*
 * Checks that pills, weekdays, tabs and folding lists report their state to a screen reader, that
 * learner search works by name and LRN, and that a chosen learner is scrolled into view. The tests
 * share one browser and a register of one class and six learners, set up once; the third also adds
 * a schedule and takes attendance. The expected state is mostly part of the query itself, so a
 * control that is present but in the wrong state is not found and the wait fails.
 */
import type { Page } from 'playwright-core';

import { readyAppForTests, see, seeNo, tap } from './browser';
import { addClass, addLearner, addScheduleForToday, addSubject, openTab } from './steps';

/**
 * Registers its own beforeAll here, ahead of the one below, so the app is ready before the class
 * and learners are added.
 */
const app = readyAppForTests();

const SEARCH = '🔍 Search learner name or LRN...';

/**
 * Hidden tabs may hold a button of the same name, hence the filter. Left out, pressed accepts
 * either state.
 */
function shownButton(page: Page, name: string, pressed?: boolean) {
  return page.getByRole('button', { name, exact: true, pressed }).filter({ visible: true });
}

beforeAll(async () => {
  const { page } = app;
  await addClass(page, 'Grade 7 - Rizal');
  await addSubject(page, 'Mathematics');
  // The lowest LRN goes to the surname last by name, so its pill stands at the end of the row.
  await addLearner(page, 'Zamora', 'Zoe', '100', '👧 Female');
  for (const [index, surname] of [
    'Abad',
    'Bautista',
    'Castillo',
    'Domingo',
    'Espiritu',
  ].entries()) {
    // The numbers follow the list: Abad gets 101 and Domingo, at index 3, gets 104, which later
    // tests look for. Learners are added one after another, as they share the page.
    await addLearner(page, surname, 'Ana', String(101 + index), '👧 Female');
  }
});

it('tells a screen reader which pill and which weekday is chosen', async () => {
  const { page } = app;
  await openTab(page, 'Learners');
  await shownButton(page, 'Grade 7 - Rizal', true).waitFor();

  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await page.getByRole('button', { name: /^(\+ Add Schedule|Add schedule)$/ }).click();
  const form = page.getByTestId('schedule-form');
  // A new schedule starts with the five weekdays chosen and Saturday not; the steps below turn one
  // on and one off.
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
    await form.getByRole('button', { name: day, exact: true, pressed: true }).waitFor();
  }
  // The state is part of the query, so after the click this button no longer matches and has to be
  // looked up again as pressed.
  await form.getByRole('button', { name: 'Sat', exact: true, pressed: false }).click();
  await form.getByRole('button', { name: 'Sat', exact: true, pressed: true }).waitFor();
  await form.getByRole('button', { name: 'Mon', exact: true }).click();
  await form.getByRole('button', { name: 'Mon', exact: true, pressed: false }).waitFor();
  await form.getByRole('button', { name: 'Grade 7 - Rizal', pressed: true }).waitFor();
  // Cancelled, so this test stores no schedule; the one attendance is taken on is added later.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Go back' }).click();
});

it('finds a learner on the Learners tab by name or LRN', async () => {
  const { page } = app;
  await openTab(page, 'Learners');
  const search = page.getByPlaceholder(SEARCH, { exact: true }).filter({ visible: true });
  // Three small letters find ZAMORA, so case does not matter and part of a name is enough.
  await search.fill('zam');
  await see(page, 'ZAMORA, ZOE');
  await seeNo(page, 'ABAD, ANA');
  // No name holds digits, so this match can come only from an LRN, Domingo's.
  await search.fill('104');
  await see(page, 'DOMINGO, ANA');
  await seeNo(page, 'ZAMORA, ZOE');
  await search.fill('nobody');
  await see(page, 'No Matching Learners');
  // Empties the search, which brings the whole list back.
  await tap(page, 'Clear Search');
  await see(page, 'ABAD, ANA');
  await see(page, 'ZAMORA, ZOE');
});

it('tells a screen reader which tab is on and which list is open', async () => {
  const { page } = app;
  // Adds the wanted state (expanded, pressed or selected) to the role query. Patterns serve for
  // names that go on after the part given.
  const shown = (role: 'button' | 'tab', name: string | RegExp, state: object) =>
    page
      .getByRole(role, { name, exact: typeof name === 'string', ...state })
      .filter({ visible: true });

  await openTab(page, 'Home');
  await page.getByRole('button', { name: /^event$/i }).click();
  await see(page, 'Record Special Event');
  await shown('button', /^Select Class/, { expanded: false }).click();
  await shown('button', /^Select Class/, { expanded: true }).waitFor();
  await shown('button', 'Grade 7 - Rizal', { pressed: false }).click();
  // Finding the list collapsed shows that choosing a class closed it. It is opened again to read
  // the choice.
  await shown('button', /^Select Class/, { expanded: false }).click();
  await shown('button', 'Grade 7 - Rizal', { pressed: true }).waitFor();
  // Leaves the sheet without recording an event.
  await page.keyboard.press('Escape');
  await seeNo(page, 'Record Special Event');

  await addScheduleForToday(page);
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, 'Roster List (6)');
  await shown('tab', 'All', { selected: true }).waitFor();
  await shown('tab', 'Absent', { selected: false }).click();
  await shown('tab', 'Absent', { selected: true }).waitFor();
  await shown('tab', 'All', { selected: false }).click();
  // One of the six learners becomes absent, which gives the report below its 1 absent and 5
  // present.
  await tap(page, 'ABAD, ANA');
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await page.getByRole('button', { name: 'Done & Return Home' }).click();

  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await tap(page, 'Daily Attendance Report');
  // The absent list starts open and the present one closed, so each is clicked once to see its
  // state turn over.
  await shown('button', /Absent Learners \(1\)/, { expanded: true }).click();
  await shown('button', /Absent Learners \(1\)/, { expanded: false }).waitFor();
  await shown('button', /Present Learners \(5\)/, { expanded: false }).click();
  await shown('button', /Present Learners \(5\)/, { expanded: true }).waitFor();
  // Twice: from the daily report to the list of reports, then Home.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await see(page, "Today's Schedule", { exact: false });
});

it("scrolls the learner report's selected learner into view", async () => {
  const { page } = app;
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await tap(page, 'Learner Attendance Record');
  await see(page, 'Individual student attendance profile timeline');

  // Zoe has the lowest LRN, so she is the one selected at first, while her pill comes last by name
  // and would start beyond the right edge.
  const chosen = shownButton(page, 'ZAMORA, ZOE (100)', true);
  await chosen.waitFor();
  const pill = await chosen.elementHandle();
  // Asked again and again until the whole pill lies within the window, as scrolling may take a
  // moment.
  await page.waitForFunction((element) => {
    const box = element!.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  }, pill);
  // The first pill by name has scrolled out to make room.
  const first = (await shownButton(page, 'ABAD, ANA (101)', false).boundingBox())!;
  expect(first.x).toBeLessThan(0);
});
