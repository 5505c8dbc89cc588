import { useCallback, useEffect, useRef, useState } from 'react';

import { hasUnsavedAttendance } from '../hooks/useDiscardGuard';
import { restoreUnderWay, whenSavesEnd } from '../hooks/useSaveGuard';
import { restartPage, showAlert, wasMovedAway } from '../platform';
import { movedAwayNote } from '../platform/pageRestart';
import {
  closeDbConnection,
  finishFileCheck,
  initDb,
  isHeldElsewhereError,
  onTakeOverRequest,
  takeOverDatabase,
  UntrustedDatabaseError,
  type TakeOverReplies,
} from '../store';
import { markStartPhase } from '../utils/startPhase';
import { beginOpening, takeEarlyOpening } from './registerOpening';

/** Why a tab waiting for the register shows a note under its notice. */
export type ElsewhereNote = 'unanswered' | 'kept' | null;

export type StartState =
  | { kind: 'waiting' }
  | { kind: 'ready' }
  /** `readable` when the file was refused as damaged and its tables may still be read. */
  | { kind: 'failed'; message: string; readable: boolean }
  /** Another browser tab has the database; `note` after it did not let go when asked. */
  | { kind: 'elsewhere'; note: ElsewhereNote }
  /**
   * `waitingFor` the teacher at the other tab, asked about unsaved attendance, or the restore
   * under way there.
   */
  | { kind: 'takingOver'; waitingFor: 'teacher' | 'restore' | null }
  /** `note` says what finished here before the register moved. */
  | { kind: 'moved'; note: string | null };

// One value, so setting it again while waiting is no change: the screens being drawn ahead
// meanwhile are not begun afresh.
const WAITING: StartState = { kind: 'waiting' };

// Once the first screen is up, the check a large register's start left for later runs.
const FILE_CHECK_DELAY_MS = 1000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureOf(error: unknown): StartState {
  console.error('Failed to initialize local database:', error);
  // A refused file says why in the teacher's words; other failures carry SQLite's message.
  const untrusted = error instanceof UntrustedDatabaseError ? error : null;
  return {
    kind: 'failed',
    message: untrusted
      ? untrusted.message
      : `Failed to initialize local SQLite database: ${messageOf(error)}`,
    readable: untrusted?.reason === 'damaged' && untrusted.readable,
  };
}

/**
 * Opens and migrates the database once, unless another tab holds it; then offers to take it
 * over. While this page holds it, a request from another tab closes the store here (after
 * asking, when marks on screen are not saved) and restarts the page.
 */
export function useDatabaseStart() {
  const [state, setState] = useState<StartState>(() =>
    wasMovedAway() ? { kind: 'moved', note: movedAwayNote() } : WAITING,
  );
  const started = useRef(false);
  const openAttempted = useRef(false);
  const movedAway = useRef(false);
  const askingHere = useRef(false);
  const giveUpWait = useRef<AbortController | null>(null);

  const show = useCallback((next: StartState) => {
    if (!movedAway.current) setState(next);
  }, []);

  const openStore = useCallback(
    async (opening: () => Promise<void> = initDb) => {
      openAttempted.current = true;
      show(WAITING);
      try {
        await opening();
        markStartPhase('register-open');
        show({ kind: 'ready' });
      } catch (error) {
        if (isHeldElsewhereError(error)) {
          console.warn('The database is open in another tab:', error);
          show({ kind: 'elsewhere', note: null });
          return;
        }
        show(failureOf(error));
      }
    },
    [show],
  );

  const ready = state.kind === 'ready';
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => {
      finishFileCheck().catch((error: unknown) => show(failureOf(error)));
    }, FILE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, show]);

  const claimAndOpen = useCallback(async () => {
    show(WAITING);
    const { claimed, opened } = takeEarlyOpening() ?? beginOpening();
    if (await claimed) await openStore(() => opened);
    else show({ kind: 'elsewhere', note: null });
  }, [openStore, show]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!wasMovedAway()) void claimAndOpen();
  }, [claimAndOpen]);

  const handOver = useCallback((note: string | null) => {
    movedAway.current = true;
    // Saves under way land first, from the check before them to their last read; the
    // restart waits on nothing else that is shown.
    restartPage({
      movedAway: true,
      note: note ?? undefined,
      after: whenSavesEnd().then(closeDbConnection),
    });
    setState({ kind: 'moved', note });
  }, []);

  const answerTakeOver = useCallback(
    (replies: TakeOverReplies, note: string | null) => {
      if (movedAway.current) return;
      if (askingHere.current) {
        replies.asking();
        return;
      }
      if (!hasUnsavedAttendance()) {
        handOver(note);
        return;
      }
      askingHere.current = true;
      replies.asking();
      const answered = (leave: boolean) => {
        askingHere.current = false;
        if (leave) handOver(note);
        else replies.kept();
      };
      showAlert(
        'Leave unsaved attendance?',
        'Veridane is being opened in another tab. The marks you changed here have not been saved.',
        [
          { text: 'Stay', style: 'cancel', onPress: () => answered(false) },
          { text: 'Leave', style: 'destructive', onPress: () => answered(true) },
        ],
      );
    },
    [handOver],
  );

  useEffect(
    () =>
      onTakeOverRequest((replies: TakeOverReplies) => {
        const restoring = restoreUnderWay();
        if (!restoring) {
          answerTakeOver(replies, null);
          return;
        }
        // A restore here is seen through, and how it ended told; the other tab waits for
        // it, unless it gives up meanwhile.
        replies.busy();
        void Promise.race([restoring, replies.withdrawn.then(() => null)]).then(
          (outcome) => outcome !== null && answerTakeOver(replies, outcome),
        );
      }),
    [answerTakeOver],
  );

  const moveHere = useCallback(async () => {
    show({ kind: 'takingOver', waitingFor: null });
    const waiting = new AbortController();
    giveUpWait.current = waiting;
    const outcome = await takeOverDatabase({
      signal: waiting.signal,
      onAsking: () => show({ kind: 'takingOver', waitingFor: 'teacher' }),
      onBusy: () => show({ kind: 'takingOver', waitingFor: 'restore' }),
    });
    giveUpWait.current = null;
    if (outcome === 'claimed') {
      // A store whose opening already failed here cannot be opened again in this page.
      if (openAttempted.current) restartPage();
      else await openStore();
      return;
    }
    if (waiting.signal.aborted && outcome === 'unanswered') {
      // Given up here: no note, the other tab simply still has it.
      show({ kind: 'elsewhere', note: null });
      return;
    }
    show({ kind: 'elsewhere', note: outcome });
  }, [openStore, show]);

  const cancelMoveHere = useCallback(() => giveUpWait.current?.abort(), []);

  const retry = useCallback(() => {
    if (openAttempted.current) restartPage();
    else void claimAndOpen();
  }, [claimAndOpen]);

  return { state, moveHere, cancelMoveHere, retry };
}
