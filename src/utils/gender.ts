/**
 * How a stored gender is grouped, in each of the four ways the app groups it. They differ
 * on purpose: the session summaries, Home and the diagnostics take the text exactly as
 * stored, the reports read it loosely.
 */

type Text = string | null | undefined;

// ---- As stored: the session summary card, Home's slot counts and the diagnostics

/** The stored texts that count as encoded; NULL or any other text is not specified. */
export const ENCODED_GENDERS = ['Male', 'Female'] as const;

/** The encoded texts as an SQL list, for the diagnostics' counts; fixed names, never typed input. */
export const ENCODED_GENDER_SQL = `(${ENCODED_GENDERS.map((gender) => `'${gender}'`).join(', ')})`;

export type StoredGenderGroup = 'male' | 'female' | 'notSpecified';

/**
 * The group of the summary card and of Home's slot counts: exactly "Male" or "Female";
 * "male", " Male", an empty text and NULL are not specified.
 */
export function storedGenderGroup(gender: Text): StoredGenderGroup {
  if (gender === 'Male') return 'male';
  if (gender === 'Female') return 'female';
  return 'notSpecified';
}

// ---- Read loosely: the daily report, on screen and in its CSV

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

// ---- The monthly grid: the report groups, with Other and Not Specified together

export type GridGroupKey = 'MALE' | 'FEMALE' | 'OTHER';

export function gridGenderGroup(gender: Text): GridGroupKey {
  const group = getNormalizedGender(gender);
  if (group === 'Male') return 'MALE';
  if (group === 'Female') return 'FEMALE';
  return 'OTHER';
}
