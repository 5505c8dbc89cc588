/*
 * Runs whole restores against a real SQLite database and checks what is left in it after success,
 * refusal and failure. `seedRegister` writes a register, `exportAllData` makes the document, and
 * `restore` hands it to `restoreBackup` together with a safety copy held in memory, whose state
 * tells how far the restore came. Where a test needs a backup different from the present rows,
 * `otherRegister` makes it after the first register is seeded and puts that register back.
 * Failures are caused by triggers, failing writes or a copy writer that throws, and the rows are
 * then compared with an export taken before.
 */
import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { fixClock } from '../../test/clock';
import { failWrites, onWrite, rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import { validateBackupPayload } from '../utils/backupCheck';
import { olderSchemaBackup } from '../../test/backupDocuments';
import { BACKUP_TABLES, serializeBackup, type BackupDocument } from '../utils/backupDocument';
import { readBackupOf } from '../utils/backupRows';
import { addClass } from './roster';
import { exportAllData } from './dataExport';
import {
  checkRestore,
  MAX_BOUND_VALUES,
  readRestoreMarker,
  restoreBackup,
  RestoreFailedError,
  RestoreRefusedError,
  type RestoreOptions,
  type RestoreProgress,
} from './restore';

useFreshDatabase();

afterEach(() => jest.useRealTimers());

/** A small register: one class of two learners, a schedule and a session with both marks. */
async function seedRegister(prefix: string): Promise<void> {
  // The prefix goes into every id, so registers with different prefixes share no row and leftovers
  // of one show up beside the other. Rows are made after those they refer to: class and subject,
  // then learners, schedule and session.
  const classId = await seedClass(`Grade ${prefix}`, { id: `class-${prefix}` });
  await seedSubject(`Math ${prefix}`, { id: `subj-${prefix}`, code: 'M7' });
  await seedLearner(classId, { id: `stud-${prefix}-1`, gender: 'Female' });
  await seedLearner(classId, { id: `stud-${prefix}-2`, archived: true });
  await seedSchedule({
    id: `sched-${prefix}`,
    classId: `class-${prefix}`,
    subjectId: `subj-${prefix}`,
    start: '9:00',
    end: '10:00',
    days: 'Mon,Wed',
  });
  await seedSession({
    id: `sess-${prefix}`,
    classId: `class-${prefix}`,
    subjectId: `subj-${prefix}`,
    date: '2026-03-16',
    start: '9:00',
    end: '10:00',
    marks: { [`stud-${prefix}-1`]: 'PRESENT', [`stud-${prefix}-2`]: 'ABSENT' },
  });
}

/**
 * Deletes in reverse table order, so that rows referring to others go first: marks before
 * sessions, learners before classes.
 */
function wipe(): void {
  for (const table of [...BACKUP_TABLES].reverse()) rawDatabase().exec(`DELETE FROM ${table}`);
}

/** The register as a backup, without the moment of its export. */
async function registerNow(): Promise<BackupDocument['data']> {
  return (await exportAllData()).data;
}

/** A safety copy held in memory: its text, its marker, and whether it was kept or dropped. */
function copyInMemory() {
  // `state` stays 'none' until a restore asks for a copy, then moves through 'writing' and
  // 'finished' to 'kept' or 'dropped'. The closures below change this one object, so a test can
  // read it during the restore as well as after it.
  const copy = { text: '', marker: null as number | null, state: 'none' };
  const options: RestoreOptions = {
    startSafetyCopy: async (marker) => {
      copy.marker = marker;
      copy.state = 'writing';
      return {
        write: async (piece) => {
          copy.text += piece;
        },
        finish: async () => {
          copy.state = 'finished';
        },
        keep: async () => {
          copy.state = 'kept';
        },
        drop: async () => {
          copy.state = 'dropped';
        },
      };
    },
  };
  return { copy, options };
}

/**
 * One writer shared by the tests that do not look at the copy; its text grows from restore to
 * restore and is never read.
 */
const keepNothing = copyInMemory().options;

function restore(document: BackupDocument, options: RestoreOptions = keepNothing) {
  return restoreBackup(readBackupOf(document), options);
}

/** A backup of another register, exported from this database and then taken out of it. */
async function otherRegister(prefix = 'new'): Promise<BackupDocument> {
  // Puts the present rows back with `restoreBackup` itself, which commits and so changes the
  // restore marker. Tests must therefore read the marker, and set up their failures or write
  // hooks, after this call. On an empty database it leaves the database empty again.
  const before = await exportAllData();
  wipe();
  await seedRegister(prefix);
  const document = await exportAllData();
  wipe();
  await restore(before);
  return document;
}

/** The backup without the moment of its export, which differs between two exports. */
function withoutMoment(text: string): string {
  // Without a global flag only the first match is replaced, which is the one in `meta`, as the
  // head is written before any row.
  return text.replace(/"exportedAt": "[^"]*"/, '"exportedAt": ""');
}

describe('restoreBackup', () => {
  it('puts a register back as it was exported, keeping the replaced one as its exported text first', async () => {
    await seedRegister('a');
    const exported = await exportAllData();
    wipe();
    await seedRegister('b');
    // Taken before the restore, the last moment at which register b can still be exported.
    const replacedText = serializeBackup(await exportAllData());
    const { copy, options } = copyInMemory();

    const counts = await restore(exported, options);

    expect(await registerNow()).toEqual(exported.data);
    expect(counts).toEqual(exported.meta.tableCounts);
    // The copy is written in pieces, with commas between pages and separate heads and tails; equal
    // text shows that they join up to what `serializeBackup` gives in one go.
    expect(withoutMoment(copy.text)).toBe(withoutMoment(replacedText));
    expect(validateBackupPayload(JSON.parse(copy.text))).toBeNull();
    expect(copy.state).toBe('kept');
    // This check returns a row for each broken reference, so an empty result means none, while
    // `integrity_check` reports success as a single 'ok'.
    expect(selectAll('PRAGMA foreign_key_check')).toEqual([]);
    expect(selectAll('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('leaves the schema as it was, its indexes made afresh after the rows', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    // Compares the SQL text too, so an index the restore makes again must have the same definition
    // as before, not just the same name.
    const schema = () =>
      selectAll('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
    const before = schema();
    await restore(document);
    expect(schema()).toEqual(before);
  });

  it('has the whole copy written before the first row is deleted', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const { copy, options } = copyInMemory();
    const atDelete: string[] = [];
    // Hooked up after `otherRegister`, whose own wiping deletes marks while this copy is still at
    // 'none'.
    onWrite('DELETE', 'attendance_logs', () => atDelete.push(copy.state));
    await restore(document, options);
    // 'finished' means that `finish` had resolved; 'kept' can only follow once the transaction has
    // committed.
    expect(atDelete[0]).toBe('finished');
    expect(copy.state).toBe('kept');
  });

  it('gives the register a new marker when it commits, and leaves it when it fails', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await readRestoreMarker();
    const failed = copyInMemory();
    // The failure comes in the last table, when the indexes are already dropped inside the
    // transaction. Dropping them changes the schema version, and the rollback must undo that as
    // well.
    const undo = failWrites('INSERT', 'attendance_logs', 'disk I/O error');
    await expect(restore(document, failed.options)).rejects.toBeInstanceOf(RestoreFailedError);
    undo();
    expect(failed.copy.marker).toBe(before);
    expect(await readRestoreMarker()).toBe(before);

    const committed = copyInMemory();
    await restore(document, committed.options);
    // The second restore starts from the same marker, since the failed one left no trace; its
    // commit is what changes it.
    expect(committed.copy.marker).toBe(before);
    expect(await readRestoreMarker()).not.toBe(before);
  });

  it('writes the safety copy before the first row is deleted, and does not start when it fails', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await registerNow();
    const failure = new Error('no room for the safety copy');
    const { copy, options } = copyInMemory();
    // Keeps the in-memory writer's other steps and replaces `write` alone, so `drop` still records
    // its state.
    const failing: RestoreOptions = {
      startSafetyCopy: async (marker) => ({
        ...(await options.startSafetyCopy(marker)),
        write: async () => {
          // Both marks must still be there at the first piece. Should this expectation fail, its
          // error would become the `cause` and the comparison with `failure` below would fail.
          expect(selectAll('SELECT id FROM attendance_logs')).toHaveLength(2);
          throw failure;
        },
      }),
    };

    // Turns the rejection into a value so its members can be checked; if the restore succeeded,
    // this would be the row counts, which have no `stage`.
    const refused = await restore(document, failing).catch((error: unknown) => error);
    expect(refused).toMatchObject({ stage: 'copy', cause: failure });
    expect(copy.state).toBe('dropped');
    expect(await registerNow()).toEqual(before);
  });

  // The two moments are caught in different places. A class added at the head comes after the rows
  // were counted, so one class was counted but two are read and the copy itself fails. One added
  // at the closing piece comes after the last count was compared, so only the transaction's
  // comparison of SQLite's change count finds it.
  it.each([
    ['before its rows are read', (piece: string) => piece.includes('"meta"')],
    ['after its last rows are read', (piece: string) => piece.endsWith('}\n}')],
  ])(
    'restores nothing when the register changes while its copy is written (%s), and keeps that change',
    async (_, when) => {
      await seedRegister('old');
      const document = await otherRegister();
      const { copy, options } = copyInMemory();
      let added = false;
      const meanwhile: RestoreOptions = {
        startSafetyCopy: async (marker) => ({
          ...(await options.startSafetyCopy(marker)),
          write: async (piece) => {
            copy.text += piece;
            // `added` limits this to one new class, and awaiting `addClass` here has it stored
            // before the copy goes on.
            if (!added && when(piece)) {
              added = true;
              await addClass('Grade 8 - Mabini');
            }
          },
        }),
      };

      // Both paths must end in the stage 'changed', not 'copy', though the first starts as an
      // error thrown while the copy is written.
      await expect(restore(document, meanwhile)).rejects.toMatchObject({ stage: 'changed' });
      expect(copy.state).toBe('dropped');
      expect(selectAll('SELECT name FROM classes ORDER BY name')).toEqual([
        { name: 'Grade 8 - Mabini' },
        { name: 'Grade old' },
      ]);
    },
  );

  it('leaves every row as it was, and drops the copy, when the last insert fails', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await registerNow();
    // The last row of the last table, so the earlier tables and the deletes are already done when
    // the insert fails.
    const lastMark = document.data.attendance_logs.at(-1)!.id;
    // A temporary trigger stays out of the main schema, so the index query below does not see it.
    // ABORT undoes the failing statement only; undoing the rest is left to the restore's rollback.
    rawDatabase().exec(
      `CREATE TEMP TRIGGER fail_last_mark BEFORE INSERT ON attendance_logs WHEN NEW.id = '${lastMark}'
       BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    const { copy, options } = copyInMemory();

    const failure = await restore(document, options).catch((error: unknown) => error);
    expect(failure).toMatchObject({ stage: 'write', table: 'attendance_logs' });
    expect((failure as RestoreFailedError).cause).toMatchObject({
      message: 'database or disk is full',
    });
    expect(copy.state).toBe('dropped');
    expect(await registerNow()).toEqual(before);
    // The restore drops its start-up indexes before writing, so finding them here shows that the
    // rollback brought them back along with the rows.
    expect(
      selectAll("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'"),
    ).toHaveLength(7);
  });

  it('rolls back a delete that fails, as a full disk would', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await registerNow();
    // Classes are deleted after the tables that refer to them, so marks, sessions and learners are
    // already gone at this point and must return.
    failWrites('DELETE', 'classes');
    await expect(restore(document)).rejects.toThrow('boom');
    expect(await registerNow()).toEqual(before);
  });

  it('binds as many values as the engine allows, and no more', () => {
    // Preparing is enough, because SQLite counts the placeholders when it compiles the statement;
    // no values need to be bound.
    const statement = (values: number) =>
      `SELECT 1 WHERE 1 IN (${Array(values).fill('?').join(', ')})`;
    expect(() => rawDatabase().prepare(statement(MAX_BOUND_VALUES))).not.toThrow();
    expect(() => rawDatabase().prepare(statement(MAX_BOUND_VALUES + 1))).toThrow(
      'too many SQL variables',
    );
  });

  it('inserts a table in statements of as many rows as the bound values allow', async () => {
    const classId = await seedClass('Grade 7', { id: 'class-1' });
    const document = await exportAllData();
    // The same division `insertRows` makes, with the exported row's members as the column count. A
    // table of 5 columns would give floor(32766 / 5) = 6553 rows a statement, so the 6556 rows
    // made below would take two statements, of 6553 and 3.
    const perStatement = Math.floor(
      MAX_BOUND_VALUES / Object.keys(document.data.classes[0]).length,
    );
    // The ids must differ, as they identify the rows; the first keeps the id of the class already
    // in the register.
    document.data.classes = Array.from({ length: perStatement + 3 }, (_, i) => ({
      ...document.data.classes[0],
      id: i === 0 ? classId : `class-${i + 1}`,
    }));
    const progress: RestoreProgress[] = [];
    await restore(document, { ...keepNothing, onProgress: (step) => progress.push(step) });
    // Progress is told before a table and after each of its statements.
    expect(progress.filter((step) => step.table === 'classes').map((step) => step.written)).toEqual(
      [0, perStatement, perStatement + 3],
    );
    expect(selectAll('SELECT COUNT(*) AS n FROM classes')).toEqual([{ n: perStatement + 3 }]);
  });

  it('reports its progress table by table up to every row', async () => {
    const document = await otherRegister();
    const progress: RestoreProgress[] = [];
    await restore(document, { ...keepNothing, onProgress: (step) => progress.push(step) });
    // One class, subject, schedule and session with two learners and two marks make a total of 8.
    const total = BACKUP_TABLES.reduce((sum, table) => sum + document.data[table].length, 0);
    expect(progress.every((step) => step.total === total)).toBe(true);
    // `written` runs on across the tables and must never fall. The list is copied because `sort`
    // works in place, and compared as numbers because the default order is that of text.
    expect(progress.map((step) => step.written)).toEqual(
      [...progress.map((step) => step.written)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toEqual({ table: 'attendance_logs', written: total, total });
    expect(new Set(progress.map((step) => step.table))).toEqual(new Set(BACKUP_TABLES));
  });
});

describe('what the register would refuse, found before anything starts', () => {
  // Changes the document after its export, so it can hold values the tables themselves would never
  // have accepted.
  function documentWith(change: (data: BackupDocument['data']) => void): Promise<BackupDocument> {
    return otherRegister().then((document) => {
      change(document.data);
      return document;
    });
  }

  // Problems are expected in the order the check finds them: table by table, row by row, with
  // repeated marks last.
  it.each<[string, (data: BackupDocument['data']) => void, string[]]>([
    [
      'a status the schema does not allow',
      (data) => {
        data.attendance_sessions[0].status = 'DONE';
        data.attendance_logs[1].status = 'LATE';
      },
      [
        '"data.attendance_sessions[0].status" must be one of DRAFT, COMPLETED, EDITED, LOCKED. Found: "DONE".',
        '"data.attendance_logs[1].status" must be one of PRESENT, ABSENT. Found: "LATE".',
      ],
    ],
    [
      'a number or an object where text belongs',
      (data) => {
        data.classes[0].name = 7;
        (data.students[1] as Record<string, unknown>).gender = { value: 'F' };
      },
      [
        '"data.classes[0].name" must be text. Found: 7.',
        '"data.students[1].gender" must be text. Found: {"value":"F"}.',
      ],
    ],
    [
      'is_archived other than 0 or 1',
      (data) => {
        data.subjects[0].is_archived = 2;
        // `true` is refused although it resembles 1, since the check compares strictly with the
        // numbers 0 and 1.
        (data.students[0] as Record<string, unknown>).is_archived = true;
      },
      [
        '"data.subjects[0].is_archived" must be 0 or 1. Found: 2.',
        '"data.students[0].is_archived" must be 0 or 1. Found: true.',
      ],
    ],
    [
      'a required value missing or null',
      (data) => {
        // The document's version is past 4, so the empty roll number given to older learners does
        // not apply and the missing member counts as having no value. The null below is the row's
        // own value, for which no default is tried.
        delete data.students[0].roll_number;
        data.class_schedules[0].start_time = null;
      },
      [
        '"data.students[0].roll_number" must have a value. Found: undefined.',
        '"data.class_schedules[0].start_time" must have a value. Found: null.',
      ],
    ],
    [
      // The backup's own check looks only at the references of sessions and marks.
      'a learner naming a class, and a schedule a subject, the backup lacks',
      (data) => {
        data.students[0].class_id = 'class-gone';
        data.class_schedules[0].subject_id = 'subj-gone';
      },
      [
        '"data.students[0].class_id" ("class-gone") does not reference a class in "data.classes".',
        '"data.class_schedules[0].subject_id" ("subj-gone") does not reference a subject in "data.subjects".',
      ],
    ],
    [
      'a learner marked twice in one session',
      (data) => {
        // A new id makes this a separate row, so the repeat lies in the pair of session and
        // learner. It lands at index 2, behind the two seeded marks, and the later mark is the one
        // named.
        data.attendance_logs.push({ ...data.attendance_logs[0], id: 'log-again' });
      },
      ['"data.attendance_logs[2]" marks learner "stud-new-1" in session "sess-new" a second time.'],
    ],
  ])('%s', async (_, change, problems) => {
    await seedRegister('old');
    const document = await documentWith(change);
    // The backup's own check lets these faults through, so it is the comparison with this register
    // that has to find them.
    expect(validateBackupPayload(document)).toBeNull();
    const before = await registerNow();
    expect((await checkRestore(readBackupOf(document))).problems).toEqual(problems);

    const { copy, options } = copyInMemory();
    const refused = await restore(document, options).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RestoreRefusedError);
    expect((refused as RestoreRefusedError).problems).toEqual(problems);
    // 'none' shows that the refusal came before a safety copy was even asked for.
    expect(copy.state).toBe('none');
    expect(await registerNow()).toEqual(before);
  });

  it('names the members and tables the register has no place for, and restores the rest', async () => {
    const document = await documentWith((data) => {
      (data.classes[0] as Record<string, unknown>).colour = 'blue';
      (data.attendance_logs[0] as Record<string, unknown>).note = { late: true };
      // A null still counts: the check goes by the member's name, so `note` is reported in 2 rows.
      (data.attendance_logs[1] as Record<string, unknown>).note = null;
    });
    // Replaces the list of unknown tables by hand. A null `rows` stands for no known count, and
    // its message then leaves the count out.
    const backup = {
      ...readBackupOf(document),
      otherTables: [
        { name: 'notes', rows: 1 },
        { name: 'settings', rows: null },
      ],
    };
    expect(await checkRestore(backup)).toEqual({
      problems: [],
      notRestored: [
        '"data.classes[].colour" (in 1 row): no such column in this register, not restored.',
        '"data.attendance_logs[].note" (in 2 rows): no such column in this register, not restored.',
        '"data.notes" (1 row): no such table in this register, not restored.',
        '"data.settings": no such table in this register, not restored.',
      ],
    });
    // Passes the same object that was just checked, so the restore can reuse that check as long as
    // the columns are unchanged.
    await restoreBackup(backup, keepNothing);
    expect(selectAll('SELECT id FROM classes')).toEqual([{ id: 'class-new' }]);
  });
});

describe('backups of older schema versions', () => {
  const STAMP = '2026-03-01T07:00:00.000Z';
  // Differs from STAMP, so a time found in a restored row tells whether it came from the backup or
  // was filled in by the restore.
  const RESTORED_AT = '2026-04-02T10:00:00.000Z';

  it.each([1, 2, 3, 4, 5])(
    'restores a backup of schema version %d as its migrations would',
    async (version) => {
      await seedRegister('old');
      const document = olderSchemaBackup(version, STAMP);
      expect(validateBackupPayload(document)).toBeNull();
      // Must come before the restore, which reads the clock once for the times it fills in.
      fixClock(RESTORED_AT);

      await restore(document);

      const [learner] = selectAll('SELECT * FROM students');
      // A member is filled when its step is later than the backup's version. For version 3 the
      // step to 4 applies, giving an empty roll number and a null `updated_at`; a version 4 backup
      // keeps its own '101' and STAMP.
      expect(learner).toMatchObject({
        id: 'stud-1',
        is_archived: 0,
        updated_at: version >= 4 ? STAMP : null,
        roll_number: version >= 4 ? '101' : '',
        last_name: version >= 5 ? 'Cruz' : null,
        gender: version >= 5 ? 'Female' : null,
      });
      // The subject, times and `created_at` came with version 3, so versions 1 and 2 get nulls and
      // the moment of the restore.
      expect(selectAll('SELECT * FROM attendance_sessions')).toEqual([
        {
          id: 'sess-1',
          class_id: 'class-1',
          subject_id: version >= 3 ? 'subj-1' : null,
          date: '2026-03-02',
          start_time: version >= 3 ? '8:00' : null,
          end_time: version >= 3 ? '9:00' : null,
          mode: 'QUICK',
          status: 'COMPLETED',
          created_at: version >= 3 ? STAMP : RESTORED_AT,
          updated_at: null,
        },
      ]);
      // Three outcomes: from version 4 the weekdays are the backup's own, at version 3 the
      // schedule comes in without them, and before that there is no schedule to restore.
      expect(selectAll('SELECT days_of_week FROM class_schedules')).toEqual(
        version >= 4 ? [{ days_of_week: 'Mon' }] : version === 3 ? [{ days_of_week: null }] : [],
      );
      expect(selectAll('SELECT is_archived FROM classes')).toEqual([{ is_archived: 0 }]);
      expect(selectAll('SELECT COUNT(*) AS n FROM attendance_logs')).toEqual([{ n: 1 }]);
    },
  );
});
