/*
 * Drives the attendance session store through its whole life, from creating and saving to editing,
 * replacing, listing and deleting, and checks the result mostly with direct SQL instead of
 * trusting the store's own reads. Before each test a hook seeds two classes, one subject and five
 * learners, and the expectations lean on exactly those rows. Ids and stamps come from the clock,
 * so tests that assert them fix it first. Rollback tests take a snapshot of the rows, make one
 * kind of write fail, call the store and compare with the snapshot. The order matters: a failure
 * armed or a clock fixed too early would also touch the setup.
 */
import { seedClass, seedLearner, seedSession, seedSubject } from '../../test/builders';
import { fixClock } from '../../test/clock';
import { failWrites, rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import {
  checkExistingSession,
  createAttendanceSession,
  deleteSession,
  getAttendanceSessions,
  getOrCreateSpecialEventSubject,
  getSessionSummary,
  replaceQuickAttendanceSession,
  replaceScannerAttendanceSession,
  saveQuickAttendanceSession,
  saveScannerAttendanceSession,
  updateAttendanceSessionLogs,
  UNKNOWN_LEARNER_NAME,
  type AttendanceMarks,
  type MarkStatus,
  type SessionMode,
  type SessionSummary,
} from './sessions';

// Stands ahead of the seeding hook because Jest runs beforeEach hooks of one level in the order
// they are defined, so whatever this registers is in place before the seeds are written.
useFreshDatabase();

// class-1: rolls "1", "10", "9" (byte order puts 10 before 9) and an archived learner.
beforeEach(async () => {
  // The subject text on the class itself is the summary's fallback when a session's subject row
  // cannot be found.
  await seedClass('Grade 7 - Rizal', { id: 'class-1', subject: 'Legacy Math' });
  // Has no subject text of its own, which lets the subject name fall all the way through to empty
  // text.
  await seedClass('Grade 7 - Bonifacio', { id: 'class-2' });
  await seedSubject('Mathematics', { id: 'subj-1' });
  await seedLearner('class-1', { id: 's1', roll: '1', gender: 'Male', name: 'Name s1' });
  await seedLearner('class-1', { id: 's2', roll: '10', gender: 'Female' });
  await seedLearner('class-1', { id: 's3', roll: '9' });
  // Belongs to the class but is archived, so scanner saves must give no mark, and a summary lists
  // this learner only if the session already holds a mark.
  await seedLearner('class-1', { id: 's4', roll: '2', archived: true });
  // Shares roll "1" with s1 but sits in the other class; scanning this id for class-1 must have no
  // effect.
  await seedLearner('class-2', { id: 't1', roll: '1' });
});

afterEach(() => {
  // Fake time left on would carry into the next test, where new ids and stamps are taken from the
  // clock.
  jest.useRealTimers();
});

const marksOf = (entries: Record<string, 'PRESENT' | 'ABSENT'>): AttendanceMarks =>
  new Map(Object.entries(entries));

/**
 * Reads the row afresh on each call, so a call before and one after an action give two snapshots
 * to compare.
 */
const sessionRow = (id: string) =>
  selectAll('SELECT * FROM attendance_sessions WHERE id = ?', id)[0];

/**
 * Sorted by learner, so comparing arrays does not depend on the order rows were written in. The id
 * is included to show whether an edit kept a row.
 */
const logsOf = (sessionId: string) =>
  selectAll(
    'SELECT id, student_id, status, scanned_at FROM attendance_logs WHERE session_id = ? ORDER BY student_id',
    sessionId,
  );

/**
 * Leaves out ids and times and ignores row order. Compared with toEqual, it still fails on an
 * extra or a missing learner.
 */
const markMap = (sessionId: string) =>
  Object.fromEntries(
    selectAll<{ student_id: string; status: string }>(
      'SELECT student_id, status FROM attendance_logs WHERE session_id = ?',
      sessionId,
    ).map((row) => [row.student_id, row.status]),
  );

describe('session lifecycle', () => {
  // Each step runs at its own clock time, so a stamp tells which step wrote the row.
  it('goes DRAFT → COMPLETED → EDITED, and a no-change edit writes nothing', async () => {
    const t0 = '2026-03-02T00:10:00.000Z';
    fixClock(t0);
    const id = await createAttendanceSession(
      'class-1',
      'QUICK',
      'subj-1',
      '08:00',
      '09:00',
      '2026-03-02',
    );
    // The id carries the creation time in milliseconds, which is why it can be worked out from t0.
    expect(id).toBe(`sess-${Date.parse(t0)}`);
    expect(sessionRow(id)).toEqual({
      id,
      class_id: 'class-1',
      subject_id: 'subj-1',
      date: '2026-03-02',
      start_time: '08:00',
      end_time: '09:00',
      mode: 'QUICK',
      status: 'DRAFT',
      created_at: t0,
      updated_at: null,
    });

    // The clock still stands at t0, so the marks carry that time. A quick save stores just the
    // marks it is given: s3 is active in the class but gets no row. Completing does not set
    // updated_at; that is left to edits.
    await saveQuickAttendanceSession(id, 'class-1', marksOf({ s1: 'PRESENT', s2: 'ABSENT' }));
    expect(sessionRow(id)).toMatchObject({ status: 'COMPLETED', updated_at: null });
    expect(logsOf(id)).toEqual([
      { id: `log-${id}-s1`, student_id: 's1', status: 'PRESENT', scanned_at: t0 },
      { id: `log-${id}-s2`, student_id: 's2', status: 'ABSENT', scanned_at: t0 },
    ]);

    const completed = { session: sessionRow(id), logs: logsOf(id) };
    // Time moves on before the unchanged edit, so any write would leave a 01:00 stamp and break
    // the comparison with the snapshot.
    jest.setSystemTime(new Date('2026-03-02T01:00:00.000Z'));
    // Both marks equal the stored ones, so the transaction returns false before its first write.
    await expect(
      updateAttendanceSessionLogs(id, marksOf({ s1: 'PRESENT', s2: 'ABSENT' })),
    ).resolves.toBe(false);
    expect({ session: sessionRow(id), logs: logsOf(id) }).toEqual(completed);

    const t2 = '2026-03-02T02:00:00.000Z';
    jest.setSystemTime(new Date(t2));
    await expect(
      updateAttendanceSessionLogs(id, marksOf({ s1: 'PRESENT', s2: 'PRESENT' })),
    ).resolves.toBe(true);
    // Spreading the old row proves that an edit touches status and updated_at and no other column,
    // created_at included.
    expect(sessionRow(id)).toEqual({ ...completed.session, status: 'EDITED', updated_at: t2 });
    // Every learner in the edit is rewritten, the unchanged one too; ids stay.
    expect(logsOf(id)).toEqual([
      { id: `log-${id}-s1`, student_id: 's1', status: 'PRESENT', scanned_at: t2 },
      { id: `log-${id}-s2`, student_id: 's2', status: 'PRESENT', scanned_at: t2 },
    ]);

    const t3 = '2026-03-02T03:00:00.000Z';
    jest.setSystemTime(new Date(t3));
    // An edit of a session that is already EDITED keeps the status and only moves updated_at on.
    await updateAttendanceSessionLogs(id, marksOf({ s1: 'ABSENT', s2: 'PRESENT' }));
    expect(sessionRow(id)).toMatchObject({ status: 'EDITED', updated_at: t3, created_at: t0 });
  });

  it('stores NULL for absent subject and times, and the UTC date when no date is given', async () => {
    // Half an hour before midnight UTC, the local date is already 3 March in zones ahead of UTC
    // (07:30 at UTC+8). The expected 2 March therefore shows that the date is cut from the UTC
    // stamp.
    fixClock('2026-03-02T23:30:00.000Z');
    // Undefined, empty text and null all count as not given. The times must end up as NULL, not as
    // empty text.
    const id = await createAttendanceSession('class-1', 'QUICK', undefined, '', null, '');
    expect(sessionRow(id)).toMatchObject({
      subject_id: null,
      start_time: null,
      end_time: null,
      date: '2026-03-02',
    });
  });

  it('completes a session with no marks to write', async () => {
    await seedClass('class-empty', { id: 'class-empty' });
    const id = await createAttendanceSession('class-empty', 'QUICK', 'subj-1', '8:00', '9:00');
    // An empty map yields no chunks, so no INSERT runs and only the status update is left. An
    // INSERT with an empty VALUES list would be a syntax error.
    await saveQuickAttendanceSession(id, 'class-empty', new Map());
    expect(sessionRow(id)).toMatchObject({ status: 'COMPLETED' });
    expect((await getSessionSummary(id)).totalLearners).toBe(0);
  });

  it('writes every mark of a class larger than one statement holds', async () => {
    await seedClass('class-big', { id: 'class-big' });
    const marks: AttendanceMarks = new Map();
    // At 100 rows a statement, 234 marks need three statements of 100, 100 and 34, so both a full
    // chunk and a partly filled last one are covered.
    for (let n = 0; n < 234; n++) {
      await seedLearner('class-big', { id: `big-${n}` });
      // Every third learner is absent (78 of 234), which mixes both marks in each chunk; a row
      // paired with the wrong status would show.
      marks.set(`big-${n}`, n % 3 === 0 ? 'ABSENT' : 'PRESENT');
    }
    const id = await createAttendanceSession('class-big', 'QUICK', 'subj-1', '8:00', '9:00');
    await saveQuickAttendanceSession(id, 'class-big', marks);
    expect(markMap(id)).toEqual(Object.fromEntries(marks));
  });

  it('leaves the session DRAFT with no marks when the commit fails part-way', async () => {
    const id = await createAttendanceSession('class-1', 'QUICK', 'subj-1', '8:00', '9:00');
    // The marks are written before the status change that fails here.
    failWrites('UPDATE', 'attendance_sessions');
    await expect(
      saveQuickAttendanceSession(id, 'class-1', marksOf({ s1: 'PRESENT', s2: 'ABSENT' })),
    ).rejects.toThrow('boom');
    expect(sessionRow(id)).toMatchObject({ status: 'DRAFT' });
    // The INSERT of both marks had already run inside the transaction, so finding none proves that
    // it was rolled back.
    expect(logsOf(id)).toEqual([]);
  });
});

describe('saveScannerAttendanceSession', () => {
  // The expected marks cover s1 to s3 only. Marks come from the class's active learners, and a
  // scanned id merely picks which mark a learner gets. So in the third case t1 and "nobody" add no
  // rows, and in the last one s4, though scanned, gets none because of being archived, while s3
  // turns ABSENT and the others PRESENT.
  it.each<[SessionMode, string[], Record<string, string>]>([
    ['MARK_PRESENT', [], { s1: 'ABSENT', s2: 'ABSENT', s3: 'ABSENT' }],
    ['MARK_ABSENT', [], { s1: 'PRESENT', s2: 'PRESENT', s3: 'PRESENT' }],
    ['MARK_PRESENT', ['s2', 't1', 'nobody'], { s1: 'ABSENT', s2: 'PRESENT', s3: 'ABSENT' }],
    ['MARK_ABSENT', ['s4', 's3'], { s1: 'PRESENT', s2: 'PRESENT', s3: 'ABSENT' }],
  ])(
    '%s with %j scanned marks the active learners of the class, no one who has left',
    async (mode, scanned, expected) => {
      // The mode is passed twice: here it is stored on the row, and in the save it decides the
      // marks. The save does not read the stored one, so the two must agree.
      const id = await createAttendanceSession('class-1', mode, 'subj-1', '8:00', '9:00');
      await saveScannerAttendanceSession(id, 'class-1', scanned, mode);
      expect(markMap(id)).toEqual(expected);
      expect(sessionRow(id)).toMatchObject({ status: 'COMPLETED', mode });
    },
  );
});

describe('checkExistingSession', () => {
  // Kept in the parameter order of checkExistingSession, since it is spread into the call and the
  // cases below blank it by position.
  const slot = ['class-1', 'subj-1', '2026-03-02', '08:00', '09:00'] as const;
  const seedForSlot = (id: string, status: string) =>
    seedSession({
      id,
      classId: 'class-1',
      subjectId: 'subj-1',
      date: '2026-03-02',
      start: '08:00',
      end: '09:00',
      status,
    });

  it('ignores a DRAFT and returns a LOCKED session with all its columns', async () => {
    await seedForSlot('sess-draft', 'DRAFT');
    // The draft matches all five values, so the status condition alone keeps it from being found.
    await expect(checkExistingSession(...slot)).resolves.toBeNull();

    // The draft stays in the table, so the query now has two rows for the slot and must pick the
    // one with a counted status.
    await seedForSlot('sess-locked', 'LOCKED');
    await expect(checkExistingSession(...slot)).resolves.toEqual(sessionRow('sess-locked'));
    // Times are compared as typed.
    await expect(
      checkExistingSession('class-1', 'subj-1', '2026-03-02', '8:00', '09:00'),
    ).resolves.toBeNull();
  });

  it.each([0, 1, 2, 3, 4])('warns and finds nothing when value %i is missing', async (index) => {
    // A finished session does exist for the slot, so a null result comes from the missing value
    // and not from an empty table.
    await seedForSlot('sess-done', 'COMPLETED');
    for (const missing of ['', null, undefined]) {
      // Copied because the slot is shared by the other passes and tests; only the copy is blanked.
      const values: (string | null | undefined)[] = [...slot];
      values[index] = missing;
      const [classId, subjectId, sessionDate, startTime, endTime] = values;
      await expect(
        checkExistingSession(classId, subjectId, sessionDate, startTime, endTime),
      ).resolves.toBeNull();
      // Takes the latest call because each pass of the loop adds a warning. This needs
      // console.warn to be a mock already when the test runs.
      expect((console.warn as jest.Mock).mock.calls.at(-1)).toEqual([
        '[DB] checkExistingSession called with missing params:',
        { classId, subjectId, sessionDate, startTime, endTime },
      ]);
    }
  });
});

describe('getSessionSummary', () => {
  type Place = 'PRESENT' | 'ABSENT' | 'NOT ON ROLL' | 'NOT LISTED';
  // Puts a learner in the first list that holds the id, and "NOT LISTED" means none of the three
  // does.
  const placeOf = (summary: SessionSummary, learnerId: string): Place => {
    const has = (list: { id: string }[]) => list.some((learner) => learner.id === learnerId);
    if (has(summary.presentLearners)) return 'PRESENT';
    if (has(summary.absentLearners)) return 'ABSENT';
    if (has(summary.notOnRollLearners)) return 'NOT ON ROLL';
    return 'NOT LISTED';
  };
  const archive = (id: string) =>
    rawDatabase().prepare('UPDATE students SET is_archived = 1 WHERE id = ?').run(id);

  // s4 is archived before the taking; s1 is taken present, s2 and s3 absent.
  it.each<{ case: string; learner: string; arrange: () => Promise<unknown>; place: Place }>([
    {
      case: 'enrolled after the taking: apart, not counted',
      learner: 'late',
      // Active in the class but without a mark, so the second half of the summary's UNION picks
      // the learner up.
      arrange: () => seedLearner('class-1', { id: 'late', roll: '5' }),
      place: 'NOT ON ROLL',
    },
    {
      case: 'archived before the taking: not listed',
      learner: 's4',
      // Nothing to do, as the shared seeding has already archived s4. With no mark and not active,
      // neither half of the UNION returns this learner.
      arrange: async () => {},
      place: 'NOT LISTED',
    },
    {
      case: 'archived after the taking: keeps the mark',
      learner: 's2',
      // Marks are selected by session alone, so the archived flag plays no part once a learner has
      // one.
      arrange: async () => archive('s2'),
      place: 'ABSENT',
    },
    {
      case: 'moved to another class since: keeps the mark',
      learner: 's1',
      // The mark is joined to its learner by id and not by class, so the move does not take s1 off
      // the roll.
      arrange: async () =>
        rawDatabase().prepare("UPDATE students SET class_id = 'class-2' WHERE id = 's1'").run(),
      place: 'PRESENT',
    },
    {
      case: 'enrolled after and added by an edit: counted',
      learner: 'late',
      // The edit names just the new learner. The three stored marks are not in it and stay as they
      // are, which gives 1 present and 3 absent.
      arrange: async () => {
        await seedLearner('class-1', { id: 'late', roll: '5' });
        await updateAttendanceSessionLogs('sess-1', marksOf({ late: 'ABSENT' }));
      },
      place: 'ABSENT',
    },
  ])('a learner $case', async ({ learner, arrange, place }) => {
    await seedSession({
      id: 'sess-1',
      classId: 'class-1',
      date: '2026-03-02',
      marks: { s1: 'PRESENT', s2: 'ABSENT', s3: 'ABSENT' },
    });
    // Must come after the session is seeded: the cases differ by what happened to a learner since
    // the taking.
    await arrange();

    const summary = await getSessionSummary('sess-1');
    expect(placeOf(summary, learner)).toBe(place);
    // The totals are the roll's marks, as the history counts them.
    const [row] = await getAttendanceSessions();
    // The summary counts its lists while the history sums in SQL, so this holds the two to the
    // same figures. One session is seeded, so the first row is the right one.
    expect(summary).toMatchObject({
      totalPresent: row.presentCount,
      totalAbsent: row.absentCount,
      totalLearners: row.presentCount + row.absentCount,
    });
  });

  it('lists the roll in roll order with every column, and the scanned flag by mode', async () => {
    // s4 is archived yet has a mark here, and so belongs to the roll and to the total of 4.
    await seedSession({
      id: 'sess-scan',
      classId: 'class-1',
      subjectId: 'subj-1',
      date: '2026-03-02',
      start: '08:00',
      end: '09:00',
      mode: 'MARK_ABSENT',
      marks: { s1: 'PRESENT', s2: 'ABSENT', s3: 'PRESENT', s4: 'PRESENT' },
    });
    await seedLearner('class-1', { id: 'late', roll: '5' });

    const summary = await getSessionSummary('sess-scan');
    const brief = (list: typeof summary.presentLearners) =>
      list.map(({ id, wasScanned }) => ({ id, wasScanned }));
    // Byte order of the LRN: "1", "10", "2", "9".
    expect(brief(summary.presentLearners)).toEqual([
      { id: 's1', wasScanned: false },
      { id: 's4', wasScanned: false },
      { id: 's3', wasScanned: false },
    ]);
    // The flag is derived and not stored: in MARK_ABSENT mode a scan means absent, so the ABSENT
    // mark of s2 reads as scanned and the PRESENT ones do not.
    expect(brief(summary.absentLearners)).toEqual([{ id: 's2', wasScanned: true }]);
    expect(brief(summary.notOnRollLearners)).toEqual([{ id: 'late', wasScanned: false }]);
    expect(summary).toMatchObject({
      className: 'Grade 7 - Rizal',
      subjectName: 'Mathematics',
      startTime: '08:00',
      endTime: '09:00',
      date: '2026-03-02',
      mode: 'MARK_ABSENT',
      status: 'COMPLETED',
      totalLearners: 4,
      totalPresent: 3,
      totalAbsent: 1,
      updated_at: null,
    });
    // An exact match, so an extra column would fail it. The mark's status is stripped from the row
    // before it becomes an entry.
    expect(summary.presentLearners[0]).toEqual({
      id: 's1',
      name: 'Name s1',
      roll_number: '1',
      qr_code_id: 'QR-s1',
      last_name: 'Last s1',
      first_name: 'First s1',
      middle_initial: null,
      gender: 'Male',
      wasScanned: false,
    });
  });

  it('shows what the marks hold when a learner row is gone, and invents nothing for an empty class', async () => {
    await seedSession({
      id: 'sess-1',
      classId: 'class-1',
      date: '2026-03-02',
      marks: { s1: 'PRESENT', s2: 'ABSENT' },
    });
    // As a restore of an older backup with foreign keys off can leave it.
    rawDatabase().pragma('foreign_keys = OFF');
    // The mark outlives its learner. The summary's LEFT JOIN keeps it, fills in the placeholder
    // name and an empty QR code, and still counts it.
    rawDatabase().prepare("DELETE FROM students WHERE id = 's2'").run();
    const summary = await getSessionSummary('sess-1');
    expect(summary).toMatchObject({ totalLearners: 2, totalPresent: 1, totalAbsent: 1 });
    expect(summary.absentLearners).toEqual([
      expect.objectContaining({ id: 's2', name: UNKNOWN_LEARNER_NAME, qr_code_id: '' }),
    ]);

    await seedSession({ id: 'sess-empty', classId: 'class-2', date: '2026-03-02' });
    // Without this, t1 would be active and unmarked and would turn up among the learners not on
    // the roll.
    rawDatabase().prepare("UPDATE students SET is_archived = 1 WHERE class_id = 'class-2'").run();
    expect(await getSessionSummary('sess-empty')).toMatchObject({
      totalLearners: 0,
      presentLearners: [],
      absentLearners: [],
      notOnRollLearners: [],
    });
  });

  // Each case goes one step further along the fallback: subject row, class text, empty text.
  // class-1 has its own text in the first case too, so that case also proves the subject row wins.
  it.each([
    ['the subject row', 'subj-1', 'class-1', 'Mathematics'],
    ["the class's subject when the subject row is missing", 'subj-gone', 'class-1', 'Legacy Math'],
    ['empty text when neither is there', null, 'class-2', ''],
  ])('names the subject from %s', async (_case, subjectId, classId, expected) => {
    await seedSession({ id: 'sess-x', classId, subjectId, date: '2026-03-02' });
    expect((await getSessionSummary('sess-x')).subjectName).toBe(expected);
  });

  it('fails for an unknown session and for one whose class row is missing', async () => {
    await expect(getSessionSummary('sess-404')).rejects.toThrow(
      'Attendance session "sess-404" not found.',
    );
    // Switched off before seeding so that the session can point at a class that does not exist.
    rawDatabase().pragma('foreign_keys = OFF');
    await seedSession({ id: 'sess-orphan', classId: 'class-gone', date: '2026-03-02' });
    // The summary joins classes with an INNER JOIN, so a missing class leaves no row and gives the
    // same error as an unknown id.
    await expect(getSessionSummary('sess-orphan')).rejects.toThrow(
      'Attendance session "sess-orphan" not found.',
    );
  });
});

describe('updateAttendanceSessionLogs', () => {
  // s1 to s4 were marked; two learners enrolled afterwards and are on no roll of it. The
  // edit holds the roll as the screen showed it, then the teacher's changes.
  const TAKEN = { s1: 'PRESENT', s2: 'ABSENT', s3: 'PRESENT', s4: 'PRESENT' } as const;
  // The edit is laid over TAKEN, so an empty one means submitting the roll unchanged. A later
  // enrolee has no stored mark, and having none counts as different, so even adding one as ABSENT
  // is a change.
  it.each<{ changed: string; edit: Record<string, MarkStatus>; written: boolean; after: object }>([
    { changed: 'nothing', edit: {}, written: false, after: TAKEN },
    {
      changed: 'one marked learner',
      edit: { s1: 'ABSENT' },
      written: true,
      after: { ...TAKEN, s1: 'ABSENT' },
    },
    {
      changed: 'a later enrolee added absent',
      edit: { late1: 'ABSENT' },
      written: true,
      after: { ...TAKEN, late1: 'ABSENT' },
    },
    {
      changed: 'a later enrolee added present',
      edit: { late1: 'PRESENT' },
      written: true,
      after: { ...TAKEN, late1: 'PRESENT' },
    },
  ])(
    'with 4 marks and 2 later enrolees, after changing $changed only that is stored',
    async ({ edit, written, after }) => {
      await seedSession({ id: 'sess-1', classId: 'class-1', date: '2026-03-02', marks: TAKEN });
      await seedLearner('class-1', { id: 'late1' });
      await seedLearner('class-1', { id: 'late2' });
      // Taken before the clock is fixed and the edit runs, as the state an unchanged edit must
      // leave behind.
      const before = { session: sessionRow('sess-1'), logs: logsOf('sess-1') };
      const editedAt = '2026-03-02T05:00:00.000Z';
      fixClock(editedAt);

      await expect(
        updateAttendanceSessionLogs('sess-1', marksOf({ ...TAKEN, ...edit })),
      ).resolves.toBe(written);

      // late2 is in no expected result: a learner who is not part of the edit must not gain a
      // mark.
      expect(markMap('sess-1')).toEqual(after);
      if (!written) {
        expect({ session: sessionRow('sess-1'), logs: logsOf('sess-1') }).toEqual(before);
        // The checks below expect an EDITED session and fresh stamps, which hold only when
        // something was written.
        return;
      }
      // The expected logs are sorted by learner id to line up with the ORDER BY in logsOf, which
      // puts late1 ahead of s1.
      expect(sessionRow('sess-1')).toMatchObject({ status: 'EDITED', updated_at: editedAt });
      // Every mark of the edit is rewritten; a new one has the usual id.
      expect(logsOf('sess-1')).toEqual(
        Object.entries(after)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([studentId, status]) => ({
            id: `log-sess-1-${studentId}`,
            student_id: studentId,
            status,
            scanned_at: editedAt,
          })),
      );
    },
  );

  it('writes nothing when a statement of the edit fails', async () => {
    await seedSession({
      id: 'sess-1',
      classId: 'class-1',
      date: '2026-03-02',
      marks: { s1: 'PRESENT', s2: 'PRESENT' },
    });
    const before = { session: sessionRow('sess-1'), logs: logsOf('sess-1') };
    // The session's status is updated after the marks, so both marks have been rewritten when this
    // fails and must be rolled back.
    failWrites('UPDATE', 'attendance_sessions');
    await expect(
      updateAttendanceSessionLogs('sess-1', marksOf({ s1: 'ABSENT', s2: 'ABSENT' })),
    ).rejects.toThrow('boom');
    expect({ session: sessionRow('sess-1'), logs: logsOf('sess-1') }).toEqual(before);
  });
});

