/**
 * Shares of a whole in tenths of a percent, by largest remainder: each count gets its rounded-down share,
 * and the tenths left over go to the largest remainders (earlier entries first on a tie), so the shares
 * always add up to exactly 100 and no share moves by more than a tenth.
 */
export function sharesOf(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total <= 0) return counts.map(() => 0);
  const exact = counts.map((count) => (count * 1000) / total);
  const tenths = exact.map(Math.floor);
  let left = 1000 - tenths.reduce((sum, value) => sum + value, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    tenths[index] = (tenths[index] as number) + 1;
    left -= 1;
  }
  return tenths.map((value) => value / 10);
}
