/*
 * Follows one small set of records through export, restore preview and diagnostics in the build
 * with the backup entry, then checks that the default build offers no way to that screen. Each
 * describe block opens its own browser profile, so the second starts with an empty database. In
 * the first, the exported text feeds the preview, and the preview's counts are compared with those
 * of the diagnostics, so its steps must keep their order. The last test covers the About screen
 * and a failing update check.
 */
import fs from 'fs';
import type { Page } from 'playwright-core';

import { pressDialogButton, readyAppForTests, see, seeNo, waitForReady } from './browser';
import {
  addClass,
  addLearner,
  addScheduleForToday,
  addSubject,
  openTab,
  takeAttendance,
} from './steps';

/**
 * When this is unset, snap returns before its 800 ms pause, so ordinary runs lose no time to
 * pictures.
 */
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

/** With E2E_SCREENSHOTS set to a folder, keeps a picture of the screen once sheets have settled. */
async function snap(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png`, fullPage: true });
}

/** The value beside a label in the diagnostics or summary rows. */
async function valueBeside(page: Page, testId: string): Promise<string> {
  // The visible match is taken because hidden tabs stay mounted and may hold the same id; trimming
  // lets callers compare the value exactly.
  return (await page.getByTestId(testId).filter({ visible: true }).first().innerText()).trim();
}

describe('with the backup entry built in', () => {
  const app = readyAppForTests({ build: 'dist-backup' });

  it('exports a backup, checks it in the restore preview and diagnoses the database', async () => {
    const { page } = app;
    // These steps fix every count checked below: one class, one subject, two learners, one
    // schedule, and one session with a log for each learner, so 1, 1, 2, 1, 1, 2.
    await addClass(page, 'Grade 9 - Luna');
    await addSubject(page, 'English');
    await addLearner(page, 'Reyes', 'Ana', '01', '👧 Female');
    await addLearner(page, 'Soriano', 'Ben', '02', '👦 Male');
    await addScheduleForToday(page);
    await takeAttendance(page, 2, ['SORIANO, BEN']);

    await openTab(page, 'More');
    await see(page, 'Export, validate, and diagnose your data.');
    await page.getByRole('button', { name: 'Backup & Restore' }).click();
    await see(page, 'DATA EXPORT');
    await snap(page, 'backup-screen');

    // Chromium here has no share sheet: the backup comes as a download of the .json file.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '📤 Export & Share Backup' }).click(),
    ]);
    // The expected name uses local date parts. getMonth() counts from 0, hence the + 1, and pad
    // keeps two digits: 5 March 2026 gives attendance-backup-2026-03-05.json.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(download.suggestedFilename()).toBe(
      `attendance-backup-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.json`,
    );
    // path() resolves once the download has finished, so the whole file is there to read.
    const bytes = fs.readFileSync((await download.path())!);
    // Checked on the raw bytes, because JSON.parse would accept leading white space and so hide
    // anything of that kind before the brace.
    expect(bytes[0]).toBe('{'.charCodeAt(0));
    const text = bytes.toString('utf8');
    const doc = JSON.parse(text);
    // toMatchObject lets meta hold further fields, while toEqual on the table counts fails on a
    // missing table and on an extra one.
    expect(doc.meta).toMatchObject({
      appName: 'Kestrelbook',
      backupVersion: 1,
      appSchemaVersion: 5,
    });
    expect(doc.meta.tableCounts).toEqual({
      classes: 1,
      subjects: 1,
      students: 2,
      class_schedules: 1,
      attendance_sessions: 1,
      attendance_logs: 2,
    });

    await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
    await see(page, 'Step 1/2');
    // The blank space around the text stands for a careless paste, which validation has to accept.
    await page.getByLabel('Paste backup JSON here').fill(`\n  ${text}\n`);
    await page.getByRole('button', { name: '✔ Validate Backup' }).click();
    await see(page, 'Backup is Valid');
    await see(page, 'Step 2/2');
    await snap(page, 'restore-valid');
    const counts = ['Classes', 'Subjects', 'Students', 'Schedules', 'Sessions', 'Attendance Logs'];
    const summary = [];
    // The rows are read one after another in the order of the labels, so the array can be compared
    // by position here and again with the diagnostics.
    for (const label of counts) summary.push(await valueBeside(page, `summary:${label}`));
    expect(summary).toEqual(['1', '1', '2', '1', '1', '2']);

    await page.getByRole('button', { name: '← Paste Different JSON' }).click();
    // One stray character after the closing brace makes the whole text invalid JSON, which is
    // reported as a single issue.
    await page.getByLabel('Paste backup JSON here').fill(`${text}x`);
    await page.getByRole('button', { name: '✔ Validate Backup' }).click();
    await see(page, '1 issue found — backup cannot be used');
    await snap(page, 'restore-invalid');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await seeNo(page, 'Step 2/2');

    await page.getByRole('button', { name: '🔍 Run Diagnostics' }).click();
    await see(page, 'RECORD COUNTS');
    expect(await valueBeside(page, 'diag:Integrity Check')).toBe('ok');
    expect(await valueBeside(page, 'diag:Foreign Key Issues')).toBe('None');
    expect(await valueBeside(page, 'diag:Schema Version')).toBe('5');
    const diagnosed = [];
    for (const label of counts) diagnosed.push(await valueBeside(page, `diag:${label}`));
    // The preview counted the pasted file and the diagnostics count the stored records; equal
    // lists show that the export matches the database.
    expect(diagnosed).toEqual(summary);
    // One learner is female and one male, so both are counted here: 1 + 1 = 2.
    expect(await valueBeside(page, 'diag:Male & Female Learners')).toBe('2');
    await page.getByText('GENDER PROFILES').scrollIntoViewIfNeeded();
    await snap(page, 'diagnostics');

    await page.getByRole('button', { name: 'Go back' }).click();
    await see(page, 'Additional settings and features');
  });
});

describe('in the default build', () => {
  const app = readyAppForTests();

  it('has no backup card, and its screen is not reached by address either', async () => {
    const { page } = app;
    await openTab(page, 'More');
    await see(page, 'About Veridane');
    // Needs the wait above it: count() answers at once, and the More tab must be drawn before zero
    // means that the card is absent.
    expect(await page.getByText('Backup & Restore').count()).toBe(0);

    // The backup screen's address leads Home in this build.
    await page.goto(`${app.baseUrl}/backup`);
    await waitForReady(page);
    await see(page, "Today's Schedule", { exact: false });
    await page.waitForURL((url) => url.pathname === '/');
    expect(await page.getByText('Export Backup').count()).toBe(0);
  });

  it('shows About, and a check that cannot reach the update host fails plainly', async () => {
    const { page } = app;
    await openTab(page, 'More');
    await page.getByRole('button', { name: 'About Veridane' }).click();
    await see(page, 'Your simple and reliable attendance companion, made for teachers.');
    // The version is written out here, so this line has to change together with the one the About
    // screen shows.
    await see(page, '1.0.14');
    await snap(page, 'about');
    await page.getByText('support@orlinworks.example').scrollIntoViewIfNeeded();
    await snap(page, 'about-contact');

    // Browser tests refuse every request off this machine, the update host's included.
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await see(page, 'Update Check Failed');
    await see(
      page,
      'Could not check for updates. Please check your internet connection and try again.',
    );
    await pressDialogButton(page, 'OK');
    await page.getByRole('button', { name: 'Go back' }).click();
    await see(page, 'Additional settings and features');
  });
});
