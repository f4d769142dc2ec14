import type { LegOutcome } from './selection';

export type BetOutcome = 'won' | 'lost' | 'void';

/**
 * A bet is lost at its first lost leg, even while other matches still run; won once every leg is settled
 * and none lost, with pushed legs left out; void when every leg pushed. Null while it is still open.
 */
export function betOutcome(legs: readonly (LegOutcome | null)[]): BetOutcome | null {
  if (legs.includes('lost')) return 'lost';
  if (legs.includes(null) || legs.length === 0) return null;
  return legs.every((leg) => leg === 'push') ? 'void' : 'won';
}
