import { useCallback, useEffect, useRef, useState } from 'react';

import type { StudentRow } from '../../store';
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
 * refs that are updated before the next report arrives.
 */
export function useScanSession(roster: readonly StudentRow[]) {
  const [scannedIds, setScannedIds] = useState<string[]>([]);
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

  const setScanned = useCallback((next: string[]) => {
    scannedRef.current = next;
    setScannedIds(next);
  }, []);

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
    (code: string) => {
      const outcome = scanOutcome(rosterRef.current, scannedRef.current, code);
      if (outcome.scannedId) setScanned([...scannedRef.current, outcome.scannedId]);
      showMessage(outcome.message.text, outcome.message.type);
    },
    [setScanned, showMessage],
  );

  const handleCodeScanned = useCallback(
    (code: string) => {
      const now = Date.now();
      if (isRepeatReading(lastAccepted.current, code, now)) return;
      lastAccepted.current = { code, at: now };
      processScan(code);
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

  return {
    scannedIds,
    message,
    setScanned,
    showMessage,
    clearMessage,
    handleCodeScanned,
    removeLearner,
    currentScannedIds,
  };
}
