import { DATABASE_NAME } from './connection';

// The browser's lock service, as far as the register's one lock needs it: granted at once.
function lockServiceStandIn() {
  return {
    request: (_name: string, _options: object, grant: (lock: object) => Promise<never>) => {
      void grant({ name: _name });
      return new Promise<never>(() => undefined);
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
