import { startTransition, useEffect, useState } from 'react';

/**
 * A budget that grows by `step` after each commit until it covers `total`, then becomes unlimited. Drawing a
 * long list against it spreads the work over several short tasks, first items first.
 */
export function useProgressiveLimit(total: number, step: number): number {
  const [limit, setLimit] = useState(step);
  const done = limit >= total;
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() => startTransition(() => setLimit((current) => current + step)), 0);
    return () => clearTimeout(timer);
  }, [done, limit, step]);
  return done ? Number.POSITIVE_INFINITY : limit;
}
