/**
 * @timezone Asia/Manila
 */
import { backupHeadText, type BackupMeta } from './backupDocument';
import {
  isKeptCopyName,
  pendingCopyName,
  readCopyHead,
  readPendingCopyName,
  safetyCopyFilename,
} from './safetyCopy';

/**
 * Late in the UTC evening on purpose: eight hours ahead, Manila is already on the next day, so a
 * name built from the UTC date would read 03-15 and fail.
 */
const NOW = new Date('2026-03-15T23:30:05.250Z');

describe('safety copy names', () => {
  it('carry the local date and time, as a backup name carries its local date', () => {
    // 07:30:05 on the 16th in Manila.
    expect(safetyCopyFilename(NOW)).toBe('veridane-safety-copy-2026-03-16-07-30-05.json');
  });

  it('take a number when the second already has a copy, pending or kept', () => {
    const first = safetyCopyFilename(NOW);
    // A pending name begins with the kept name it will get, so a prefix match finds the second
    // taken in either state.
    expect(safetyCopyFilename(NOW, [pendingCopyName(first, 4)])).toBe(
      'veridane-safety-copy-2026-03-16-07-30-05-2.json',
    );
    // Both names must be taken to reach 3: "-2.json" does not begin with the plain name, which has
    // ".json" at that place.
    expect(
      safetyCopyFilename(NOW, [first, 'veridane-safety-copy-2026-03-16-07-30-05-2.json']),
    ).toBe('veridane-safety-copy-2026-03-16-07-30-05-3.json');
  });

  it('tell a pending copy, with its marker, from a kept one', () => {
    const kept = safetyCopyFilename(NOW);
    const pending = pendingCopyName(kept, 17);
    expect(readPendingCopyName(pending)).toEqual({ fileName: kept, marker: 17 });
    expect(isKeptCopyName(pending)).toBe(false);
    expect(isKeptCopyName(kept)).toBe(true);
    expect(readPendingCopyName(kept)).toBeNull();
    // The ending fits a pending copy, but the name lacks the safety copy prefix, so it is no copy
    // of ours.
    expect(readPendingCopyName('notes.json.pending-3')).toBeNull();
    expect(isKeptCopyName('attendance-backup-2026-03-16.json')).toBe(false);
  });
});

describe('readCopyHead', () => {
  const meta: BackupMeta = {
    appName: 'Kestrelbook',
    backupVersion: 1,
    appSchemaVersion: 5,
    exportedAt: NOW.toISOString(),
    tableCounts: {
      classes: 2,
      subjects: 1,
      students: 40,
      class_schedules: 3,
      attendance_sessions: 10,
      attendance_logs: 400,
    },
  };

  it('reads when a copy was saved and what it holds from its first characters', () => {
    // The text stops in the middle of a class row and is not valid JSON; the reader cuts at the
    // opening of the data and closes the brace itself.
    const text = `${backupHeadText(meta)}\n    "classes": [\n      {`;
    expect(readCopyHead(text)).toEqual({ savedAt: meta.exportedAt, counts: meta.tableCounts });
  });

  // The first two lack the opening of the data; the third has it and parses, but its first table
  // count is not a number.
  it.each([
    ['a head cut before its data', backupHeadText(meta).slice(0, 100)],
    ['no backup at all', 'hello'],
    [
      'a header without counts',
      backupHeadText({ ...meta, tableCounts: {} as BackupMeta['tableCounts'] }),
    ],
  ])('says nothing of %s', (_, head) => {
    expect(readCopyHead(head)).toBeNull();
  });
});
