/*
 * Fixes how stored gender texts map to groups, first for the loose reading alone and then for
 * three groupings on the same input. The second table shows where they part: "male" is not
 * specified in the summary but Male in the report.
 */
import { getNormalizedGender, gridGenderGroup, storedGenderGroup } from './gender';

describe('getNormalizedGender', () => {
  // Case and outer whitespace are ignored, but inner spacing is not: "not  specified" with two
  // spaces misses the lookup and lands in Other, like any unknown text.
  it.each([
    [null, 'Not Specified'],
    [undefined, 'Not Specified'],
    ['', 'Not Specified'],
    ['  \t', 'Not Specified'],
    ['Male', 'Male'],
    [' m ', 'Male'],
    ['MALE\n', 'Male'],
    ['Female', 'Female'],
    ['F', 'Female'],
    ['\u00a0female\uFEFF', 'Female'],
    ['Other', 'Other'],
    ['OTHERS', 'Other'],
    ['Not Specified', 'Not Specified'],
    ['Unspecified', 'Not Specified'],
    ['N/A', 'Not Specified'],
    ['na', 'Not Specified'],
    ['None', 'Not Specified'],
    ['X', 'Other'],
    ['Non-binary', 'Other'],
    ['not  specified', 'Other'],
  ])('%j is %s', (stored, group) => {
    expect(getNormalizedGender(stored)).toBe(group);
  });
});

describe('the groupings side by side', () => {
  // The summaries take the text as stored; the reports read it loosely; the grid joins
  // Other and Not Specified.
  it.each([
    ['Male', 'male', 'Male', 'MALE'],
    ['Female', 'female', 'Female', 'FEMALE'],
    ['male', 'notSpecified', 'Male', 'MALE'],
    [' Female', 'notSpecified', 'Female', 'FEMALE'],
    ['Other', 'notSpecified', 'Other', 'OTHER'],
    ['X', 'notSpecified', 'Other', 'OTHER'],
    ['', 'notSpecified', 'Not Specified', 'OTHER'],
    [null, 'notSpecified', 'Not Specified', 'OTHER'],
  ])('%j: summary %s, report %s, grid %s', (stored, summary, report, grid) => {
    expect(storedGenderGroup(stored)).toBe(summary);
    expect(getNormalizedGender(stored)).toBe(report);
    expect(gridGenderGroup(stored)).toBe(grid);
  });
});
