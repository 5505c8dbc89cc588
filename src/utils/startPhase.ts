/**
 * The steps of a start, in the order they happen; a large register's full check runs once
 * its first screen is up.
 */
export type StartPhase =
  'code-read' | 'register-claimed' | 'register-open' | 'file-check-begun' | 'file-check-done';

export const START_PHASE_PREFIX = 'veridane-start:';

/**
 * Notes a step of the start in the page's performance timeline, where there is one: the
 * browser bench reads them to show where a start's time goes.
 */
export function markStartPhase(phase: StartPhase): void {
  globalThis.performance?.mark?.(`${START_PHASE_PREFIX}${phase}`);
}
