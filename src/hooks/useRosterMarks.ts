import { useCallback, useState } from 'react';

import type { AttendanceMarks, MarkStatus } from '../store';
import { storedNote, type MarkNote } from '../utils/markDetail';

type Notes = ReadonlyMap<string, MarkNote>;

interface RosterMarks {
  marks: AttendanceMarks;
  /** Only learners with a Late or Excused or a remark have an entry. */
  notes: Notes;
}

const NO_NOTES: Notes = new Map();

/** The learner's new mark, with the note as it may stand with it (a detail of the other goes). */
function withMark(
  { marks, notes }: RosterMarks,
  learnerId: string,
  mark: MarkStatus,
  note: MarkNote | undefined,
): RosterMarks {
  const nextNotes = new Map(notes);
  const kept = storedNote(mark, note);
  if (kept) nextNotes.set(learnerId, kept);
  else nextNotes.delete(learnerId);
  return { marks: new Map(marks).set(learnerId, mark), notes: nextNotes };
}

/**
 * Marks being set on a roster, one per learner, with the Late or Excused and the remark
 * beside them (those stay empty in a build without them).
 */
export function useRosterMarks() {
  const [{ marks, notes }, setState] = useState<RosterMarks>(() => ({
    marks: new Map(),
    notes: NO_NOTES,
  }));

  /** Starts again from these marks and notes (none unless given). */
  const resetMarks = useCallback((next: AttendanceMarks, nextNotes: Notes = NO_NOTES) => {
    setState({ marks: next, notes: nextNotes });
  }, []);

  /** One tap: present becomes absent, anything else present; the remark stays. */
  const toggleMark = useCallback((learnerId: string) => {
    setState((previous) => {
      const mark = previous.marks.get(learnerId) === 'PRESENT' ? 'ABSENT' : 'PRESENT';
      return withMark(previous, learnerId, mark, previous.notes.get(learnerId));
    });
  }, []);

  /** Sets a learner's mark and its note (what the chooser gives; none for a plain mark). */
  const chooseMark = useCallback((learnerId: string, mark: MarkStatus, note?: MarkNote) => {
    setState((previous) => withMark(previous, learnerId, mark, note));
  }, []);

  return { marks, notes, resetMarks, toggleMark, chooseMark };
}
