/**
 * Who is on a class's register on a school day: from the day a learner was enrolled until
 * the day they left. Before and after, their days count in no total: not on the monthly
 * form, not in the school year's summary, not in a learner's months. With Late and Excused,
 * which of their days are tardy and which absences excused.
 */
import { isLateAndExcusedEnabled } from '../settings';
import { getTodayDateString } from './format';
import type { MarkDetail } from './markDetail';
import { parseStoredInstant } from './timestamp';

export type DayMark = 'PRESENT' | 'ABSENT';

/** A learner's mark on a school day: "PRESENT" when any of the day's counted sessions has one. */
export interface RegisterDayMark {
  studentId: string;
  date: string;
  dayMark: DayMark;
  /**
   * With Late and Excused on: Late on a present day with a late mark in one of its
   * sessions, Excused on an absent day with an excused one; and the day's remarks.
   */
  detail?: MarkDetail | null;
  remarks?: readonly string[];
}

/** A learner's school day: the day's mark, null for no mark, or not on the register that day. */
export type RegisterCell = DayMark | null | 'NOT_ENROLLED';

export interface RegisterLearner {
  /** When the learner was enrolled (a stored UTC stamp). */
  created_at: string | null;
  /** Archiving sets it, so for an archived learner it is the day they left. */
  updated_at: string | null;
  is_archived: number | null;
  /** The class the learner is in now. */
  class_id: string | null;
  /** The last date with a counted mark of the learner in this class, where it was read. */
  lastClassMark: string | null;
}

/** Local calendar dates, both inclusive; null is open-ended. */
export interface RegisterSpan {
  from: string | null;
  until: string | null;
}

/** The local calendar date of a stored stamp, or null when there is none to read. */
export function localDateOfStamp(stamp: string | null): string | null {
  const instant = stamp ? parseStoredInstant(stamp) : null;
  return instant ? getTodayDateString(instant) : null;
}

/**
 * The span a learner is on `classId`'s register. A learner who left (archived, or moved to
 * another class since) stays on it until the day of archiving, or, where that is not known,
 * until their last marked day in the class: moving a learner sets no date of its own.
 */
export function registerSpan(learner: RegisterLearner, classId: string): RegisterSpan {
  const from = localDateOfStamp(learner.created_at);
  if (learner.class_id !== null && learner.class_id !== classId) {
    return { from, until: learner.lastClassMark };
  }
  if (learner.is_archived === 1) {
    return { from, until: localDateOfStamp(learner.updated_at) ?? learner.lastClassMark };
  }
  return { from, until: null };
}

/** True when `date` lies in the span. */
export function isInSpan(span: RegisterSpan, date: string): boolean {
  return (span.from === null || span.from <= date) && (span.until === null || date <= span.until);
}

/** The span stretched to cover every marked day: a day with a mark is a day on the register. */
export function widenedToMarks(span: RegisterSpan, markDates: readonly string[]): RegisterSpan {
  if (markDates.length === 0) return span;
  const first = markDates.reduce((a, b) => (b < a ? b : a));
  const last = markDates.reduce((a, b) => (b > a ? b : a));
  return {
    from: span.from !== null && first < span.from ? first : span.from,
    until: span.until !== null && last > span.until ? last : span.until,
  };
}

/** Each learner's day marks by date, from rows of (learner, date, mark). */
export function marksByLearner(
  dayMarks: readonly RegisterDayMark[],
): Map<string, Map<string, DayMark>> {
  const byLearner = new Map<string, Map<string, DayMark>>();
  for (const { studentId, date, dayMark } of dayMarks) {
    let marks = byLearner.get(studentId);
    if (!marks) byLearner.set(studentId, (marks = new Map()));
    marks.set(date, dayMark);
  }
  return byLearner;
}

/**
 * A learner's span on `classId`'s register, widened to their marks, and their cell on each
 * school day: the day's mark, or "not enrolled" on a day outside the span. A stored mark
 * always shows, and counts.
 */
export function registerCells(
  learner: RegisterLearner,
  classId: string,
  schoolDays: readonly string[],
  marks: ReadonlyMap<string, DayMark> | undefined,
): { span: RegisterSpan; cells: RegisterCell[] } {
  const span = widenedToMarks(registerSpan(learner, classId), marks ? [...marks.keys()] : []);
  const cells = schoolDays.map(
    (date): RegisterCell => marks?.get(date) ?? (isInSpan(span, date) ? null : 'NOT_ENROLLED'),
  );
  return { span, cells };
}

export function countCells(cells: readonly RegisterCell[], wanted: RegisterCell): number {
  let count = 0;
  for (const cell of cells) if (cell === wanted) count++;
  return count;
}

/** The figures of a run of a learner's school days: on the register, present, absent. */
export interface RegisterCount {
  schoolDays: number;
  present: number;
  absent: number;
}

export function countRegisterDays(cells: readonly RegisterCell[]): RegisterCount {
  return {
    schoolDays: cells.length - countCells(cells, 'NOT_ENROLLED'),
    present: countCells(cells, 'PRESENT'),
    absent: countCells(cells, 'ABSENT'),
  };
}

/** What a learner's school day says beyond its mark. */
export interface DayNote {
  detail: MarkDetail | null;
  remarks: readonly string[];
}

/**
 * Each learner's days with a Late or Excused or a remark, by date; none without Late and
 * Excused, whatever the day marks hold.
 */
export function notesByLearner(
  dayMarks: readonly RegisterDayMark[],
): Map<string, Map<string, DayNote>> {
  const byLearner = new Map<string, Map<string, DayNote>>();
  if (!isLateAndExcusedEnabled()) return byLearner;
  for (const { studentId, date, detail, remarks } of dayMarks) {
    if (!detail && !remarks?.length) continue;
    let notes = byLearner.get(studentId);
    if (!notes) byLearner.set(studentId, (notes = new Map()));
    notes.set(date, { detail: detail ?? null, remarks: remarks ?? [] });
  }
  return byLearner;
}

/** A learner's Late or Excused on each school day, null where the day has neither. */
export function dayDetails(
  schoolDays: readonly string[],
  notes: ReadonlyMap<string, DayNote> | undefined,
): (MarkDetail | null)[] {
  return schoolDays.map((date) => notes?.get(date)?.detail ?? null);
}

/** A tardy day: present, and late in at least one of the day's sessions. */
export function isTardyDay(cell: RegisterCell, detail: MarkDetail | null): boolean {
  return cell === 'PRESENT' && detail === 'LATE';
}

/** An excused absence: absent, with an excused mark that day. */
export function isExcusedDay(cell: RegisterCell, detail: MarkDetail | null): boolean {
  return cell === 'ABSENT' && detail === 'EXCUSED';
}

/** The tardy days among a learner's school days (`details` one entry per cell). */
export function countTardyDays(
  cells: readonly RegisterCell[],
  details: readonly (MarkDetail | null)[],
): number {
  let count = 0;
  cells.forEach((cell, day) => {
    if (isTardyDay(cell, details[day] ?? null)) count++;
  });
  return count;
}