/**
 * The same slot that sess-old is seeded with, so the new session is a true duplicate of it.
 */
const SLOT = {
  classId: 'class-1',
  subjectId: 'subj-1',
  startTime: '08:00',
  endTime: '09:00',
  sessionDate: '2026-03-02',
};

// Both ways of taking attendance replace a duplicate the same way: all or nothing.
describe.each([
  {
    operation: 'replaceQuickAttendanceSession',
    mode: 'QUICK',
    // Wrapped in a function because the table is built while tests are being collected, before
    // sess-old exists.
    replace: () =>
      replaceQuickAttendanceSession(
        'sess-old',
        SLOT,
        marksOf({ s1: 'PRESENT', s2: 'PRESENT', s3: 'ABSENT' }),
      ),
    stored: { s1: 'PRESENT', s2: 'PRESENT', s3: 'ABSENT' },
  },
  {
    operation: 'replaceScannerAttendanceSession',
    mode: 'MARK_ABSENT',
    // s3 is scanned and so ABSENT in this mode; s1 and s2 are not and become PRESENT.
    replace: () => replaceScannerAttendanceSession('sess-old', SLOT, ['s3', 't1'], 'MARK_ABSENT'),
    // The class's active learners; another class's learner is ignored.
    stored: { s1: 'PRESENT', s2: 'PRESENT', s3: 'ABSENT' },
  },
])('$operation', ({ mode, replace, stored }) => {
  // Runs after the file-level hook, so the class, subject and learners are there. Mode, status and
  // the mark of s1 all differ from what the replacement stores, which makes leftovers visible.
  beforeEach(async () => {
    await seedSession({
      id: 'sess-old',
      classId: 'class-1',
      subjectId: 'subj-1',
      date: '2026-03-02',
      start: '08:00',
      end: '09:00',
      mode: 'MARK_PRESENT',
      status: 'EDITED',
      marks: { s1: 'ABSENT', s2: 'PRESENT' },
    });
    // A recognisable value that the failure test must find again, and that must not carry over to
    // the new session, where updated_at is null.
    rawDatabase()
      .prepare("UPDATE attendance_sessions SET updated_at = 'edited' WHERE id = 'sess-old'")
      .run();
  });

  const everything = () => ({
    sessions: selectAll('SELECT * FROM attendance_sessions ORDER BY id'),
    logs: selectAll('SELECT * FROM attendance_logs ORDER BY id'),
  });

  it('keeps the replaced session and its marks exactly when the new save fails', async () => {
    const before = everything();
    // By the time the marks are inserted, the old session has been deleted and the new one added.
    // Equality afterwards needs the old row and its marks back and the new row gone.
    failWrites('INSERT', 'attendance_logs');
    await expect(replace()).rejects.toThrow('boom');
    expect(everything()).toEqual(before);
  });

  it('swaps in a new completed session, its marks going with the replaced one', async () => {
    const id = await replace();
    expect(id).not.toBe('sess-old');
    // Selected without a WHERE, so a single row also proves that the old session is gone.
    expect(selectAll('SELECT id, mode, status, updated_at FROM attendance_sessions')).toEqual([
      { id, mode, status: 'COMPLETED', updated_at: null },
    ]);
    expect(selectAll("SELECT * FROM attendance_logs WHERE session_id = 'sess-old'")).toEqual([]);
    expect(markMap(id)).toEqual(stored);
    // The slot must now lead to the new session, or the next duplicate check would miss it.
    await expect(
      checkExistingSession('class-1', 'subj-1', '2026-03-02', '08:00', '09:00'),
    ).resolves.toMatchObject({ id });
  });
});

