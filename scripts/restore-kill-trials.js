#!/usr/bin/env node
// Kills Chromium at random moments of a restore and checks, after starting it again on the
// same profile, that the register is wholly the old one or wholly the restored one, with
// PRAGMA integrity_check "ok" and no broken reference, and the restored one whenever the
// screen had reported it complete before the kill. Not part of CI (minutes of runs).
// Usage: npm run build:web:variants && node scripts/restore-kill-trials.js [trials]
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

const ROOT = path.resolve(__dirname, '..');
const TRIALS = Number(process.argv[2] || 30);
const STAMP = '2026-03-02T07:00:00.000Z';

/** A valid backup of `classes` × `learners` with `sessions` takings, every learner marked. */
function register(prefix, classes, learners, sessions) {
  const data = {
    classes: [],
    subjects: [],
    students: [],
    class_schedules: [],
    attendance_sessions: [],
    attendance_logs: [],
  };
  for (let c = 0; c < classes; c++) {
    data.classes.push({
      id: `class-${prefix}-${c}`,
      name: `Grade ${prefix} ${c}`,
      subject: null,
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    data.subjects.push({
      id: `subj-${prefix}-${c}`,
      name: `Subject ${c}`,
      code: null,
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    data.class_schedules.push({
      id: `sched-${prefix}-${c}`,
      class_id: `class-${prefix}-${c}`,
      subject_id: `subj-${prefix}-${c}`,
      start_time: '8:00',
      end_time: '9:00',
      days_of_week: 'Mon,Tue,Wed,Thu,Fri',
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    for (let l = 0; l < learners; l++) {
      data.students.push({
        id: `stud-${prefix}-${c}-${l}`,
        name: `Learner ${l}`,
        roll_number: `${c}${l}`,
        qr_code_id: `STU-${prefix}-${c}-${l}`,
        class_id: `class-${prefix}-${c}`,
        created_at: STAMP,
        last_name: `Last${l}`,
        first_name: `First${l}`,
        middle_initial: null,
        gender: l % 2 ? 'Male' : 'Female',
        is_archived: 0,
        updated_at: STAMP,
      });
    }
  }
  for (let s = 0; s < sessions; s++) {
    const c = s % classes;
    const id = `sess-${prefix}-${s}`;
    data.attendance_sessions.push({
      id,
      class_id: `class-${prefix}-${c}`,
      subject_id: `subj-${prefix}-${c}`,
      date: '2026-03-02',
      start_time: '8:00',
      end_time: '9:00',
      mode: 'QUICK',
      status: 'COMPLETED',
      created_at: STAMP,
      updated_at: null,
    });
    for (let l = 0; l < learners; l++) {
      data.attendance_logs.push({
        id: `log-${id}-${l}`,
        session_id: id,
        student_id: `stud-${prefix}-${c}-${l}`,
        status: 'PRESENT',
        scanned_at: STAMP,
      });
    }
  }
  const tableCounts = Object.fromEntries(Object.entries(data).map(([t, rows]) => [t, rows.length]));
  const meta = {
    appName: 'Kestrelbook',
    backupVersion: 1,
    appSchemaVersion: 5,
    exportedAt: STAMP,
    tableCounts,
  };
  return { meta, data };
}

/** The counts as the diagnostics label them. */
function shownCounts(document) {
  const { data } = document;
  return {
    Classes: data.classes.length,
    Subjects: data.subjects.length,
    Students: data.students.length,
    Schedules: data.class_schedules.length,
    Sessions: data.attendance_sessions.length,
    'Attendance Logs': data.attendance_logs.length,
  };
}

function writeBackup(document, name) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-kill-')), name);
  fs.writeFileSync(file, JSON.stringify(document, null, 2));
  return file;
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

async function main() {
  const oldDocument = register('old', 1, 3, 2);
  const newDocument = register('new', 8, 45, 1200);
  const oldFile = writeBackup(oldDocument, 'old.json');
  const newFile = writeBackup(newDocument, 'new.json');
  const server = await serve(path.join(ROOT, 'dist-restore'));
  const results = { old: 0, new: 0, broken: 0 };
  try {
    // One whole restore first, to know how long the window to kill in is.
    const profile = newProfile();
    const app = await launch(profile, server.url);
    const { startedAt } = await startRestoreFromFile(app.page, newFile);
    await untilRestoreEnds(app.page);
    const window = Date.now() - startedAt;
    await app.close();
    await removeProfile(profile);
    console.log(
      `a whole restore of ${newDocument.data.attendance_logs.length} marks takes ${window} ms; killing within ${Math.round(window * 1.5)} ms of "Replace"`,
    );

    for (let trial = 1; trial <= TRIALS; trial++) {
      const trialProfile = newProfile();
      try {
        let browser = await launch(trialProfile, server.url);
        await startRestoreFromFile(browser.page, oldFile);
        if ((await untilRestoreEnds(browser.page)) !== 'Restore Complete') {
          throw new Error('the old register could not be set up');
        }
        await browser.page.getByRole('button', { name: 'Go back' }).click();
        await startRestoreFromFile(browser.page, newFile);
        const delay = Math.round(Math.random() * window * 1.5);
        await new Promise((resolve) => setTimeout(resolve, delay));
        // A restore the screen has reported complete must survive the kill.
        const reported = await browser.page
          .getByText('Restore Complete', { exact: true })
          .isVisible()
          .catch(() => false);
        await browser.kill();

        browser = await launch(trialProfile, server.url);
        const report = await diagnose(browser.page);
        await browser.close();
        const wholly = same(report.counts, shownCounts(oldDocument))
          ? 'old'
          : same(report.counts, shownCounts(newDocument))
            ? 'new'
            : null;
        const sound =
          report.integrity === 'ok' &&
          report.foreignKeys === 'None' &&
          wholly !== null &&
          (!reported || wholly === 'new');
        results[sound ? wholly : 'broken'] += 1;
        console.log(
          `trial ${String(trial).padStart(2)}: killed ${String(delay).padStart(5)} ms after "Replace" ${reported ? ' (reported complete)' : ''} → ${wholly ?? 'MIXED'} register, integrity ${report.integrity}, foreign keys ${report.foreignKeys}${sound ? '' : `  ${JSON.stringify(report.counts)}`}`,
        );
      } finally {
        await removeProfile(trialProfile);
      }
    }
  } finally {
    await server.close();
  }
  console.log(
    `\n${TRIALS} trials: ${results.old} wholly old, ${results.new} wholly restored, ${results.broken} broken`,
  );
  process.exit(results.broken > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
