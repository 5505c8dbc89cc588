import { prepareOfflineApp, wasMovedAway } from '../platform';
import { claimDatabase, initDb } from '../store';
import { markStartPhase } from '../utils/startPhase';

/** One opening of the register: the claim on it, then `initDb` when it is held here. */
export interface RegisterOpening {
  /** Whether this page holds the register (a newer offline copy is switched to first). */
  claimed: Promise<boolean>;
  /** Settles once `initDb` has run, with its error; only awaited when claimed. */
  opened: Promise<void>;
}

/** Claims the register and, once it is held here, opens it. */
export function beginOpening(): RegisterOpening {
  // A newer offline copy is switched to before the register opens; the claim meanwhile.
  const claimed = Promise.all([prepareOfflineApp(), claimDatabase()]).then(([, held]) => held);
  const opened = claimed.then((held) => {
    if (!held) return undefined;
    markStartPhase('register-claimed');
    return initDb();
  });
  // The start screen shows its error, and may begin waiting for it only later.
  opened.catch(() => undefined);
  return { claimed, opened };
}

let early: RegisterOpening | null = null;

/**
 * Begins the first opening while the app's code is still being read, so the SQLite worker
 * loads alongside the first drawing instead of after it. The start screen takes it over.
 */
export function openRegisterEarly(): void {
  if (!early && !wasMovedAway()) early = beginOpening();
}

/** The early opening, handed over once; `null` when there was none or it was taken. */
export function takeEarlyOpening(): RegisterOpening | null {
  const taken = early;
  early = null;
  return taken;
}
