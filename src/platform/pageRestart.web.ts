import { stopHistoryMoves } from './backLayers';
import type { MovedAwayNote, RestartPage, WasMovedAway } from './pageRestart';

const MOVED_AWAY_KEY = 'veridane.movedAway';
const NOTE_KEY = 'veridane.movedAwayNote';
// A reload the browser dropped (a step of the history already under way wins over it) is
// asked for again until the page goes.
const RELOAD_RETRY_MS = 2000;

export const restartPage: RestartPage = ({ movedAway = false, note, after } = {}) => {
  const historySettled = stopHistoryMoves();
  if (movedAway) {
    try {
      sessionStorage.setItem(MOVED_AWAY_KEY, '1');
      if (note) sessionStorage.setItem(NOTE_KEY, note);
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

let movedAway: boolean | null = null;

export const wasMovedAway: WasMovedAway = () => {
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
};

let note: string | null | undefined;

export const movedAwayNote: MovedAwayNote = () => {
  if (note === undefined) {
    try {
      note = sessionStorage.getItem(NOTE_KEY);
      sessionStorage.removeItem(NOTE_KEY);
    } catch {
      note = null;
    }
  }
  return note;
};
