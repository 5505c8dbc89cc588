// The contract; Metro picks databaseLock.native.ts or databaseLock.web.ts.
// The database file can be open in one place only: on a phone that is the app itself, in a
// browser one tab of the origin.

/** Claims the database for this page, for as long as the page lives; false when another tab has it. */
export declare function claimDatabase(): Promise<boolean>;

/**
 * Asks the tab that holds the database to let go of it, then claims it here; false when the
 * other tab has not let go within `waitMs`.
 */
export declare function takeOverDatabase(waitMs?: number): Promise<boolean>;

/** Calls `onAsked` when another tab asks for the database this page holds; returns the unsubscribe. */
export declare function onTakeOverRequest(onAsked: () => void): () => void;

/** Whether an error from opening the store means the file is held by another tab. */
export declare function isHeldElsewhereError(error: unknown): boolean;

/**
 * Gives the database up to the tab that asked: closes the store once its queued work is done,
 * then restarts this page, which shows that Veridane moved.
 */
export declare function handOverDatabase(): Promise<void>;

/** Whether this page was started by `handOverDatabase` (the same answer for the page's life). */
export declare function wasMovedAway(): boolean;

/** Starts the page afresh (a store whose opening failed cannot be opened again in place). */
export declare function restartPage(): void;
