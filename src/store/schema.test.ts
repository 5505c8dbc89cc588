/*
 * Runs initDb on empty, older, damaged and large databases, and checks the resulting schema, the
 * rows kept and the lines logged. Older shapes are built with the engine directly in a temporary
 * file, which the app's connection is then pointed at. For damaged files the order matters: the
 * register is made, let go, spoilt, read as bytes and only then opened again, so that the refused
 * start can be shown to have written nothing. In the large-file cases the full check comes after
 * initDb, and finishFileCheck decides whether waiting writes land or are refused.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { changeIndexedValue, overwriteTablePage } from '../../test/damagedFile';
import { pointDatabaseAt, rawDatabase, selectAll } from '../../test/db';
import { addClass } from './roster';
import { finishFileCheck, initDb, START_UP_INDEXES, UntrustedDatabaseError } from './schema';

/**
 * Column order as a fresh install leaves it. An upgraded students table has the same columns in
 * another order, because SQLite adds new columns at the end, so the version-0 case lists its own.
 */
const FINAL_COLUMNS: Record<string, string[]> = {
  classes: ['id', 'name', 'subject', 'created_at', 'is_archived', 'updated_at'],
  subjects: ['id', 'name', 'code', 'created_at', 'is_archived', 'updated_at'],
  students: [
    'id',
    'name',
    'roll_number',
    'qr_code_id',
    'class_id',
    'created_at',
    'last_name',
    'first_name',
    'middle_initial',
    'gender',
    'is_archived',
    'updated_at',
  ],
  class_schedules: [
    'id',
    'class_id',
    'subject_id',
    'start_time',
    'end_time',
    'days_of_week',
    'created_at',
    'is_archived',
    'updated_at',
  ],
  attendance_sessions: [
    'id',
    'class_id',
    'subject_id',
    'date',
    'start_time',
    'end_time',
    'mode',
    'status',
    'created_at',
    'updated_at',
  ],
  attendance_logs: ['id', 'session_id', 'student_id', 'status', 'scanned_at'],
};

/** A version-0 database: no subjects or schedules, and sessions without the later columns. */
const VERSION_0_ROSTER = `
  CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP);
  CREATE TABLE students (id TEXT PRIMARY KEY, name TEXT NOT NULL, roll_number TEXT NOT NULL, qr_code_id TEXT UNIQUE NOT NULL,
    class_id TEXT NOT NULL, created_at TEXT DEFAULT CURRENT_TIMESTAMP,
    FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE);
  CREATE TABLE attendance_sessions (id TEXT PRIMARY KEY, class_id TEXT NOT NULL, date TEXT NOT NULL, mode TEXT NOT NULL,
    status TEXT NOT NULL, FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE);
  CREATE TABLE attendance_logs (id TEXT PRIMARY KEY, session_id TEXT NOT NULL, student_id TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PRESENT', 'ABSENT')), scanned_at TEXT DEFAULT CURRENT_TIMESTAMP,
    FOREIGN KEY (session_id) REFERENCES attendance_sessions(id) ON DELETE CASCADE,
    FOREIGN KEY (student_id) REFERENCES students(id) ON DELETE CASCADE, UNIQUE (session_id, student_id));
  INSERT INTO classes (id, name, subject) VALUES ('class-1', 'Rizal', 'Math');
  INSERT INTO students (id, name, roll_number, qr_code_id, class_id) VALUES
    ('stud-1', 'ANA', '01', 'STU-1', 'class-1'), ('stud-2', 'BEN', '02', 'STU-2', 'class-1');
`;

