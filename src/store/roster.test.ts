/**
 * @timezone Asia/Manila
 */
// Manila is UTC+8, so a QR id built from UTC instead of local time shows up as a wrong day.
import { seedClass, seedLearner, seedSchedule, seedSubject } from '../../test/builders';
import { fixClock, nextMillisecond } from '../../test/clock';
import { failWrites, rawDatabase, selectAll, useFreshDatabase } from '../../test/db';
import {
  addClass,
  addClassSchedule,
  addStudent,
  addSubject,
  archiveClass,
  archiveClassSchedule,
  archiveStudent,
  archiveSubject,
  checkDuplicateQrCode,
  checkDuplicateSchedule,
  countActiveSubjects,
  generateUniqueQrId,
  getActiveSubjects,
  getClasses,
  getScheduleList,
  getStudentsByClass,
  normalizeDaysOfWeek,
  updateClass,
  updateClassSchedule,
  updateStudent,
  updateSubject,
} from './roster';

// The tests below count on starting from empty tables with the schema in place. They reuse ids
// such as `c1`, expect `countActiveSubjects` to begin at 0, and some drop a table outright, so
// rows or damage carried over from one test would break the next.
useFreshDatabase();

/**
 * Written exactly as `toISOString` prints an instant, so they can be compared with stored stamps
 * as plain text. The milliseconds are not zero, so a stamp cut to whole seconds would fail. In
 * Manila, T2 already falls on the next day, at 07:59:59.999 on 10 March.
 */
const T0 = '2026-03-02T00:10:00.123Z';
const T1 = '2026-03-05T09:45:30.456Z';
const T2 = '2026-03-09T23:59:59.999Z';

