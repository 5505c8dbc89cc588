import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { openApp, pressDialogButton, see, waitForReady } from './browser';
import {
  addClass,
  addLearner,
  addScheduleForToday,
  addSubject,
  openTab,
  takeAttendance,
} from './steps';

async function openBackupScreen(page: Page) {
  await openTab(page, 'More');
  await page.getByRole('button', { name: 'Backup & Restore' }).click();
  await see(page, 'DATA EXPORT');
}

/** What Home and History show of the register: the slot cards' texts and the history's cards. */
async function registerAsShown(page: Page): Promise<{ home: string; history: string }> {
  await openTab(page, 'Home');
  await see(page, '✓ Done');
  const home = await page.getByText('Grade 9 - Luna', { exact: false }).first().innerText();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await see(page, 'Attendance History');
  await see(page, 'Present: 1');
  const history = await page.getByText('Present: 1').first().innerText();
  await page.getByRole('button', { name: 'Go back' }).click();
  return { home, history };
}

it('restores a downloaded backup in a fresh profile: Home and History show the same register', async () => {
  const first = await openApp({ build: 'dist-restore' });
  let backupPath: string;
  let shown: { home: string; history: string };
  try {
    await waitForReady(first.page);
    const { page } = first;
    await addClass(page, 'Grade 9 - Luna');
    await addSubject(page, 'English');
    await addLearner(page, 'Reyes', 'Ana', '01', '👧 Female');
    await addLearner(page, 'Soriano', 'Ben', '02', '👦 Male');
    await addScheduleForToday(page);
    await takeAttendance(page, 2, ['SORIANO, BEN']);
    shown = await registerAsShown(page);

    await openBackupScreen(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '📤 Export & Share Backup' }).click(),
    ]);
    backupPath = `${fs.mkdtempSync('/tmp/veridane-backup-')}/${download.suggestedFilename()}`;
    await download.saveAs(backupPath);
  } finally {
    await first.close();
  }

  const second = await openApp({ build: 'dist-restore' });
  try {
    await waitForReady(second.page);
    const { page } = second;
    await openBackupScreen(page);
    await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '📂 Choose Backup File' }).click(),
    ]);
    await chooser.setFiles(backupPath);
    await see(page, 'Backup is Valid');
    expect(await page.getByTestId('current:Sessions').innerText()).toBe('now 0');

    await page.getByRole('button', { name: 'Restore This Backup' }).click();
    await see(page, 'Replace All Data?');
    // Once the restore has committed, the safety copy of the (empty) register is also
    // offered as a download, named for the local date and time.
    const [safetyCopy] = await Promise.all([
      page.waitForEvent('download'),
      pressDialogButton(page, 'Replace'),
    ]);
    expect(safetyCopy.suggestedFilename()).toMatch(
      /^veridane-safety-copy-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.json$/,
    );
    await see(page, 'Restore Complete');
    await pressDialogButton(page, 'OK');
    await see(page, 'DATA EXPORT');
    await see(
      page,
      'The data before the last restore: 0 classes, 0 subjects, 0 learners, 0 schedules, 0 sessions, 0 marks.',
    );
    await page.getByRole('button', { name: /^Restore Previous Data \(/ }).waitFor();

    await page.getByRole('button', { name: 'Go back' }).click();
    await see(page, 'Additional settings and features');
    expect(await registerAsShown(page)).toEqual(shown);
  } finally {
    await second.close();
  }
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sampleBackup } = require('../scripts/web/sampleBackup');

it('sees a restore through when another tab asks for the register: that tab waits, and gets it restored', async () => {
  const app = await openApp({ build: 'dist-restore' });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-backup-'));
  try {
    const { page } = app;
    await waitForReady(page);
    const backup = sampleBackup('big', 8, 45, 2400);
    const file = path.join(folder, 'attendance-backup-2026-03-02.json');
    fs.writeFileSync(file, JSON.stringify(backup, null, 2));
    const other = await app.context.newPage();
    await other.goto(app.baseUrl);
    await see(other, 'Veridane is open in another tab');

    await openBackupScreen(page);
    await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '📂 Choose Backup File' }).click(),
    ]);
    await chooser.setFiles(file);
    await page.getByTestId('current:Sessions').waitFor();
    await page.getByRole('button', { name: 'Restore This Backup' }).click();
    await pressDialogButton(page, 'Replace');
    await see(page, 'Restoring Backup');
    await other.getByRole('button', { name: 'Use it here' }).click();

    // The asking tab waits as long as the restore takes, and can give up.
    await see(
      other,
      'The other tab is restoring a backup. Veridane moves to this tab once the restore has finished.',
    );
    expect(await other.getByRole('button', { name: 'Cancel' }).isVisible()).toBe(true);
    await see(page, 'Veridane moved to another tab');
    await see(
      page,
      'The restore finished before Veridane moved: the register now holds 8 classes, 8 subjects, 360 learners, 8 schedules, 2400 sessions, 108000 marks.',
    );
    await waitForReady(other);
    await openTab(other, 'Classes');
    await see(other, 'Grade big 7');
  } finally {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