let dir: string;
// Each test gets a folder of its own, so no database file carries over from one to the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-schema-'));
});
afterEach(() => {
  pointDatabaseAt(':memory:');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Builds a database file in an older shape, then points the app's connection at it. */
function databaseFile(setup: string): string {
  const file = path.join(dir, 'kestrelbook.db');
  const old = new Database(file);
  old.exec(setup);
  // The engine lets go of the file before the app's connection takes it up.
  old.close();
  pointDatabaseAt(file);
  return file;
}

function columnsOf(table: string): string[] {
  return selectAll<{ name: string }>(`PRAGMA table_info(${table})`).map((c) => c.name);
}

/**
 * SQLite keeps user_version in the file's header and leaves it at 0 until something sets it. This
 * is why the older shapes built here count as version 0 unless their SQL sets a number.
 */
function userVersion(): number {
  return selectAll<{ user_version: number }>('PRAGMA user_version')[0].user_version;
}

/** The indexes the app made (not SQLite's own for keys), as "table(column, ...)". */
function appIndexes(): string[] {
  // SQLite stores no SQL text for the indexes it makes itself for PRIMARY KEY and UNIQUE, so the
  // NULL test leaves those out.
  return selectAll<{ name: string; table: string }>(
    'SELECT name, tbl_name AS "table" FROM sqlite_master WHERE type = \'index\' AND sql IS NOT NULL',
  )
    .map(({ name, table }) => {
      // index_info gives the columns in key order, so an index on (class_id, date) reads
      // differently from one on (date, class_id).
      const columns = selectAll<{ name: string }>(`PRAGMA index_info(${name})`);
      return `${table}(${columns.map((column) => column.name).join(', ')})`;
    })
    .sort();
}

/**
 * Kept in sorted order, because appIndexes sorts its result and the comparison is exact. A new
 * index has to be entered at its sorted place.
 */
const ALL_INDEXES = [
  'attendance_logs(scanned_at, id)',
  'attendance_logs(student_id)',
  'attendance_sessions(class_id, date)',
  'attendance_sessions(created_at, id)',
  'attendance_sessions(date)',
  'class_schedules(class_id)',
  'students(class_id)',
];

/**
 * Keeps the text of each call only; check results passed as a second argument are read from the
 * mock itself.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
}

describe('initDb on a fresh install', () => {
  beforeEach(() => pointDatabaseAt(':memory:'));

  it('creates the six tables with their columns in order and version 5', async () => {
    await initDb();
    for (const [table, columns] of Object.entries(FINAL_COLUMNS)) {
      expect(columnsOf(table)).toEqual(columns);
    }
    expect(userVersion()).toBe(5);
    // Foreign key enforcement belongs to the connection and is not stored in the file, so it is
    // asked of the connection initDb has just set up.
    expect(selectAll('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('logs the migrations and the verification in order', async () => {
    await initDb();
    // Two lines for each of four tables, eight in all. The four name columns of students bring no
    // line under v5, since a fresh table already has them.
    const added = ['classes', 'subjects', 'students', 'class_schedules'].flatMap((table) => [
      `[DB] Added column is_archived to table ${table}.`,
      `[DB] Added column updated_at to table ${table}.`,
    ]);
    // The whole list is compared, so a line added, dropped or moved in initDb's logging fails
    // here.
    expect(logLines()).toEqual([
      '[DB] Migrating schema v0 → v3...',
      '[DB] attendance_sessions table reconstructed and migrated to version 3 schema.',
      '[DB] Migration complete. Schema version = 3',
      '[DB] PRAGMA foreign_key_check results (should be empty array):',
      '[DB] Migrating schema v3 → v4...',
      ...added,
      '[DB] Migration complete. Schema version = 4',
      '[DB] PRAGMA foreign_key_check results post-migration v4:',
      '[DB] Migrating schema v4 → v5...',
      '[DB] Migration complete. Schema version = 5',
      '[DB] PRAGMA foreign_key_check results post-migration v5:',
      '[DB] Running Milestone 3 schema verification...',
      "[DB] - Table 'subjects' exists: ✅",
      "[DB] - Table 'class_schedules' exists: ✅",
      "[DB] - Table 'attendance_sessions' exists: ✅",
      "[DB] - Column 'attendance_sessions.subject_id' exists: ✅",
      "[DB] - Column 'attendance_sessions.date' (session_date) exists: ✅",
      "[DB] - Column 'attendance_sessions.start_time' exists: ✅",
      "[DB] - Column 'attendance_sessions.end_time' exists: ✅",
      "[DB] - Column 'attendance_sessions.updated_at' exists: ✅",
      "[DB] - Column 'attendance_sessions.status' (session_status) exists: ✅",
    ]);
    // Call 3 is the fourth line above, the first foreign key check. Its second argument holds the
    // rows found, and an empty array means no broken reference.
    const checkRows = (console.log as jest.Mock).mock.calls[3][1];
    expect(checkRows).toEqual([]);
  });

  it('indexes sessions by date and by class and date, marks by learner, learners and schedules by class', async () => {
    await initDb();
    expect(appIndexes()).toEqual(ALL_INDEXES);
  });

  it('gives a current database made before the indexes its indexes at the next start', async () => {
    await initDb();
    // Dropping the indexes leaves user_version at 5, so no migration is due and the indexes can
    // come back only through the work of an ordinary start.
    for (const { name } of START_UP_INDEXES) rawDatabase().exec(`DROP INDEX ${name}`);
    (console.log as jest.Mock).mockClear();

    await initDb();

    expect(appIndexes()).toEqual(ALL_INDEXES);
    expect(userVersion()).toBe(5);
    // The shortened word matches both "Migrating" and "Migration complete".
    expect(logLines().some((line) => line.includes('Migrat'))).toBe(false);
  });

  it('runs no migration on a second start', async () => {
    await initDb();
    (console.log as jest.Mock).mockClear();
    await initDb();
    expect(logLines().some((line) => line.includes('Migrating'))).toBe(false);
    expect(logLines()[0]).toBe('[DB] Running Milestone 3 schema verification...');
    expect(userVersion()).toBe(5);
  });
});

describe('initDb on older databases', () => {
  it('keeps every session and mark of a version-0 database lacking the later columns', async () => {
    databaseFile(`
      ${VERSION_0_ROSTER}
      INSERT INTO attendance_sessions VALUES ('sess-1', 'class-1', '2026-05-01', 'QUICK', 'COMPLETED'),
        ('sess-2', 'class-1', '2026-05-02', 'MARK_PRESENT', 'DRAFT');
      INSERT INTO attendance_logs (id, session_id, student_id, status) VALUES
        ('log-sess-1-stud-1', 'sess-1', 'stud-1', 'PRESENT'), ('log-sess-1-stud-2', 'sess-1', 'stud-2', 'ABSENT');
    `);

    await initDb();

    const sessions = selectAll('SELECT * FROM attendance_sessions ORDER BY id');
    // The old table had only five columns. Those with nothing to copy come out as NULL, apart from
    // created_at, which is checked below.
    expect(sessions).toEqual([
      expect.objectContaining({
        id: 'sess-1',
        class_id: 'class-1',
        subject_id: null,
        date: '2026-05-01',
        start_time: null,
        end_time: null,
        mode: 'QUICK',
        status: 'COMPLETED',
        updated_at: null,
      }),
      expect.objectContaining({ id: 'sess-2', status: 'DRAFT', subject_id: null }),
    ]);
    for (const session of sessions) {
      // This is the form CURRENT_TIMESTAMP writes, with a space and no zone, unlike the ISO stamps
      // found elsewhere in the register.
      expect(session.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Marks refer to sessions with ON DELETE CASCADE. In SQLite, dropping a parent table while
    // foreign keys are enforced deletes its rows first, which would take every mark along, so the
    // rebuild has to keep the marks out of that.
    expect(selectAll('SELECT id, status FROM attendance_logs ORDER BY id')).toEqual([
      { id: 'log-sess-1-stud-1', status: 'PRESENT' },
      { id: 'log-sess-1-stud-2', status: 'ABSENT' },
    ]);
    expect(columnsOf('attendance_sessions')).toEqual(FINAL_COLUMNS.attendance_sessions);
    // is_archived and updated_at come before the name columns because the step to version 4 adds
    // them before the step to version 5 adds the names.
    expect(columnsOf('students')).toEqual([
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
    expect(
      selectAll('SELECT is_archived, last_name, gender FROM students WHERE id = ?', 'stud-1'),
    ).toEqual([{ is_archived: 0, last_name: null, gender: null }]);
    expect(selectAll('PRAGMA foreign_key_check')).toEqual([]);
    expect(userVersion()).toBe(5);
  });

  it('keeps the old sessions and marks, and foreign keys on, when the rebuild fails part-way', async () => {
    // The rebuilt table accepts only the known statuses, so copying this row fails
    // after the new table was made and before the old one is dropped.
    databaseFile(`
      ${VERSION_0_ROSTER}
      INSERT INTO attendance_sessions VALUES ('sess-1', 'class-1', '2026-05-01', 'QUICK', 'PENDING');
      INSERT INTO attendance_logs (id, session_id, student_id, status) VALUES
        ('log-1', 'sess-1', 'stud-1', 'PRESENT'), ('log-2', 'sess-1', 'stud-2', 'ABSENT');
    `);

    await expect(initDb()).rejects.toThrow('CHECK constraint failed');

    // A failed rebuild must not leave enforcement off, or later deletes on this connection could
    // leave marks without their session.
    expect(selectAll('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // The five old columns show that the original table is still in place, not the rebuilt one.
    expect(columnsOf('attendance_sessions')).toEqual(['id', 'class_id', 'date', 'mode', 'status']);
    expect(selectAll('SELECT id, status FROM attendance_sessions')).toEqual([
      { id: 'sess-1', status: 'PENDING' },
    ]);
    expect(selectAll('SELECT id, status FROM attendance_logs ORDER BY id')).toEqual([
      { id: 'log-1', status: 'PRESENT' },
      { id: 'log-2', status: 'ABSENT' },
    ]);
    // The half-filled new table is gone too, so the failure leaves nothing of the attempt behind.
    expect(
      selectAll("SELECT name FROM sqlite_master WHERE name = 'attendance_sessions_v3'"),
    ).toEqual([]);
    // With the version still 0, the next start takes the file through the same migration from the
    // beginning.
    expect(userVersion()).toBe(0);
  });

  it('drops a leftover attendance_sessions_v3 of an interrupted run and rebuilds', async () => {
    // The leftover has another shape and a row of its own, so creating the table under that name
    // would fail, and reusing it would bring in columns that do not fit.
    databaseFile(`
      CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP);
      CREATE TABLE attendance_sessions (id TEXT PRIMARY KEY, class_id TEXT NOT NULL, subject_id TEXT, date TEXT NOT NULL,
        start_time TEXT, end_time TEXT, mode TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT);
      CREATE TABLE attendance_sessions_v3 (id TEXT PRIMARY KEY, junk TEXT);
      INSERT INTO attendance_sessions_v3 VALUES ('stale', 'x');
      INSERT INTO classes (id, name) VALUES ('class-1', 'A');
      INSERT INTO attendance_sessions VALUES ('sess-1', 'class-1', 'subj-1', '2026-05-01', '08:00', '09:00', 'QUICK', 'COMPLETED', '2026-05-01T00:00:00.000Z');
    `);

    await initDb();

    // This old table already had subject, times and created_at, so their values are carried over
    // instead of becoming NULL or a new stamp. The row 'stale' does not appear among the sessions.
    expect(
      selectAll('SELECT id, subject_id, start_time, created_at FROM attendance_sessions'),
    ).toEqual([
      {
        id: 'sess-1',
        subject_id: 'subj-1',
        start_time: '08:00',
        created_at: '2026-05-01T00:00:00.000Z',
      },
    ]);
    expect(
      selectAll("SELECT name FROM sqlite_master WHERE name = 'attendance_sessions_v3'"),
    ).toEqual([]);
  });

  it('gives a version-4 database the four name columns, NULL for existing learners', async () => {
    const fresh = new Database(':memory:');
    // The last statement sets version 4, so only the step to 5 is due. That step must also leave
    // the full name as it stands and not split it into the new columns.
    databaseFile(`
      CREATE TABLE classes (id TEXT PRIMARY KEY, name TEXT NOT NULL, subject TEXT, created_at TEXT DEFAULT CURRENT_TIMESTAMP,
        is_archived INTEGER DEFAULT 0, updated_at TEXT);
      CREATE TABLE students (id TEXT PRIMARY KEY, name TEXT NOT NULL, roll_number TEXT NOT NULL, qr_code_id TEXT UNIQUE NOT NULL,
        class_id TEXT NOT NULL, created_at TEXT DEFAULT CURRENT_TIMESTAMP, is_archived INTEGER DEFAULT 0, updated_at TEXT,
        FOREIGN KEY (class_id) REFERENCES classes(id) ON DELETE CASCADE);
      INSERT INTO classes (id, name) VALUES ('class-1', 'A');
      INSERT INTO students (id, name, roll_number, qr_code_id, class_id) VALUES ('stud-1', 'OLD NAME', '7', 'STU-7', 'class-1');
      PRAGMA user_version = 4;
    `);
    fresh.close();

    await initDb();

    expect(logLines()).toEqual(
      expect.arrayContaining([
        '[DB] Migrating schema v4 → v5...',
        '[DB] Added column last_name to table students.',
        '[DB] Added column gender to table students.',
      ]),
    );
    // Both earlier steps must be skipped. The line "v4 → v5" does not match, as only the target
    // version follows the arrow.
    expect(logLines().some((line) => line.includes('→ v3') || line.includes('→ v4'))).toBe(false);
    expect(
      selectAll('SELECT name, last_name, first_name, middle_initial, gender FROM students'),
    ).toEqual([
      { name: 'OLD NAME', last_name: null, first_name: null, middle_initial: null, gender: null },
    ]);
    expect(userVersion()).toBe(5);
  });
});

/** A current register of one class and two learners, written straight with the engine. */
function currentRegister(): string {
  // Only chooses the path and points the connection at it. The tables exist once the caller runs
  // initDb, and the caller adds any rows it needs.
  const file = path.join(dir, 'kestrelbook.db');
  pointDatabaseAt(file);
  return file;
}

describe('initDb refuses a file it cannot trust, before writing to it', () => {
  // Each case holds a title, a function that spoils the file while the app's connection is
  // elsewhere, and the message the next start must give.
  const cases: [what: string, spoil: (file: string) => void, message: string][] = [
    [
      'a file written by a newer version',
      (file) => {
        const engine = new Database(file);
        // Nothing is damaged here: the version number alone is above what the build knows.
        engine.pragma('user_version = 7');
        engine.close();
      },
      'This register was written by a newer version of Veridane. Update the app to open it.',
    ],
    [
      'a file whose classes page is overwritten',
      (file) => overwriteTablePage(file, 'classes'),
      'This register is damaged and cannot be opened safely.',
    ],
    [
      'a file whose marks page is overwritten',
      (file) => overwriteTablePage(file, 'attendance_logs'),
      'This register is damaged and cannot be opened safely.',
    ],
    [
      'a file whose header is not a database header',
      (file) => {
        const bytes = fs.readFileSync(file);
        // The first 100 bytes of a SQLite file are its header; overwriting them all leaves a file
        // the engine does not recognise as a database.
        bytes.fill(0x5a, 0, 100);
        fs.writeFileSync(file, bytes);
      },
      'This register is damaged and cannot be opened safely.',
    ],
    [
      // The quick check passes such a file: only the full check compares indexes with rows.
      "a file whose class's key index no longer matches its row",
      (file) => changeIndexedValue(file, 'classes', 'class-1', 'class-9'),
      'This register is damaged and cannot be opened safely.',
    ],
  ];

  it.each(cases)('refuses %s and leaves it byte for byte', async (_what, spoil, message) => {
    const file = currentRegister();
    await initDb();
    // The row gives the key-index case its 'class-1' to change, and puts real content in the
    // classes table.
    rawDatabase().exec(`INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at)
      VALUES ('class-1', 'Rizal', '', 'x', 0, 'x')`);
    pointDatabaseAt(':memory:');
    spoil(file);
    // Taken after the spoiling, since the promise is to leave the file as it was found, damage
    // included.
    const before = fs.readFileSync(file);
    pointDatabaseAt(file);

    // A single start is checked for both message and class, so the byte comparison below covers
    // exactly one attempt.
    const failure = initDb();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(UntrustedDatabaseError);

    pointDatabaseAt(':memory:');
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    // SQLite keeps a rollback journal under this name during a write; one left behind would mean a
    // write had been started and not finished.
    expect(fs.existsSync(`${file}-journal`)).toBe(false);
  });
});

describe('a large current register is checked after the first screen, its writes waiting', () => {
  /** A current register of about 3 MB (past the size checked at once), with `spoil` applied. */
  async function largeRegister(spoil: (file: string) => void = () => undefined): Promise<string> {
    const file = currentRegister();
    await initDb();
    // One class name of 3,000,000 single-byte characters takes the file past the limit with a
    // single insert. The initDb before it ran while the file was still small.
    rawDatabase()
      .prepare(
        "INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at) VALUES ('class-1', ?, '', 'x', 0, 'x')",
      )
      .run('x'.repeat(3_000_000));
    // The connection is moved away before the spoiling and back after it, so that the next initDb
    // meets the file in its final state.
    pointDatabaseAt(':memory:');
    spoil(file);
    pointDatabaseAt(file);
    return file;
  }

  it('lets a write land once the check has passed', async () => {
    await largeRegister();
    await initDb();
    // Not awaited yet, because the table has to be looked at while the write is still held.
    const write = addClass('Grade 8 - Mabini');
    // Gives the write time to land if nothing were holding it; without the pause, an empty result
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(selectAll('SELECT name FROM classes WHERE name = ?', 'Grade 8 - Mabini')).toEqual([]);

    // Once the full check has passed, the held write goes ahead, and awaiting it makes the second
    // look at the table reliable.
    await finishFileCheck();
    await write;
    expect(selectAll('SELECT name FROM classes WHERE name = ?', 'Grade 8 - Mabini')).toHaveLength(
      1,
    );
  });

  it('logs the same schema verification as a start that checks at once', async () => {
    // Reads the mock at the moment it is called, so it reports whatever has been logged since the
    // last mockClear.
    const verification = () =>
      (console.log as jest.Mock).mock.calls
        .map(([line]) => String(line))
        .filter(
          (line) => line.startsWith('[DB] Running Milestone 3') || line.startsWith('[DB] - '),
        );
    await largeRegister();
    (console.log as jest.Mock).mockClear();
    await initDb();
    // Collected before the file check is finished, so these lines come from initDb itself and not
    // from the later check.
    const large = verification();
    await finishFileCheck();

    pointDatabaseAt(':memory:');
    // The first start in memory migrates; clearing the log and starting again gives a current
    // register to compare with, as the large one is.
    await initDb();
    (console.log as jest.Mock).mockClear();
    await initDb();

    // The heading and nine checks make ten. Fixing the number also stops two empty lists from
    // counting as equal.
    expect(large).toHaveLength(10);
    expect(large).toEqual(verification());
  });

  // What the quick check misses: a row its key index no longer holds. (A refused check keeps
  // every later write refused, so this stays the file's last case.)
  it('refuses the held writes of one whose index no longer matches a row, leaving it byte for byte', async () => {
    const spoil = (file: string) => changeIndexedValue(file, 'classes', 'class-1', 'class-9');
    const file = await largeRegister(spoil);
    const before = fs.readFileSync(file);
    // This start succeeds despite the damage, because the comparison of index and rows is left to
    // the later full check.
    await initDb();
    const write = addClass('Grade 8 - Mabini');

    await expect(finishFileCheck()).rejects.toThrow(
      'This register is damaged and cannot be opened safely.',
    );
    // The held write receives the refusal itself, so its caller learns that the class was not
    // stored.
    await expect(write).rejects.toBeInstanceOf(UntrustedDatabaseError);
    pointDatabaseAt(':memory:');
    // The bytes are compared after the refused write as well as the refused check, so neither has
    // touched the file.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});
