import type { AppContext } from '../context';
import type { ReputationStats } from './reputation';

/** Gives a user's reputation statistics, or null while they have none. */
export type ReputationStatsSource = (userId: string) => ReputationStats | null;

const sources = new WeakMap<AppContext, ReputationStatsSource>();

/**
 * Lets the family that settles tracked bets supply the statistics the reputation is computed from.
 * Until one does, nobody has settled bets, so nobody has a reputation.
 */
export function provideReputationStats(ctx: AppContext, source: ReputationStatsSource): void {
  sources.set(ctx, source);
}

export function reputationStatsFor(ctx: AppContext, userId: string): ReputationStats | null {
  return sources.get(ctx)?.(userId) ?? null;
}
