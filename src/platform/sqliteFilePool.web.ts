// The register's files in a browser. expo-sqlite keeps them in a pool of files (its engine's
// AccessHandlePoolVFS), all opened when the register first opens; its worker takes the pool
// from here (see metro.config.js), which opens it as the engine does and mends two ways a
// reload can leave it:
// - The page before lets go of the register's lock as it unloads, but its worker can hold the
//   files a moment longer. An opening that met one held failed for good, and the page showed
//   the other-tab notice: the pool is opened again until every file opens, for a while.
// - A reload during the very first start, while the pool was being made, leaves fewer files.
//   Without a spare for the journal no start could open the register again, and the engine
//   makes the pool only when it finds no file: a smaller pool is made up here.

// @ts-expect-error the engine's file pool has no types
import { AccessHandlePoolVFS as EnginePool } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

interface FilePool {
  isReady(): Promise<boolean>;
  close(): Promise<void>;
  getCapacity(): number;
  addCapacity(count: number): Promise<number>;
}

// The register, its journal and spares: the engine makes a pool of this many files.
const POOL_FILES = 6;
// A file still held past this is the opening's to report.
const FILES_WAIT_MS = 3000;
const FILES_RETRY_MS = 25;

const isHeld = (error: unknown) =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the pool once every file of it can be opened; past the wait, fails as the opening did. */
async function create(name: string, module: unknown): Promise<FilePool> {
  const giveUpAt = Date.now() + FILES_WAIT_MS;
  // A failed opening's other files may still open after it has failed; each try lets go of
  // them first, so none is held against the next.
  const failed: FilePool[] = [];
  const letGo = () => Promise.all(failed.map((pool) => pool.close()));
  for (;;) {
    await letGo();
    const pool = new EnginePool(name, module) as FilePool;
    try {
      await pool.isReady();
    } catch (error) {
      failed.push(pool);
      if (!isHeld(error) || Date.now() > giveUpAt) {
        await letGo();
        throw error;
      }
      await pause(FILES_RETRY_MS);
      continue;
    }
    // A new file reads as a spare to the engine.
    const count = pool.getCapacity();
    if (count < POOL_FILES) await pool.addCapacity(POOL_FILES - count);
    return pool;
  }
}

export const AccessHandlePoolVFS = { create };