describe('deleteSession', () => {
  it('removes the session with its marks and nothing else', async () => {
    await seedSession({
      id: 'sess-a',
      classId: 'class-1',
      date: '2026-03-02',
      marks: { s1: 'PRESENT' },
    });
    await seedSession({
      id: 'sess-b',
      classId: 'class-1',
      date: '2026-03-03',
      marks: { s1: 'ABSENT' },
    });
    await deleteSession('sess-a');
    // An id that matches no row is not an error; the call resolves and removes nothing.
    await deleteSession('sess-unknown');
    expect(selectAll('SELECT id FROM attendance_sessions')).toEqual([{ id: 'sess-b' }]);
    // Both sessions mark the same learner, so this shows that marks go by session and not by
    // learner.
    expect(selectAll('SELECT session_id FROM attendance_logs')).toEqual([{ session_id: 'sess-b' }]);
  });
});

describe('getOrCreateSpecialEventSubject', () => {
  const subjects = () => selectAll('SELECT * FROM subjects ORDER BY id');

  it('reuses an active subject of that name', async () => {
    const before = subjects();
    await expect(getOrCreateSpecialEventSubject('Mathematics')).resolves.toEqual({
      id: 'subj-1',
      name: 'Mathematics',
    });
    expect(subjects()).toEqual(before);
  });

  it('creates a "SPECIAL" subject when only an archived one has the name', async () => {
    await seedSubject('Assembly', { id: 'subj-old', archived: true });
    const at = '2026-03-02T06:00:00.000Z';
    fixClock(at);
    // The new id is built from the clock, like a session's, so the fixed time makes it
    // predictable.
    const id = `subj-event-${Date.parse(at)}`;
    await expect(getOrCreateSpecialEventSubject('Assembly')).resolves.toEqual({
      id,
      name: 'Assembly',
    });
    // Unlike a new session, a new subject gets updated_at at once, equal to created_at.
    expect(selectAll('SELECT * FROM subjects WHERE id = ?', id)).toEqual([
      { id, name: 'Assembly', code: 'SPECIAL', created_at: at, is_archived: 0, updated_at: at },
    ]);
  });

  it.each(['', null, undefined])('refuses an empty name (%p)', async (name) => {
    await expect(getOrCreateSpecialEventSubject(name)).rejects.toThrow('Event name is required');
    // The name is checked before anything is written, so just the seeded Mathematics subject
    // remains.
    expect(subjects()).toHaveLength(1);
  });
});

