import type { StudentRow } from '../../store';
import { Colors } from '../../theme';
import { SESSION_MODE_LABELS } from '../../utils/format';

export type ScanMode = 'MARK_PRESENT' | 'MARK_ABSENT';
export type MessageType = 'success' | 'warning' | 'error' | 'info';

export interface ScanMessage {
  text: string;
  type: MessageType;
}

/** A code read again within this time after its last accepted reading is ignored. */
export const REPEAT_WINDOW_MS = 2000;
/** The banner clears itself this long after its last message. */
export const MESSAGE_LIFETIME_MS = 4000;

export const SCAN_MODES: readonly ScanMode[] = ['MARK_PRESENT', 'MARK_ABSENT'];

export const MODE_LABELS: Record<ScanMode, string> = {
  MARK_PRESENT: SESSION_MODE_LABELS.MARK_PRESENT,
  MARK_ABSENT: SESSION_MODE_LABELS.MARK_ABSENT,
};

export const MODE_HINTS: Record<ScanMode, string> = {
  MARK_PRESENT:
    '📢 Scan learners who are present today. Learners not scanned will be marked absent automatically.',
  MARK_ABSENT:
    '📢 Scan only learners who are absent today. Everyone else will be marked present automatically.',
};

export const CONFIRM_SAVE_MESSAGES: Record<ScanMode, string> = {
  MARK_PRESENT:
    'You are using Scan Presents mode. Scanned learners will be marked PRESENT. Unscanned learners will be marked ABSENT. Continue?',
  MARK_ABSENT:
    'You are using Scan Absents mode. Scanned learners will be marked ABSENT. Unscanned learners will be marked PRESENT. Continue?',
};

export function modeColour(mode: string): string {
  return mode === 'MARK_PRESENT' ? Colors.primary : Colors.danger;
}

/** The repeat rule's memory: the last accepted code and when it was accepted. */
export interface AcceptedReading {
  code: string | null;
  at: number;
}

/**
 * A reading repeats when it is the last accepted code and fewer than `REPEAT_WINDOW_MS`
 * have passed since that was accepted. A clock set back counts as time passed.
 */
export function isRepeatReading(last: AcceptedReading, code: string, now: number): boolean {
  const elapsed = now - last.at;
  return last.code === code && elapsed >= 0 && elapsed < REPEAT_WINDOW_MS;
}

export interface ScanOutcome {
  message: ScanMessage;
  /** The learner to add to the scanned ids, when the code is new. */
  scannedId?: string;
}

/**
 * What an accepted code means: only the class's active learners (the roster) can be
 * scanned, matched on the exact text of their QR id.
 */
export function scanOutcome(
  roster: readonly StudentRow[],
  scannedIds: readonly string[],
  code: string,
): ScanOutcome {
  const learner = roster.find((row) => row.qr_code_id === code);
  if (!learner) return { message: { text: `Unknown QR Code: ${code}`, type: 'error' } };
  if (scannedIds.includes(learner.id)) {
    return {
      message: {
        text: `Duplicate scan warning: ${learner.name} is already registered!`,
        type: 'warning',
      },
    };
  }
  return {
    message: { text: `Scanned: ${learner.name} (${learner.roll_number ?? ''})`, type: 'success' },
    scannedId: learner.id,
  };
}
