import { useCallback, useState } from 'react';

import { useSaveGuard } from '../../hooks/useSaveGuard';
import { showAlert } from '../../platform';
import {
  checkExistingSession,
  createAttendanceSession,
  getSessionSummary,
  replaceQuickAttendanceSession,
  replaceScannerAttendanceSession,
  runWholeOperation,
  saveQuickAttendanceSession,
  saveScannerAttendanceSession,
  type AttendanceMarks,
  type SessionSummary,
} from '../../store';
import type { MarkNotes } from '../../utils/markDetail';
import type { ScanMode } from './scanning';
import type { Slot } from './slotSession';

/**
 * What a taking stores: the roster's marks, or the scanned learners and the scan mode; with
 * the notes (Late or Excused, a remark) beside the marks where the build keeps them.
 */
export type Taking = { notes?: MarkNotes } & (
  { mode: 'QUICK'; marks: AttendanceMarks } | { mode: ScanMode; scannedIds: readonly string[] }
);

/** A stored taking: its session, and its summary unless reading that failed. */
export type SavedTaking = { sessionId: string; summary: SessionSummary | null };

type SaveTexts = {
  /** Logged with the error when the taking could not be stored. */
  failureLog: string;
  /** The "Save Error" alert's message. */
  failureMessage: string;
};

const DUPLICATE_MESSAGE =
  'A completed attendance session already exists for this class, subject, and time period today.\n\nWhat would you like to do?';
const SUMMARY_FAILED_LOG = 'Attendance saved, but its summary could not be read:';

/**
 * Stores the taking and returns the new session's id. A first save creates the "DRAFT"
 * session, then commits its marks; a replacement deletes the finished session and stores the
 * new one in one transaction, so a failure keeps the old one.
 */
async function storeTaking(slot: Slot, taking: Taking, replacedSessionId?: string) {
  if (replacedSessionId) {
    return taking.mode === 'QUICK'
      ? replaceQuickAttendanceSession(replacedSessionId, slot, taking.marks, taking.notes)
      : replaceScannerAttendanceSession(
          replacedSessionId,
          slot,
          taking.scannedIds,
          taking.mode,
          taking.notes,
        );
  }
  const { classId, subjectId, startTime, endTime, sessionDate } = slot;
  const sessionId = await createAttendanceSession(
    classId,
    taking.mode,
    subjectId,
    startTime,
    endTime,
    sessionDate,
  );
  if (taking.mode === 'QUICK') {
    await saveQuickAttendanceSession(sessionId, classId, taking.marks, taking.notes);
  } else {
    await saveScannerAttendanceSession(
      sessionId,
      classId,
      taking.scannedIds,
      taking.mode,
      taking.notes,
    );
  }
  return sessionId;
}

/** The summary of a stored session, or null (logged) when it cannot be read. */
async function summaryOrNull(sessionId: string): Promise<SessionSummary | null> {
  try {
    return await getSessionSummary(sessionId);
  } catch (error) {
    console.error(SUMMARY_FAILED_LOG, error);
    return null;
  }
}

/**
 * The one save of a taking of attendance, for the roster and the scanner alike.
 *
 * `checkDuplicateAndSave` checks for a finished session of the slot ("Duplicate Session"
 * offers to replace it), then stores the taking and reads its summary as one whole
 * operation, so handing the register to another tab never falls between the session and its
 * marks. Once the marks are
 * committed the screen shows the saved state even if the summary cannot be read: `saved`
 * then holds no summary and `rereadSummary` tries again, so a retry never stores twice.
 */
export function useAttendanceSave(slot: Slot, { failureLog, failureMessage }: SaveTexts) {
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();
  const [saved, setSaved] = useState<SavedTaking | null>(null);
  const [rereading, setRereading] = useState(false);

  const saveAttendance = async (taking: Taking, replacedSessionId?: string) => {
    try {
      setSaved(
        await runWholeOperation(async () => {
          const sessionId = await storeTaking(slot, taking, replacedSessionId);
          return { sessionId, summary: await summaryOrNull(sessionId) };
        }),
      );
    } catch (error) {
      console.error(failureLog, error);
      showAlert('Save Error', failureMessage);
    } finally {
      endSaving();
    }
  };

  /** Stores `taking`, as it stood when the finish was pressed, unless a save is under way. */
  const checkDuplicateAndSave = async (taking: Taking) => {
    if (isSaving()) return;
    startSaving();
    const { classId, subjectId, sessionDate, startTime, endTime } = slot;
    let existing;
    try {
      existing = await checkExistingSession(classId, subjectId, sessionDate, startTime, endTime);
    } catch (error) {
      console.error('Error checking duplicate session:', error);
      endSaving();
      showAlert('Error', 'An error occurred while validating the session.');
      return;
    }
    if (!existing) {
      await saveAttendance(taking);
      return;
    }
    const existingId = existing.id;
    showAlert('Duplicate Session', DUPLICATE_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: endSaving },
      {
        text: 'Update Existing',
        style: 'destructive',
        onPress: () => void saveAttendance(taking, existingId),
      },
    ]);
  };

  const rereadSummary = async () => {
    if (!saved || rereading) return;
    setRereading(true);
    const summary = await summaryOrNull(saved.sessionId);
    setRereading(false);
    if (summary) setSaved({ sessionId: saved.sessionId, summary });
    else showAlert('Error', 'The summary still could not be read. The marks are stored.');
  };

  /** Back to taking attendance afresh (the scanner's "Start New Attendance"). */
  const startAgain = useCallback(() => setSaved(null), []);

  return { saving, saved, checkDuplicateAndSave, rereadSummary, rereading, startAgain };
}
