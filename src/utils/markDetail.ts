/**
 * Late and Excused: what a mark can say beyond present or absent, with a short remark.
 * The stored mark stays "PRESENT" or "ABSENT", so every count of present and absent stays
 * as it is: a late learner counts present, an excused one absent.
 */
import { TEXT_LIMITS } from './validation';

type Mark = 'PRESENT' | 'ABSENT';

export const MARK_DETAILS = ['LATE', 'EXCUSED'] as const;
export type MarkDetail = (typeof MARK_DETAILS)[number];

/** The mark each detail belongs to. */
export const DETAIL_MARK: Record<MarkDetail, Mark> = { LATE: 'PRESENT', EXCUSED: 'ABSENT' };

/** What is kept beside one learner's mark. */
export interface MarkNote {
  detail: MarkDetail | null;
  remark: string | null;
}

/** Learner id → note; a learner without an entry has neither detail nor remark. */
export type MarkNotes = ReadonlyMap<string, MarkNote>;

export function isMarkDetail(value: unknown): value is MarkDetail {
  return value === 'LATE' || value === 'EXCUSED';
}

/** The detail as it may stand with `mark`: one that belongs to the other mark is dropped. */
export function detailWith(mark: Mark, detail: unknown): MarkDetail | null {
  return isMarkDetail(detail) && DETAIL_MARK[detail] === mark ? detail : null;
}

// Line breaks, tabs and other control characters: a remark is one short line.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/**
 * A remark as it is stored: on one line, trimmed, at most `TEXT_LIMITS.remark` characters
 * (never cutting a character that takes two), null when nothing is left.
 */
export function cleanRemark(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  let remark = text.replace(CONTROL_CHARACTERS, ' ').trim();
  if (remark.length > TEXT_LIMITS.remark) {
    let end = TEXT_LIMITS.remark;
    const last = remark.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    remark = remark.slice(0, end).trimEnd();
  }
  return remark === '' ? null : remark;
}

/** The note stored with `mark`: its fitting detail and its cleaned remark; null when neither. */
export function storedNote(mark: Mark, note: MarkNote | undefined): MarkNote | null {
  if (!note) return null;
  const detail = detailWith(mark, note.detail);
  const remark = cleanRemark(note.remark);
  return detail === null && remark === null ? null : { detail, remark };
}

/** A mark with what is kept beside it, as a list shows it. */
export interface NotedMark {
  /** Null or absent counts absent, as a learner listed without a mark does. */
  mark: Mark | null | undefined;
  detail?: MarkDetail | null;
}

export interface MarkCounts {
  present: number;
  /** Within `present`. */
  late: number;
  absent: number;
  /** Within `absent`. */
  excused: number;
}

/** Counts marks: late within present, excused within absent; a detail on the other mark counts nothing. */
export function countMarks(marks: Iterable<NotedMark>): MarkCounts {
  const counts: MarkCounts = { present: 0, late: 0, absent: 0, excused: 0 };
  for (const { mark, detail } of marks) {
    if (mark === 'PRESENT') {
      counts.present += 1;
      if (detail === 'LATE') counts.late += 1;
    } else {
      counts.absent += 1;
      if (detail === 'EXCUSED') counts.excused += 1;
    }
  }
  return counts;
}

/** "(2 late)", "(1 excused)": the part of a count a detail makes up. */
export function detailCountText(count: number, detail: MarkDetail): string {
  return `(${count} ${detail === 'LATE' ? 'late' : 'excused'})`;
}

/**
 * Whether an edit changes a note: some edited mark's note, as it would be stored with that
 * mark, differs from the stored one. A change of the note alone is a change of the record.
 */
export function notesChanged(
  stored: MarkNotes,
  marks: Iterable<[learnerId: string, mark: Mark]>,
  edited: MarkNotes | undefined,
): boolean {
  for (const [learnerId, mark] of marks) {
    const before = stored.get(learnerId);
    const after = storedNote(mark, edited?.get(learnerId));
    if ((before?.detail ?? null) !== (after?.detail ?? null)) return true;
    if ((before?.remark ?? null) !== (after?.remark ?? null)) return true;
  }
  return false;
}

/** The notes of learners as a summary lists them: those with a detail or a remark. */
export function notesOf(
  learners: Iterable<{ id: string; detail?: MarkDetail | null; remark?: string | null }>,
): Map<string, MarkNote> {
  const notes = new Map<string, MarkNote>();
  for (const { id, detail, remark } of learners) {
    if (detail || remark) notes.set(id, { detail: detail ?? null, remark: remark ?? null });
  }
  return notes;
}

/** The counts of a session's listed learners: every present one, then every absent one. */
export function countListed(
  present: readonly { detail?: MarkDetail | null }[],
  absent: readonly { detail?: MarkDetail | null }[],
): MarkCounts {
  const late = countMarks(present.map(({ detail }) => ({ mark: 'PRESENT', detail })));
  const excused = countMarks(absent.map(({ detail }) => ({ mark: 'ABSENT', detail })));
  return { ...late, absent: excused.absent, excused: excused.excused };
}
