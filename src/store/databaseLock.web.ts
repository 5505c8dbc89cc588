import { closeDbConnection, DATABASE_NAME } from './connection';

// The browser's file for the database takes one writer at a time, so one tab of the origin
// holds a Web Lock named after the database for as long as it has the store open. Another
// tab asks it to let go over a BroadcastChannel; the holder closes its store, and its lock
// goes with its page.
const LOCK_NAME = `veridane-database:${DATABASE_NAME}`;
const CHANNEL_NAME = 'veridane-database';
const TAKE_OVER = 'take-over';
const DEFAULT_WAIT_MS = 10000;
const MOVED_AWAY_KEY = 'veridane.movedAway';

interface TakeOverMessage {
  type: typeof TAKE_OVER;
  database: string;
}

let held = false;

function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/** Requests the lock; once granted it is kept until the page ends. */
function holdLock(options: LockOptions): Promise<boolean> {
  const manager = locks();
  // A browser without Web Locks cannot tell; opening the store then decides.
  if (!manager) return Promise.resolve(true);
  if (held) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    manager
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export function claimDatabase(): Promise<boolean> {
  return holdLock({ ifAvailable: true });
}

export async function takeOverDatabase(waitMs = DEFAULT_WAIT_MS): Promise<boolean> {
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(CHANNEL_NAME);
    const message: TakeOverMessage = { type: TAKE_OVER, database: DATABASE_NAME };
    channel.postMessage(message);
    channel.close();
  }
  const waiting = new AbortController();
  const timer = setTimeout(() => waiting.abort(), waitMs);
  try {
    return await holdLock({ signal: waiting.signal });
  } finally {
    clearTimeout(timer);
  }
}

export function onTakeOverRequest(onAsked: () => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<TakeOverMessage>) => {
    if (held && event.data?.type === TAKE_OVER && event.data.database === DATABASE_NAME) onAsked();
  };
  return () => channel.close();
}

export function isHeldElsewhereError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|createSyncAccessHandle/.test(text);
}

export async function handOverDatabase(): Promise<void> {
  await closeDbConnection();
  // The database engine's worker keeps the file's handles until its page ends, so the page
  // starts again, this time without opening the store.
  try {
    sessionStorage.setItem(MOVED_AWAY_KEY, '1');
  } catch {
    // Without session storage the restarted page offers the other tab's notice instead.
  }
  restartPage();
}

let movedAway: boolean | null = null;

export function wasMovedAway(): boolean {
  if (movedAway === null) {
    try {
      movedAway = sessionStorage.getItem(MOVED_AWAY_KEY) === '1';
      // Read once: a later reload of this tab opens the register again, or asks for it.
      sessionStorage.removeItem(MOVED_AWAY_KEY);
    } catch {
      movedAway = false;
    }
  }
  return movedAway;
}

export function restartPage(): void {
  window.location.reload();
}
