/**
 * Who is on a class's register on a school day: from the day a learner was enrolled until
 * the day they left. Before and after, their days count in no total of the monthly form.
 */
import { getTodayDateString } from './format';
import { parseStoredInstant } from './timestamp';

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
