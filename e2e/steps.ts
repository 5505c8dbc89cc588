import type { Page } from 'playwright-core';

import { see, tap } from './browser';

const DAY_TOKENS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Waits until the dialog with this field has faded out. Until then it keeps the keyboard
 * focus to itself, so what is typed next would land in it.
 */
export async function dialogClosed(page: Page, placeholder: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).waitFor({ state: 'detached' });
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

export async function addClass(page: Page, name: string): Promise<void> {
  await openTab(page, 'Classes');
  await page.getByRole('button', { name: /^(\+ Add Class|Add class)$/ }).click();
  await page.getByPlaceholder('e.g. Grade 10 - Computer Science').fill(name);
  await page.getByRole('button', { name: 'Save Class' }).click();
  await dialogClosed(page, 'e.g. Grade 10 - Computer Science');
  await see(page, name.trim());
}

export async function addSubject(page: Page, name: string, code = ''): Promise<void> {
  await openTab(page, 'Subjects');
  await page.getByRole('button', { name: /^(\+ Add Subject|Add subject)$/ }).click();
  await page.getByPlaceholder('e.g. Computer Science').fill(name);
  await page.getByPlaceholder('e.g. CS-101').fill(code);
  await page.getByRole('button', { name: 'Save Subject' }).click();
  await dialogClosed(page, 'e.g. Computer Science');
  await see(page, name);
}

/** Enrols a learner into the class selected on the Learners tab. */
export async function addLearner(
  page: Page,
  last: string,
  first: string,
  lrn: string,
  gender: '👦 Male' | '👧 Female',
): Promise<void> {
  await openTab(page, 'Learners');
  await page.getByRole('button', { name: /^(\+ Add Learner|Add learner)$/ }).click();
  await page.getByPlaceholder('e.g. DELA CRUZ').fill(last);
  await page.getByPlaceholder('e.g. JUAN').fill(first);
  await page.getByPlaceholder('e.g. 01').fill(lrn);
  await page.getByRole('button', { name: gender, exact: true }).click();
  await page.getByRole('button', { name: 'Save Learner' }).click();
  await dialogClosed(page, 'e.g. DELA CRUZ');
  await see(page, `${last.toUpperCase()}, ${first.toUpperCase()}`);
}

/**
 * A slot of the first class and subject on Mon–Fri with today's weekday added, from 08:00 to
 * 09:00 unless other times (as typed, "13:00") are given.
 */
export async function addScheduleForToday(
  page: Page,
  times?: { start: string; end: string },
): Promise<void> {
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Schedules' }).click();
  await page.getByRole('button', { name: /^(\+ Add Schedule|Add schedule)$/ }).click();
  if (times) {
    await page.getByPlaceholder('08:00').fill(times.start);
    await page.getByPlaceholder('09:00').fill(times.end);
  }
  const today = DAY_TOKENS[new Date().getDay()];
  if (today === 'Sat' || today === 'Sun') {
    await page.getByRole('button', { name: today, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save Slot' }).click();
  // The dialog closes once the slot is stored.
  await page.getByTestId('schedule-form').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Go back' }).click();
}

/**
 * The class most tests take attendance in: Grade 8 - Mabini with Science, three learners
 * (AQUINO, BEN and CRUZ, DAN male; BAUTISTA, CARLA female) and today's 08:00 slot.
 */
export async function addMabiniClassForToday(page: Page): Promise<void> {
  await addClass(page, 'Grade 8 - Mabini');
  await addSubject(page, 'Science');
  await addLearner(page, 'Aquino', 'Ben', '01', '👦 Male');
  await addLearner(page, 'Bautista', 'Carla', '02', '👧 Female');
  await addLearner(page, 'Cruz', 'Dan', '03', '👦 Male');
  await addScheduleForToday(page);
}

/** Takes attendance on Home's pending slot, marking the named learners absent. */
export async function takeAttendance(page: Page, rosterSize: number, absent: string[]) {
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await see(page, `Roster List (${rosterSize})`);
  for (const name of absent) await tap(page, name);
  await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
  await see(page, 'Attendance Summary');
  await page.getByRole('button', { name: 'Done & Return Home' }).click();
  await see(page, '✓ Done');
}

/** The tab bar of a tab that has just taken the register, from whatever screen it opened on. */
export async function backToTabs(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  const back = page.getByRole('button', { name: 'Go back' });
  await home.or(back).first().waitFor({ timeout: 60000 });
  while (!(await home.isVisible())) {
    await back.first().click();
    await page.waitForTimeout(200);
  }
}
