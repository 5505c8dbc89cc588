import {
  listSafetyCopyFiles,
  offerSafetyCopy,
  readSafetyCopyHead,
  removeSafetyCopy,
  renameSafetyCopy,
  startSafetyCopy,
} from '../../platform/safetyCopies';
import { readRestoreMarker, type SafetyCopyWriter } from '../../store/restore';
import type { TableCounts } from '../../utils/backupDocument';
import {
  isKeptCopyName,
  KEPT_SAFETY_COPIES,
  pendingCopyName,
  readCopyHead,
  readPendingCopyName,
  SAFETY_COPY_HEAD_LENGTH,
  safetyCopyFilename,
} from '../../utils/safetyCopy';

/** A safety copy that counts: the data before one completed restore. */
export type KeptCopy = {
  fileName: string;
  /** When it was saved (ISO 8601 UTC), and what it holds; null when its header cannot be read. */
  savedAt: string | null;
  counts: TableCounts | null;
};

/** The copies that count, oldest first: by the moment each was saved, which its name may not tell. */
export async function listKeptCopies(): Promise<KeptCopy[]> {
  // Asked for before the start has settled a copy left pending, writes are still held, so
  // settling it here is as sound.
  await settlePendingCopies();
  return keptCopies();
}

async function keptCopies(): Promise<KeptCopy[]> {
  const names = (await listSafetyCopyFiles()).filter(isKeptCopyName);
  const copies = await Promise.all(
    names.map(async (fileName): Promise<KeptCopy> => {
      const head = readCopyHead(
        await readSafetyCopyHead(fileName, SAFETY_COPY_HEAD_LENGTH).catch(() => ''),
      );
      return { fileName, savedAt: head?.savedAt ?? null, counts: head?.counts ?? null };
    }),
  );
  const moment = (copy: KeptCopy) => (copy.savedAt ? Date.parse(copy.savedAt) : 0);
  return copies.sort((a, b) => moment(a) - moment(b) || (a.fileName < b.fileName ? -1 : 1));
}

/** Removes the oldest copies beyond those kept. */
async function pruneKeptCopies(): Promise<void> {
  const copies = await keptCopies();
  for (const { fileName } of copies.slice(0, Math.max(0, copies.length - KEPT_SAFETY_COPIES))) {
    await removeSafetyCopy(fileName);
  }
}

/**
 * Begins the safety copy of a restore under a pending name; once the restore has committed
 * it takes its own name, the oldest beyond those kept goes, and a browser offers it as a
 * download too.
 */
export async function startRestoreSafetyCopy(marker: number): Promise<SafetyCopyWriter> {
  // A copy left pending (its restore failed and it could not be removed) is settled first,
  // so it cannot be taken later for one whose restore committed.
  await settlePendingCopies(marker);
  const fileName = safetyCopyFilename(new Date(), await listSafetyCopyFiles());
  const pendingName = pendingCopyName(fileName, marker);
  writing.add(pendingName);
  const file = await startSafetyCopy(pendingName, fileName).catch((error: unknown) => {
    writing.delete(pendingName);
    throw error;
  });
  return {
    write: file.write,
    finish: file.finish,
    drop: async () => {
      writing.delete(pendingName);
      await file.drop();
    },
    keep: async () => {
      writing.delete(pendingName);
      await file.keep();
      await pruneKeptCopies();
      try {
        await offerSafetyCopy(fileName);
      } catch (error) {
        // The copy is kept on the device already; the download is only an offer.
        console.warn('[BackupRestore] Could not offer the safety copy as a download:', error);
      }
    },
  };
}

/** The pending copies this page is writing now, which no settling may take. */
const writing = new Set<string>();
/** Settlings run one after another, so two never move one copy. */
let settling: Promise<void> = Promise.resolve();

/**
 * At a start, before anything is written: a copy still pending was left by a restore the
 * app was stopped in. The restore's commit changed the register's marker, so a marker that
 * moved means it committed and the copy counts; otherwise the copy goes. `marker` is the
 * register's, when the caller has read it.
 */
export function settlePendingCopies(marker?: number): Promise<void> {
  const run = settling.then(() => settleNow(marker));
  settling = run.catch(() => undefined);
  return run;
}

async function settleNow(marker?: number): Promise<void> {
  const pending = (await listSafetyCopyFiles())
    .filter((name) => !writing.has(name))
    .map((name) => ({ name, parts: readPendingCopyName(name) }))
    .filter((entry) => entry.parts !== null);
  if (pending.length === 0) return;
  const now = marker ?? (await readRestoreMarker());
  for (const { name, parts } of pending) {
    if (parts!.marker !== now) await renameSafetyCopy(name, parts!.fileName);
    else await removeSafetyCopy(name);
  }
  await pruneKeptCopies();
}
