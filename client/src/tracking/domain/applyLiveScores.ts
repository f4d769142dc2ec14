import type { FixtureLiveScore } from '../../matches/domain/liveScore';
import type { BetLeg, TrackedBet } from './types';

export type { FixtureLiveScore };

/** Whether the score would leave the leg's live fields as they are. */
function sameLiveFields(match: BetLeg['match'], score: FixtureLiveScore): boolean {
  return (
    match.isLive === score.isLive &&
    match.homeScore === score.homeScore &&
    match.awayScore === score.awayScore &&
    match.statusShort === score.statusShort &&
    match.elapsed === score.elapsed
  );
}

function withScore(leg: BetLeg, score: FixtureLiveScore): BetLeg {
  // Cards are memoised on their bet, so a score that changes nothing keeps the very same leg.
  if (sameLiveFields(leg.match, score)) return leg;
  // All five live fields are replaced, so a value the feed no longer sends (say `elapsed` at half-time)
  // does not linger from an earlier poll.
  const { homeScore: _h, awayScore: _a, statusShort: _s, elapsed: _e, ...rest } = leg.match;
  return {
    ...leg,
    match: {
      ...rest,
      isLive: score.isLive,
      ...(score.homeScore !== undefined && { homeScore: score.homeScore }),
      ...(score.awayScore !== undefined && { awayScore: score.awayScore }),
      ...(score.statusShort !== undefined && { statusShort: score.statusShort }),
      ...(score.elapsed !== undefined && { elapsed: score.elapsed }),
    },
  };
}

/**
 * The bets with fresh live scores merged into every leg whose match has one. A bet's `isLive` is then
 * recomputed from its legs' `match.isLive` alone (a settled leg counts too). Bets and legs the scores do
 * not change come back as the same objects, so memoised views of them skip their redraw.
 */
export function applyLiveScores(
  bets: readonly TrackedBet[],
  scores: readonly FixtureLiveScore[],
): TrackedBet[] {
  // Keyed by text so that a fixture id sent as 42 still matches a match id held as "42".
  const byFixture = new Map<string, FixtureLiveScore>();
  for (const score of scores) byFixture.set(String(score.fixtureId), score);
  return bets.map((bet) => {
    let changed = false;
    const legs = bet.bets.map((leg) => {
      const score = byFixture.get(String(leg.match.id));
      const merged = score ? withScore(leg, score) : leg;
      if (merged !== leg) changed = true;
      return merged;
    });
    const isLive = legs.some((leg) => leg.match.isLive);
    if (!changed && isLive === bet.isLive) return bet;
    return { ...bet, isLive, bets: changed ? legs : bet.bets };
  });
}
