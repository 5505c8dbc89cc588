// The SQLite engine of the browser's database worker, loaded once: expo-sqlite's worker gets
// it in place of the engine's own loader (see metro.config.js), so the engine the worker
// readies ahead (sqliteEngineWorker.web.ts) is the one that opens the register.

// @ts-expect-error the engine's loader has no types
import loadEngine from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
// @ts-expect-error the engine's code is an asset: this is its address
import engineUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

let engine: Promise<unknown> | null = null;

/** The worker's one engine, fetched, compiled and started on the first call. */
export default function sharedEngine(): Promise<unknown> {
  engine ??= loadEngine({ locateFile: () => engineUrl });
  return engine!;
}
