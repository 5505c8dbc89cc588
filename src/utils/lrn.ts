/** The order of learners by their Learner Reference Number. */

type Text = string | null | undefined;

const lrnCollator = new Intl.Collator(undefined, { numeric: true });

/** LRN order of learner rows: an empty LRN first, digit runs by their value (9 before 10). */
export function compareLrn(a: Text, b: Text): number {
  const left = a ?? '';
  const right = b ?? '';
  if (left === '' || right === '') return left === right ? 0 : left === '' ? -1 : 1;
  return lrnCollator.compare(left, right);
}

/** A stable sort by LRN: learners with equal LRNs keep their order. */
export function sortByLrn<T extends { roll_number: Text }>(learners: readonly T[]): T[] {
  return learners
    .map((learner, index) => ({ learner, index }))
    .sort((x, y) => compareLrn(x.learner.roll_number, y.learner.roll_number) || x.index - y.index)
    .map((entry) => entry.learner);
}
