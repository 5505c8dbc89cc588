import { useCallback, useState } from 'react';

import type { AttendanceMarks } from '../store';
import { cleanRemark, markOfChoice, type MarkChoice, type MarkNote } from '../utils/markDetail';

type Notes = ReadonlyMap<string, MarkNote>;

interface RosterMarks {
  marks: AttendanceMarks;
  /** Only learners with a Late or Excused or a remark have an entry. */
  notes: Notes;
}

const NO_NOTES: Notes = new Map();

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

  /** One tap: present becomes absent, anything else present. A Late or Excused goes with it. */
  const toggleMark = useCallback((learnerId: string) => {
    setState((previous) => {
      const nextMarks = new Map(previous.marks);
      nextMarks.set(learnerId, previous.marks.get(learnerId) === 'PRESENT' ? 'ABSENT' : 'PRESENT');
      const note = previous.notes.get(learnerId);
      if (!note?.detail) return { marks: nextMarks, notes: previous.notes };
      const nextNotes = new Map(previous.notes);
      if (note.remark) nextNotes.set(learnerId, { detail: null, remark: note.remark });
      else nextNotes.delete(learnerId);
      return { marks: nextMarks, notes: nextNotes };
    });
  }, []);

  /** What the chooser gives: one of the four marks and a remark. */
  const chooseMark = useCallback((learnerId: string, choice: MarkChoice, remark: string) => {
    setState((previous) => {
      const { mark, detail } = markOfChoice(choice);
      const nextMarks = new Map(previous.marks);
      nextMarks.set(learnerId, mark);
      const nextNotes = new Map(previous.notes);
      const kept = cleanRemark(remark);
      if (detail || kept) nextNotes.set(learnerId, { detail, remark: kept });
      else nextNotes.delete(learnerId);
      return { marks: nextMarks, notes: nextNotes };
    });
  }, []);

  return { marks, notes, resetMarks, toggleMark, chooseMark };
}
