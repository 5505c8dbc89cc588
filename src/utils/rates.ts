/** How an attendance rate is written. */

/**
 * The rate of `part` out of `total` with one decimal: "66.7" for 2 of 3, "6.3" for 1 of 16,
 * "0.0" when the total is 0. Shown everywhere with a "%" after it.
 */
export function formatRate(part: number, total: number): string {
  if (!(total > 0)) return '0.0';
  // Divide, then scale, each rounded on its own; toFixed takes the nearer neighbour
  // of the exact binary value and the larger one at a tie.
  const rate = part / total;
  return (rate * 100).toFixed(1);
}

/**
 * A rate text ("96.2") as the fraction a spreadsheet shows with a percent format (0.962):
 * the written figure, so a spreadsheet that rounds it again shows the same one.
 */
export function rateFraction(rate: string): number {
  // One decimal, so tenths of a percent are whole: 96.2 → 962 / 1000.
  return Math.round(Number(rate) * 10) / 1000;
}
