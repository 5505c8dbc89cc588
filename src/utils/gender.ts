/** How a stored gender is grouped in the reports. */

type Text = string | null | undefined;

export const GENDER_GROUPS = ['Male', 'Female', 'Other', 'Not Specified'] as const;
export type GenderGroup = (typeof GENDER_GROUPS)[number];

const GENDER_BY_VALUE: ReadonlyMap<string, GenderGroup> = new Map([
  ['', 'Not Specified'],
  ['male', 'Male'],
  ['m', 'Male'],
  ['female', 'Female'],
  ['f', 'Female'],
  ['other', 'Other'],
  ['others', 'Other'],
  ['not specified', 'Not Specified'],
  ['unspecified', 'Not Specified'],
  ['n/a', 'Not Specified'],
  ['na', 'Not Specified'],
  ['none', 'Not Specified'],
]);

/** The report group of a stored gender; an unknown value is "Other". */
export function getNormalizedGender(gender: Text): GenderGroup {
  const key = (gender ?? '').trim().toLowerCase();
  return GENDER_BY_VALUE.get(key) ?? 'Other';
}

export interface GenderGroupCount {
  group: GenderGroup;
  present: number;
  absent: number;
  total: number;
}

/** Present, absent and total per gender group, in the order Male, Female, Other, Not Specified. */
export function countByGenderGroup(
  presentLearners: readonly { gender: Text }[],
  absentLearners: readonly { gender: Text }[],
): GenderGroupCount[] {
  const counts = GENDER_GROUPS.map((group) => ({ group, present: 0, absent: 0, total: 0 }));
  const tally = (learners: readonly { gender: Text }[], field: 'present' | 'absent') => {
    for (const { gender } of learners) {
      const count = counts[GENDER_GROUPS.indexOf(getNormalizedGender(gender))];
      count[field] += 1;
      count.total += 1;
    }
  };
  tally(presentLearners, 'present');
  tally(absentLearners, 'absent');
  return counts;
}

/** Male and Female always; Other and Not Specified only when someone falls into them. */
export function shownGenderGroups(counts: readonly GenderGroupCount[]): GenderGroupCount[] {
  return counts.filter(
    (count) => count.group === 'Male' || count.group === 'Female' || count.total > 0,
  );
}
