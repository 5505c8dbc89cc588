/*
 * Checks that the detail and remark of a mark survive export and restore, and which details the
 * backup check accepts. Documents come from `olderSchemaBackup` or from a real export; `restore`
 * turns one into the form `restoreBackup` reads, and the table rows or a second export show the
 * result. The build setting decides what is supported: the register and the check run with Late
 * and Excused on, except in the last group, which turns it off.
 */
import { olderSchemaBackup } from '../../test/backupDocuments';
import { seedClass, seedLearners, seedSession } from '../../test/builders';
import { fixClock } from '../../test/clock';
import { rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import { useBuildSettings } from '../../test/settings';
import { validateBackupPayload } from '../utils/backupCheck';
import type { BackupDocument } from '../utils/backupDocument';
import { readBackupOf } from '../utils/backupRows';
import { exportAllData } from './dataExport';
import { restoreBackup, type RestoreOptions } from './restore';

// Before the fresh database, so that it is made as a build with Late and Excused makes it.
useBuildSettings({ lateAndExcused: true });
useFreshDatabase();

afterEach(() => jest.useRealTimers());

const STAMP = '2026-03-01T07:00:00.000Z';
/**
 * A safety copy whose steps all succeed and store nothing, since the restore awaits each of them
 * and gives up if writing or finishing fails.
 */
const keepNothing: RestoreOptions = {
  startSafetyCopy: async () => ({
    write: async () => undefined,
    finish: async () => undefined,
    keep: async () => undefined,
    drop: async () => undefined,
  }),
};

function restore(document: BackupDocument) {
  return restoreBackup(readBackupOf(document), keepNothing);
}

describe('a register with Late and Excused', () => {
  it.each([1, 2, 3, 4, 5])(
    'restores a backup of schema version %d, its marks without a detail or remark',
    async (version) => {
      const document = olderSchemaBackup(version, STAMP);
      expect(validateBackupPayload(document)).toBeNull();
      fixClock('2026-04-02T10:00:00.000Z');

      await restore(document);

      // The backup's version is below 6, so the restore fills both columns with null instead of
      // asking the document for them.
      expect(selectAll('SELECT id, status, detail, remark FROM attendance_logs')).toEqual([
        { id: 'log-sess-1-stud-1', status: 'PRESENT', detail: null, remark: null },
      ]);
      // The name parts came with version 5: a version 4 learner gets null, a version 5 one keeps
      // its own value.
      expect(selectAll('SELECT last_name FROM students')).toEqual([
        { last_name: version >= 5 ? 'Cruz' : null },
      ]);
    },
  );

  it('exports version 6 with each mark’s detail and remark, and restores it as it was', async () => {
    const classId = await seedClass('Grade 7', { id: 'class-1' });
    const [ana, ben] = await seedLearners(classId, [{ id: 'stud-ana' }, { id: 'stud-ben' }]);
    await seedSession({
      id: 'sess-1',
      classId,
      date: '2026-03-02',
      marks: { [ana]: 'PRESENT', [ben]: 'ABSENT' },
    });
    rawDatabase().exec(`
      UPDATE attendance_logs SET detail = 'LATE', remark = 'bus' WHERE student_id = 'stud-ana';
      UPDATE attendance_logs SET detail = 'EXCUSED', remark = 'with a letter' WHERE student_id = 'stud-ben';
    `);
    const document = await exportAllData();

    expect(document.meta.appSchemaVersion).toBe(6);
    // The comparison goes by position, so the export must list Ana's mark before Ben's.
    expect(document.data.attendance_logs).toEqual([
      expect.objectContaining({ student_id: ana, detail: 'LATE', remark: 'bus' }),
      expect.objectContaining({ student_id: ben, detail: 'EXCUSED', remark: 'with a letter' }),
    ]);
    expect(validateBackupPayload(document)).toBeNull();

    // Clears the values first; otherwise a restore that wrote nothing would pass the comparison
    // below.
    rawDatabase().exec('UPDATE attendance_logs SET detail = NULL, remark = NULL');
    await restore(document);
    // Compares the rows only, because `meta` holds the moment of the export.
    expect((await exportAllData()).data).toEqual(document.data);
  });
});

describe('the backup check of marks', () => {
  // Overwrites just the members named in `change`; the mark's others stay as the document has
  // them, so a case giving only a detail keeps the status.
  function withMark(change: Record<string, unknown>): BackupDocument {
    const document = olderSchemaBackup(6, STAMP);
    Object.assign(document.data.attendance_logs[0], change);
    return document;
  }

  // The last item is the full list of messages expected, or null where the check finds nothing
  // wrong. An unknown detail such as "late" gives one message about the value and none about the
  // status, and a remark that is too long is reported by its length, not its text.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['Late on a present mark', { status: 'PRESENT', detail: 'LATE' }, null],
    ['Excused on an absent mark', { status: 'ABSENT', detail: 'EXCUSED' }, null],
    ['no detail', { status: 'ABSENT', detail: null, remark: null }, null],
    [
      'Excused on a present mark',
      { status: 'PRESENT', detail: 'EXCUSED' },
      [
        '"data.attendance_logs[0].detail" ("EXCUSED") contradicts its status ("PRESENT"): LATE goes with PRESENT, EXCUSED with ABSENT.',
      ],
    ],
    [
      'Late on an absent mark',
      { status: 'ABSENT', detail: 'LATE' },
      [
        '"data.attendance_logs[0].detail" ("LATE") contradicts its status ("ABSENT"): LATE goes with PRESENT, EXCUSED with ABSENT.',
      ],
    ],
    [
      'a detail of its own',
      { detail: 'late' },
      ['"data.attendance_logs[0].detail" must be LATE, EXCUSED or null. Found: "late".'],
    ],
    [
      'a remark past its limit',
      { remark: 'x'.repeat(10000) },
      ['"data.attendance_logs[0].remark" must be at most 120 characters. Found: 10000 characters.'],
    ],
  ])('%s', (_what, change, messages) => {
    expect(validateBackupPayload(withMark(change))).toEqual(messages);
  });

  describe('in a build without Late and Excused', () => {
    // Replaces the setting made at the top for this group, which lowers the newest supported
    // version from 6 to 5.
    useBuildSettings({ lateAndExcused: false });

    it('refuses a version-6 backup as newer than the app', () => {
      expect(validateBackupPayload(olderSchemaBackup(6, STAMP))).toEqual([
        'Backup schema version (6) is newer than this app supports (5). Update the app before restoring this backup.',
      ]);
    });

    // Version 5 is not too new for this build, and the detail is not judged at all. `meta` stands
    // after the spread so that it replaces the version 6 one.
    it('passes over a detail a version-5 backup should not hold', () => {
      expect(
        validateBackupPayload({
          ...withMark({ detail: 'EXCUSED' }),
          meta: olderSchemaBackup(5, STAMP).meta,
        }),
      ).toBeNull();
    });
  });
});
