import {
  seedClass,
  seedLearner,
  seedSchedule,
  seedSession,
  seedSubject,
} from '../../test/builders';
import { fixClock } from '../../test/clock';
import { failWrites, rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import { validateBackupPayload } from '../utils/backupCheck';
import { olderSchemaBackup } from '../../test/backupDocuments';
import { BACKUP_TABLES, type BackupDocument } from '../utils/backupDocument';
import { exportAllData, getTableCounts } from './dataExport';
import {
  findRefusedValues,
  restoreBackup,
  RestoreRefusedError,
  type RestoreProgress,
} from './restore';

useFreshDatabase();

afterEach(() => jest.useRealTimers());

/** A small register: one class of two learners, a schedule and a session with both marks. */
async function seedRegister(prefix: string): Promise<void> {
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

function wipe(): void {
  for (const table of [...BACKUP_TABLES].reverse()) rawDatabase().exec(`DELETE FROM ${table}`);
}

/** The register as a backup, without the moment of its export. */
async function registerNow(): Promise<BackupDocument['data']> {
  return (await exportAllData()).data;
}

/** A backup of another register, exported from this database and then taken out of it. */
async function otherRegister(prefix = 'new'): Promise<BackupDocument> {
  const before = await exportAllData();
  wipe();
  await seedRegister(prefix);
  const document = await exportAllData();
  wipe();
  await restoreBackup(before, { keepSafetyCopy: async () => undefined });
  return document;
}

const keepNothing = { keepSafetyCopy: async () => undefined };

describe('restoreBackup', () => {
  it('puts a register back as it was exported, and keeps the replaced one as a valid backup first', async () => {
    await seedRegister('a');
    const exported = await exportAllData();
    wipe();
    await seedRegister('b');
    const replaced = await registerNow();

    const safetyCopies: string[] = [];
    const counts = await restoreBackup(exported, {
      keepSafetyCopy: async (text) => void safetyCopies.push(text),
    });

    expect(await registerNow()).toEqual(exported.data);
    expect(counts).toEqual(exported.meta.tableCounts);
    expect(safetyCopies).toHaveLength(1);
    const safetyCopy = JSON.parse(safetyCopies[0]) as BackupDocument;
    expect(validateBackupPayload(safetyCopy)).toBeNull();
    expect(safetyCopy.data).toEqual(replaced);
    expect(selectAll('PRAGMA foreign_key_check')).toEqual([]);
  });

  it('writes the safety copy before the first row is deleted, and does not start when it fails', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const rowsWhenKept: number[] = [];
    await restoreBackup(document, {
      keepSafetyCopy: async () => {
        rowsWhenKept.push(selectAll('SELECT id FROM attendance_logs').length);
      },
    });
    expect(rowsWhenKept).toEqual([2]);

    const before = await registerNow();
    const failure = new Error('no room for the safety copy');
    await expect(
      restoreBackup(await otherRegister('third'), {
        keepSafetyCopy: async () => {
          throw failure;
        },
      }),
    ).rejects.toBe(failure);
    expect(await registerNow()).toEqual(before);
  });

  it('answers other store calls while the safety copy is being written', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    let countsMeanwhile: unknown = null;
    await restoreBackup(document, {
      keepSafetyCopy: async () => {
        countsMeanwhile = await getTableCounts();
      },
    });
    expect(countsMeanwhile).toMatchObject({ classes: 1, attendance_logs: 2 });
  });

  it('leaves every row as it was when the last insert fails', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await registerNow();
    const lastMark = document.data.attendance_logs.at(-1)!.id;
    rawDatabase().exec(
      `CREATE TEMP TRIGGER fail_last_mark BEFORE INSERT ON attendance_logs WHEN NEW.id = '${lastMark}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );

    await expect(restoreBackup(document, keepNothing)).rejects.toThrow('disk full');
    expect(await registerNow()).toEqual(before);
  });

  it('rolls back a delete that fails, as a full disk would', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    const before = await registerNow();
    failWrites('DELETE', 'classes');
    await expect(restoreBackup(document, keepNothing)).rejects.toThrow('boom');
    expect(await registerNow()).toEqual(before);
  });

  it('refuses a learner whose class the backup lacks, which the backup check does not look at', async () => {
    await seedRegister('old');
    const document = await otherRegister();
    document.data.students[0].class_id = 'class-gone';
    expect(validateBackupPayload(document)).toBeNull();
    const before = await registerNow();

    await expect(restoreBackup(document, keepNothing)).rejects.toThrow(/FOREIGN KEY/);
    expect(await registerNow()).toEqual(before);
  });

  it('reports its progress table by table up to every row', async () => {
    const document = await otherRegister();
    const progress: RestoreProgress[] = [];
    await restoreBackup(document, { ...keepNothing, onProgress: (step) => progress.push(step) });
    const total = BACKUP_TABLES.reduce((sum, table) => sum + document.data[table].length, 0);
    expect(progress.every((step) => step.total === total)).toBe(true);
    expect(progress.map((step) => step.written)).toEqual(
      [...progress.map((step) => step.written)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toEqual({ table: 'attendance_logs', written: total, total });
    expect(new Set(progress.map((step) => step.table))).toEqual(new Set(BACKUP_TABLES));
  });
});

describe('values the tables would refuse', () => {
  function documentWith(change: (data: BackupDocument['data']) => void): Promise<BackupDocument> {
    return otherRegister().then((document) => {
      change(document.data);
      return document;
    });
  }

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
        delete data.students[0].roll_number;
        data.class_schedules[0].start_time = null;
      },
      [
        '"data.students[0].roll_number" must have a value. Found: undefined.',
        '"data.class_schedules[0].start_time" must have a value. Found: null.',
      ],
    ],
  ])('%s', async (_, change, problems) => {
    await seedRegister('old');
    const document = await documentWith(change);
    expect(validateBackupPayload(document)).toBeNull();
    const before = await registerNow();
    expect(await findRefusedValues(document)).toEqual(problems);

    const keepSafetyCopy = jest.fn(async () => undefined);
    const refused = await restoreBackup(document, { keepSafetyCopy }).catch((error) => error);
    expect(refused).toBeInstanceOf(RestoreRefusedError);
    expect((refused as RestoreRefusedError).problems).toEqual(problems);
    expect(keepSafetyCopy).not.toHaveBeenCalled();
    expect(await registerNow()).toEqual(before);
  });

  it('ignores members the tables do not have', async () => {
    const document = await documentWith((data) => {
      (data.classes[0] as Record<string, unknown>).colour = 'blue';
      (data.attendance_logs[0] as Record<string, unknown>).note = { late: true };
    });
    expect(await findRefusedValues(document)).toEqual([]);
    await restoreBackup(document, keepNothing);
    expect(selectAll('SELECT id FROM classes')).toEqual([{ id: 'class-new' }]);
  });
});

describe('backups of older schema versions', () => {
  const STAMP = '2026-03-01T07:00:00.000Z';
  const RESTORED_AT = '2026-04-02T10:00:00.000Z';

  it.each([1, 2, 3, 4, 5])(
    'restores a backup of schema version %d as its migrations would',
    async (version) => {
      await seedRegister('old');
      const document = olderSchemaBackup(version, STAMP);
      expect(validateBackupPayload(document)).toBeNull();
      fixClock(RESTORED_AT);

      await restoreBackup(document, keepNothing);

      const [learner] = selectAll('SELECT * FROM students');
      expect(learner).toMatchObject({
        id: 'stud-1',
        is_archived: 0,
        updated_at: version >= 4 ? STAMP : null,
        roll_number: version >= 4 ? '101' : '',
        last_name: version >= 5 ? 'Cruz' : null,
        gender: version >= 5 ? 'Female' : null,
      });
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
      expect(selectAll('SELECT days_of_week FROM class_schedules')).toEqual(
        version >= 4 ? [{ days_of_week: 'Mon' }] : version === 3 ? [{ days_of_week: null }] : [],
      );
      expect(selectAll('SELECT is_archived FROM classes')).toEqual([{ is_archived: 0 }]);
      expect(selectAll('SELECT COUNT(*) AS n FROM attendance_logs')).toEqual([{ n: 1 }]);
    },
  );
});
