/**
 * @timezone Asia/Manila
 */
import { seedClass, seedLearner } from '../../test/builders';
import { fixClock, nextMillisecond } from '../../test/clock';
import { selectAll, useFreshDatabase } from '../../test/db';
import type { LearnerInput } from '../utils/learnerRecord';
import { addStudent, generateUniqueQrId } from './roster';
import { addStudents, getActiveLearnersWithClass, LearnerBatchError } from './rosterImport';

// Enrols and moves learners through addStudents with the clock held still, so that ids, stamps and
// QR ids can be worked out beforehand. The cases seed classes and learners first, send a batch,
// then check the returned ids or the rows of the students table. Where a batch must fail, the
// rejection is caught as a value, so that the index and cause of the error can be read and the
// table searched for anything left behind.
useFreshDatabase();

beforeEach(() => {
  fixClock('2026-03-02T00:10:00.123Z');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('addStudents', () => {
  // The input is untidy on purpose: spaces around the surname and LRN, small letters for the first
  // name and initial. Learner 1 has the LRN " 100000000001 " and, being odd, is 'Male'. Padding n
  // to two digits keeps the LRN at 12 digits up to learner 99.
  const learner = (n: number, classId: string, overrides: Partial<LearnerInput> = {}) => ({
    lastName: ` Learner${n} `,
    firstName: 'ana',
    middleInitial: 'l',
    lrn: ` 1000000000${String(n).padStart(2, '0')} `,
    gender: n % 2 ? 'Male' : 'Female',
    classId,
    ...overrides,
  });

  it('enrols every learner by the dialog’s rules, with one stamp and ids and QR ids of their own', async () => {
    const classId = await seedClass('Grade 7');
    const now = Date.now();
    const ids = await addStudents([learner(1, classId), learner(2, classId), learner(3, classId)]);
    // Ids are dealt from the last learner backwards, so the third gets the clock reading itself
    // and the first gets two milliseconds less.
    expect(ids).toEqual([`stud-${now - 2}`, `stud-${now - 1}`, `stud-${now}`]);
    const rows = selectAll<Record<string, unknown>>('SELECT * FROM students ORDER BY id');
    expect(rows[0]).toMatchObject({
      name: 'LEARNER1, ANA L.',
      roll_number: '100000000001',
      last_name: 'Learner1',
      first_name: 'ana',
      middle_initial: 'L',
      gender: 'Male',
      class_id: classId,
      is_archived: 0,
      created_at: new Date(now).toISOString(),
      updated_at: new Date(now).toISOString(),
    });
    expect(new Set(rows.map((row) => row.created_at)).size).toBe(1);
    const qrIds = rows.map((row) => String(row.qr_code_id));
    expect(new Set(qrIds).size).toBe(3);
    // 08:10:00 in Manila.
    for (const qr of qrIds) expect(qr).toMatch(/^STU-20260302081000-[0-9A-F]{4}$/);
  });

  it('passes over ids taken, and leaves the next learner added a free id', async () => {
    const classId = await seedClass('Grade 7');
    const now = Date.now();
    // With now and now - 2 taken, the second learner steps back to now - 1. The first starts at
    // now - 2, finds it taken and gets now - 3.
    await seedLearner(classId, { id: `stud-${now}` });
    await seedLearner(classId, { id: `stud-${now - 2}` });
    jest.setSystemTime(now);
    const ids = await addStudents([learner(1, classId), learner(2, classId)]);
    expect(ids).toEqual([`stud-${now - 3}`, `stud-${now - 1}`]);
    nextMillisecond();
    // The batch counts back from its clock reading and so never uses a later millisecond, which
    // leaves now + 1 free for a learner added singly.
    await expect(addStudent('X', '', 'QR-next', classId)).resolves.toBe(`stud-${now + 1}`);
  });

  it('draws QR ids again that an archived learner or an earlier learner of the batch holds', async () => {
    const classId = await seedClass('Grade 7');
    const random = jest.spyOn(Math, 'random');
    try {
      random.mockReturnValue(0);
      const taken = generateUniqueQrId();
      await seedLearner(classId, { qr: taken, archived: true });
      // The first two draws give the archived learner's id, then chance takes over.
      random.mockReset();
      // Eight zeros make up the two repeated draws, at four calls to Math.random for each id.
      for (let n = 0; n < 8; n += 1) random.mockReturnValueOnce(0);
      let draw = 0;
      // Steps of 7 modulo 16 pass through all sixteen values before repeating: 0, 7, 14, 5 for one
      // id, then 12, 3, 10, 1 for the next, each over 16.
      random.mockImplementation(() => ((draw++ * 7) % 16) / 16);
      await addStudents([learner(1, classId), learner(2, classId)]);
      const qrIds = selectAll<{ qr_code_id: string }>(
        'SELECT qr_code_id FROM students WHERE is_archived = 0',
      ).map((row) => row.qr_code_id);
      expect(qrIds).not.toContain(taken);
      expect(new Set(qrIds).size).toBe(2);
    } finally {
      // The spy replaces the global Math.random, so it must be undone even when an expectation
      // fails.
      random.mockRestore();
    }
  });

  it('stores nothing when the 30th learner fails, and names that learner', async () => {
    const classId = await seedClass('Grade 7');
    const other = await seedClass('Grade 8');
    const movedId = await seedLearner(other, { roll: '999999999999' });
    const batch = Array.from({ length: 40 }, (_, n) =>
      // The 30th names a class that is not there: the foreign key refuses it.
      learner(n + 1, n === 29 ? 'class-gone' : classId),
    );
    // The move rides along to show that it shares the batch's fate. Moves run after all the
    // learners, so this one is not reached once the 30th insert fails.
    const failure = await addStudents(batch, [{ studentId: movedId, classId }]).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(LearnerBatchError);
    // The index counts from 0, while the error's message counts from 1 and says "Learner 30".
    expect((failure as LearnerBatchError).index).toBe(29);
    expect(String((failure as LearnerBatchError).cause)).toMatch(/FOREIGN KEY/);
    expect(selectAll('SELECT id FROM students WHERE class_id = ?', classId)).toEqual([]);
    expect(selectAll('SELECT class_id FROM students WHERE id = ?', movedId)).toEqual([
      { class_id: other },
    ]);
  });

  it('refuses a batch with a learner the dialog would refuse, before writing any', async () => {
    const classId = await seedClass('Grade 7');
    const failure = await addStudents([
      learner(1, classId),
      learner(2, classId, { gender: '' }),
    ]).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      index: 1,
      cause: new Error('Please select the learner’s gender.'),
    });
    // Learner 1 breaks no rule, yet is not stored either: the rules are checked for the whole
    // batch before the transaction opens.
    expect(selectAll('SELECT id FROM students')).toEqual([]);
  });

  it('moves learners of other classes in, keeping their profile and QR id', async () => {
    const classId = await seedClass('Grade 7');
    const other = await seedClass('Grade 8');
    nextMillisecond();
    const movedId = await seedLearner(other, { roll: '999999999999', qr: 'QR-kept' });
    // The clock has to move between seeding and moving, or updated_at would equal created_at and
    // the check below could not tell that the move stamped the row.
    nextMillisecond();
    await addStudents([], [{ studentId: movedId, classId }]);
    const [moved] = selectAll<Record<string, unknown>>(
      'SELECT * FROM students WHERE id = ?',
      movedId,
    );
    expect(moved).toMatchObject({
      class_id: classId,
      qr_code_id: 'QR-kept',
      roll_number: '999999999999',
    });
    expect(moved.updated_at).not.toBe(moved.created_at);
    const listed = await getActiveLearnersWithClass();
    expect(listed.map((row) => [row.id, row.className])).toEqual([[movedId, 'Grade 7']]);
  });
});
