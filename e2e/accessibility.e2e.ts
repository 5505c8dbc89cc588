/*
 * Walks five web builds of the app in a real browser and checks their screens, sheets, dialogs and
 * alerts with axe, expecting no critical or serious violation. A walk is a list of layers run in
 * order on one page: each is brought up, waited for, left to settle, checked and, where it says
 * how, taken down. A layer without a path starts from the state the one before left, so the order
 * of a list matters. Failing violations are gathered and returned together at the end, so one
 * broken layer does not hide those after it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { openAppOnRegister } from '../scripts/bench/browserRegister';
import { axeViolations, failing, recordViolations, type Violation } from './axe';
import { openApp, pasteInto, pressDialogButton, see, seeNo, type AppBrowser } from './browser';
import { CLASS_NAME, classRegister, TODAYS_SESSION_ID } from './classRegister';
import { fakeCameraArgs, writeQrVideo } from './fakeCameraVideo';

/**
 * One screen, sheet, dialog or alert of the walk. A layer with a `path` opens the app afresh
 * at that address; one without goes on from where the layer before it left the app.
 */
interface Layer {
  /**
   * Put in front of the failing rule, so the test's output tells where it broke, e.g. "Home:
   * color-contrast".
   */
  name: string;
  path?: string;
  /** What a teacher presses to bring it up. */
  open?: (page: Page) => Promise<void>;
  /** A text that shows once it is up (and its data read). */
  shows: string;
  /** Takes it down again, for the layer after it. */
  close?: (page: Page) => Promise<void>;
}

/**
 * Serves as text to wait for and as part of button names, e.g. "Edit ABAD, ANA 1", so it has to
 * match the way the class register's learner is shown.
 */
const FIRST_LEARNER = 'ABAD, ANA 1';
/** Sheets and dialogs slide or fade in: the colours are checked once they stand still. */
const SETTLE_MS = 700;

/**
 * Gives back a function of the page, so it can stand directly as a layer's open or close. A string
 * has to match the whole button name, a pattern any part it describes. Hidden tabs stay mounted,
 * hence the filter for visible buttons.
 */
const press = (name: string | RegExp) => (page: Page) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()
    .click();

/**
 * Waits for the text to go after the key press, so the next layer does not start while this one is
 * still closing.
 */
const escape = (gone: string) => async (page: Page) => {
  await page.keyboard.press('Escape');
  await seeNo(page, gone);
};

/**
 * Looks for the button inside the alert, so "Cancel" there is not confused with a button on the
 * screen beneath.
 */
const answer = (button: string) => (page: Page) => pressDialogButton(page, button);

/** Home, its sheet and a taking of attendance: every build has them, with its own controls. */
const HOME: Layer[] = [
  { name: 'Home', path: '/', shows: '● Pending' },
  {
    name: 'Special-event sheet, class list open',
    // Two presses in one layer: the class list is opened inside the sheet, so its choices are
    // checked too. The text waited for belongs to the sheet, and it is the second press that
    // brings up the list.
    open: async (page) => {
      await press(/^event$/i)(page);
      await press(/^Select Class/)(page);
    },
    shows: 'Record Special Event',
    close: escape('Record Special Event'),
  },
];

/**
 * Shared by the default, backup and restore walks.
 */
const MORE: Layer = { name: 'More', path: '/more', shows: 'Additional settings and features' };

/**
 * Shared by the default and QR walks.
 */
const LEARNERS: Layer = { name: 'Learners', path: '/learners', shows: FIRST_LEARNER };

/**
 * Layers that belong together stand in sequence. Attendance summary has no path because it is
 * reached by finishing the roster that Quick attendance left open; History then opens at its own
 * address, so the summary needs no close.
 */
