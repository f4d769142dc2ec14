/*
 * Adapts the tracking store to the interface the community reads bets through. Each lookup fetches
 * stored rows and turns every leg into its shared form, asking for the live view of its match on
 * the way. Nothing is cached, so each call reflects the store and the live view at that moment.
 */
import type { BetRow, LegRow, TrackedBetReader } from '../tracking/betStore';
import type { LiveView } from '../tracking/matchFeed';
import type { SharedBet, SharedBetLeg, TrackedBetSource } from './trackedBetSource';

type StoredLeg = Pick<
  LegRow,
  | 'id'
  | 'betId'
  | 'matchKey'
  | 'matchId'
  | 'leagueSportId'
  | 'homeTeam'
  | 'awayTeam'
  | 'optionCategory'
  | 'optionLabel'
  | 'optionOdds'
  | 'userOdds'
  | 'outcome'
  | 'finalHome'
  | 'finalAway'
>;

/** The tracking family's bets, seen as the community shares them: live scores from the sports world. */
export function trackingBetSource(
  store: TrackedBetReader,
  liveOf: (matchKey: string) => LiveView | null,
): TrackedBetSource {
  const toLeg = (leg: StoredLeg): SharedBetLeg => {
    // While the world still holds the match its score is the latest; afterwards the stored final one.
    const live = liveOf(leg.matchKey);
    // Both live scores must be present, so the pair never mixes sources: a live 1 with a null away
    // score falls back to the stored final for both sides. Elapsed time and status still come from
    // the live view.
    const scored = live !== null && live.homeScore !== null && live.awayScore !== null;
    return {
      legId: leg.id,
      betId: leg.betId,
      fixtureId: String(leg.matchId),
      sport: leg.leagueSportId,
      homeTeam: leg.homeTeam,
      awayTeam: leg.awayTeam,
      optionCategory: leg.optionCategory,
      optionLabel: leg.optionLabel,
      odds: leg.userOdds ?? leg.optionOdds,
      outcome: leg.outcome,
      homeScore: scored ? live.homeScore : leg.finalHome,
      awayScore: scored ? live.awayScore : leg.finalAway,
      elapsed: live?.elapsed ?? null,
      statusShort: live?.statusShort ?? null,
    };
  };

  const toBet = (found: { bet: BetRow; legs: readonly StoredLeg[] } | null): SharedBet | null =>
    found && {
      id: found.bet.id,
      ownerId: found.bet.userId,
      type: found.bet.type,
      combinedOdds: found.bet.combinedOdds,
      amount: found.bet.amount,
      potentialGain: found.bet.potentialGain,
      outcome: found.bet.outcome,
      legs: found.legs.map(toLeg),
    };

  return {
    ownBet: (userId, betId) => toBet(store.betOfUser(userId, betId)),
    ownLegs(userId, legIds) {
      // The requested legs may belong to different bets, so all the user's legs are indexed by id
      // first. Mapping over the ids keeps the caller's order and repeats a duplicate id; an empty
      // request gives an empty list, not null.
      const legs = new Map<number, StoredLeg>();
      for (const { legs: ofBet } of store.betsOfUser(userId)) for (const leg of ofBet) legs.set(leg.id, leg);
      const wanted = legIds.map((id) => legs.get(id));
      return wanted.every((leg) => leg !== undefined) ? wanted.map(toLeg) : null;
    },
    bet: (betId) => toBet(store.bet(betId)),
  };
}
