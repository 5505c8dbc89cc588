#!/usr/bin/env node
// Kills Chromium at random moments of a restore, and of an undo ("Restore Previous Data"),
// and checks, after starting it again on the same profile, that the register is wholly the
// one before or wholly the one after, with PRAGMA integrity_check "ok" and no broken
// reference, the one after whenever the screen had reported it complete before the kill; and
// that undo then offers the data before the last restore that completed.
// Not part of CI (minutes of runs).
// Usage: npm run build:web:variants && node scripts/restore-kill-trials.js [trials]
//   (that many restores, and as many undos; 30 each by default)
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  diagnose,
  launch,
  newProfile,
  removeProfile,
  serve,
  startRestoreFromFile,
  untilRestoreEnds,
} = require('./web/restoreBrowser');
const { sampleBackup, shownCounts } = require('./web/sampleBackup');

const ROOT = path.resolve(__dirname, '..');
const TRIALS = Number(process.argv[2] || 30);
const UNDO = /^Restore Previous Data/;

function writeBackup(document, name) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-kill-')), name);
  fs.writeFileSync(file, JSON.stringify(document, null, 2));
  return file;
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** What the undo caption says of a register's counts (as the screen words them). */
function countWords(counts) {
  const words = [
    ['Classes', 'class', 'classes'],
    ['Subjects', 'subject', 'subjects'],
    ['Students', 'learner', 'learners'],
    ['Schedules', 'schedule', 'schedules'],
    ['Sessions', 'session', 'sessions'],
    ['Attendance Logs', 'mark', 'marks'],
  ];
  return words
    .map(([label, one, many]) => `${counts[label]} ${counts[label] === 1 ? one : many}`)
    .join(', ');
}

const EMPTY = shownCounts({
  data: {
    classes: [],
    subjects: [],
    students: [],
    class_schedules: [],
    attendance_sessions: [],
    attendance_logs: [],
  },
});

/** The counts the undo offers, from the backup screen the diagnostics were read on. */
async function undoCounts(page) {
  const caption = page.getByTestId('previous-data-counts');
  try {
    await caption.waitFor({ timeout: 30000 });
  } catch {
    return null;
  }
  const text = await caption.innerText();
  return text.replace(/^The data before the last restore: /, '').replace(/\.$/, '');
}

async function pressUndo(page) {
  await page.getByRole('button', { name: UNDO }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Replace', exact: true }).click();
  return Date.now();
}

// The Chromium of the trial under way, ended with the script when it is stopped by hand.
let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    Promise.resolve(running?.kill())
      .catch(() => undefined)
      .then(() => process.exit(130));
  });
}

async function main() {
  const first = sampleBackup('old', 1, 3, 2);
  const second = sampleBackup('new', 8, 45, 1200);
  const firstFile = writeBackup(first, 'old.json');
  const secondFile = writeBackup(second, 'new.json');
  const registers = [
    ['empty', EMPTY],
    ['old', shownCounts(first)],
    ['new', shownCounts(second)],
  ];
  const nameOf = (counts) => registers.find(([, shown]) => same(shown, counts))?.[0] ?? 'MIXED';
  const server = await serve(path.join(ROOT, 'dist-restore'));
  const results = {
    restore: { before: 0, after: 0, broken: 0 },
    undo: { before: 0, after: 0, broken: 0 },
  };
  try {
    // One whole restore and one whole undo first, to know how long the windows to kill in are.
    const profile = newProfile();
    const app = await launch(profile, server.url);
    running = app;
    await startRestoreFromFile(app.page, firstFile);
    await untilRestoreEnds(app.page);
    await app.page.getByRole('button', { name: 'Go back' }).click();
    const { startedAt } = await startRestoreFromFile(app.page, secondFile);
    await untilRestoreEnds(app.page);
    const restoreWindow = Date.now() - startedAt;
    const undoStarted = await pressUndo(app.page);
    await untilRestoreEnds(app.page);
    const undoWindow = Date.now() - undoStarted;
    await app.close();
    await removeProfile(profile);
    console.log(
      `a whole restore of ${second.data.attendance_logs.length} marks takes ${restoreWindow} ms, its undo ${undoWindow} ms; killing within 1.5 times that of "Replace"`,
    );

    for (const kind of ['restore', 'undo']) {
      const window = kind === 'restore' ? restoreWindow : undoWindow;
      for (let trial = 1; trial <= TRIALS; trial++) {
        const trialProfile = newProfile();
        try {
          let browser = await launch(trialProfile, server.url);
          running = browser;
          // The register before is `old`, restored over the empty one. For an undo, `new`
          // is restored over it first: the undo then puts `old` back.
          await startRestoreFromFile(browser.page, firstFile);
          if ((await untilRestoreEnds(browser.page)) !== 'Restore Complete') {
            throw new Error('the register before could not be set up');
          }
          await browser.page.getByRole('button', { name: 'Go back' }).click();
          if (kind === 'undo') {
            await startRestoreFromFile(browser.page, secondFile);
            if ((await untilRestoreEnds(browser.page)) !== 'Restore Complete') {
              throw new Error('the register to undo could not be set up');
            }
            await pressUndo(browser.page);
          } else {
            await startRestoreFromFile(browser.page, secondFile);
          }
          const delay = Math.round(Math.random() * window * 1.5);
          await new Promise((resolve) => setTimeout(resolve, delay));
          // A restore the screen has reported complete must survive the kill.
          const reported = await browser.page
            .getByText('Restore Complete', { exact: true })
            .isVisible()
            .catch(() => false);
          await browser.kill();

          browser = await launch(trialProfile, server.url);
          running = browser;
          const report = await diagnose(browser.page);
          const offered = await undoCounts(browser.page);
          await browser.close();
          const [beforeName, afterName] = kind === 'restore' ? ['old', 'new'] : ['new', 'old'];
          const wholly = nameOf(report.counts);
          const outcome = wholly === afterName ? 'after' : wholly === beforeName ? 'before' : null;
          // Undo means the data before the last completed restore.
          const expectedUndo =
            kind === 'restore'
              ? outcome === 'after'
                ? shownCounts(first)
                : EMPTY
              : outcome === 'after'
                ? shownCounts(second)
                : shownCounts(first);
          const undoRight = offered === countWords(expectedUndo);
          const sound =
            report.integrity === 'ok' &&
            report.foreignKeys === 'None' &&
            outcome !== null &&
            (!reported || outcome === 'after') &&
            undoRight;
          results[kind][sound ? outcome : 'broken'] += 1;
          console.log(
            `${kind} trial ${String(trial).padStart(2)}: killed ${String(delay).padStart(5)} ms after "Replace"${reported ? ' (reported complete)' : ''} → ${wholly} register, integrity ${report.integrity}, foreign keys ${report.foreignKeys}, undo offers ${offered ?? 'nothing'}${sound ? '' : `  BROKEN ${JSON.stringify(report.counts)}`}`,
          );
        } finally {
          await removeProfile(trialProfile);
        }
      }
    }
  } finally {
    await server.close();
  }
  console.log('');
  for (const kind of ['restore', 'undo']) {
    const { before, after, broken } = results[kind];
    console.log(
      `${TRIALS} ${kind} trials: ${before} wholly before, ${after} wholly after, ${broken} broken`,
    );
  }
  process.exit(results.restore.broken + results.undo.broken > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
