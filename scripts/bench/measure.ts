/**
 * Timing helpers for the benchmarks. Budget: the store within 1.5× of the direct SQL (or
 * the measure's own ratio), or within 0.2 ms of it where the SQL itself takes under 1 ms.
 */
import { performance } from 'perf_hooks';

const WARM_UP = 10;
const RUNS = 101;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface Measure {
  name: string;
  store: number;
  direct: number;
  /** The ratio allowed, where it is not 1.5. */
  budget?: number;
}

/** Runs the two sides alternately, so drift of the machine hits both alike. */
export async function measure(
  name: string,
  store: () => Promise<unknown>,
  direct: () => unknown,
  before: () => void = () => undefined,
): Promise<Measure> {
  const storeTimes: number[] = [];
  const directTimes: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    before();
    let start = performance.now();
    await store();
    const storeTime = performance.now() - start;
    before();
    start = performance.now();
    direct();
    const directTime = performance.now() - start;
    if (run >= WARM_UP) {
      storeTimes.push(storeTime);
      directTimes.push(directTime);
    }
  }
  return { name, store: median(storeTimes), direct: median(directTimes) };
}

/**
 * The rows of the recorded statement whose SQL names `marker`: statements read together
 * are recorded in the order they happen to start, which is not the code's.
 */
export function rowsNaming<Row>(
  statements: readonly { sql: string }[],
  results: readonly unknown[],
  marker: string,
): Row[] {
  const index = statements.findIndex(({ sql }) => sql.includes(marker));
  if (index < 0) throw new Error(`No statement names ${marker}`);
  return results[index] as Row[];
}

export function withinBudget({ store, direct, budget = 1.5 }: Measure): boolean {
  return store <= direct * budget || (direct < 1 && store - direct <= 0.2);
}

export function printTable(measures: Measure[]): void {
  const lines = [
    `${'operation'.padEnd(40)}${'store ms'.padStart(10)}${'SQL ms'.padStart(10)}${'ratio'.padStart(9)}  budget`,
    ...measures.map(
      (m) =>
        `${m.name.padEnd(40)}${m.store.toFixed(3).padStart(10)}${m.direct.toFixed(3).padStart(10)}${`${(m.store / m.direct).toFixed(2)}x`.padStart(9)}  ${withinBudget(m) ? 'ok' : 'OVER'}${m.budget ? ` (${m.budget}x)` : ''}`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}
