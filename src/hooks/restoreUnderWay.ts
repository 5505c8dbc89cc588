// A restore under way on this page. Handing the register to another tab waits for it, as
// for a save, and the tab that gave it away says how it ended.

let underWay: Promise<string> | null = null;

/** Marks a restore under way until `outcome` settles, with a line saying how it ended. */
export function markRestoreUnderWay(outcome: Promise<string>): void {
  underWay = outcome;
  void outcome.finally(() => {
    if (underWay === outcome) underWay = null;
  });
}

/** The outcome of the restore under way, or null when none is. */
export function restoreUnderWay(): Promise<string> | null {
  return underWay;
}
