import { RestoreFailedError, RestoreRefusedError } from '../../store/restore';
import type { BackupTable } from '../../utils/backupDocument';

const UNCHANGED = 'Your data was not changed.';

// A full device shows as the browser's storage quota, or as SQLite's own error.
const STORAGE_FULL =
  /QuotaExceeded|quota|database or disk is full|SQLITE_FULL|no space left|ENOSPC/i;

/** What a table's foreign key refused, in the teacher's words. */
const MISSING_REFERENCES: Partial<Record<BackupTable, string>> = {
  students: 'A learner names a class that is not in the backup.',
  class_schedules: 'A schedule names a class or subject that is not in the backup.',
  attendance_sessions: 'A session names a class that is not in the backup.',
  attendance_logs: 'A mark names a session or learner that is not in the backup.',
};

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name} ${error.message}`;
  return String(error);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A message quoted as a sentence of its own. */
function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** The message of the "Restore Failed" alert: what failed, and that nothing changed. */
export function restoreFailureMessage(error: unknown): string {
  if (error instanceof RestoreRefusedError) {
    return `The backup holds ${error.problems.length} rows or values this register would refuse, the first: ${error.problems[0]} ${UNCHANGED}`;
  }
  if (!(error instanceof RestoreFailedError)) {
    return `The restore could not be finished: ${sentence(messageOf(error))} ${UNCHANGED}`;
  }
  if (STORAGE_FULL.test(textOf(error.cause))) {
    return `The device's storage is full, so the restore could not be finished. Free up some space and try again. ${UNCHANGED}`;
  }
  if (error.stage === 'changed') {
    return `The register changed while its copy was being saved, so nothing was restored. Please try again. ${UNCHANGED}`;
  }
  if (error.stage === 'copy') {
    return `The copy of the current data could not be saved (${messageOf(error.cause)}), so nothing was restored. ${UNCHANGED}`;
  }
  const missing = error.table ? MISSING_REFERENCES[error.table] : undefined;
  if (missing && /FOREIGN KEY constraint failed/i.test(messageOf(error.cause))) {
    return `${missing} ${UNCHANGED}`;
  }
  return `The database reported: ${sentence(messageOf(error.cause))} ${UNCHANGED}`;
}
