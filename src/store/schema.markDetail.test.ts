/*
 * Checks what the lateAndExcused build setting does to a register's schema: with it on, initDb
 * ends at version 6, with a detail and a remark column on attendance_logs; with it off, it stays
 * at version 5. Registers that must outlive a connection are kept as a file in a temporary folder,
 * and pointDatabaseAt moves the app between that file and memory. The upgrade case takes its
 * counts before and after the migration and compares them. The refusal cases check that a build
 * turns away a register newer than the version it reaches itself.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { FIVE_YEARS, seedRegister } from '../../scripts/bench/seed';
import { pointDatabaseAt, rawDatabase, selectAll } from '../../test/db';
import { useBuildSettings, withBuildSettings } from '../../test/settings';
import { getClassSummaryReport, getLearnerReport } from './reports';
import { initDb, UntrustedDatabaseError } from './schema';
import { getAttendanceSessions } from './sessions';

/**
 * Newer is relative to the build: version 7 is refused with the setting on, and version 6 with it
 * off.
 */
const NEWER_MESSAGE =
  'This register was written by a newer version of Veridane. Update the app to open it.';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-detail-'));
  file = path.join(dir, 'kestrelbook.db');
});
// The connection leaves the file before its folder is deleted.
afterEach(() => {
  pointDatabaseAt(':memory:');
  fs.rmSync(dir, { recursive: true, force: true });
});

function markColumns(): string[] {
  return selectAll<{ name: string }>('PRAGMA table_info(attendance_logs)').map((c) => c.name);
}

function userVersion(): number {
  return selectAll<{ user_version: number }>('PRAGMA user_version')[0].user_version;
}

