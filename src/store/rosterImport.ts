/**
 * Enrolling a class list at once. Kept out of the roster module the first screen loads:
 * only the import sheet, which loads on first use, writes through it.
 */
import { learnerProblem, learnerValues, type LearnerInput } from '../utils/learnerRecord';
import { getDbConnection, type SqlExecutor } from './connection';
import {
  generateUniqueQrId,
  INSERT_STUDENT,
  learnerDetails,
  readClock,
  type StudentRow,
} from './roster';

/** An active learner of an active class, with the class's name. */
export interface LearnerInClassRow extends StudentRow {
  className: string;
}

/** Every active learner of the active classes, for finding a learner by LRN or name. */
export async function getActiveLearnersWithClass(): Promise<LearnerInClassRow[]> {
  const db = await getDbConnection();
  return db.getAllAsync<LearnerInClassRow>(
    `SELECT s.*, c.name AS className FROM students s
     INNER JOIN classes c ON c.id = s.class_id
     WHERE s.is_archived = 0 AND c.is_archived = 0`,
  );
}

/** A learner of a batch that could not be stored, by its place in the batch (from 0). */
export class LearnerBatchError extends Error {
  readonly index: number;
  /** The rule's message, or the database error unchanged. */
  readonly cause: unknown;

  constructor(index: number, cause: unknown) {
    super(
      `Learner ${index + 1} of the batch: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'LearnerBatchError';
    this.index = index;
    this.cause = cause;
  }
}

/** An existing learner put into another class, as the learner dialog's edit does. */
export interface LearnerMove {
  studentId: string;
  classId: string;
}

/**
 * Ids for a batch from one clock reading: "stud-" and a millisecond, counted back from now so
 * that none can meet a learner added after the batch; ids already taken are passed over.
 */
function batchIds(count: number, millis: number, taken: ReadonlySet<string>): string[] {
  const ids: string[] = new Array<string>(count);
  let next = millis;
  for (let n = count - 1; n >= 0; n -= 1) {
    while (taken.has(`stud-${next}`)) next -= 1;
    ids[n] = `stud-${next}`;
    next -= 1;
  }
  return ids;
}

/** QR ids new to the register (archived learners included: the column is unique) and to each other. */
function batchQrIds(count: number, taken: Set<string>): string[] {
  return Array.from({ length: count }, () => {
    let qrCodeId = generateUniqueQrId();
    while (taken.has(qrCodeId)) qrCodeId = generateUniqueQrId();
    taken.add(qrCodeId);
    return qrCodeId;
  });
}

async function addAndMove(
  tx: SqlExecutor,
  learners: readonly LearnerInput[],
  moves: readonly LearnerMove[],
  { stamp, millis }: { stamp: string; millis: number },
): Promise<string[]> {
  const existing = await tx.getAllAsync<{ id: string; qr_code_id: string }>(
    'SELECT id, qr_code_id FROM students',
  );
  const ids = batchIds(learners.length, millis, new Set(existing.map((row) => row.id)));
  const qrCodeIds = batchQrIds(learners.length, new Set(existing.map((row) => row.qr_code_id)));
  for (const [n, learner] of learners.entries()) {
    const values = learnerValues(learner);
    try {
      await tx.runAsync(INSERT_STUDENT, [
        ids[n],
        values.name,
        values.rollNumber,
        qrCodeIds[n],
        values.classId,
        0,
        stamp,
        stamp,
        ...learnerDetails(values.lastName, values.firstName, values.middleInitial, values.gender),
      ]);
    } catch (error) {
      throw new LearnerBatchError(n, error);
    }
  }
  for (const [n, move] of moves.entries()) {
    try {
      await tx.runAsync(
        'UPDATE students SET class_id = ?, updated_at = ? WHERE id = ? AND is_archived = 0',
        [move.classId, stamp, move.studentId],
      );
    } catch (error) {
      throw new LearnerBatchError(learners.length + n, error);
    }
  }
  return ids;
}

/**
 * Enrols many learners and moves others into a class, in one transaction: all of it or
 * none. Each learner is saved by the learner dialog's rules, with an id and QR id of its own
 * and one enrolment stamp for the batch. Resolves to the new ids in the learners' order;
 * a learner that breaks a rule or fails to store rejects with a `LearnerBatchError` naming
 * its place (moves count after the learners).
 */
export async function addStudents(
  learners: readonly LearnerInput[],
  moves: readonly LearnerMove[] = [],
): Promise<string[]> {
  for (const [n, learner] of learners.entries()) {
    const problem = learnerProblem(learner);
    if (problem) throw new LearnerBatchError(n, new Error(problem));
  }
  const clock = readClock();
  const db = await getDbConnection();
  return db.transactionAsync((tx) => addAndMove(tx, learners, moves, clock));
}
