#!/usr/bin/env node
// Kill trials (not part of CI): kills the browser at a random moment of a save or an edit of
// attendance, starts the app again on the same profile, and checks the register file.
// Usage: npm run build:web && node scripts/kill-trials.js [trials] [max delay ms] [slow flush ms]
// Checks after every kill: PRAGMA integrity_check is "ok"; every save or edit the screen had
// shown as done is stored; no session holds part of its marks (a draft holds none, a finished
// one a mark per learner) and no edit is half applied.
const fs = require('fs');
const os = require('os');
const path = require('path');
const Database = require('better-sqlite3');
const { launch, serve } = require('./web/restoreBrowser');
const { placeRegisterFile, readRegisterFile } = require('./web/registerFile');
const { refuseOfflineCopy, slowDatabaseFlushes } = require('./web/slowStorage');

/**
 * The fallback is applied to the text of the argument, so a given "0" is kept: zero trials seed
 * the register and report an empty tally.
 */
const TRIALS = Number(process.argv[2] || 100);
const MAX_DELAY_MS = Number(process.argv[3] || 300);
// Each flush of the file takes this much longer, so a save spans several kill moments.
const SLOW_FLUSH_MS = Number(process.argv[4] || 15);
/**
 * Doubles as the number of marks a finished session must hold in the check after each kill.
 */
const LEARNERS = 30;
/**
 * Slots are quarter hours counted from midnight, so this must stay at or below 96 for the times to
 * remain within one day; slot 89, the last, runs 22:15 to 22:25.
 */
const SLOTS = 90;
const DAY_TOKENS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (value) => String(value).padStart(2, '0');
const learnerName = (n) => `L${pad(n)}, KID`;
/**
 * Slot 37 starts at 09:15 (37 / 4 gives hour 9, remainder 1 gives 15 minutes) and ends at 09:25.
 * Starts are unique, which lets a trial use the start time as the key of a session.
 */
