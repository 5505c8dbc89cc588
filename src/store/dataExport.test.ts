/*
 * Checks the full export, its paged text form and the diagnostics report against a real SQLite
 * engine. Rows go in through the seed builders, or through raw SQL where a test needs a value it
 * must choose itself; the store then reads them, and the result is compared with what `selectAll`
 * or the raw handle reads directly. Each finished document is also a candidate for
 * `validateBackupPayload`, which answers null for a valid one. The store's database and the clock
 * are shared state, so a test that moves either puts it back in a `finally`.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { fixClock } from '../../test/clock';
import { pointDatabaseAt, rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import { SQLiteStatement } from '../../test/expoSqliteStandIn';
import { validateBackupPayload } from '../utils/backupCheck';
import { BACKUP_TABLES, serializeBackup } from '../utils/backupDocument';
import { planOf } from '../../test/queryPlans';
import { exportAllData, exportBackupText, getDiagnosticsReport } from './dataExport';
import { initDb } from './schema';
import { replaceQuickAttendanceSession } from './sessions';

// Called outside the `describe` blocks, as all three suites need it. Several tests count on a
// start with no rows: the empty export seeds nothing and expects zero in each table.
useFreshDatabase();

/**
 * Used for both the empty export and the empty report. `toEqual` ignores key order, so this
 * constant does not check the order of the tables.
 */
const ZERO_COUNTS = {
  classes: 0,
  subjects: 0,
  students: 0,
  class_schedules: 0,
  attendance_sessions: 0,
  attendance_logs: 0,
};

function columnsOf(table: string): string[] {
  return selectAll<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name);
}

/** Runs each action once, as the statement reading its table starts on the engine. */
function whenReading(actions: Partial<Record<string, () => void>>): void {
  // Kept so that the replacement can still run the real statement; the hook adds a moment in time
  // and changes no result.
  const original = SQLiteStatement.prototype.executeAsync;
  // A private copy of the actions still to run. An entry leaves it when it fires, so a table read
  // in several pages sets off its action at the first page only.
  const pending = new Map(Object.entries(actions));
  jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(function (
    this: SQLiteStatement,
    ...args: unknown[]
  ) {
    // Matches only a statement that starts with `SELECT * FROM`, one table name and a space: text
    // beginning `SELECT * FROM classes ORDER` yields `classes`. A write, or a read of named
    // columns, yields undefined and passes straight through.
    const table = /^SELECT \* FROM (\w+) /.exec(this.source)?.[1];
    const action = table === undefined ? undefined : pending.get(table);
    if (table !== undefined && action) {
      pending.delete(table);
      // Called without awaiting, before the read reaches the engine. A store call begun here is
      // therefore under way while the export is still reading, which is the overlap the snapshot
      // test needs.
      action();
    }
    // The statement is handed on as `this`, because the original method works on the instance it
    // was called on.
    return original.call(this, ...args);
  } as typeof original);
}

