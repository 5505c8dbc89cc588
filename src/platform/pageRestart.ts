// The contract; Metro picks pageRestart.native.ts or pageRestart.web.ts.
// In a browser the database engine keeps the register's file until its page ends, so a tab
// that gives the register to another tab, or whose opening failed, starts its page again.

export interface RestartOptions {
  /** The page gave the register to another tab: after the restart it says so, once. */
  movedAway?: boolean;
  /** With `movedAway`: what finished here before the move, said once after the restart. */
  note?: string;
  /** Restarts once this has settled (the store closing); the history stops moving at once. */
  after?: Promise<unknown>;
}

/**
 * Starts the page afresh. The history stops moving first (closing dialogs steps it back),
 * so nothing open on the page can cancel the restart. Nothing to do on a phone.
 */
export type RestartPage = (options?: RestartOptions) => void;

/** Whether this page was started by a restart after it gave the register away. */
export type WasMovedAway = () => boolean;

/** The note the restart that gave the register away left, once; null when it left none. */
export type MovedAwayNote = () => string | null;

export declare const restartPage: RestartPage;
export declare const wasMovedAway: WasMovedAway;
export declare const movedAwayNote: MovedAwayNote;
