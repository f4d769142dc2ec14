import { startTransition, useEffect, useState } from 'react';

/** Cards drawn in the first commit: about two screens' worth. */
export const FIRST_CARDS = 8;
/** Cards added by each later step. */
export const CARDS_PER_STEP = 32;

/**
 * How many of `total` cards to draw now. A long list is drawn in steps: the first screens at once, the
 * rest in later commits run as transitions, so a couple of hundred bets never hold the main thread in one
 * long task and input is served between steps. The count only grows, so a list that was drawn whole
 * stays whole as it changes.
 */
export function useRevealedCount(total: number): number {
  const [revealed, setRevealed] = useState(FIRST_CARDS);
  useEffect(() => {
    if (revealed >= total) return;
    startTransition(() => setRevealed((count) => count + CARDS_PER_STEP));
  }, [revealed, total]);
  return Math.min(revealed, total);
}