function logLines(): string[] {
  // Only the first argument of each call is kept; values logged after the text are dropped.
  // console.log must already be a mock, or there are no calls to read.
  return (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
}

/** A register as a build without Late and Excused leaves it: schema version 5, closed. */
async function version5Register(fill: () => void = () => undefined): Promise<void> {
  pointDatabaseAt(file);
  // The setting is turned off for this one start, even inside the describe that turns it on for
  // its cases.
  await withBuildSettings({ lateAndExcused: false }, () => initDb());
  expect(userVersion()).toBe(5);
  fill();
  pointDatabaseAt(':memory:');
}

/** What the reports count, class by class, over every date. */
async function reportedCounts() {
  // A fixed order of classes lets the summaries taken before the migration line up with those
  // taken after it.
  const classIds = selectAll<{ id: string }>('SELECT id FROM classes ORDER BY id').map(
    (row) => row.id,
  );
  const summaries = [];
  for (const classId of classIds) {
    summaries.push(await getClassSummaryReport(classId, '0000-01-01', '9999-12-31'));
  }
  return {
    summaries,
    learner: await getLearnerReport('class-0', 'stud-0-0', '0000-01-01', '9999-12-31'),
    history: await getAttendanceSessions(),
    marks: selectAll('SELECT status, COUNT(*) AS count FROM attendance_logs GROUP BY status'),
  };
}

describe('a build with Late and Excused', () => {
  useBuildSettings({ lateAndExcused: true });

  it('creates a fresh register at version 6 with the detail and remark beside each mark', async () => {
    pointDatabaseAt(':memory:');
    await initDb();

    expect(markColumns()).toEqual([
      'id',
      'session_id',
      'student_id',
      'status',
      'scanned_at',
      'detail',
      'remark',
    ]);
    expect(userVersion()).toBe(6);
    // A fresh register is first brought to version 5 and then takes the same step to 6 as an
    // existing one. arrayContaining checks neither the order nor the other lines logged.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '[DB] Migration complete. Schema version = 5',
        '[DB] Migrating schema v5 → v6...',
        '[DB] Added column detail to table attendance_logs.',
        '[DB] Added column remark to table attendance_logs.',
        '[DB] Migration complete. Schema version = 6',
        '[DB] PRAGMA foreign_key_check results post-migration v6:',
      ]),
    );

    // Drops the lines of the first start, so that only the second is searched for a migration.
    (console.log as jest.Mock).mockClear();
    await initDb();
    expect(logLines().some((line) => line.includes('Migrating'))).toBe(false);
    expect(userVersion()).toBe(6);
  });

  it('brings a version-5 register with five school years of marks to 6, every count unchanged', async () => {
    await version5Register(() => void seedRegister(FIVE_YEARS));
    pointDatabaseAt(file);
    // As the build that kept the register reads it.
    const before = await withBuildSettings({ lateAndExcused: false }, reportedCounts);
    expect(before.history).toHaveLength(6000);
    pointDatabaseAt(':memory:');

    pointDatabaseAt(file);
    await initDb();

    expect(userVersion()).toBe(6);
    // The same counts, and none of them late or excused.
    const after = await reportedCounts();
    // Asserts that both new counts are 0 and then removes them, since the version-5 rows have no
    // such fields. A count missing altogether would be undefined and fail.
    const withoutDetails = <T extends object>(rows: T[]) =>
      rows.map((row) => {
        const { lateCount, excusedCount, ...rest } = row as T & {
          lateCount?: number;
          excusedCount?: number;
        };
        expect([lateCount, excusedCount]).toEqual([0, 0]);
        return rest;
      });
    expect({
      ...after,
      summaries: after.summaries.map(withoutDetails),
      history: withoutDetails(after.history),
      learner: after.learner.map(({ detail, remark, ...rest }) => {
        expect([detail, remark]).toEqual([null, null]);
        return rest;
      }),
    }).toEqual(before);
    // COUNT of a column skips NULL, so the zeros mean that no mark was given a detail or remark.
    // The 270000 marks over 6000 sessions come to 45 a session.
    expect(
      selectAll(
        'SELECT COUNT(*) AS marks, COUNT(detail) AS details, COUNT(remark) AS remarks FROM attendance_logs',
      ),
    ).toEqual([{ marks: 270000, details: 0, remarks: 0 }]);
    expect(selectAll('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(selectAll('PRAGMA foreign_key_check')).toEqual([]);
  });

  it.each([
    ['keeps Late on a present mark', 'PRESENT', 'LATE', true],
    ['keeps Excused on an absent mark', 'ABSENT', 'EXCUSED', true],
    ['keeps a mark without a detail', 'ABSENT', null, true],
    ['refuses Late on an absent mark', 'ABSENT', 'LATE', false],
    ['refuses Excused on a present mark', 'PRESENT', 'EXCUSED', false],
    ['refuses a detail of its own', 'PRESENT', 'SICK', false],
  ])('%s', async (_what, status, detail, stored) => {
    pointDatabaseAt(':memory:');
    await initDb();
    // The mark needs its class, learner and session to exist, or a foreign key could refuse it
    // before the detail is judged. Writing straight through the engine leaves the decision to the
    // table's CHECK alone.
    rawDatabase().exec(`
      INSERT INTO classes (id, name) VALUES ('class-1', 'Rizal');
      INSERT INTO students (id, name, roll_number, qr_code_id, class_id) VALUES ('stud-1', 'ANA', '1', 'Q1', 'class-1');
      INSERT INTO attendance_sessions (id, class_id, date, mode, status) VALUES ('sess-1', 'class-1', '2026-05-01', 'QUICK', 'COMPLETED');
    `);
    const insert = () =>
      rawDatabase()
        .prepare(
          "INSERT INTO attendance_logs (id, session_id, student_id, status, detail) VALUES ('log-1', 'sess-1', 'stud-1', ?, ?)",
        )
        .run(status, detail);
    if (stored) expect(insert).not.toThrow();
    else expect(insert).toThrow('CHECK constraint failed');
  });

  it('still refuses a register newer than version 6', async () => {
    const engine = new Database(file);
    // An otherwise empty file is enough, because the version number alone has to cause the
    // refusal.
    engine.pragma('user_version = 7');
    engine.close();
    pointDatabaseAt(file);
    await expect(initDb()).rejects.toThrow(NEWER_MESSAGE);
  });
});

describe('a build without Late and Excused', () => {
  it('refuses a register that a build with them wrote, leaving it byte for byte', async () => {
    await version5Register();
    pointDatabaseAt(file);
    await withBuildSettings({ lateAndExcused: true }, () => initDb());
    pointDatabaseAt(':memory:');
    // Read after the upgrade to version 6 and with the connection elsewhere, so these are the
    // bytes the refused start must leave alone.
    const before = fs.readFileSync(file);

    pointDatabaseAt(file);
    // One start is kept as a promise and examined twice, for its message and for its class.
    const failure = initDb();
    await expect(failure).rejects.toThrow(NEWER_MESSAGE);
    await expect(failure).rejects.toBeInstanceOf(UntrustedDatabaseError);
    pointDatabaseAt(':memory:');
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('keeps a fresh register at version 5 with the marks as they were', async () => {
    pointDatabaseAt(':memory:');
    await initDb();
    expect(markColumns()).toEqual(['id', 'session_id', 'student_id', 'status', 'scanned_at']);
    expect(userVersion()).toBe(5);
  });
});
