/**
 * The rules of a learner's save, the same for the learner dialog and an imported class list:
 * what must be given, and the values stored from what was given.
 */
import { formatLearnerName, normalizeMiddleInitial } from './format';

export interface LearnerInput {
  lastName: string;
  firstName: string;
  middleInitial: string;
  lrn: string;
  /** "Male", "Female", or "" while none is chosen. A legacy row may hold other text. */
  gender: string;
  /** The class the learner is assigned to; "" for none. */
  classId: string;
}

/** The values a save writes to `students`. */
export interface LearnerValues {
  name: string;
  rollNumber: string;
  classId: string;
  lastName: string;
  firstName: string;
  middleInitial: string | null;
  gender: string;
}

/** Why the learner cannot be saved, or null when it can; the first rule broken speaks. */
export function learnerProblem(input: LearnerInput): string | null {
  if (!input.lastName.trim()) return 'Last Name is required.';
  if (!input.firstName.trim()) return 'First Name is required.';
  // Counted in characters, so one letter outside the basic plane still passes.
  if (Array.from(input.middleInitial.trim()).length > 1) {
    return 'Middle Initial must be one letter.';
  }
  if (!input.classId) return 'Class assignment is required.';
  if (!input.gender) return 'Please select the learner’s gender.';
  return null;
}

/** Trimmed names in the case typed, the initial upper-cased, the display name composed. */
export function learnerValues(input: LearnerInput): LearnerValues {
  const lastName = input.lastName.trim();
  const firstName = input.firstName.trim();
  const middleInitial = normalizeMiddleInitial(input.middleInitial) ?? null;
  return {
    name: formatLearnerName({
      last_name: lastName,
      first_name: firstName,
      middle_initial: middleInitial,
    }),
    rollNumber: input.lrn.trim(),
    classId: input.classId,
    lastName,
    firstName,
    middleInitial,
    gender: input.gender,
  };
}
