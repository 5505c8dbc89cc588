import { DATABASE_NAME } from './connection';
import type { TakeOverOptions, TakeOverOutcome, TakeOverReplies } from './databaseLock';

// The browser's file for the database takes one writer at a time, so one tab of the origin
// holds a Web Lock named after the database for as long as it has the store open. Another
// tab asks it to let go over a BroadcastChannel; the holder closes its store, and its lock
// goes with its page. A holder with unsaved attendance asks its teacher first and says so.
const LOCK_NAME = `veridane-database:${DATABASE_NAME}`;
const CHANNEL_NAME = 'veridane-database';
const DEFAULT_WAIT_MS = 10000;
// A reload's previous page lets go of the lock a moment after it is gone, later on a busy
// phone: a claim waits this long for it before the register counts as open in another tab.
const RELOAD_GRACE_MS = 1000;

type MessageType = 'take-over' | 'asking' | 'busy' | 'kept' | 'withdrawn';

interface LockMessage {
  type: MessageType;
  database: string;
}

let held = false;

function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

function post(type: MessageType): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const message: LockMessage = { type, database: DATABASE_NAME };
  channel.postMessage(message);
  channel.close();
}

/** Listens for messages of this database; returns the unsubscribe. */
function listen(onMessage: (type: MessageType) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<LockMessage>) => {
    if (event.data?.database === DATABASE_NAME) onMessage(event.data.type);
  };
  return () => channel.close();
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
        answerTakeOvers();
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export function claimDatabase(): Promise<boolean> {
  return holdLock({ signal: AbortSignal.timeout(RELOAD_GRACE_MS) });
}

export async function takeOverDatabase({
  onAsking,
  onBusy,
  signal,
  waitMs = DEFAULT_WAIT_MS,
}: TakeOverOptions = {}): Promise<TakeOverOutcome> {
  const waiting = new AbortController();
  let kept = false;
  const timer = setTimeout(() => waiting.abort(), waitMs);
  const stopListening = listen((type) => {
    if (type === 'asking' || type === 'busy') {
      // The teacher there answers, or the restore there ends, in its own time.
      clearTimeout(timer);
      if (type === 'asking') onAsking?.();
      else onBusy?.();
    } else if (type === 'kept') {
      kept = true;
      waiting.abort();
    }
  });
  const giveUp = () => waiting.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    post('take-over');
    if (await holdLock({ signal: waiting.signal })) return 'claimed';
    // The tab there may still be waiting for something before it lets go: it need not.
    if (!kept) post('withdrawn');
    return kept ? 'kept' : 'unanswered';
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
    stopListening();
  }
}

type TakeOverHandler = (replies: TakeOverReplies) => void;

const takeOverHandlers = new Set<TakeOverHandler>();
/** A take-over asked for while this page held the register but nothing here listened yet. */
let unheardTakeOver = false;

/** Settles the request being answered when the tab that made it gives up. */
let withdraw: () => void = () => undefined;

function replies(): TakeOverReplies {
  const withdrawn = new Promise<void>((resolve) => {
    withdraw = resolve;
  });
  return {
    asking: () => post('asking'),
    busy: () => post('busy'),
    kept: () => post('kept'),
    withdrawn,
  };
}

/**
 * From the moment the lock is held (once, for the page's life): the register may be claimed
 * before the screen that answers a take-over is up, and a request made in between is kept.
 */
function answerTakeOvers(): void {
  listen((type) => {
    if (type === 'withdrawn') withdraw();
    if (type !== 'take-over') return;
    if (takeOverHandlers.size === 0) unheardTakeOver = true;
    const answers = replies();
    for (const handler of takeOverHandlers) handler(answers);
  });
}

export function onTakeOverRequest(onAsked: TakeOverHandler): () => void {
  takeOverHandlers.add(onAsked);
  if (unheardTakeOver) {
    unheardTakeOver = false;
    onAsked(replies());
  }
  return () => {
    takeOverHandlers.delete(onAsked);
  };
}

export function isHeldElsewhereError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|createSyncAccessHandle/.test(text);
}