const DEFAULT_BUILD: Layer[] = [
  ...HOME,
  {
    name: 'Quick attendance',
    path: '/',
    open: press(/^Take Attendance/),
    shows: 'Roster List (45)',
  },
  {
    name: 'Attendance summary',
    open: press('Finish & Save Attendance'),
    shows: 'Attendance Summary',
  },
  { name: 'History', path: '/history', shows: 'Present: ' },
  {
    name: 'Jump to month',
    open: press('Jump to month'),
    shows: 'Cancel',
    close: escape('Cancel'),
  },
  {
    name: 'Session details',
    path: `/sessions/${TODAYS_SESSION_ID}`,
    shows: 'Attendance Sheet Log',
  },
  {
    name: 'Session details, editing',
    open: press('✍️ Edit Attendance'),
    shows: 'EDIT MODE ACTIVE',
  },
  {
    name: 'Confirm Changes alert',
    // A learner is tapped before saving is asked for, so there is something to confirm. While
    // editing, the pencil is part of the row's text, and the exact match needs it.
    open: async (page) => {
      await page.getByText(`✏️ ${FIRST_LEARNER}`, { exact: true }).click();
      await press('Save Changes')(page);
    },
    shows: 'Confirm Changes',
    close: answer('Cancel'),
  },
  { name: 'Classes', path: '/classes', shows: CLASS_NAME },
  {
    name: 'Class dialog',
    open: press(/^(\+ Add Class|Add class)$/),
    shows: 'Create New Class / Section',
    close: escape('Create New Class / Section'),
  },
  {
    name: 'Archive Class alert',
    open: press(`Archive ${CLASS_NAME}`),
    shows: 'Archive Class',
    close: answer('Cancel'),
  },
  { name: 'Subjects', path: '/subjects', shows: 'Mathematics' },
  {
    name: 'Subject dialog',
    open: press(/^(\+ Add Subject|Add subject)$/),
    shows: 'Create New Subject',
    close: escape('Create New Subject'),
  },
  LEARNERS,
  {
    name: 'Import learners sheet',
    open: press('📥 Import Learners'),
    shows: '📂 Choose File (.csv, .xlsx)',
    close: escape('📂 Choose File (.csv, .xlsx)'),
  },
  {
    name: 'Learner dialog, new',
    open: press(/^(\+ Add Learner|Add learner)$/),
    shows: 'Add New Student',
    close: escape('Add New Student'),
  },
  {
    name: 'Learner dialog, editing',
    open: press(`Edit ${FIRST_LEARNER}`),
    shows: 'Edit Learner Profile',
    close: escape('Edit Learner Profile'),
  },
  MORE,
  { name: 'Schedules', path: '/schedules', shows: 'Teaching Schedules' },
  {
    name: 'Schedule dialog',
    open: press(/^(\+ Add Schedule|Add schedule)$/),
    shows: 'Create Class Schedule',
    close: escape('Create Class Schedule'),
  },
  { name: 'Reports hub', path: '/reports', shows: 'Attendance Reports' },
  { name: 'Daily report', path: '/reports/daily', shows: 'Present Learners' },
  {
    name: 'CSV export sheet',
    open: press('📄 Compile & Export CSV'),
    shows: 'CSV Report Generated',
    close: escape('CSV Report Generated'),
  },
  { name: 'Class summary', path: '/reports/class-summary', shows: 'Mathematics' },
  { name: 'Learner report', path: '/reports/learner', shows: 'LRN: 100' },
  { name: 'Monthly grid', path: '/reports/monthly-grid', shows: FIRST_LEARNER },
  {
    name: 'School details dialog',
    open: press('🏫 School Details'),
    shows: 'Save Details',
    close: escape('Save Details'),
  },
  { name: 'About', path: '/about', shows: 'Check for Updates' },
  {
    name: 'Update Check Failed alert',
    open: press('Check for Updates'),
    shows: 'Update Check Failed',
    close: answer('OK'),
  },
];

/** The backup screen and its paste sheet, with a backup the app itself exported. */
function backupLayers(backupFile: () => string): Layer[] {
  // The three sheet layers are one visit: the first opens the sheet, the second pastes into it,
  // and the third goes back to the empty step and closes it, which leaves the backup screen free
  // for Diagnostics.
  return [
    { name: 'Backup screen', path: '/backup', shows: 'DATA EXPORT' },
    {
      name: 'Restore sheet, pasting',
      open: press('📋 Paste & Validate Backup JSON'),
      shows: 'Step 1/2',
    },
    {
      name: 'Restore sheet, a valid backup',
      // The file is read when the layer opens, not when the list is built. It goes through the
      // clipboard because of its size, while the short damaged text below can simply be filled in.
      open: async (page) => {
        await pasteInto(page, 'Paste backup JSON here', fs.readFileSync(backupFile(), 'utf8'));
        await press('✔ Validate Backup')(page);
      },
      shows: 'Backup is Valid',
    },
    {
      name: 'Restore sheet, a damaged backup',
      open: async (page) => {
        await press('← Paste Different JSON')(page);
        // This parses as JSON but has an empty meta and no records, so it is the contents that get
        // it turned down, not the syntax.
        await page.getByLabel('Paste backup JSON here').fill('{"meta": {}}');
        await press('✔ Validate Backup')(page);
      },
      shows: 'backup cannot be used',
      close: press('Close'),
    },
    { name: 'Diagnostics', open: press('🔍 Run Diagnostics'), shows: 'RECORD COUNTS' },
  ];
}

