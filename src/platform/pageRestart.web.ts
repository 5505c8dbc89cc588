import { stopHistoryMoves } from './backLayers';
import type { MovedAwayNote, RestartPage, WasMovedAway } from './pageRestart';

const MOVED_AWAY_KEY = 'veridane.movedAway';
// A reload the browser dropped (a step of the history already under way wins over it) is
// asked for again until the page goes.
const RELOAD_RETRY_MS = 2000;

export const restartPage: RestartPage = ({ movedAway = false, note, after } = {}) => {
  const historySettled = stopHistoryMoves();
  if (movedAway) {
    try {
      sessionStorage.setItem(MOVED_AWAY_KEY, note ?? '');
    } catch {
      // Without session storage the restarted page offers the other tab's notice instead.
    }
  }
  void Promise.allSettled([historySettled, after]).then(() => {
    const reload = () => window.location.reload();
    setInterval(reload, RELOAD_RETRY_MS);
    reload();
  });
};

// What the restart that gave the register away left: its note, or '' for none; null when
// this page was not started so. Read once: a later reload of this tab opens the register
// again, or asks for it.
let left: string | null | undefined;

function leftByRestart(): string | null {
  if (left === undefined) {
    try {
      left = sessionStorage.getItem(MOVED_AWAY_KEY);
      sessionStorage.removeItem(MOVED_AWAY_KEY);
    } catch {
      left = null;
    }
  }
  return left;
}

export const wasMovedAway: WasMovedAway = () => leftByRestart() !== null;

export const movedAwayNote: MovedAwayNote = () => leftByRestart() || null;
