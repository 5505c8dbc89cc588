import { sortByLrn } from './lrn';

function learner(roll: string | null, { name = `Name ${roll}` } = {}) {
  return { roll_number: roll, name };
}

describe('sortByLrn', () => {
  it('puts an empty LRN first, digit runs by value, and keeps equal LRNs in input order', () => {
    const input = [
      learner('10', { name: 'ten' }),
      learner('9'),
      learner('', { name: 'empty-a' }),
      learner('10', { name: 'ten again' }),
      learner(null, { name: 'missing' }),
      learner('2-b'),
      learner('2-a'),
    ];
    expect(sortByLrn(input).map((l) => l.name)).toEqual([
      'empty-a',
      'missing',
      'Name 2-a',
      'Name 2-b',
      'Name 9',
      'ten',
      'ten again',
    ]);
  });
});
