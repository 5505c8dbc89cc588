import { DATABASE_NAME } from './connection';

// The browser's lock service, as far as the register's one lock needs it: granted at once,
// unless another page holds the lock (`lockedElsewhere`), and then once that page lets go.
let lockedElsewhere = false;
let grantsWaiting: (() => void)[] = [];

function letGoElsewhere() {
  lockedElsewhere = false;
  for (const grantWaiting of grantsWaiting.splice(0)) grantWaiting();
}

function lockServiceStandIn() {
  const kept = new Promise<never>(() => undefined);
  return {
    request: (name: string, options: LockOptions, grant: (lock: object | null) => unknown) => {
      if (!lockedElsewhere) {
        void grant({ name });
        return kept;
      }
      if (options.ifAvailable) return Promise.resolve(grant(null));
      return new Promise<never>((_resolve, reject) => {
        const grantWaiting = () => void grant({ name });
        grantsWaiting.push(grantWaiting);
        options.signal?.addEventListener('abort', () => {
          grantsWaiting = grantsWaiting.filter((waiting) => waiting !== grantWaiting);
          reject(options.signal!.reason);
        });
      });
    },
  };
}

/** A message from another tab of the origin. */
function fromOtherTab(type: string) {
  const channel = new BroadcastChannel('veridane-database');
  channel.postMessage({ type, database: DATABASE_NAME });
  channel.close();
}

const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

let lock: typeof import('./databaseLock.web');
const page = globalThis as { navigator?: unknown };
let navigatorBefore: unknown;
// Channels the page opens for good are closed after each case, so the test run can end.
const opened: BroadcastChannel[] = [];
const PageChannel = globalThis.BroadcastChannel;
class ClosedAfterCase extends PageChannel {
  constructor(name: string) {
    super(name);
    opened.push(this);
  }
}
beforeEach(() => {
  globalThis.BroadcastChannel = ClosedAfterCase;
  navigatorBefore = page.navigator;
  page.navigator = { ...(navigatorBefore as object), locks: lockServiceStandIn() };
  // Each case is a page of its own, with its own hold on the register.
  jest.isolateModules(() => {
    lock = jest.requireActual('./databaseLock.web');
  });
});
afterEach(() => {
  lockedElsewhere = false;
  grantsWaiting = [];
  page.navigator = navigatorBefore;
  for (const channel of opened.splice(0)) channel.close();
  globalThis.BroadcastChannel = PageChannel;
});

describe('a take-over request from another tab', () => {
  it.each([
    { held: true, listening: 'before the request', answered: 1 },
    { held: true, listening: 'only after it (the screen was not up yet)', answered: 1 },
    { held: false, listening: 'before the request', answered: 0 },
    { held: false, listening: 'only after it (the screen was not up yet)', answered: 0 },
  ])(
    'held here: $held, listening $listening: answered $answered time(s)',
    async ({ held, listening, answered }) => {
      if (held) expect(await lock.claimDatabase()).toBe(true);
      const asked = jest.fn();
      const stop = listening === 'before the request' ? lock.onTakeOverRequest(asked) : null;
      fromOtherTab('take-over');
      await delivered();
      const stopLater = stop ?? lock.onTakeOverRequest(asked);
      await delivered();
      expect(asked).toHaveBeenCalledTimes(answered);
      stopLater();
      // A request kept for a late listener is answered once, not again by the next one.
      const next = jest.fn();
      const stopNext = lock.onTakeOverRequest(next);
      await delivered();
      expect(next).not.toHaveBeenCalled();
      stopNext();
    },
  );
});

describe('claiming the register at start', () => {
  it.each([
    { holder: 'no other page', letsGoAfterMs: null, claimed: true },
    // A reload: the page before lets go a moment after the new one starts.
    { holder: 'the page before a reload', letsGoAfterMs: 150, claimed: true },
    { holder: 'another tab that keeps it', letsGoAfterMs: 5000, claimed: false },
  ])('held by $holder: claimed $claimed', async ({ letsGoAfterMs, claimed }) => {
    lockedElsewhere = letsGoAfterMs !== null;
    const letGo = letsGoAfterMs === null ? null : setTimeout(letGoElsewhere, letsGoAfterMs);
    try {
      expect(await lock.claimDatabase()).toBe(claimed);
    } finally {
      if (letGo) clearTimeout(letGo);
    }
  });
});

describe('asking another tab that is restoring a backup', () => {
  it.each([
    ['waits past its time limit until the restore there ends', false, 'claimed'],
    ['gives up when Cancel is pressed, and tells the other tab', true, 'unanswered'],
  ])('%s', async (_, cancel, outcome) => {
    lockedElsewhere = true;
    const heard: string[] = [];
    const channel = new BroadcastChannel('veridane-database');
    channel.onmessage = (event: MessageEvent<{ type: string }>) => {
      heard.push(event.data.type);
      // The holder: restoring, so it says it is busy.
      if (event.data.type === 'take-over') fromOtherTab('busy');
    };
    const onBusy = jest.fn();
    const giveUp = new AbortController();
    const asking = lock.takeOverDatabase({ onBusy, signal: giveUp.signal, waitMs: 50 });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(onBusy).toHaveBeenCalledTimes(1);
    if (cancel) giveUp.abort();
    else letGoElsewhere();
    expect(await asking).toBe(outcome);
    await delivered();
    expect(heard.includes('withdrawn')).toBe(cancel);
    channel.close();
  });

  it('lets the holder know when the asking tab withdraws', async () => {
    expect(await lock.claimDatabase()).toBe(true);
    let replies: import('./databaseLock').TakeOverReplies | null = null;
    const stop = lock.onTakeOverRequest((answers) => {
      replies = answers;
    });
    fromOtherTab('take-over');
    await delivered();
    const withdrawn = jest.fn();
    void replies!.withdrawn.then(withdrawn);
    fromOtherTab('withdrawn');
    await delivered();
    expect(withdrawn).toHaveBeenCalledTimes(1);
    stop();
  });
});
