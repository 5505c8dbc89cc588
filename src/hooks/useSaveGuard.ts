import { useCallback, useRef, useState } from 'react';

// Saves under way on every screen: the register is handed to another tab only between them.
let savesUnderWay = 0;
let waitingForSaves: (() => void)[] = [];

/** Resolves once no screen has a save under way (at once when none has). */
export function whenSavesEnd(): Promise<void> {
  if (savesUnderWay === 0) return Promise.resolve();
  return new Promise((resolve) => waitingForSaves.push(resolve));
}

// A restore under way on this page. Handing the register to another tab waits for it, as
// for a save, and the tab that gave it away says how it ended.
let restoring: Promise<string> | null = null;

/** Marks a restore under way until `outcome` settles, with a line saying how it ended. */
export function markRestoreUnderWay(outcome: Promise<string>): void {
  restoring = outcome;
  void outcome.finally(() => {
    if (restoring === outcome) restoring = null;
  });
}

/** The outcome of the restore under way, or null when none is. */
export function restoreUnderWay(): Promise<string> | null {
  return restoring;
}

/**
 * The saving flag of a screen that writes. The flag alone would let a second tap
 * through before the disabled button is drawn, so `isSaving` reads a ref that
 * changes at once.
 */
export function useSaveGuard() {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const isSaving = useCallback(() => running.current, []);
  const startSaving = useCallback(() => {
    if (!running.current) savesUnderWay += 1;
    running.current = true;
    setSaving(true);
  }, []);
  const endSaving = useCallback(() => {
    if (running.current) {
      savesUnderWay -= 1;
      if (savesUnderWay === 0) {
        const waiting = waitingForSaves;
        waitingForSaves = [];
        waiting.forEach((resolve) => resolve());
      }
    }
    running.current = false;
    setSaving(false);
  }, []);

  return { saving, isSaving, startSaving, endSaving };
}
