import { formatRate } from './rates';

describe('formatRate', () => {
  it.each([
    [2, 3, '66.7'],
    [1, 3, '33.3'],
    [1, 8, '12.5'],
    [5, 5, '100.0'],
    [0, 5, '0.0'],
    [0, 0, '0.0'],
    // Exactly halfway in binary: the larger neighbour, not the even digit.
    [1, 16, '6.3'],
    [5, 16, '31.3'],
    [3, 16, '18.8'],
    [9, 16, '56.3'],
    // 23 / 80 is a little under 0.2875 in binary, and so is its product by 100.
    [23, 80, '28.7'],
    [41, 80, '51.2'],
  ])('%i of %i gives %s', (part, total, expected) => {
    expect(formatRate(part, total)).toBe(expected);
  });
});
