import { useCallback, useEffect, useRef, useState } from 'react';

import type { StudentRow } from '../../store';
import { isLateArrival } from '../../utils/lateArrival';
import {
  MESSAGE_LIFETIME_MS,
  isRepeatReading,
  scanOutcome,
  type AcceptedReading,
  type MessageType,
  type ScanMessage,
} from './scanning';

/**
 * The scanner's working state: the scanned ids in scan order, the banner with its
 * clearing timer, and the repeat rule. Code reports can follow each other faster than
 * renders, so what a report reads (roster, scanned ids, last accepted code) lives in
 * refs that are updated before the next report arrives. With `lateAfter` (the last
 * on-time moment, epoch milliseconds), a learner first scanned after it is marked late.
 */
export function useScanSession(roster: readonly StudentRow[], lateAfter: number | null = null) {
  const [scannedIds, setScannedIds] = useState<string[]>([]);
  const [lateIds, setLateIdsState] = useState<ReadonlySet<string>>(() => new Set());
  const lateRef = useRef<ReadonlySet<string>>(lateIds);
  const [message, setMessage] = useState<ScanMessage | null>(null);
  const rosterRef = useRef(roster);
  const scannedRef = useRef<string[]>([]);
  const lastAccepted = useRef<AcceptedReading>({ code: null, at: 0 });
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    rosterRef.current = roster;
  }, [roster]);

  // Leaving the screen cancels a pending clearing of the banner.
  useEffect(
    () => () => {
      if (messageTimer.current) clearTimeout(messageTimer.current);
    },
    [],
  );

  const setLateIds = useCallback((next: ReadonlySet<string>) => {
    lateRef.current = next;
    setLateIdsState(next);
  }, []);

  /** The scanned ids; a learner taken off the list is no longer late either. */
  const setScanned = useCallback(
    (next: string[]) => {
      scannedRef.current = next;
      setScannedIds(next);
      const kept = new Set(next);
      if ([...lateRef.current].some((id) => !kept.has(id))) {
        setLateIds(new Set([...lateRef.current].filter((id) => kept.has(id))));
      }
    },
    [setLateIds],
  );

  /** The teacher's change of a scanned learner's Late. */
  const toggleLate = useCallback(
    (learnerId: string) => {
      const next = new Set(lateRef.current);
      if (next.has(learnerId)) next.delete(learnerId);
      else next.add(learnerId);
      setLateIds(next);
    },
    [setLateIds],
  );

  const clearMessage = useCallback(() => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = null;
    setMessage(null);
  }, []);

  const showMessage = useCallback((text: string, type: MessageType) => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    setMessage({ text, type });
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setMessage(null);
    }, MESSAGE_LIFETIME_MS);
  }, []);

  const processScan = useCallback(
    (code: string, now: number) => {
      const outcome = scanOutcome(rosterRef.current, scannedRef.current, code);
      const { scannedId } = outcome;
      if (scannedId) {
        setScanned([...scannedRef.current, scannedId]);
        if (isLateArrival(lateAfter, now)) setLateIds(new Set([...lateRef.current, scannedId]));
      }
      showMessage(outcome.message.text, outcome.message.type);
    },
    [lateAfter, setLateIds, setScanned, showMessage],
  );

  const handleCodeScanned = useCallback(
    (code: string) => {
      const now = Date.now();
      if (isRepeatReading(lastAccepted.current, code, now)) return;
      lastAccepted.current = { code, at: now };
      processScan(code, now);
    },
    [processScan],
  );

  const removeLearner = useCallback(
    (learner: StudentRow) => {
      setScanned(scannedRef.current.filter((id) => id !== learner.id));
      showMessage(`Removed: ${learner.name}`, 'info');
    },
    [setScanned, showMessage],
  );

  /** The scanned ids as they stand now, for a save that must not see later scans. */
  const currentScannedIds = useCallback(() => scannedRef.current, []);

  /** The scanned learners marked late as they stand now, for the same save. */
  const currentLateIds = useCallback(() => lateRef.current, []);

  return {
    scannedIds,
    lateIds,
    toggleLate,
    currentLateIds,
    message,
    setScanned,
    showMessage,
    clearMessage,
    handleCodeScanned,
    removeLearner,
    currentScannedIds,
  };
}