describe('getAttendanceSessions', () => {
  it('lists finished sessions newest first with their mark counts', async () => {
    const at = (day: string) => `2026-03-${day}T08:00:00.000Z`;
    // The draft and the locked session have the latest creation times, so either would head the
    // list if the status filter let it through. LOCKED counts for the duplicate check but is not
    // listed here.
    await seedSession({
      id: 'sess-draft',
      classId: 'class-1',
      date: '2026-03-05',
      status: 'DRAFT',
      createdAt: at('05'),
    });
    await seedSession({
      id: 'sess-locked',
      classId: 'class-1',
      date: '2026-03-06',
      status: 'LOCKED',
      createdAt: at('06'),
    });
    // Seeded before the two newer finished sessions, so the expected order cannot simply be the
    // order of insertion.
    await seedSession({
      id: 'sess-early',
      classId: 'class-1',
      subjectId: 'subj-1',
      date: '2026-03-01',
      start: '08:00',
      end: '09:00',
      createdAt: at('01'),
      marks: { s1: 'PRESENT', s2: 'ABSENT', s3: 'ABSENT' },
    });
    // Has no marks. The LEFT JOIN still gives one row with a null status, which adds 0 to both
    // sums.
    await seedSession({
      id: 'sess-late',
      classId: 'class-2',
      date: '2026-03-03',
      status: 'EDITED',
      createdAt: at('03'),
    });
    rawDatabase().pragma('foreign_keys = OFF');
    // Class and subject are both missing, yet the session stays listed with null names, whereas
    // getSessionSummary throws for one without its class.
    await seedSession({
      id: 'sess-orphan',
      classId: 'class-gone',
      subjectId: 'subj-gone',
      date: '2026-03-02',
      createdAt: at('02'),
    });

    // Creation times of 3, 2 and 1 March give the order late, orphan, early. The three marks of
    // sess-early must come out as 1 present and 2 absent in one row, as the query groups them by
    // session.
    expect(await getAttendanceSessions()).toEqual([
      {
        sessionId: 'sess-late',
        sessionDate: '2026-03-03',
        startTime: null,
        endTime: null,
        mode: 'QUICK',
        status: 'EDITED',
        createdAt: at('03'),
        updatedAt: null,
        className: 'Grade 7 - Bonifacio',
        subjectName: null,
        presentCount: 0,
        absentCount: 0,
      },
      expect.objectContaining({ sessionId: 'sess-orphan', className: null, subjectName: null }),
      {
        sessionId: 'sess-early',
        sessionDate: '2026-03-01',
        startTime: '08:00',
        endTime: '09:00',
        mode: 'QUICK',
        status: 'COMPLETED',
        createdAt: at('01'),
        updatedAt: null,
        className: 'Grade 7 - Rizal',
        subjectName: 'Mathematics',
        presentCount: 1,
        absentCount: 2,
      },
    ]);
  });
});
