import type { AuthorTrust } from '@brenvik/contract/community';

/** What the community knows about an author's track record. */
export interface TrustStats {
  /** The author's picks and bets that ended won or lost. */
  settledPredictions: number;
  wonPredictions: number;
  /** Other users who gave the author at least one GOAT. */
  distinctGoatGivers: number;
  postCount: number;
}

export const TRUST_STAGES = {
  new: 'Nuevo',
  emerging: 'En crecimiento',
  consolidated: 'Consolidado',
} as const;

/** Settled predictions before a hit rate says anything, and the rate that counts as consistent. */
export const CONSOLIDATED_MIN_SETTLED = 5;
export const CONSOLIDATED_MIN_HIT_RATE = 0.55;
/** Recognition from this many different users also consolidates an author with a few settled picks. */
export const CONSOLIDATED_MIN_GIVERS = 3;
const CONSOLIDATED_MIN_SETTLED_WITH_GIVERS = 3;
const EMERGING_MIN_POSTS = 3;

/**
 * An author's trust stage: "consolidated" for a validated record (enough settled predictions at a steady
 * hit rate, or a few settled ones recognised by several users), "emerging" once they have a settled
 * prediction or a few posts, "new" before that.
 */
export function authorTrustOf(stats: TrustStats): AuthorTrust & { stage: keyof typeof TRUST_STAGES } {
  const hitRate = stats.settledPredictions === 0 ? 0 : stats.wonPredictions / stats.settledPredictions;
  const consistent =
    stats.settledPredictions >= CONSOLIDATED_MIN_SETTLED && hitRate >= CONSOLIDATED_MIN_HIT_RATE;
  const recognised =
    stats.distinctGoatGivers >= CONSOLIDATED_MIN_GIVERS &&
    stats.settledPredictions >= CONSOLIDATED_MIN_SETTLED_WITH_GIVERS;
  const stage =
    consistent || recognised
      ? 'consolidated'
      : stats.settledPredictions > 0 || stats.postCount >= EMERGING_MIN_POSTS
        ? 'emerging'
        : 'new';
  return { stage, stageLabel: TRUST_STAGES[stage] };
}
