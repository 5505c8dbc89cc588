/**
 * The next list with each item that equals (as JSON) the previous item of the same key
 * swapped for that previous object, so a memoised row whose data did not change keeps its
 * props and is not drawn again. The list itself is the previous one when nothing changed.
 */
export function keepUnchanged<T>(
  previous: readonly T[],
  next: T[],
  keyOf: (item: T) => string,
): T[] {
  const previousByKey = new Map(previous.map((item) => [keyOf(item), item]));
  let changed = previous.length !== next.length;
  const kept = next.map((item, index) => {
    const before = previousByKey.get(keyOf(item));
    const same = before !== undefined && JSON.stringify(before) === JSON.stringify(item);
    if (!same || previous[index] !== before) changed = true;
    return same ? before : item;
  });
  return changed ? kept : (previous as T[]);
}
