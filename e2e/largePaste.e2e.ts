import type { Page } from 'playwright-core';

import { readyAppForTests, see } from './browser';
import { openTab } from './steps';

/** A valid backup of about `megabytes` MB: one class of 40 learners and enough sessions. */
function largeBackupText(megabytes: number): string {
  const stamp = '2026-03-15T08:30:00.000Z';
  const students = Array.from({ length: 40 }, (_, l) => ({
    id: `stud-${l}`,
    name: `Learner ${l}`,
    roll_number: String(100 + l),
    qr_code_id: `STU-${l}`,
    class_id: 'class-1',
    created_at: stamp,
  }));
  const sessions: object[] = [];
  const logs: object[] = [];
  // About 110 bytes a mark once written with two-space indents.
  const sessionCount = Math.ceil((megabytes * 1024 * 1024) / (40 * 110));
  for (let s = 0; s < sessionCount; s++) {
    const id = `sess-${s}`;
    sessions.push({ id, class_id: 'class-1', subject_id: 'subj-1', date: '2026-03-15' });
    for (const { id: studentId } of students) {
      logs.push({ id: `log-${id}-${studentId}`, session_id: id, student_id: studentId });
    }
  }
  const data = {
    classes: [{ id: 'class-1', name: 'Grade 7' }],
    subjects: [{ id: 'subj-1', name: 'Math' }],
    students,
    class_schedules: [],
    attendance_sessions: sessions,
    attendance_logs: logs,
  };
  const meta = {
    appName: 'Kestrelbook',
    backupVersion: 1,
    appSchemaVersion: 5,
    exportedAt: stamp,
    tableCounts: {},
  };
  return JSON.stringify({ meta, data }, null, 2);
}

/** Starts recording the longest stretch the page's main thread was busy, in milliseconds. */
async function watchLongestBlock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = { longest: 0, last: performance.now(), stop: false };
    (window as unknown as { blockWatch: typeof state }).blockWatch = state;
    const tick = () => {
      const now = performance.now();
      state.longest = Math.max(state.longest, now - state.last);
      state.last = now;
      if (!state.stop) setTimeout(tick, 20);
    };
    setTimeout(tick, 20);
  });
}

async function longestBlock(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state = (window as unknown as { blockWatch: { longest: number; stop: boolean } })
      .blockWatch;
    state.stop = true;
    return state.longest;
  });
}

describe('with the backup entry built in', () => {
  const app = readyAppForTests({ build: 'dist-backup' });

  it('takes a 10 MB paste aside, validates it within 5 s and keeps answering meanwhile', async () => {
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.baseUrl,
    });
    const text = largeBackupText(10);
    expect(text.length).toBeGreaterThan(10 * 1024 * 1024);

    await openTab(page, 'More');
    await page.getByRole('button', { name: 'Backup & Restore' }).click();
    await page.getByRole('button', { name: '📋 Paste & Validate Backup JSON' }).click();
    await see(page, 'Step 1/2');
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);

    await watchLongestBlock(page);
    const started = Date.now();
    await page.getByLabel('Paste backup JSON here').focus();
    await page.keyboard.press('Control+V');
    await see(page, `📋 Pasted text — ${(text.length / 1024 / 1024).toFixed(1)} MB`);
    await see(page, '{');
    await page.getByRole('button', { name: '✔ Validate Backup' }).click();
    await see(page, 'Backup is Valid');
    const elapsed = Date.now() - started;
    const blocked = await longestBlock(page);
    process.stdout.write(
      `10 MB paste: validated after ${elapsed} ms, longest block ${blocked.toFixed(0)} ms\n`,
    );
    expect(elapsed).toBeLessThan(5000);
    expect(blocked).toBeLessThan(500);
  });
});
