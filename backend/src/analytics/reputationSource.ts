import type { ReputationStatsSource } from '../profile/reputationStats';
import type { TrackedBetReader } from '../tracking/betStore';

export interface GoatCounts {
  goatsReceived: number;
  distinctGoatGivers: number;
}

/**
 * The statistics the reputation is computed from: settled bets that were won or lost (void ones do not
 * count), the GOATs from the community, and as computation time the moment the latest bet was settled
 * (the statistics change only then).
 */
export function analyticsReputation(
  bets: TrackedBetReader,
  goatCounts: (userId: string) => GoatCounts,
  now: () => Date,
): ReputationStatsSource {
  return (userId) => {
    const settled = bets.resolvedOfUser(userId);
    const decided = settled.filter((bet) => bet.outcome === 'won' || bet.outcome === 'lost');
    const latest = settled[0]?.resolvedAt;
    return {
      resolvedBetCount: decided.length,
      wonBetCount: decided.filter((bet) => bet.outcome === 'won').length,
      ...goatCounts(userId),
      computedAt: latest ? new Date(latest) : now(),
    };
  };
}
