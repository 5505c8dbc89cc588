import { keepUnchanged } from './keepUnchanged';

type Row = { id: string; counts: { present: number } };
const row = (id: string, present: number): Row => ({ id, counts: { present } });
const keyOf = (item: Row) => item.id;

describe('keepUnchanged', () => {
  it('keeps the earlier object of every unchanged item and takes the changed ones', () => {
    const previous = [row('a', 1), row('b', 2), row('c', 3)];
    const next = [row('a', 1), row('b', 5), row('c', 3)];
    const kept = keepUnchanged(previous, next, keyOf);
    expect(kept).toEqual(next);
    expect(kept[0]).toBe(previous[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(previous[2]);
  });

  it.each([
    ['nothing changed', [row('a', 1), row('b', 2)], true],
    ['an item was added', [row('a', 1), row('b', 2), row('c', 0)], false],
    ['an item was dropped', [row('a', 1)], false],
    ['the order changed', [row('b', 2), row('a', 1)], false],
  ])('gives the earlier list itself only when %s', (_case, next, same) => {
    const previous = [row('a', 1), row('b', 2)];
    const kept = keepUnchanged(previous, next, keyOf);
    expect(kept).toEqual(next);
    expect(kept === previous).toBe(same);
  });
});