describe('exportAllData', () => {
  it("carries the database's schema version, which the backup check accepts and no newer one", async () => {
    const doc = await exportAllData();
    const stored = rawDatabase().pragma('user_version', { simple: true });
    expect(doc.meta.appSchemaVersion).toBe(stored);
    expect(validateBackupPayload(doc)).toBeNull();

    // A copy with only the version raised by one, so the refusal below can come from nothing but
    // the version.
    const newer = {
      ...doc,
      meta: { ...doc.meta, appSchemaVersion: doc.meta.appSchemaVersion + 1 },
    };
    // The check returns a list of messages on failure. Matching a list of one also proves that no
    // second complaint is raised.
    expect(validateBackupPayload(newer)).toEqual([
      expect.stringContaining('is newer than this app supports'),
    ]);
  });

  it('exports an empty database as six empty lists that validate', async () => {
    fixClock('2026-03-15T08:30:00.123Z');
    try {
      const doc = await exportAllData();
      expect(doc).toEqual({
        meta: {
          appName: 'Kestrelbook',
          backupVersion: 1,
          appSchemaVersion: 5,
          exportedAt: '2026-03-15T08:30:00.123Z',
          tableCounts: ZERO_COUNTS,
        },
        data: Object.fromEntries(BACKUP_TABLES.map((table) => [table, []])),
      });
      // The whole-document comparison above ignores key order, so the order of the keys, which
      // decides the order of the written text, is checked here as arrays.
      expect(Object.keys(doc.meta)).toEqual([
        'appName',
        'backupVersion',
        'appSchemaVersion',
        'exportedAt',
        'tableCounts',
      ]);
      expect(Object.keys(doc.data)).toEqual(BACKUP_TABLES);
      expect(Object.keys(doc.meta.tableCounts)).toEqual(BACKUP_TABLES);
      expect(validateBackupPayload(doc)).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the fixed clock would carry over into later
      // tests.
      jest.useRealTimers();
    }
  });

  it('exports every row, archived ones included, with its columns in table order', async () => {
    await seedClass('Grade 7', { id: 'class-a', archived: true });
    await seedClass('Grade 8', { id: 'class-b' });
    await seedSubject('Math', { id: 'subj-a', code: 'M1', archived: true });
    await seedLearner('class-a', { id: 'stud-a', gender: 'Female', archived: true });
    await seedLearner('class-b', { id: 'stud-b' });
    // The null days and the unpadded `8:00` must come out as stored, without being filled in or
    // rewritten.
    await seedSchedule({
      id: 'sched-a',
      classId: 'class-a',
      subjectId: 'subj-a',
      start: '8:00',
      end: '09:00',
      days: null,
      archived: true,
    });
    await seedSession({
      id: 'sess-a',
      classId: 'class-a',
      subjectId: 'subj-a',
      date: '2026-03-15',
      marks: { 'stud-a': 'ABSENT' },
    });

    const doc = await exportAllData();

    for (const table of BACKUP_TABLES) {
      // This SELECT has no ORDER BY. The comparison holds because the seeds go in by ascending id,
      // so insertion order agrees with the export's order by creation and then id, even for equal
      // stamps.
      expect(doc.data[table]).toEqual(selectAll(`SELECT * FROM ${table}`));
      doc.data[table].forEach((row) => expect(Object.keys(row)).toEqual(columnsOf(table)));
      expect(doc.meta.tableCounts[table]).toBe(doc.data[table].length);
    }
    // Fixed numbers guard the loop above, which would also pass if a table were empty on both
    // sides.
    expect(doc.meta.tableCounts).toEqual({
      classes: 2,
      subjects: 1,
      students: 2,
      class_schedules: 1,
      attendance_sessions: 1,
      attendance_logs: 1,
    });
    expect(doc.data.students[0]).toMatchObject({
      id: 'stud-a',
      is_archived: 1,
      middle_initial: null,
    });
    expect(doc.data.class_schedules[0]).toMatchObject({ days_of_week: null, start_time: '8:00' });
    expect(validateBackupPayload(doc)).toBeNull();
  });

  it('orders rows by creation, marks by their time stamp, NULL and older stamps first', async () => {
    const db = rawDatabase();
    // Raw SQL, as the test has to choose `created_at` itself. An explicit null is stored as NULL;
    // the column's default applies only when the column is left out.
    const insert = db.prepare(
      'INSERT INTO classes (id, name, subject, created_at) VALUES (?, ?, ?, ?)',
    );
    insert.run('class-late', 'late', '', '2026-05-02T00:00:00.000Z');
    insert.run('class-null', 'null', '', null);
    // The older stamp form has a space where the ISO form has a `T`. Stamps compare as text and a
    // space sorts before `T`, so on the same day this form comes first whatever its hour.
    insert.run('class-old', 'old', '', '2026-05-01 07:00:00');
    insert.run('class-early', 'early', '', '2026-05-01T08:00:00.000Z');
    await seedLearner('class-old', { id: 'stud-1' });
    await seedLearner('class-old', { id: 'stud-2' });
    await seedSession({ id: 'sess-1', classId: 'class-old', date: '2026-05-01' });
    const mark = db.prepare(
      "INSERT INTO attendance_logs (id, session_id, student_id, status, scanned_at) VALUES (?, 'sess-1', ?, 'PRESENT', ?)",
    );
    // The later mark goes in first, so reading in insertion order would give `log-b`, `log-a` and
    // fail the check below.
    mark.run('log-b', 'stud-1', '2026-05-01T09:00:00.000Z');
    mark.run('log-a', 'stud-2', '2026-05-01T08:00:00.000Z');

    const doc = await exportAllData();

    expect(doc.data.classes.map((row) => row.id)).toEqual([
      'class-null',
      'class-old',
      'class-early',
      'class-late',
    ]);
    expect(doc.data.attendance_logs.map((row) => row.id)).toEqual(['log-a', 'log-b']);
  });

  it('keeps the column order of a migrated database, added columns last', async () => {
    // A file on disk is needed because two connections use the database in turn, and an in-memory
    // one is gone once its own connection closes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-export-'));
    try {
      const file = path.join(dir, 'kestrelbook.db');
      const old = new Database(file);
      // Builds the tables as version 4 had them: `students` has a single `name` and no
      // `last_name`, `first_name`, `middle_initial` or `gender`. Setting `user_version` to 4 tells
      // `initDb` where to start.
      old.exec(`
        CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP,
          is_archived INTEGER DEFAULT 0, updated_at TEXT);
        CREATE TABLE students (id TEXT PRIMARY KEY, name TEXT NOT NULL, roll_number TEXT NOT NULL, qr_code_id TEXT UNIQUE NOT NULL,
          class_id TEXT NOT NULL, created_at TEXT DEFAULT CURRENT_TIMESTAMP, is_archived INTEGER DEFAULT 0, updated_at TEXT,
          FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE);
        CREATE TABLE subjects (id TEXT PRIMARY KEY, name TEXT NOT NULL, code TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP,
          is_archived INTEGER DEFAULT 0, updated_at TEXT);
        CREATE TABLE class_schedules (id TEXT PRIMARY KEY, class_id TEXT NOT NULL, subject_id TEXT NOT NULL,
          start_time TEXT NOT NULL, end_time TEXT NOT NULL, days_of_week TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP,
          is_archived INTEGER DEFAULT 0, updated_at TEXT);
        CREATE TABLE attendance_sessions (id TEXT PRIMARY KEY, class_id TEXT NOT NULL, subject_id TEXT, date TEXT NOT NULL,
          start_time TEXT, end_time TEXT, mode TEXT NOT NULL, status TEXT DEFAULT 'DRAFT' NOT NULL,
          created_at TEXT DEFAULT CURRENT_TIMESTAMP, updated_at TEXT);
        CREATE TABLE attendance_logs (id TEXT PRIMARY KEY, session_id TEXT NOT NULL, student_id TEXT NOT NULL,
          status TEXT NOT NULL, scanned_at TEXT DEFAULT CURRENT_TIMESTAMP, UNIQUE (session_id, student_id));
        INSERT INTO classes (id, name) VALUES ('class-1', 'A');
        INSERT INTO students (id, name, roll_number, qr_code_id, class_id) VALUES ('stud-1', 'OLD NAME', '7', 'STU-7', 'class-1');
        PRAGMA user_version = 4;
      `);
      // Closed before the store opens the same file, so the migration does not meet a second open
      // connection.
      old.close();
      pointDatabaseAt(file);
      await initDb();

      const doc = await exportAllData();

      // The first eight names are in the order of the CREATE TABLE above and the last four are
      // those the migration adds. An export with a fixed column list of its own could differ from
      // this.
      expect(Object.keys(doc.data.students[0])).toEqual([
        'id',
        'name',
        'roll_number',
        'qr_code_id',
        'class_id',
        'created_at',
        'is_archived',
        'updated_at',
        'last_name',
        'first_name',
        'middle_initial',
        'gender',
      ]);
      expect(doc.data.students[0]).toMatchObject({ is_archived: 0, gender: null });
      expect(validateBackupPayload(doc)).toBeNull();
    } finally {
      // Pointed away first, so that the store is no longer set to a file in the directory about to
      // be removed.
      pointDatabaseAt(':memory:');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes one snapshot: a save begun between the reads waits, and exportedAt comes after them', async () => {
    await seedClass('class-1', { id: 'class-1' });
    await seedSubject('subj-1', { id: 'subj-1' });
    await seedLearner('class-1', { id: 'stud-1' });
    await seedLearner('class-1', { id: 'stud-2' });
    await seedSession({
      id: 'sess-old',
      classId: 'class-1',
      subjectId: 'subj-1',
      date: '2026-03-15',
      marks: { 'stud-1': 'PRESENT', 'stud-2': 'ABSENT' },
    });

    fixClock('2026-03-15T08:00:00.000Z');
    // Assigned only when the hook on `class_schedules` fires. If it never did, `newId` would be
    // undefined and the last comparison would fail, so the test cannot pass without the overlap.
    let save: Promise<string> | undefined;
    try {
      // Retaking the slot replaces the session and its marks in one transaction.
      // Begun while the schedules are read, the save would land between the reads of
      // the sessions and of the marks if nothing held it back.
      whenReading({
        class_schedules: () => {
          save = replaceQuickAttendanceSession(
            'sess-old',
            {
              classId: 'class-1',
              subjectId: 'subj-1',
              startTime: '08:00',
              endTime: '09:00',
              sessionDate: '2026-03-15',
            },
            new Map([
              ['stud-1', 'ABSENT'],
              ['stud-2', 'ABSENT'],
            ]),
          );
        },
        // Moves the clock on five seconds as the marks are read. An `exportedAt` taken before the
        // reads would still say 08:00:00, while one taken after them says 08:00:05.
        attendance_logs: () => jest.setSystemTime(new Date('2026-03-15T08:00:05.000Z')),
      });
      const doc = await exportAllData();
      // Awaited only after the export. The save's write queues behind the transaction holding the
      // store, so waiting for it inside the hook would leave each side waiting for the other.
      const newId = await save!;

      expect(validateBackupPayload(doc)).toBeNull();
      expect(doc.data.attendance_sessions.map((row) => row.id)).toEqual(['sess-old']);
      // Both marks must still name the old session. A save landing between the two reads would
      // pair the old session with marks of the new one, a document whose references do not match.
      expect(doc.data.attendance_logs.map((row) => row.session_id)).toEqual([
        'sess-old',
        'sess-old',
      ]);
      expect(doc.meta.exportedAt).toBe('2026-03-15T08:00:05.000Z');
      // The save itself went through once the export was done.
      expect(selectAll('SELECT id FROM attendance_sessions')).toEqual([{ id: newId }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes a failed read on unchanged and leaves no transaction open', async () => {
    await seedClass('class-1', { id: 'class-1' });
    rawDatabase().exec('ALTER TABLE class_schedules RENAME TO class_schedules_gone');

    await expect(exportAllData()).rejects.toThrow(/no such table: class_schedules/);
    // The connection sends ROLLBACK before it rethrows the error. A transaction left open would
    // make the next BEGIN fail.
    expect(rawDatabase().inTransaction).toBe(false);
  });

  it('exports a valid document from any healthy database', async () => {
    // The `binary` unit draws from the whole range of code points, control characters included, so
    // names also test how text survives storage and JSON.
    const text = fc.string({ unit: 'binary', maxLength: 12 });
    const stamp = fc.option(
      fc
        .date({ min: new Date('2020-01-01'), max: new Date('2030-01-01'), noInvalidDate: true })
        .map((d) => d.toISOString()),
    );
    // Indexes are drawn as plain natural numbers and reduced by modulo when used, so each drawn
    // case is usable, also while a failing one is shrunk. At least one class is required, since a
    // modulo by zero gives NaN.
    const register = fc.record({
      classes: fc.array(fc.record({ name: text, archived: fc.boolean(), createdAt: stamp }), {
        minLength: 1,
        maxLength: 4,
      }),
      subjects: fc.array(fc.record({ name: text, code: fc.option(text), archived: fc.boolean() }), {
        maxLength: 3,
      }),
      learners: fc.array(
        fc.record({
          classIndex: fc.nat(),
          gender: fc.option(fc.constantFrom('Male', 'Female', 'M', '')),
          archived: fc.boolean(),
          createdAt: stamp,
        }),
        { maxLength: 8 },
      ),
      sessions: fc.array(
        fc.record({
          classIndex: fc.nat(),
          subjectIndex: fc.option(fc.nat()),
          status: fc.constantFrom('DRAFT', 'COMPLETED', 'EDITED', 'LOCKED'),
          marks: fc.array(fc.boolean(), { maxLength: 8 }),
        }),
        { maxLength: 5 },
      ),
    });

    await fc.assert(
      fc.asyncProperty(register, async ({ classes, subjects, learners, sessions }) => {
        // One test runs many cases, so each case opens its own empty database; otherwise `class-0`
        // of the second case would collide with that of the first.
        pointDatabaseAt(':memory:');
        await initDb();
        const db = rawDatabase();
        classes.forEach((c, i) =>
          db
            .prepare(
              'INSERT INTO classes (id, name, subject, created_at, is_archived) VALUES (?, ?, ?, ?, ?)',
            )
            .run(`class-${i}`, c.name, '', c.createdAt, c.archived ? 1 : 0),
        );
        for (const [i, s] of subjects.entries()) {
          await seedSubject(s.name, { id: `subj-${i}`, code: s.code, archived: s.archived });
        }
        const learnerIds: { id: string; classId: string }[] = [];
        for (const [i, l] of learners.entries()) {
          // An index of 7 with three classes gives 7 % 3 = 1, so the learner joins `class-1`.
          const classId = `class-${l.classIndex % classes.length}`;
          await seedLearner(classId, { id: `stud-${i}`, gender: l.gender, archived: l.archived });
          // The builder is not given a creation time here, so the drawn stamp, which may be null,
          // is written afterwards.
          db.prepare('UPDATE students SET created_at = ? WHERE id = ?').run(
            l.createdAt,
            `stud-${i}`,
          );
          learnerIds.push({ id: `stud-${i}`, classId });
        }
        for (const [i, s] of sessions.entries()) {
          const classId = `class-${s.classIndex % classes.length}`;
          // No subject is used when none was drawn or when the case has no subjects at all, where
          // the modulo would give NaN and an id that matches no row.
          const subjectId =
            s.subjectIndex === null || subjects.length === 0
              ? null
              : `subj-${s.subjectIndex % subjects.length}`;
          const roster = learnerIds.filter((l) => l.classId === classId);
          // Pairs learners with drawn marks by position and stops at the shorter list: marks true,
          // false, true for a class of two give PRESENT and ABSENT, and the third is dropped.
          // Learners beyond the drawn marks get none.
          const marks = Object.fromEntries(
            roster
              .slice(0, s.marks.length)
              .map((l, n) => [l.id, s.marks[n] ? 'PRESENT' : 'ABSENT'] as const),
          );
          await seedSession({
            id: `sess-${i}`,
            classId,
            subjectId,
            date: '2026-03-15',
            status: s.status,
            marks,
          });
        }

        const doc = await exportAllData();

        // Validated after a trip through JSON, because a backup is read back from text and a value
        // JSON drops or alters would show only then.
        expect(validateBackupPayload(JSON.parse(JSON.stringify(doc)))).toBeNull();
        expect(doc.meta.tableCounts.attendance_logs).toBe(
          selectAll('SELECT id FROM attendance_logs').length,
        );
      }),
      { numRuns: 40 },
    );
  });
});

describe('the export read in pages', () => {
  // Keys shared by several rows and rows without a key, where a page may end between them.
  beforeEach(async () => {
    // Inserted as c, a, b, d, so neither group of equal keys below can come out right merely by
    // insertion order for the NULL pair.
    for (const id of ['class-c', 'class-a', 'class-b', 'class-d']) await seedClass(id, { id });
    await seedLearner('class-a', { id: 'stud-1' });
    await seedLearner('class-b', { id: 'stud-2' });
    const marks = { 'stud-1': 'PRESENT', 'stud-2': 'ABSENT' } as const;
    await seedSession({ id: 'sess-0', classId: 'class-a', date: '2026-03-01', marks });
    await seedSession({ id: 'sess-1', classId: 'class-a', date: '2026-03-01', marks });
    await seedSession({ id: 'sess-x', classId: 'class-b', date: '2026-03-01', marks });
    const raw = rawDatabase();
    // Leaves two classes without a key and gives the other two one equal key, so in both pairs
    // only the id decides the order.
    raw.exec("UPDATE classes SET created_at = NULL WHERE id IN ('class-c', 'class-a')");
    raw.exec(
      "UPDATE classes SET created_at = '2026-01-01 00:00:00' WHERE id IN ('class-b', 'class-d')",
    );
    raw.exec("UPDATE attendance_sessions SET created_at = '2026-03-01T08:00:00.000Z'");
    raw.exec("UPDATE attendance_logs SET scanned_at = '2026-03-01T08:00:00.000Z'");
    // Of the six marks, two lose their stamp and four keep the same one, so small pages must end
    // inside both groups.
    raw.exec(
      "UPDATE attendance_logs SET scanned_at = NULL WHERE student_id = 'stud-2' AND session_id <> 'sess-x'",
    );
  });

  // The sizes place page ends differently over the classes a, c, b, d: 1 splits both pairs, 2 ends
  // exactly where NULL keys give way to stamped ones, and 3 separates b from d. With 2000 the rows
  // fit in a single page.
  it.each([1, 2, 3, 2000])(
    'gives, in pages of %i, every row in key order, NULL keys first, equal keys by id',
    async (pageRows) => {
      const doc = await exportAllData(pageRows);
      for (const table of BACKUP_TABLES) {
        // Marks have no `created_at`; their time stamp is `scanned_at`.
        const key = table === 'attendance_logs' ? 'scanned_at' : 'created_at';
        expect(doc.data[table]).toEqual(
          selectAll(`SELECT * FROM ${table} ORDER BY ${key} ASC, id ASC`),
        );
      }
      // Spelled out as well, so the NULL-first order does not rest only on a query that sorts in
      // the same way.
      expect(doc.data.classes.map((row) => row.id)).toEqual([
        'class-a',
        'class-c',
        'class-b',
        'class-d',
      ]);
    },
  );

  it.each([1, 2, 2000])(
    'writes, in pages of %i, exactly the text of the whole document',
    async (pageRows) => {
      // Two exports are compared, each with its own `exportedAt`; without a fixed clock their
      // texts could differ by milliseconds.
      fixClock('2026-03-15T08:30:00.123Z');
      try {
        const whole = serializeBackup(await exportAllData());
        // The pieces are joined with no separator, so commas and brackets between pages must
        // already be in them. A comma lost or doubled at a page end shows up as a difference.
        expect((await exportBackupText(pageRows)).join('')).toBe(whole);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('seeks each page of marks through an index, never sorting them all', async () => {
    // Pages of one row make the six marks span several pages, so the plans include the queries
    // that continue after an earlier page as well as the first.
    const plan = await planOf(() => exportBackupText(1));
    const marks = plan.filter((line) => line.includes('attendance_logs'));
    // Without this, the loop below would pass on an empty list.
    expect(marks.length).toBeGreaterThan(0);
    for (const line of marks) expect(line).toContain('USING INDEX idx_attendance_logs_scanned');
  });
});

describe('getDiagnosticsReport', () => {
  it('reports an empty database as sound, with nothing counted', async () => {
    expect(await getDiagnosticsReport()).toEqual({
      schemaVersion: 5,
      integrityCheck: 'ok',
      foreignKeyCheck: [],
      tableCounts: ZERO_COUNTS,
      latestSessionDate: null,
      genderStats: { encoded: 0, notEncoded: 0 },
    });
  });

  it('counts every row, archived ones too, and finds the latest session date as text', async () => {
    await seedClass('A', { id: 'class-1', archived: true });
    await seedSubject('subj-1', { id: 'subj-1' });
    await seedSchedule({
      id: 'sched-1',
      classId: 'class-1',
      subjectId: 'subj-1',
      start: '8:00',
      end: '9:00',
      days: 'Mon',
      archived: true,
    });
    await seedLearner('class-1', { id: 'stud-1', archived: true });
    // The latest date is seeded second of three, so taking the first or last row would be wrong.
    // Text order suffices for these padded dates, as month `12` sorts after `03`. All three are
    // drafts, so the report must not filter by status.
    for (const [id, date] of [
      ['sess-1', '2026-03-15'],
      ['sess-2', '2026-12-01'],
      ['sess-3', '2026-02-28'],
    ]) {
      await seedSession({
        id,
        classId: 'class-1',
        date,
        status: 'DRAFT',
        marks: { 'stud-1': 'PRESENT' },
      });
    }

    const report = await getDiagnosticsReport();

    expect(report.tableCounts).toEqual({
      classes: 1,
      subjects: 1,
      students: 1,
      class_schedules: 1,
      attendance_sessions: 3,
      attendance_logs: 3,
    });
    expect(report.latestSessionDate).toBe('2026-12-01');
  });

  it('counts only exact "Male" and "Female" as encoded', async () => {
    await seedClass('class-1', { id: 'class-1' });
    // Two exact values and four that must not count: null, an abbreviation, a lower-case form and
    // an empty string.
    const genders = ['Male', 'Female', null, 'M', 'male', ''];
    for (const [i, gender] of genders.entries()) {
      // The first learner, an exact `Male`, is archived; leaving archived rows out would make
      // `encoded` 1 instead of 2.
      await seedLearner('class-1', { id: `stud-${i}`, gender, archived: i === 0 });
    }

    const { genderStats } = await getDiagnosticsReport();

    expect(genderStats).toEqual({ encoded: 2, notEncoded: 4 });
  });

  it('reports a broken reference as one row, as SQLite gives it, and the stored schema version', async () => {
    const db = rawDatabase();
    await seedClass('class-1', { id: 'class-1' });
    await seedLearner('class-1', { id: 'stud-1' });
    // With enforcement on, SQLite would refuse a mark whose session does not exist. Turning it
    // back on afterwards does not recheck rows already stored, so the broken one stays.
    db.pragma('foreign_keys = OFF');
    db.prepare(
      "INSERT INTO attendance_logs (id, session_id, student_id, status) VALUES ('log-x', 'sess-gone', 'stud-1', 'PRESENT')",
    ).run();
    db.pragma('foreign_keys = ON');
    // Set apart from the version 5 of a fresh database, so a report that gave a constant instead
    // of reading the file would fail.
    db.pragma('user_version = 4');

    const report = await getDiagnosticsReport();

    // The rowid is 1 because this is the table's only row. `fkid` numbers the foreign key within
    // its table and depends on how the table declares its keys, so any number is accepted.
    expect(report.foreignKeyCheck).toEqual([
      {
        table: 'attendance_logs',
        rowid: 1,
        parent: 'attendance_sessions',
        fkid: expect.any(Number),
      },
    ]);
    expect(report.schemaVersion).toBe(4);
    // SQLite's integrity check does not look at foreign keys, so it still answers `ok`; the broken
    // reference appears only in the other list.
    expect(report.integrityCheck).toBe('ok');
  });

  it('passes a failing statement on unchanged', async () => {
    rawDatabase().exec('ALTER TABLE students RENAME TO students_gone');
    // Matching the engine's own message shows that the error reaches the caller as it is, rather
    // than as a report with gaps.
    await expect(getDiagnosticsReport()).rejects.toThrow(/no such table: students/);
  });
});
