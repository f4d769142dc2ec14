import { useEffect, useRef } from 'react';

/**
 * Reloads the bets whenever the count of announced won/lost results grows, so a "¡Apuesta ganada!" toast
 * and the card it speaks of agree at once: the settled bet leaves the active list with its exit animation.
 */
export function useReloadOnBetResult(betResults: number, reload: () => unknown): void {
  const seen = useRef(betResults);
  useEffect(() => {
    const grew = betResults > seen.current;
    // A new sign-in counts from zero again.
    seen.current = betResults;
    if (grew) reload();
  }, [betResults, reload]);
}
