import { validateTimeFormat, validateTimeLater } from './validation';

describe('validateTimeFormat', () => {
  it.each([
    ['8:05', true],
    ['08:05', true],
    ['23:59', true],
    ['0:00', true],
    ['19:59', true],
    ['20:00', true],
    [' 7:30 ', true],
    ['\t08:00\n', true],
    ['\u00a008:00\u2003', true],
    ['24:00', false],
    ['29:00', false],
    ['8:5', false],
    ['08:60', false],
    ['8.30', false],
    ['08:00:00', false],
    ['', false],
    ['   ', false],
    ['ab:cd', false],
    ['008:00', false],
    [':30', false],
    ['8:305', false],
    ['-1:00', false],
  ])('%j → %s', (time, valid) => {
    expect(validateTimeFormat(time)).toBe(valid);
  });
});

describe('validateTimeLater', () => {
  it.each([
    ['09:00', '09:00', false],
    ['9:00', '10:00', true],
    ['09:30', '09:31', true],
    ['09:31', '09:30', false],
    ['10:00', '9:59', false],
    ['8:00', '08:00', false],
    [' 7:30 ', ' 7:45 ', true],
    ['23:58', '23:59', true],
  ])('%j then %j → %s', (start, end, later) => {
    expect(validateTimeLater(start, end)).toBe(later);
  });

  it('compares hours as numbers, not as text', () => {
    // As text "10:00" < "9:00"; as a clock it is later.
    expect(validateTimeLater('9:00', '10:00')).toBe(true);
    expect(validateTimeLater('10:00', '9:00')).toBe(false);
  });
});
