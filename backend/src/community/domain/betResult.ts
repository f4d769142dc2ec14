/** How a selection of a shared bet stands; null while it is open. */
export type LegOutcome = 'won' | 'lost' | 'push' | null;

/** A post's `betResult` as stored: "void" is a bet whose every selection was pushed (shown without one). */
export type StoredBetResult = 'won' | 'lost' | 'pending' | 'unverified' | 'void';

/**
 * The result of a set of tracked selections taken together: lost at the first lost one, open while any is
 * open, won once all are decided with at least one won, void when every one was pushed.
 */
export function combinedResultOf(outcomes: readonly LegOutcome[]): 'won' | 'lost' | 'pending' | 'void' {
  if (outcomes.includes('lost')) return 'lost';
  if (outcomes.length === 0 || outcomes.includes(null)) return 'pending';
  return outcomes.includes('won') ? 'won' : 'void';
}
