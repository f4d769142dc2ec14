import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `sizes` to show: at first the leading items whose sizes fit in `budget` (at least one), then
 * one more budget's worth after each commit. A long list thus reaches the screen in several short tasks
 * instead of one long one, first items first.
 */
export function useProgressiveCount(sizes: readonly number[], budget: number): number {
  const countFor = (from: number) => {
    let total = 0;
    let count = from;
    while (count < sizes.length && (count === from || total + (sizes[count] ?? 0) <= budget)) {
      total += sizes[count] ?? 0;
      count += 1;
    }
    return count;
  };
  const [shown, setShown] = useState(() => countFor(0));
  const [forSizes, setForSizes] = useState(sizes);
  if (forSizes !== sizes) {
    setForSizes(sizes);
    setShown(countFor(0));
  }
  useEffect(() => {
    if (shown >= sizes.length) return;
    const timer = setTimeout(
      () => startTransition(() => setShown((current) => Math.max(current, countFor(current)))),
      0,
    );
    return () => clearTimeout(timer);
  });
  return Math.min(shown, sizes.length);
}
