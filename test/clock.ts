/**
 * The clock in tests. Store ids carry the creation millisecond, so a test that writes
 * several rows moves the clock on between writes.
 */

/**
 * Fakes only the clock, so the SQLite stand-in (which yields through setImmediate)
 * keeps running. Call `jest.useRealTimers()` afterwards.
 */
export function fixClock(at: Date | string): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Moves time on by at least one millisecond, so that writes taking their id from the
 * clock get distinct ids: a clock fixed with `fixClock` is set forward, the real one is
 * waited out (for under a millisecond).
 */
export function nextMillisecond(): void {
  if ((Date as { isFake?: boolean }).isFake === true) {
    jest.setSystemTime(Date.now() + 1);
    return;
  }
  const start = Date.now();
  while (Date.now() === start) {
    // The real clock ticks within a millisecond.
  }
}