/** Downloads the register's backup from the backup screen, for the paste and file steps. */
async function exportBackup(page: Page, folder: string): Promise<string> {
  // An absolute path replaces the page's path and query but keeps its host and port; the port is
  // picked anew each time the server starts.
  await page.goto(new URL('/backup', page.url()).href);
  await see(page, 'DATA EXPORT');
  // The wait has to be set up before the press, or a quick download could come before anyone
  // listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    press('📤 Export & Share Backup')(page),
  ]);
  // Saved in the walk's own folder, so the file lasts until the walk ends and has to be used
  // before then.
  const file = path.join(folder, download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

/**
 * Closing comes after the check and the recording, so a layer that fails to close has still left
 * its violations in the summary file.
 */
async function checkLayer(build: string, page: Page, layer: Layer): Promise<Violation[]> {
  if (layer.path !== undefined) await page.goto(new URL(layer.path, page.url()).href);
  await layer.open?.(page);
  // A partial match, so "Present: " is found whatever count follows it. The limit is long because
  // a layer with a path starts the app again.
  await page
    .getByText(layer.shows, { exact: false })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  const violations = await axeViolations(page);
  // Everything found is recorded, lesser impacts included; just the critical and serious ones go
  // on to the test.
  recordViolations(build, layer.name, violations);
  await layer.close?.(page);
  return failing(violations).map((violation) => ({
    ...violation,
    rule: `${layer.name}: ${violation.rule}`,
  }));
}

/** Opens `build` on the class register and checks each layer; returns what failed. */
async function walk(
  build: string,
  layers: (app: AppBrowser, folder: string) => Promise<Layer[]>,
  chromiumArgs: string[] = [],
): Promise<Violation[]> {
  // Holds the files a walk downloads, such as an exported backup.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-axe-'));
  // Without service workers, pages come from the server rather than from an offline copy.
  const app = await openApp({ build, serviceWorkers: 'block', chromiumArgs });
  try {
    // The app finishes starting on its empty profile before the class register is brought in. The
    // second wait, for a pending session, tells that the register's data is on the screen.
    await see(app.page, "Today's Schedule");
    await openAppOnRegister(app.page, app.baseUrl, await classRegister());
    await see(app.page, '● Pending');
    const found: Violation[] = [];
    // The list is asked for only now, as the backup and restore walks first have to export a file
    // from the running app to build theirs.
    for (const layer of await layers(app, folder)) {
      found.push(...(await checkLayer(build, app.page, layer)));
    }
    return found;
  } finally {
    // Runs even when a layer throws, so neither the browser and server nor the temporary folder
    // outlive the walk.
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Ten minutes for a whole walk. Settling alone takes the default build's 30 layers 21 seconds (30
 * × 700 ms), and each may wait up to a minute for its text.
 */
const WALK_TIMEOUT_MS = 600000;

it(
  'the default build has no critical or serious violation on any layer',
  async () => {
    expect(await walk('dist', async () => DEFAULT_BUILD)).toEqual([]);
  },
  WALK_TIMEOUT_MS,
);

it(
  'the backup build has none on its screens',
  async () => {
    let backup = '';
    const found = await walk('dist-backup', async ({ page }, folder) => {
      // This leaves the page on the backup screen, which does no harm, as the first layer of the
      // list opens at its own address.
      backup = await exportBackup(page, folder);
      return [...HOME, MORE, ...backupLayers(() => backup)];
    });
    expect(found).toEqual([]);
  },
  WALK_TIMEOUT_MS,
);

it(
  'the restore build has none on its screens, the restore itself included',
  async () => {
    // The preview, the question and the completion are one restore, so they have to stay in this
    // order. The last layer has neither path nor open: it checks the screen as it stands once the
    // completion alert is answered.
    const found = await walk('dist-restore', async ({ page }, folder) => {
      const backup = await exportBackup(page, folder);
      return [
        MORE,
        ...backupLayers(() => backup),
        {
          name: 'Restore preview from a file',
          path: '/backup',
          // The file button is on the paste sheet, so the sheet is opened first. The chooser is
          // awaited before the press that brings it up.
          open: async (screen) => {
            await press('📋 Paste & Validate Backup JSON')(screen);
            const [chooser] = await Promise.all([
              screen.waitForEvent('filechooser'),
              press('📂 Choose Backup File')(screen),
            ]);
            await chooser.setFiles(backup);
          },
          shows: 'Restore This Backup',
        },
        {
          name: 'Replace All Data? alert',
          open: press('Restore This Backup'),
          shows: 'Replace All Data?',
        },
        {
          name: 'Restore Complete alert',
          open: async (screen) => {
            // Replacing the data also starts a download. Waiting for both makes the layer fail if
            // either the press or the file does not come through.
            await Promise.all([screen.waitForEvent('download'), answer('Replace')(screen)]);
          },
          shows: 'Restore Complete',
          close: answer('OK'),
        },
        { name: 'Backup screen after a restore', shows: 'Restore Previous Data' },
      ];
    });
    expect(found).toEqual([]);
  },
  WALK_TIMEOUT_MS,
);

it(
  'the Late and Excused build has none on its screens, the mark chooser included',
  async () => {
    // The first four layers are one taking of attendance, from roster to summary, with one learner
    // marked late on the way. Those after it open at their own addresses.
    const found = await walk('dist-late', async () => [
      {
        name: 'Quick attendance, each row with its "⋯"',
        path: '/',
        open: press(/^Take Attendance/),
        shows: 'Roster List (45)',
      },
      {
        name: 'Mark chooser',
        open: press(`More marks for ${FIRST_LEARNER}`),
        shows: 'Remark (optional)',
      },
      {
        name: 'Quick attendance, a learner late',
        // The layer before has no close, so its mark chooser is still open and takes these
        // presses. Done returns to the roster, whose count then reads "(1 late)".
        open: async (page) => {
          await press('Late')(page);
          await page.getByLabel('Remark (optional)').fill('bus');
          await press('Done')(page);
        },
        shows: '(1 late)',
      },
      {
        name: 'Attendance summary with a late mark',
        open: press('Finish & Save Attendance'),
        shows: 'Attendance Summary',
      },
      {
        name: 'Session details, editing with the chooser',
        path: `/sessions/${TODAYS_SESSION_ID}`,
        open: press('✍️ Edit Attendance'),
        shows: 'EDIT MODE ACTIVE',
      },
      { name: 'Learner report with late marks', path: '/reports/learner', shows: 'Late Count:' },
      { name: 'Monthly grid with a tardy day', path: '/reports/monthly-grid', shows: 'T = tardy' },
      {
        name: 'School Year Summary with tardy',
        path: '/reports/school-year',
        shows: 'Times Tardy',
      },
    ]);
    expect(found).toEqual([]);
  },
  WALK_TIMEOUT_MS,
);

it(
  'the QR build has none on its screens',
  async () => {
    // The process id in the name keeps test processes running side by side from writing to the
    // same file.
    const video = path.join(os.tmpdir(), `veridane-axe-camera-${process.pid}.y4m`);
    // Written before the walk, because the browser is given the video as a launch flag.
    writeQrVideo(video, [null]);
    try {
      // From Scanner to Scanner summary the layers are one taking of attendance, each going on
      // from the last; the learners' layer then starts afresh at its own address.
      const found = await walk(
        'dist-qr',
        async () => [
          ...HOME,
          {
            name: 'Scanner',
            path: '/',
            open: press(/^Scan QR/),
            shows: 'Scanned Learners (0 of 45)',
          },
          { name: 'Scanner, camera on', open: press('Turn Camera ON'), shows: 'Turn Camera OFF' },
          {
            name: 'Confirm Save alert',
            open: press('Finish & Save Attendance'),
            shows: 'Confirm Save',
          },
          { name: 'Scanner summary', open: answer('Continue'), shows: 'Attendance Saved!' },
          LEARNERS,
          {
            name: 'Learner QR code dialog',
            open: press(`QR code of ${FIRST_LEARNER}`),
            shows: 'Learner QR Code',
            close: escape('Learner QR Code'),
          },
        ],
        fakeCameraArgs(video),
      );
      expect(found).toEqual([]);
    } finally {
      // The walk has closed its browser by now, so the video is no longer in use.
      fs.rmSync(video, { force: true });
    }
  },
  WALK_TIMEOUT_MS,
);
