/*
 * Maps stored bets and legs to the contract's DTOs. The bet mapper asks its callback for the live
 * view of each leg's match key and passes both to the leg mapper, which merges them field by
 * field. Nothing is stored or cached here, so the result is as fresh as the rows and live view
 * passed in.
 */
import type { TrackedBetDto, TrackedLegDto } from '@brenvik/contract/tracking';
import type { BetRow, ListedLeg } from './betStore';
import type { LiveView } from './matchFeed';

/**
 * Any outcome other than these two gives a null finalStatus; a push is told apart by isPush.
 */
const FINAL_STATUS = { won: 'cumplida', lost: 'perdida' } as const;

/** A stored leg with the live fields of its match (when the world still holds it live) and its settlement. */
export function toTrackedLegDto(leg: ListedLeg, live: LiveView | null): TrackedLegDto {
  // With no live view, liveIsLive is false and the other live fields are null, while the final
  // scores still come from the stored leg.
  return {
    id: leg.id,
    matchId: leg.matchId,
    leagueId: leg.leagueId,
    homeTeam: leg.homeTeam,
    awayTeam: leg.awayTeam,
    matchDatetime: leg.matchDatetime,
    liveIsLive: live?.isLive ?? false,
    venue: leg.venue,
    liveHomeScore: live?.homeScore ?? null,
    liveAwayScore: live?.awayScore ?? null,
    finalHomeScore: leg.finalHome,
    finalAwayScore: leg.finalAway,
    liveStatusShort: live?.statusShort ?? null,
    liveElapsed: live?.elapsed ?? null,
    leagueSportId: leg.leagueSportId,
    leagueName: leg.leagueName,
    leagueCountry: leg.leagueCountry,
    leagueFlagEmoji: leg.leagueFlagEmoji,
    optionId: leg.optionId,
    optionCategory: leg.optionCategory,
    optionLabel: leg.optionLabel,
    optionOdds: leg.optionOdds,
    userOdds: leg.userOdds,
    finalStatus: leg.outcome === 'won' || leg.outcome === 'lost' ? FINAL_STATUS[leg.outcome] : null,
    resolvedAt: leg.resolvedAt,
    isPush: leg.outcome === 'push',
  };
}

export function toTrackedBetDto(
  bet: BetRow,
  legs: readonly ListedLeg[],
  live: (matchKey: string) => LiveView | null,
): TrackedBetDto {
  return {
    id: bet.id,
    type: bet.type,
    combinedOdds: bet.combinedOdds,
    amount: bet.amount,
    potentialGain: bet.potentialGain,
    isArchivedByUser: bet.isArchived,
    createdAt: bet.createdAt,
    bets: legs.map((leg) => toTrackedLegDto(leg, live(leg.matchKey))),
  };
}
