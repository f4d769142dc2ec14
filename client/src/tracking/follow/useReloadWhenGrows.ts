import { useEffect, useRef } from 'react';

/**
 * Reloads the bets whenever `count` grows. The Follow page counts the announced won/lost results, so a
 * "¡Apuesta ganada!" toast and the card it speaks of agree at once (the settled bet leaves the active list
 * with its exit animation), and the hub's reconnections, so a bet settled while the connection was away
 * shows without entering the tab again.
 */
export function useReloadWhenGrows(count: number, reload: () => unknown): void {
  const seen = useRef(count);
  useEffect(() => {
    const grew = count > seen.current;
    // A new sign-in counts from zero again.
    seen.current = count;
    if (grew) reload();
  }, [count, reload]);
}