// Jest runs this outer hook before the hooks of a `describe` block, so rows seeded there are
// already written under the fixed clock.
beforeEach(() => {
  fixClock(T0);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moves the fixed clock; the next write stamps this instant. */
function at(instant: string): void {
  // Sets what `Date` reports without running any pending timers. It needs fake timers to be active
  // already.
  jest.setSystemTime(new Date(instant));
}

/**
 * Gives undefined when no row has the id. Reading every column means a `toEqual` on the result
 * also fails when a column the test does not list turns up.
 */
const rowOf = (table: string, id: string) =>
  selectAll(`SELECT * FROM ${table} WHERE id = ?`, id)[0];

const ROSTER_TABLES = ['classes', 'subjects', 'students', 'class_schedules'];

/**
 * Sorted by id, so two snapshots differ only when the rows do and not when SQLite returns them in
 * another order.
 */
const snapshot = () =>
  Object.fromEntries(ROSTER_TABLES.map((t) => [t, selectAll(`SELECT * FROM ${t} ORDER BY id`)]));

/** Any statement on this table now fails, which shows a call ran none. */
function dropTable(table: string): void {
  rawDatabase().exec(`DROP TABLE ${table}`);
}

describe('normalizeDaysOfWeek', () => {
  // Names count only in the exact form `Mon`, and are put in week order from Monday to Sunday. In
  // the first case `xyz` is dropped and Fri, Mon, Sun become `Mon,Fri,Sun`. Repeats are kept,
  // which matters to `checkDuplicateSchedule`: `Mon,Tue,Tue` is not the same list as `Mon,Tue`.
  // The no-break space and the byte order mark are trimmed like ordinary blanks.
  it.each<[string | undefined | null, string]>([
    [' Fri, Mon ,xyz, Sun ', 'Mon,Fri,Sun'],
    ['Sun,Sat', 'Sat,Sun'],
    ['', ''],
    ['mon', ''],
    ['Monday,TUE', ''],
    ['Tue,Mon,Mon', 'Mon,Mon,Tue'],
    ['\tWed\n,\u00a0Thu\ufeff', 'Wed,Thu'],
    [',,Mon,', 'Mon'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeDaysOfWeek(input)).toBe(expected);
  });
});

describe('generateUniqueQrId', () => {
  it('writes the local date and time with every leading zero', () => {
    // The `Date` parts are local and months count from 0, so this is 1 January 2027, 00:00:05 in
    // Manila. The same instant in UTC is 31 December 2026, 16:00:05, so an id built from UTC would
    // differ in year, month, day and hour.
    jest.useFakeTimers().setSystemTime(new Date(2027, 0, 1, 0, 0, 5));
    expect(generateUniqueQrId()).toMatch(/^STU-20270101000005-[0-9A-F]{4}$/);
  });

  it('maps the random source evenly onto 0-9 and A-F', () => {
    // Times 16 and rounded down, the draws give 0, 1, 8 and 15, hence `018F`. The values sit on
    // the edges: scaling by 15 would turn 0.0625 into 0, and rounding to nearest would push the
    // last draw to 16, which has no digit. The fallback of 0 covers any further draw.
    const draws = [0, 0.0625, 0.5, 0.9999999];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(generateUniqueQrId()).toMatch(/-018F$/);
  });
});

describe('inserted rows', () => {
  // New ids are a prefix followed by the clock's milliseconds, so with the clock at T0 the
  // expected ids can be worked out from this number.
  const ms = Date.parse(T0);

  it('adds a class with an empty subject and one stamp', async () => {
    const id = await addClass('Grade 7 - Rizal');
    expect(id).toBe(`class-${ms}`);
    expect(rowOf('classes', id)).toEqual({
      id,
      name: 'Grade 7 - Rizal',
      subject: '',
      created_at: T0,
      is_archived: 0,
      updated_at: T0,
    });
  });

  // A code left out and a code given as null are stored alike, as NULL and not as an empty text.
  it.each<[string | null | undefined, string | null]>([
    ['MATH-7', 'MATH-7'],
    [undefined, null],
    [null, null],
  ])('adds a subject with code %j stored as %j', async (code, stored) => {
    const id = await addSubject('Mathematics', code);
    expect(id).toBe(`subj-${ms}`);
    expect(rowOf('subjects', id)).toEqual({
      id,
      name: 'Mathematics',
      code: stored,
      created_at: T0,
      is_archived: 0,
      updated_at: T0,
    });
  });

  it('adds a learner with every value given, and NULLs for the optional ones left out', async () => {
    await seedClass('c1', { id: 'c1' });
    // Sets the clock to T0 again after seeding, so the id and stamps expected below hold whatever
    // time the seeding left behind.
    at(T0);
    const full = await addStudent(
      'DELA CRUZ, MARIA S.',
      '',
      'STU-1',
      'c1',
      'dela Cruz',
      'Maria',
      'S',
      'Female',
    );
    // Learner ids carry only the millisecond, so a second add at the same instant would repeat the
    // first id and fail on the primary key. One step on gives `ms + 1`.
    nextMillisecond();
    const bare = await addStudent('Legacy Name', '123', 'STU-2', 'c1');
    expect(full).toBe(`stud-${ms}`);
    expect(bare).toBe(`stud-${ms + 1}`);
    expect(rowOf('students', full)).toEqual({
      id: full,
      name: 'DELA CRUZ, MARIA S.',
      roll_number: '',
      qr_code_id: 'STU-1',
      class_id: 'c1',
      created_at: T0,
      last_name: 'dela Cruz',
      first_name: 'Maria',
      middle_initial: 'S',
      gender: 'Female',
      is_archived: 0,
      updated_at: T0,
    });
    expect(rowOf('students', bare)).toMatchObject({
      roll_number: '123',
      last_name: null,
      first_name: null,
      middle_initial: null,
      gender: null,
    });
  });

  // A day list with no valid name in it, such as `xyz`, normalises to an empty text and is stored
  // as NULL, so "no days" has a single stored form. Times are not padded: `8:30` stays `8:30`.
  it.each<[string | null | undefined, string | null]>([
    ['Fri, Mon', 'Mon,Fri'],
    ['', null],
    ['xyz', null],
    [undefined, null],
  ])('adds a schedule with days %j stored as %j, times as given', async (days, stored) => {
    await seedClass('c1', { id: 'c1' });
    await seedSubject('s1', { id: 's1' });
    at(T0);
    const id = await addClassSchedule('c1', 's1', '8:30', '09:05', days);
    expect(id).toBe(`sched-${ms}`);
    expect(rowOf('class_schedules', id)).toEqual({
      id,
      class_id: 'c1',
      subject_id: 's1',
      start_time: '8:30',
      end_time: '09:05',
      days_of_week: stored,
      created_at: T0,
      is_archived: 0,
      updated_at: T0,
    });
  });

  it('fails the second add within one millisecond on the primary key', async () => {
    await addClass('A');
    // Both adds build the same `class-` id from the stopped clock. The second is rejected by the
    // database and is not retried under another id, so code adding several rows in a row has to
    // let the time move on.
    await expect(addClass('B')).rejects.toThrow(/UNIQUE constraint failed: classes.id/);
  });
});

describe('updates', () => {
  beforeEach(async () => {
    await seedClass('c1', { id: 'c1' });
    await seedClass('c2', { id: 'c2' });
    await seedSubject('s1', { id: 's1' });
    await seedSubject('s2', { id: 's2' });
    at(T0);
  });

  it('renames a class and stamps only updated_at', async () => {
    const id = await addClass('Old');
    // Moving to T1 tells the two stamps apart: an update that also rewrote `created_at` would show
    // T1 there.
    at(T1);
    await updateClass(id, 'New');
    expect(rowOf('classes', id)).toMatchObject({ name: 'New', created_at: T0, updated_at: T1 });
  });

  it('changes a subject, a missing code becoming NULL', async () => {
    const id = await addSubject('Science', 'SCI');
    at(T1);
    // Leaving out the code clears the stored `SCI`; it does not mean "keep the old one". A caller
    // that only renames a subject has to pass the present code again.
    await updateSubject(id, 'Physics');
    expect(rowOf('subjects', id)).toMatchObject({
      name: 'Physics',
      code: null,
      created_at: T0,
      updated_at: T1,
    });
  });

  it('rewrites every learner value, optional ones left out becoming NULL', async () => {
    const id = await addStudent('A, B C.', '1', 'STU-1', 'c1', 'A', 'B', 'C', 'Male');
    at(T1);
    // The update replaces the whole set of values, so the stored `C` and `Male` are lost when left
    // out. The learner also moves to `c2`, which has to exist because of the foreign key.
    await updateStudent(id, 'X, Y', '2', 'STU-1', 'c2', 'X', 'Y');
    expect(rowOf('students', id)).toEqual({
      id,
      name: 'X, Y',
      roll_number: '2',
      qr_code_id: 'STU-1',
      class_id: 'c2',
      created_at: T0,
      last_name: 'X',
      first_name: 'Y',
      middle_initial: null,
      gender: null,
      is_archived: 0,
      updated_at: T1,
    });
  });

  it('rewrites a schedule, normalising its days and storing none as NULL', async () => {
    const id = await addClassSchedule('c1', 's1', '08:00', '09:00', 'Mon');
    at(T1);
    await updateClassSchedule(id, 'c2', 's2', '9:00', '10:00', 'Sun,Wed');
    expect(rowOf('class_schedules', id)).toMatchObject({
      class_id: 'c2',
      subject_id: 's2',
      start_time: '9:00',
      end_time: '10:00',
      days_of_week: 'Wed,Sun',
      created_at: T0,
      updated_at: T1,
    });
    // Leaving out the days clears the stored `Wed,Sun`, just as a code or name part left out is
    // cleared.
    await updateClassSchedule(id, 'c2', 's2', '9:00', '10:00');
    expect(rowOf('class_schedules', id)).toMatchObject({ days_of_week: null });
  });

  it('archives a learner and a schedule on their own', async () => {
    await seedLearner('c1', { id: 'st1' });
    await seedLearner('c1', { id: 'st2' });
    await seedSchedule({
      id: 'sc1',
      classId: 'c1',
      subjectId: 's1',
      start: '8:00',
      end: '9:00',
      days: 'Mon',
    });
    await seedSchedule({
      id: 'sc2',
      classId: 'c1',
      subjectId: 's1',
      start: '9:00',
      end: '10:00',
      days: 'Mon',
    });
    // Whole rows, read before the clock moves, so a change to any column of the second learner or
    // schedule would show, not just to the archive flag.
    const bystanders = [rowOf('students', 'st2'), rowOf('class_schedules', 'sc2')];
    at(T1);
    await archiveStudent('st1');
    await archiveClassSchedule('sc1');
    expect([rowOf('students', 'st2'), rowOf('class_schedules', 'sc2')]).toEqual(bystanders);
    expect(selectAll('SELECT id, is_archived, updated_at FROM students ORDER BY id')).toEqual([
      { id: 'st1', is_archived: 1, updated_at: T1 },
      { id: 'st2', is_archived: 0, updated_at: bystanders[0].updated_at },
    ]);
    expect(
      selectAll('SELECT id, is_archived, updated_at FROM class_schedules ORDER BY id'),
    ).toEqual([
      { id: 'sc1', is_archived: 1, updated_at: T1 },
      { id: 'sc2', is_archived: 0, updated_at: bystanders[1].updated_at },
    ]);
  });

  // An UPDATE that matches no row is not an error in SQLite, so a caller cannot tell from the
  // result that the id was unknown. The operations are wrapped in functions because Jest builds
  // this table while collecting the tests, before any hook has run.
  it.each<[string, () => Promise<void>]>([
    ['updateClass', () => updateClass('nope', 'X')],
    ['archiveClass', () => archiveClass('nope')],
    ['updateSubject', () => updateSubject('nope', 'X', 'Y')],
    ['archiveSubject', () => archiveSubject('nope')],
    ['updateStudent', () => updateStudent('nope', 'X', '1', 'QR-st1', 'c1')],
    ['archiveStudent', () => archiveStudent('nope')],
    ['updateClassSchedule', () => updateClassSchedule('nope', 'c1', 's1', '8:00', '9:00', 'Mon')],
    ['archiveClassSchedule', () => archiveClassSchedule('nope')],
  ])('%s of an unknown id succeeds and changes nothing', async (_name, operation) => {
    await seedLearner('c1', { id: 'st1' });
    await seedSchedule({
      id: 'sc1',
      classId: 'c1',
      subjectId: 's1',
      start: '8:00',
      end: '9:00',
      days: 'Mon',
    });
    const before = snapshot();
    await expect(operation()).resolves.toBeUndefined();
    expect(snapshot()).toEqual(before);
  });
});

describe('archive cascades', () => {
  // c1 has two schedules and two learners (one already archived); c2 and s2 are bystanders.
  beforeEach(async () => {
    await seedClass('c1', { id: 'c1' });
    await seedClass('c2', { id: 'c2' });
    await seedSubject('s1', { id: 's1' });
    await seedSubject('s2', { id: 's2' });
    await seedLearner('c1', { id: 'st1' });
    await seedLearner('c1', { id: 'st2', archived: true });
    await seedLearner('c2', { id: 'st3' });
    await seedSchedule({
      id: 'sc1',
      classId: 'c1',
      subjectId: 's1',
      start: '8:00',
      end: '9:00',
      days: 'Mon',
    });
    await seedSchedule({
      id: 'sc2',
      classId: 'c1',
      subjectId: 's2',
      start: '9:00',
      end: '10:00',
      days: 'Mon',
    });
    // `sc3` shares its subject with `sc1` but belongs to `c2`, while `sc2` shares its class but
    // not its subject. Archiving `c1` must therefore reach `sc1` and `sc2`, and archiving `s1`
    // must reach `sc1` and `sc3`; a cascade following the wrong column would archive the wrong
    // pair.
    await seedSchedule({
      id: 'sc3',
      classId: 'c2',
      subjectId: 's1',
      start: '8:00',
      end: '9:00',
      days: 'Tue',
    });
    // Unstamped, as rows from before the column were, so any stamp below is the archive's.
    for (const table of ['classes', 'subjects', 'students', 'class_schedules']) {
      rawDatabase().exec(`UPDATE ${table} SET updated_at = NULL`);
    }
    // `st2` is archived already. Its own marker shows that archiving the class stamps such
    // learners again: the expected value below is T1, not `earlier`.
    rawDatabase().exec("UPDATE students SET updated_at = 'earlier' WHERE id = 'st2'");
    at(T1);
  });

  // Reads every row of the table, so the expected lists also pin down the rows a cascade has to
  // leave alone.
  const flags = (table: string) =>
    selectAll(`SELECT id, is_archived, updated_at FROM ${table} ORDER BY id`);

  type Flags = { id: string; is_archived: number; updated_at: string | null }[];

  it.each<{
    what: string;
    archive: () => Promise<void>;
    /** The flags of the tables the cascade reaches. */
    archived: Record<string, Flags>;
    /** Tables whose rows stay exactly as they were. */
    untouched: string[];
  }>([
    {
      what: 'a class with its schedules and all its learners under one stamp',
      archive: () => archiveClass('c1'),
      archived: {
        classes: [
          { id: 'c1', is_archived: 1, updated_at: T1 },
          { id: 'c2', is_archived: 0, updated_at: null },
        ],
        class_schedules: [
          { id: 'sc1', is_archived: 1, updated_at: T1 },
          { id: 'sc2', is_archived: 1, updated_at: T1 },
          { id: 'sc3', is_archived: 0, updated_at: null },
        ],
        students: [
          { id: 'st1', is_archived: 1, updated_at: T1 },
          { id: 'st2', is_archived: 1, updated_at: T1 },
          { id: 'st3', is_archived: 0, updated_at: null },
        ],
      },
      untouched: ['subjects'],
    },
    {
      what: 'a subject with its schedules, leaving classes and learners untouched',
      archive: () => archiveSubject('s1'),
      archived: {
        subjects: [
          { id: 's1', is_archived: 1, updated_at: T1 },
          { id: 's2', is_archived: 0, updated_at: null },
        ],
        class_schedules: [
          { id: 'sc1', is_archived: 1, updated_at: T1 },
          { id: 'sc2', is_archived: 0, updated_at: null },
          { id: 'sc3', is_archived: 1, updated_at: T1 },
        ],
      },
      untouched: ['students', 'classes'],
    },
  ])('archives $what', async ({ archive, archived, untouched }) => {
    const before = snapshot();
    await archive();
    for (const [table, expected] of Object.entries(archived)) {
      expect(flags(table)).toEqual(expected);
    }
    for (const table of untouched) {
      expect(selectAll(`SELECT * FROM ${table} ORDER BY id`)).toEqual(before[table]);
    }
  });

  // The fault sits on a table the cascade reaches, not on the class or subject itself. Whatever
  // was written before the failing statement has to be rolled back for the two snapshots to match.
  it.each<[string, string, () => Promise<void>]>([
    ['archiveClass', 'students', () => archiveClass('c1')],
    ['archiveSubject', 'class_schedules', () => archiveSubject('s1')],
  ])('%s failing on %s leaves every row as it was', async (_name, failingTable, operation) => {
    const before = snapshot();
    // Makes updates of this one table fail with `boom` until the returned function is called.
    const liftFault = failWrites('UPDATE', failingTable);
    await expect(operation()).rejects.toThrow('boom');
    expect(snapshot()).toEqual(before);

    // The failed transaction is closed: the next one goes through.
    liftFault();
    await operation();
    // Looks at one row of the table that failed before: `st1` for the class cascade, `sc1` for the
    // subject cascade.
    expect(rowOf(failingTable, failingTable === 'students' ? 'st1' : 'sc1')).toMatchObject({
      is_archived: 1,
    });
  });
});

describe('listing queries', () => {
  // Binary order compares bytes: capitals come before small letters, and `Ñ` comes after all ASCII
  // letters. A sort ignoring case would put `alpha` before `Zeta`.
  it('lists active classes in binary name order', async () => {
    await seedClass('alpha', { id: 'c1' });
    await seedClass('Zeta', { id: 'c2' });
    await seedClass('Beta', { id: 'c3', archived: true });
    await seedClass('Ñandú', { id: 'c4' });
    expect((await getClasses()).map((c) => c.name)).toEqual(['Zeta', 'alpha', 'Ñandú']);
  });

  // The numbers are compared as text, so the empty one comes first and `10` precedes `9`, since
  // `1` sorts before `9`. The archived `1` and the other class's `0` would both land between the
  // first two results if a filter were missing.
  it('lists the active learners of one class in LRN text order', async () => {
    await seedClass('c1', { id: 'c1' });
    await seedClass('c2', { id: 'c2' });
    await seedLearner('c1', { id: 'a', roll: '9' });
    await seedLearner('c1', { id: 'b', roll: '10' });
    await seedLearner('c1', { id: 'c', roll: '' });
    await seedLearner('c1', { id: 'd', roll: '1', archived: true });
    await seedLearner('c2', { id: 'e', roll: '0' });
    const learners = await getStudentsByClass('c1');
    expect(learners.map((s) => [s.id, s.roll_number])).toEqual([
      ['c', ''],
      ['b', '10'],
      ['a', '9'],
    ]);
    expect(learners[0]).toEqual(rowOf('students', 'c'));
  });

  it.each<[string | null | undefined]>([[''], [undefined], [null]])(
    'getStudentsByClass(%j) warns and runs no statement',
    async (classId) => {
      // With the table gone a query would reject, so resolving to an empty list proves the early
      // return.
      dropTable('students');
      await expect(getStudentsByClass(classId)).resolves.toEqual([]);
      // Compares the full list of calls, so a second warning would fail too. The cast works only
      // because `console.warn` is already a mock here.
      expect((console.warn as jest.Mock).mock.calls).toEqual([
        ['[DB] getStudentsByClass called with falsy classId:', classId],
      ]);
    },
  );

  it('counts and lists active subjects by name', async () => {
    expect(await countActiveSubjects()).toBe(0);
    await seedSubject('science', { id: 's1', code: 'SCI' });
    await seedSubject('English', { id: 's2' });
    await seedSubject('Art', { id: 's3', archived: true });
    await seedSubject('Math', { id: 's4' });
    // Four subjects are seeded and the archived `Art` is left out. It would sort first in the list
    // below, so a missing filter would show there as well.
    expect(await countActiveSubjects()).toBe(3);
    const subjects = await getActiveSubjects();
    expect(subjects.map((s) => s.name)).toEqual(['English', 'Math', 'science']);
    expect(subjects[2]).toEqual(rowOf('subjects', 's1'));
  });

  it('lists active schedules of active classes and subjects by class name, then time of day', async () => {
    await seedClass('B Section', { id: 'c1' });
    await seedClass('A Section', { id: 'c2' });
    await seedClass('Archived Section', { id: 'c3', archived: true });
    await seedSubject('Math', { id: 's1' });
    await seedSubject('Science', { id: 's2' });
    await seedSubject('Old Subject', { id: 's3', archived: true });
    // All these slots end at 23:00 on Monday, so only class, subject, start and archive flag can
    // affect the result.
    const slot = (
      id: string,
      classId: string,
      subjectId: string,
      start: string,
      archived: 0 | 1 = 0,
    ) =>
      seedSchedule({
        id,
        classId,
        subjectId,
        start,
        end: '23:00',
        days: 'Mon',
        archived: archived === 1,
      });
    // Sorted as text, `08:00` and `10:00` would both come before `8:00`; by time of day `sc1` and
    // `sc3` tie and `sc2` follows. `sc5`, `sc6` and `sc7` drop out because their class, their
    // subject or the schedule itself is archived, though each starts earliest in its class.
    await slot('sc1', 'c1', 's1', '8:00');
    await slot('sc2', 'c1', 's2', '10:00');
    await slot('sc3', 'c1', 's1', '08:00');
    await slot('sc4', 'c2', 's2', '9:00');
    await slot('sc5', 'c3', 's1', '7:00');
    await slot('sc6', 'c1', 's3', '7:00');
    await slot('sc7', 'c2', 's1', '7:00', 1);
    await seedSchedule({
      id: 'sc8',
      classId: 'c2',
      subjectId: 's1',
      start: '13:00',
      end: '14:00',
      days: null,
    });

    const list = await getScheduleList();
    expect(list.map((r) => [r.id, r.className, r.subjectName, r.start_time])).toEqual([
      ['sc4', 'A Section', 'Science', '9:00'],
      ['sc8', 'A Section', 'Math', '13:00'],
      ['sc1', 'B Section', 'Math', '8:00'],
      ['sc3', 'B Section', 'Math', '08:00'],
      ['sc2', 'B Section', 'Science', '10:00'],
    ]);
    // The exact comparison fixes the shape of a list row: the schedule's own values plus the two
    // joined names, without the stamps or the archive flag.
    expect(list[1]).toEqual({
      id: 'sc8',
      class_id: 'c2',
      subject_id: 's1',
      start_time: '13:00',
      end_time: '14:00',
      days_of_week: null,
      className: 'A Section',
      subjectName: 'Math',
    });
  });
});

describe('stored texts', () => {
  // Each text would break a statement that pasted it between quotes, or come back altered if its
  // encoding were mishandled. Reading the same text back shows that it travels as a value.
  it.each([
    [`O'Brien "the Great"`],
    ['a; b; c'],
    ["'); DROP TABLE students;--"],
    ['🎒 Ñiño — 日本'],
  ])('stores %j exactly', async (text) => {
    const classId = await addClass(text);
    nextMillisecond();
    const subjectId = await addSubject(text, text);
    nextMillisecond();
    const studentId = await addStudent(text, text, `QR ${text}`, classId, text, text, text, text);
    expect(rowOf('classes', classId)).toMatchObject({ name: text });
    expect(rowOf('subjects', subjectId)).toMatchObject({ name: text, code: text });
    expect(await getStudentsByClass(classId)).toEqual([
      expect.objectContaining({
        id: studentId,
        name: text,
        roll_number: text,
        qr_code_id: `QR ${text}`,
        last_name: text,
        first_name: text,
        middle_initial: text,
        gender: text,
      }),
    ]);
    expect(await checkDuplicateQrCode(`QR ${text}`)).toBe(true);
  });
});

describe('learner QR ids and class links', () => {
  beforeEach(async () => {
    await seedClass('c1', { id: 'c1' });
    await seedLearner('c1', { id: 'st1' });
    await seedLearner('c1', { id: 'st2', archived: true });
  });

  // Only active learners count, the match is case-sensitive, and the excluded id lets a learner
  // keep their own QR id while being edited. Excluding `st2` does not hide the match on `st1`.
  it.each<[string, string | undefined, boolean]>([
    ['QR-st1', undefined, true],
    ['QR-st1', 'st2', true],
    ['QR-st1', 'st1', false],
    ['QR-st2', undefined, false],
    ['QR-unknown', undefined, false],
    ['qr-st1', undefined, false],
  ])('checkDuplicateQrCode(%j, leaving out %j) is %j', async (qr, exclude, expected) => {
    expect(await checkDuplicateQrCode(qr, exclude)).toBe(expected);
  });

  it.each<[string | null | undefined]>([[''], [null], [undefined]])(
    'checkDuplicateQrCode(%j) is false without a statement',
    async (qr) => {
      dropTable('students');
      expect(await checkDuplicateQrCode(qr, 'st1')).toBe(false);
    },
  );

  // The check passes over archived learners, but the UNIQUE constraint covers every row. A result
  // of false is therefore no promise that the insert will succeed, and callers have to handle a
  // rejected add.
  it("fails to add a learner with an archived learner's QR id on the UNIQUE constraint", async () => {
    expect(await checkDuplicateQrCode('QR-st2')).toBe(false);
    await expect(addStudent('New', '5', 'QR-st2', 'c1')).rejects.toThrow(
      /UNIQUE constraint failed: students.qr_code_id/,
    );
    expect(selectAll('SELECT id FROM students ORDER BY id')).toEqual([
      { id: 'st1' },
      { id: 'st2' },
    ]);
  });

  // SQLite enforces references only while `foreign_keys` is on for the connection, so these cases
  // also show that the store's writes run with it on.
  it.each<[string, () => Promise<unknown>]>([
    ['adding a learner', () => addStudent('New', '5', 'STU-NEW', 'no-class')],
    ['moving a learner', () => updateStudent('st1', 'Moved', '1', 'QR-st1', 'no-class')],
    ['adding a schedule', () => addClassSchedule('c1', 'no-subject', '8:00', '9:00', 'Mon')],
  ])('%s with an id that names nothing fails on the foreign key', async (_name, operation) => {
    const before = snapshot();
    await expect(operation()).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(snapshot()).toEqual(before);
  });
});

describe('checkDuplicateSchedule', () => {
  beforeEach(async () => {
    await seedClass('c1', { id: 'c1' });
    await seedClass('c2', { id: 'c2' });
    await seedSubject('s1', { id: 's1' });
    await seedSubject('s2', { id: 's2' });
    await seedSchedule({
      id: 'none',
      classId: 'c1',
      subjectId: 's1',
      start: '07:00',
      end: '08:00',
      days: null,
    });
    await seedSchedule({
      id: 'montue',
      classId: 'c1',
      subjectId: 's1',
      start: '08:00',
      end: '09:00',
      days: 'Mon,Tue',
    });
    await seedSchedule({
      id: 'old',
      classId: 'c1',
      subjectId: 's1',
      start: '10:00',
      end: '11:00',
      days: 'Wed',
      archived: true,
    });
    // Stored before the days were normalised on write.
    await seedSchedule({
      id: 'legacy',
      classId: 'c1',
      subjectId: 's1',
      start: '12:00',
      end: '13:00',
      days: 'Fri, Thu',
    });
  });

  // In order: the test's name, class, subject, start, end, days, the schedule id to leave out, and
  // the expected answer.
  type Case = [
    string,
    string,
    string,
    string,
    string,
    string | null | undefined,
    string | undefined,
    boolean,
  ];
  // Days match only when the whole normalised lists are equal; overlap is not enough, so `Mon`
  // does not clash with `Mon,Tue`. Null, empty and invalid days all count as no days. Times are
  // compared as text, so `8:00` and `08:00` differ here although the schedule list sorts them as
  // the same time. The stored `Fri, Thu` is normalised as well before it is compared with
  // `Thu,Fri`.
  it.each<Case>([
    ['no days vs no days', 'c1', 's1', '07:00', '08:00', undefined, undefined, true],
    ['empty day list vs no days', 'c1', 's1', '07:00', '08:00', '', undefined, true],
    ['invalid days vs no days', 'c1', 's1', '07:00', '08:00', 'mon', undefined, true],
    ['Mon vs Mon,Tue', 'c1', 's1', '08:00', '09:00', 'Mon', undefined, false],
    ['no days vs Mon,Tue', 'c1', 's1', '08:00', '09:00', null, undefined, false],
    ['Tue,Mon vs Mon,Tue', 'c1', 's1', '08:00', '09:00', 'Tue,Mon', undefined, true],
    ['Mon,Tue,Tue vs Mon,Tue', 'c1', 's1', '08:00', '09:00', 'Mon,Tue,Tue', undefined, false],
    ['8:00 vs 08:00', 'c1', 's1', '8:00', '9:00', 'Mon,Tue', undefined, false],
    ['own row left out', 'c1', 's1', '08:00', '09:00', 'Mon,Tue', 'montue', false],
    ['another row left out', 'c1', 's1', '08:00', '09:00', 'Mon,Tue', 'none', true],
    ['archived schedule', 'c1', 's1', '10:00', '11:00', 'Wed', undefined, false],
    ['other class', 'c2', 's1', '08:00', '09:00', 'Mon,Tue', undefined, false],
    ['other subject', 'c1', 's2', '08:00', '09:00', 'Mon,Tue', undefined, false],
    ['stored days normalised', 'c1', 's1', '12:00', '13:00', 'Thu,Fri', undefined, true],
  ])('%s', async (_name, classId, subjectId, start, end, days, exclude, expected) => {
    expect(await checkDuplicateSchedule(classId, subjectId, start, end, days, exclude)).toBe(
      expected,
    );
  });

  // Each case blanks a different one of the four required values, so every one of them is shown to
  // stop the check by itself.
  it.each<
    [
      string | null | undefined,
      string | null | undefined,
      string | null | undefined,
      string | null | undefined,
    ]
  >([
    ['', 's1', '07:00', '08:00'],
    ['c1', null, '07:00', '08:00'],
    ['c1', 's1', undefined, '08:00'],
    ['c1', 's1', '07:00', ''],
  ])('(%j, %j, %j, %j) is false without a statement', async (classId, subjectId, start, end) => {
    dropTable('class_schedules');
    expect(await checkDuplicateSchedule(classId, subjectId, start, end)).toBe(false);
  });

  it('lets a schedule be saved unchanged, and refuses a second one like it', async () => {
    at(T2);
    const id = await addClassSchedule('c2', 's2', '9:00', '10:00', 'Fri,Mon');
    // The stored days are `Mon,Fri` after normalising. Without its own id left out, the schedule
    // would match itself and an unchanged save would look like a duplicate, as the next line
    // shows.
    expect(await checkDuplicateSchedule('c2', 's2', '9:00', '10:00', 'Mon,Fri', id)).toBe(false);
    expect(await checkDuplicateSchedule('c2', 's2', '9:00', '10:00', 'Mon,Fri')).toBe(true);
  });
});
