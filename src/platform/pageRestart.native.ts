import type { MovedAwayNote, RestartPage, WasMovedAway } from './pageRestart';

// A phone's app is the only one that opens its register: nothing to restart.
export const restartPage: RestartPage = () => undefined;

export const wasMovedAway: WasMovedAway = () => false;

export const movedAwayNote: MovedAwayNote = () => null;