const slotStart = (i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`;
const slotEnd = (i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15 + 10)}`;

/**
 * Turns a stored 24-hour time into the form used in the button labels: 00:15 becomes 12:15 AM and
 * 13:30 becomes 1:30 PM. The trials find their buttons by this text, so it has to match the app's
 * own format.
 */
function shownTime(time) {
  const [hour, minute] = time.split(':').map(Number);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** A register of one class of LEARNERS learners and SLOTS slots today, written by the app first. */
async function seed(baseUrl, workDir) {
  // A throwaway profile: the app runs in it once so that the tables are the app's own, and only
  // the resulting file is carried over to the profile under trial.
  const first = path.join(workDir, 'first');
  let run = await launch(first, baseUrl, { prepare: refuseOfflineCopy });
  const context = run.page.context();
  await run.page.close();
  const fresh = await readRegisterFile(context, baseUrl);
  await run.close();

  const file = path.join(workDir, 'seed.db');
  fs.writeFileSync(file, fresh);
  const db = new Database(file);
  const stamp = new Date().toISOString();
  const today = DAY_TOKENS[new Date().getDay()];
  db.prepare(
    "INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at) VALUES ('class-1', 'Grade 7 - Rizal', '', ?, 0, ?)",
  ).run(stamp, stamp);
  db.prepare(
    "INSERT INTO subjects (id, name, code, created_at, is_archived, updated_at) VALUES ('subj-1', 'Science', NULL, ?, 0, ?)",
  ).run(stamp, stamp);
  const learner = db.prepare(
    `INSERT INTO students (id, name, roll_number, qr_code_id, class_id, created_at, last_name, first_name, gender, is_archived, updated_at)
     VALUES (?, ?, ?, ?, 'class-1', ?, ?, 'KID', ?, 0, ?)`,
  );
  for (let n = 1; n <= LEARNERS; n++) {
    learner.run(
      `stud-${n}`,
      learnerName(n),
      pad(n),
      `STU-${n}`,
      stamp,
      `L${pad(n)}`,
      n % 2 ? 'Male' : 'Female',
      stamp,
    );
  }
  const slot = db.prepare(
    `INSERT INTO class_schedules (id, class_id, subject_id, start_time, end_time, days_of_week, created_at, is_archived, updated_at)
     VALUES (?, 'class-1', 'subj-1', ?, ?, ?, ?, 0, ?)`,
  );
  for (let i = 0; i < SLOTS; i++)
    slot.run(`sched-${i}`, slotStart(i), slotEnd(i), today, stamp, stamp);
  // Closed before the file is read back, so that the copied bytes include every row inserted
  // above.
  db.close();

  const profile = path.join(workDir, 'profile');
  const seeded = fs.readFileSync(file);
  run = await launch(profile, baseUrl, {
    prepare: async (newContext) => {
      await refuseOfflineCopy(newContext);
      await placeRegisterFile(newContext, baseUrl, seeded);
    },
  });
  await run.close();
  return profile;
}

/**
 * Shuffles a copy, leaving the caller's list in its order. The items returned are distinct list
 * entries, and a count above the length gives the whole list.
 */
function pick(items, count) {
  const shuffled = [...items].sort(() => Math.random() - 0.5);
  return shuffled.slice(0, count);
}

/** Sessions with their absent learners, read from a copy of the register. */
function readRegister(bytes, workDir) {
  const file = path.join(workDir, 'check.db');
  fs.writeFileSync(file, bytes);
  const db = new Database(file, { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  const sessions = db
    .prepare('SELECT id, start_time AS start, status FROM attendance_sessions')
    .all()
    .map((session) => {
      const marks = db
        .prepare('SELECT student_id, status FROM attendance_logs WHERE session_id = ?')
        .all(session.id);
      // Sorted because sameSet compares position by position.
      const absent = marks
        .filter((mark) => mark.status === 'ABSENT')
        .map((mark) => mark.student_id)
        .sort();
      return { ...session, markCount: marks.length, absent };
    });
  db.close();
  return { integrity, sessions };
}

/**
 * Both lists must be sorted the same way. The default sort is by text, so stud-10 comes before
 * stud-2, which does no harm as long as each side uses it.
 */
const sameSet = (a, b) => a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Runs one save or edit, kills the browser, and compares the file with what was expected.
 * `register` is the state read after the previous trial; the state read here is returned to become
 * the baseline of the next one.
 */
async function trial(baseUrl, profile, register) {
  const run = await launch(profile, baseUrl, {
    prepare: (context) => slowDatabaseFlushes(context, SLOW_FLUSH_MS),
  });
  const { page } = run;
  const done = register.sessions.filter((s) => s.status !== 'DRAFT');
  const doneStarts = new Set(done.map((s) => s.start));
  // A slot whose earlier save left only a draft still counts as pending and is tried again.
  const pendingSlots = [...Array(SLOTS).keys()].filter((i) => !doneStarts.has(slotStart(i)));
  // With nothing finished yet the trial is a save, so the first one is; with no slot left it is an
  // edit; otherwise the odds are even.
  const kind = done.length && (Math.random() < 0.5 || !pendingSlots.length) ? 'edit' : 'save';
  // One to six distinct learners.
  const learners = pick(
    [...Array(LEARNERS).keys()].map((i) => i + 1),
    1 + Math.floor(Math.random() * 6),
  );
  let expectation;
  let shownDone;

  if (kind === 'save') {
    const i = pendingSlots[0];
    const label = `Take Attendance, Grade 7 - Rizal, Science, ${shownTime(slotStart(i))} – ${shownTime(slotEnd(i))}`;
    await page.getByRole('button', { name: label }).click();
    await page.getByText(`Roster List (${LEARNERS})`).waitFor();
    for (const n of learners) await page.getByText(learnerName(n), { exact: true }).click();
    expectation = { kind, start: slotStart(i), absent: learners.map((n) => `stud-${n}`).sort() };
    await page.getByRole('button', { name: 'Finish & Save Attendance' }).click();
    // Kept as a function because the screen has to be looked at after the random delay, just
    // before the kill.
    shownDone = () => page.getByText('Attendance Summary', { exact: true }).isVisible();
  } else {
    const session = pick(done, 1)[0];
    const i = [...Array(SLOTS).keys()].find((k) => slotStart(k) === session.start);
    const label = `Edit Attendance, Grade 7 - Rizal, Science, ${shownTime(slotStart(i))} – ${shownTime(slotEnd(i))}`;
    await page.getByRole('button', { name: label }).click();
    await page.getByRole('button', { name: /Edit Attendance/ }).click();
    await page.getByText('EDIT MODE ACTIVE').waitFor();
    // Each tap flips a learner: with 3 and 7 absent, tapping 7 and 9 leaves 3 and 9. The taps are
    // distinct and at least one, so the expected set differs from the one before, and the stored
    // set can tell which of the two is in the file.
    const after = new Set(session.absent);
    for (const n of learners) {
      await page.getByText(`✏️ ${learnerName(n)}`, { exact: true }).click();
      const id = `stud-${n}`;
      if (after.has(id)) after.delete(id);
      else after.add(id);
    }
    expectation = { kind, id: session.id, before: session.absent, after: [...after].sort() };
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Continue', exact: true }).click();
    // The edit mode ends once the changes are stored.
    shownDone = async () => !(await page.getByText('EDIT MODE ACTIVE').isVisible());
  }
  const delay = Math.floor(Math.random() * MAX_DELAY_MS);
  await new Promise((resolve) => setTimeout(resolve, delay));
  // Read before the kill. A look that fails counts as not shown, so it cannot raise a claim of
  // lost work. The write may still finish between this look and the kill, so "not shown done"
  // together with "landed" is a valid outcome.
  const seenDone = await shownDone().catch(() => false);
  await run.kill();

  // The app starts again on the file (recovering what the kill left), then lets go of it.
  const again = await launch(profile, baseUrl, { prepare: refuseOfflineCopy });
  const context = again.page.context();
  await again.page.close();
  const bytes = await readRegisterFile(context, baseUrl);
  await again.close();
  const next = readRegister(bytes, path.dirname(profile));

  const problems = [];
  if (next.integrity !== 'ok') problems.push(`integrity_check: ${next.integrity}`);
  // Covers the whole register, not just the session this trial touched.
  for (const s of next.sessions) {
    const expected = s.status === 'DRAFT' ? 0 : LEARNERS;
    if (s.markCount !== expected) problems.push(`${s.id} (${s.status}) holds ${s.markCount} marks`);
  }
  for (const before of register.sessions.filter((s) => s.status !== 'DRAFT')) {
    const now = next.sessions.find((s) => s.id === before.id);
    if (!now) problems.push(`${before.id} lost`);
  }
  let landed;
  if (expectation.kind === 'save') {
    // The id of a new session is not known here, so it is found by its start time. A draft in that
    // slot means the save did not land, which is a problem only if the screen had shown it as
    // done.
    const stored = next.sessions.find((s) => s.start === expectation.start && s.status !== 'DRAFT');
    landed = Boolean(stored);
    if (stored && !sameSet(stored.absent, expectation.absent))
      problems.push(`save of ${expectation.start} stored other marks`);
  } else {
    const stored = next.sessions.find((s) => s.id === expectation.id);
    landed =
      stored &&
      sameSet(stored.absent, expectation.after) &&
      !sameSet(expectation.before, expectation.after);
    // Either whole set is acceptable after a kill. If 3 was absent and the edit tapped 3 and 9,
    // the file may hold 3 or 9 alone; both or neither means only part was written.
    if (
      stored &&
      !sameSet(stored.absent, expectation.before) &&
      !sameSet(stored.absent, expectation.after)
    ) {
      problems.push(`edit of ${expectation.id} half applied`);
    }
  }
  if (
    seenDone &&
    !landed &&
    !(expectation.kind === 'edit' && sameSet(expectation.before, expectation.after))
  ) {
    problems.push(`${expectation.kind} shown as done was lost`);
  }
  return { kind, delay, seenDone, landed: Boolean(landed), problems, register: next };
}

async function main() {
  const server = await serve(path.resolve(__dirname, '..', 'dist'));
  const baseUrl = server.url;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-kill-'));
  const tally = {
    save: { runs: 0, landed: 0, seenDone: 0 },
    edit: { runs: 0, landed: 0, seenDone: 0 },
  };
  let failures = 0;
  try {
    const profile = await seed(baseUrl, workDir);
    let register = { integrity: 'ok', sessions: [] };
    for (let n = 1; n <= TRIALS; n++) {
      const outcome = await trial(baseUrl, profile, register);
      register = outcome.register;
      const counts = tally[outcome.kind];
      counts.runs += 1;
      if (outcome.landed) counts.landed += 1;
      if (outcome.seenDone) counts.seenDone += 1;
      // Counts trials, not problems: one trial with three problems adds one.
      if (outcome.problems.length) failures += 1;
      console.log(
        `trial ${n}: ${outcome.kind} killed after ${outcome.delay} ms, ${outcome.seenDone ? 'shown done' : 'not shown done'}, ${outcome.landed ? 'landed' : 'not landed'}${outcome.problems.length ? ` — ${outcome.problems.join('; ')}` : ''}`,
      );
    }
  } finally {
    // Also runs when a trial throws; the error then reaches the handler at the bottom, which exits
    // with 1, the same code as for trials with problems.
    await server.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`\n${TRIALS} trials, ${failures} with a problem`);
  console.table(tally);
  process.exit(failures ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
