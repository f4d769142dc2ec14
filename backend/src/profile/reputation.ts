import type { Reputation } from '@brenvik/contract/profile';

/** What the reputation is computed from: the user's settled tracked bets and the GOATs they received. */
export interface ReputationStats {
  /** Settled bets that count (won or lost; voided bets excluded). */
  resolvedBetCount: number;
  wonBetCount: number;
  goatsReceived: number;
  distinctGoatGivers: number;
  /** When these statistics were gathered. */
  computedAt: Date;
}

/** Settled bets needed before a reputation is shown at all, and before a user enters the ranking. */
export const MIN_RESOLVED_FOR_REPUTATION = 5;
export const MIN_RESOLVED_FOR_RANKING = 20;
/** Weight of the 50 % prior in the smoothed accuracy: a few lucky bets do not make an expert. */
const PRIOR_BETS = 10;

const TIERS: ReadonlyArray<[minScore: number, tier: string]> = [
  [80, 'Élite'],
  [65, 'Experto'],
  [50, 'Sólido'],
  [0, 'Confiable'],
];

export const NO_REPUTATION: Reputation = {
  hasReputation: false,
  reputationScore: 0,
  tier: 'Confiable',
  isRanked: false,
  resolvedBetCount: 0,
  distinctGoatGivers: 0,
  goatsReceived: 0,
  smoothedAccuracyPct: null,
  lastComputedAt: null,
};

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The reputation record. Accuracy is smoothed toward 50 % by `PRIOR_BETS` imaginary bets; the score is that
 * accuracy plus up to 10 points for recognition from distinct users (one point each), capped at 100.
 * Without statistics (no settled bets yet) the user has no reputation.
 */
export function computeReputation(stats: ReputationStats | null): Reputation {
  if (!stats || stats.resolvedBetCount <= 0) {
    return stats
      ? { ...NO_REPUTATION, goatsReceived: stats.goatsReceived, distinctGoatGivers: stats.distinctGoatGivers }
      : NO_REPUTATION;
  }
  const accuracy = ((stats.wonBetCount + PRIOR_BETS / 2) / (stats.resolvedBetCount + PRIOR_BETS)) * 100;
  const hasReputation = stats.resolvedBetCount >= MIN_RESOLVED_FOR_REPUTATION;
  const score = hasReputation ? round1(Math.min(100, accuracy + Math.min(10, stats.distinctGoatGivers))) : 0;
  const tier = TIERS.find(([min]) => score >= min)?.[1] ?? 'Confiable';
  return {
    hasReputation,
    reputationScore: score,
    tier,
    isRanked: stats.resolvedBetCount >= MIN_RESOLVED_FOR_RANKING,
    resolvedBetCount: stats.resolvedBetCount,
    distinctGoatGivers: stats.distinctGoatGivers,
    goatsReceived: stats.goatsReceived,
    smoothedAccuracyPct: round1(accuracy),
    lastComputedAt: stats.computedAt.toISOString(),
  };
}
