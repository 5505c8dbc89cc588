/** The names and headers of safety copies: the register as backup text, saved before a restore. */
import { BACKUP_TABLES, type BackupMeta, type TableCounts } from './backupDocument';
import { getTodayDateString, pad2 } from './format';

/** How many safety copies a device keeps: each is the data before one completed restore. */
export const KEPT_SAFETY_COPIES = 3;

const PREFIX = 'veridane-safety-copy-';
const KEPT_END = '.json';
const PENDING = /^(.+\.json)\.pending-(\d+)$/;

/**
 * "veridane-safety-copy-2026-03-15-08-30-05.json", from the device's local date and time, as
 * a backup's name carries its local date; "-2" and so on after it when `taken` holds the name.
 */
export function safetyCopyFilename(now: Date = new Date(), taken: readonly string[] = []): string {
  const stem = `${PREFIX}${getTodayDateString(now)}-${pad2(now.getHours())}-${pad2(now.getMinutes())}-${pad2(now.getSeconds())}`;
  let name = `${stem}${KEPT_END}`;
  for (let next = 2; taken.some((used) => used.startsWith(name)); next++) {
    name = `${stem}-${next}${KEPT_END}`;
  }
  return name;
}

/**
 * The name a copy is written under until its restore commits. `marker` is the register's
 * schema version before the restore, which the restore's commit changes.
 */
export function pendingCopyName(fileName: string, marker: number): string {
  return `${fileName}.pending-${marker}`;
}

/** A pending copy's own name and marker; null for any other name. */
export function readPendingCopyName(name: string): { fileName: string; marker: number } | null {
  const match = PENDING.exec(name);
  return match && match[1].startsWith(PREFIX)
    ? { fileName: match[1], marker: Number(match[2]) }
    : null;
}

/** Whether `name` is a copy whose restore committed. */
export function isKeptCopyName(name: string): boolean {
  return name.startsWith(PREFIX) && name.endsWith(KEPT_END);
}

/** Characters read from the front of a copy for its header: the header is a few hundred. */
export const SAFETY_COPY_HEAD_LENGTH = 2048;

const DATA_OPENING = ',\n  "data": {';

/** When a copy was saved and what it holds, from the first characters of its text; null when they do not say. */
export function readCopyHead(head: string): { savedAt: string; counts: TableCounts } | null {
  const end = head.indexOf(DATA_OPENING);
  if (end < 0) return null;
  try {
    const { meta } = JSON.parse(`${head.slice(0, end)}}`) as { meta: BackupMeta };
    const counts = {} as TableCounts;
    for (const table of BACKUP_TABLES) {
      const count = meta.tableCounts?.[table];
      if (typeof count !== 'number') return null;
      counts[table] = count;
    }
    return typeof meta.exportedAt === 'string' ? { savedAt: meta.exportedAt, counts } : null;
  } catch {
    return null;
  }
}
