import { getNormalizedGender } from './gender';

describe('getNormalizedGender', () => {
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
