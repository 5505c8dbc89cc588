import { useCallback, useEffect, useRef, useState } from 'react';

import { prepareOfflineApp } from '../platform';
import {
  claimDatabase,
  handOverDatabase,
  initDb,
  isHeldElsewhereError,
  onTakeOverRequest,
  restartPage,
  takeOverDatabase,
  UntrustedDatabaseError,
  wasMovedAway,
} from '../store';

export type StartState =
  | { kind: 'waiting' }
  | { kind: 'ready' }
  /** `damaged` when the file was refused because its pages do not hold together. */
  | { kind: 'failed'; message: string; damaged: boolean }
  /** Another browser tab has the database; `unanswered` after it did not let go when asked. */
  | { kind: 'elsewhere'; unanswered: boolean }
  | { kind: 'takingOver' }
  | { kind: 'moved' };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens and migrates the database once, unless another tab holds it; then offers to take it
 * over. While this page holds it, a request from another tab closes the store here.
 */
export function useDatabaseStart() {
  const [state, setState] = useState<StartState>(() =>
    wasMovedAway() ? { kind: 'moved' } : { kind: 'waiting' },
  );
  const started = useRef(false);
  const openAttempted = useRef(false);
  const movedAway = useRef(false);

  const show = useCallback((next: StartState) => {
    if (!movedAway.current) setState(next);
  }, []);

  const openStore = useCallback(async () => {
    openAttempted.current = true;
    show({ kind: 'waiting' });
    try {
      await initDb();
      show({ kind: 'ready' });
    } catch (error) {
      if (isHeldElsewhereError(error)) {
        console.warn('The database is open in another tab:', error);
        show({ kind: 'elsewhere', unanswered: false });
        return;
      }
      console.error('Failed to initialize local database:', error);
      // A refused file says why in the teacher's words; other failures carry SQLite's message.
      const untrusted = error instanceof UntrustedDatabaseError ? error : null;
      show({
        kind: 'failed',
        message: untrusted
          ? untrusted.message
          : `Failed to initialize local SQLite database: ${messageOf(error)}`,
        damaged: untrusted?.reason === 'damaged',
      });
    }
  }, [show]);

  const claimAndOpen = useCallback(async () => {
    show({ kind: 'waiting' });
    // A newer offline copy is switched to before the register opens; the claim meanwhile.
    const [, claimed] = await Promise.all([prepareOfflineApp(), claimDatabase()]);
    if (claimed) await openStore();
    else show({ kind: 'elsewhere', unanswered: false });
  }, [openStore, show]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!wasMovedAway()) void claimAndOpen();
  }, [claimAndOpen]);

  useEffect(
    () =>
      onTakeOverRequest(() => {
        setState({ kind: 'moved' });
        movedAway.current = true;
        void handOverDatabase();
      }),
    [],
  );

  const moveHere = useCallback(async () => {
    show({ kind: 'takingOver' });
    if (!(await takeOverDatabase())) {
      show({ kind: 'elsewhere', unanswered: true });
      return;
    }
    // A store whose opening already failed here cannot be opened again in this page.
    if (openAttempted.current) restartPage();
    else await openStore();
  }, [openStore, show]);

  const retry = useCallback(() => {
    if (openAttempted.current) restartPage();
    else void claimAndOpen();
  }, [claimAndOpen]);

  return { state, moveHere, retry };
}
