// The contract; Metro picks databaseLock.native.ts or databaseLock.web.ts.
// The database file can be open in one place only: on a phone that is the app itself, in a
// browser one tab of the origin.

/** How a request to take the register over ended. */
export type TakeOverOutcome =
  /** The other tab let go: the register is claimed here. */
  | 'claimed'
  /** The teacher at the other tab kept it there (unsaved attendance). */
  | 'kept'
  /** The other tab did not let go in time, or the wait was given up here. */
  | 'unanswered';

export interface TakeOverOptions {
  /** Called when the other tab asks its teacher first; the wait then lasts until they answer. */
  onAsking?: () => void;
  /** Called when the other tab is restoring a backup; the wait then lasts until it has ended. */
  onBusy?: () => void;
  /** Gives up the wait. */
  signal?: AbortSignal;
  waitMs?: number;
}

/** The holder's answers to a request, told to the tab that asked. */
export interface TakeOverReplies {
  /** The teacher here is being asked whether to let go. */
  asking(): void;
  /** A restore is under way here: the register goes once it has ended. */
  busy(): void;
  /** The teacher here kept the register. */
  kept(): void;
  /** Settles if the tab that asked gives up waiting (or its wait ends) before it is answered. */
  withdrawn: Promise<void>;
}

/**
 * Claims the database for this page, for as long as the page lives; false when another tab
 * keeps it (a reload's page before is waited for a moment, as it lets go).
 */
export declare function claimDatabase(): Promise<boolean>;

/** Asks the tab that holds the database to let go of it, then claims it here. */
export declare function takeOverDatabase(options?: TakeOverOptions): Promise<TakeOverOutcome>;

/** Calls `onAsked` when another tab asks for the database this page holds; returns the unsubscribe. */
export declare function onTakeOverRequest(onAsked: (replies: TakeOverReplies) => void): () => void;

/** Whether an error from opening the store means the file is held by another tab. */
export declare function isHeldElsewhereError(error: unknown): boolean;
