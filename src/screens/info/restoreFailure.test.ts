/*
 * Checks the exact alert text that restoreFailureMessage gives for each kind of failure. Every row
 * holds a title, an error built by hand and the message expected, so neither a database nor a real
 * restore takes part.
 */
import { RestoreFailedError, RestoreRefusedError } from '../../store/restore';
import { restoreFailureMessage } from './restoreFailure';

/**
 * Written out again here, not imported, so a change to the wording in the module shows up as
 * failing rows.
 */
const UNCHANGED = 'Your data was not changed.';
/**
 * Shared by two rows that fail at different stages, 'copy' and 'write': the storage check runs
 * before the stage is looked at, so a full device reads the same in both.
 */
const FULL = `The device's storage is full, so the restore could not be finished. Free up some space and try again. ${UNCHANGED}`;

// Two rows show how a quoted message is closed: "disk I/O error" gains a full stop, while the
// closed database's message already ends in one and gets no second. The refused row passes two
// problems, so the text counts 2 but quotes only the first.
describe('restoreFailureMessage says what failed', () => {
  it.each<[string, unknown, string]>([
    [
      "a browser's storage quota met by the safety copy",
      new RestoreFailedError(
        'copy',
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      ),
      FULL,
    ],
    [
      "SQLite's full disk met by the inserts",
      new RestoreFailedError('write', new Error('database or disk is full'), 'attendance_logs'),
      FULL,
    ],
    [
      'a learner naming a class the backup lacks',
      new RestoreFailedError('write', new Error('FOREIGN KEY constraint failed'), 'students'),
      `A learner names a class that is not in the backup. ${UNCHANGED}`,
    ],
    [
      'a mark naming a session or learner the backup lacks',
      new RestoreFailedError(
        'write',
        new Error('FOREIGN KEY constraint failed'),
        'attendance_logs',
      ),
      `A mark names a session or learner that is not in the backup. ${UNCHANGED}`,
    ],
    [
      'any other database error, in its own words',
      new RestoreFailedError('write', new Error('disk I/O error'), 'classes'),
      `The database reported: disk I/O error. ${UNCHANGED}`,
    ],
    [
      'a copy that could not be written',
      new RestoreFailedError('copy', new Error('The file could not be created')),
      `The copy of the current data could not be saved (The file could not be created), so nothing was restored. ${UNCHANGED}`,
    ],
    [
      'a register that changed while its copy was written',
      new RestoreFailedError('changed', new Error('changed')),
      `The register changed while its copy was being saved, so nothing was restored. Please try again. ${UNCHANGED}`,
    ],
    [
      'values the register would refuse',
      new RestoreRefusedError(['"data.classes[0].name" must be text. Found: 7.', 'another']),
      `The backup holds 2 rows or values this register would refuse, the first: "data.classes[0].name" must be text. Found: 7. ${UNCHANGED}`,
    ],
    [
      'the register moving to another tab first',
      new Error('The database is closed: Veridane moved to another tab.'),
      `The restore could not be finished: The database is closed: Veridane moved to another tab. ${UNCHANGED}`,
    ],
  ])('%s', (_, error, message) => {
    expect(restoreFailureMessage(error)).toBe(message);
  });
});
