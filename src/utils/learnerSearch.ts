type Text = string | null | undefined;

export interface SearchableLearner {
  name: Text;
  last_name: Text;
  first_name: Text;
  roll_number: Text;
}

/**
 * The roster search of quick attendance and the Learners tab. Names match in any case;
 * the LRN only as typed, since ID tags can differ by case alone. The text is not trimmed,
 * and an empty one matches everybody.
 */
export function matchesRosterSearch(learner: SearchableLearner, search: string): boolean {
  if (search === '') return true;
  const lowered = search.toLowerCase();
  return (
    learner.name?.toLowerCase().includes(lowered) === true ||
    learner.last_name?.toLowerCase().includes(lowered) === true ||
    learner.first_name?.toLowerCase().includes(lowered) === true ||
    learner.roll_number?.includes(search) === true
  );
}
