import type {
  CreateTrackedBetBody,
  CreateTrackedLegBody,
  TrackedBetDto,
  TrackedLegDto,
} from '@brenvik/contract/tracking';
import type { BetOption, LeagueSummary, MatchSummary } from '../../matches/domain/types';
import type { BetLeg, BetType, TrackedBet } from './types';

/** One leg of a draft: the fields of a bet-entry selection that a create request carries. */
export interface TrackedBetDraftLeg {
  match: Pick<MatchSummary, 'id' | 'homeTeam' | 'awayTeam' | 'datetime' | 'isLive' | 'venue'>;
  league: Pick<LeagueSummary, 'id' | 'sportId' | 'name' | 'country' | 'flagEmoji'>;
  option: Pick<BetOption, 'id' | 'label'> &
    Partial<Pick<BetOption, 'marketName' | 'category' | 'odds' | 'isTrackingOnly' | 'userOdds'>>;
}

/** What the bet slip or the voice flow hands over to be saved as a tracked bet. */
export interface TrackedBetDraft {
  /** Local id of the draft; never sent. */
  id?: string;
  type: BetType;
  combinedOdds: number;
  amount: number;
  potentialGain: number;
  isLive: boolean;
  bets: TrackedBetDraftLeg[];
}

/** A new bet with two or more legs is combined. */
export function betTypeForLegs(legs: readonly unknown[]): BetType {
  return legs.length >= 2 ? 'COMBINADA' : 'SENCILLA';
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function toBetLeg(dto: TrackedLegDto): BetLeg {
  const homeScore = dto.liveHomeScore ?? dto.finalHomeScore;
  const awayScore = dto.liveAwayScore ?? dto.finalAwayScore;
  return {
    id: dto.id,
    match: {
      id: dto.matchId,
      leagueId: dto.leagueId,
      homeTeam: dto.homeTeam,
      awayTeam: dto.awayTeam,
      datetime: dto.matchDatetime,
      isLive: dto.liveIsLive ?? false,
      ...(present(dto.venue) && { venue: dto.venue }),
      ...(present(homeScore) && { homeScore }),
      ...(present(awayScore) && { awayScore }),
      ...(present(dto.liveStatusShort) && { statusShort: dto.liveStatusShort }),
      ...(present(dto.liveElapsed) && { elapsed: dto.liveElapsed }),
    },
    league: {
      id: dto.leagueId,
      sportId: dto.leagueSportId,
      name: dto.leagueName,
      country: dto.leagueCountry,
      flagEmoji: dto.leagueFlagEmoji,
    },
    option: {
      id: String(dto.optionId),
      matchId: dto.matchId,
      category: dto.optionCategory,
      marketName: dto.optionCategory,
      label: dto.optionLabel,
      odds: dto.optionOdds,
      userOdds: dto.userOdds ?? null,
    },
    finalStatus: dto.finalStatus ?? null,
    finalHomeScore: dto.finalHomeScore ?? null,
    finalAwayScore: dto.finalAwayScore ?? null,
    resolvedAt: dto.resolvedAt ?? null,
    isPush: dto.isPush ?? false,
  };
}

/** A bet is live while one of its legs is in play and not yet settled. */
function hasUnsettledLiveLeg(legs: readonly BetLeg[]): boolean {
  return legs.some((leg) => leg.match.isLive && leg.finalStatus === null);
}

export function toTrackedBet(dto: TrackedBetDto): TrackedBet {
  const bets = dto.bets.map(toBetLeg);
  return {
    id: String(dto.id),
    type: dto.type,
    combinedOdds: dto.combinedOdds,
    amount: dto.amount,
    potentialGain: dto.potentialGain,
    isLive: hasUnsettledLiveLeg(bets),
    isArchivedByUser: dto.isArchivedByUser,
    ...(dto.createdAt ? { createdAt: dto.createdAt } : {}),
    bets,
  };
}

function toCreateLeg({ match, league, option }: TrackedBetDraftLeg): CreateTrackedLegBody {
  return {
    matchId: match.id,
    homeTeam: match.homeTeam,
    awayTeam: match.awayTeam,
    matchDatetime: match.datetime,
    matchIsLive: match.isLive,
    ...(present(match.venue) && { venue: match.venue }),
    leagueId: league.id,
    leagueSportId: league.sportId,
    leagueName: league.name,
    leagueCountry: league.country,
    leagueFlagEmoji: league.flagEmoji,
    optionId: option.id,
    optionCategory: option.marketName || option.category || '',
    optionLabel: option.label,
    optionOdds: option.odds ?? 0,
    isTrackingOnly: option.isTrackingOnly ?? false,
    userOdds: option.userOdds ?? null,
  };
}

/** The body of POST /api/tracked-bets for a draft; the draft's local id is not sent. */
export function buildCreateRequest(draft: TrackedBetDraft): CreateTrackedBetBody {
  return {
    type: draft.type,
    combinedOdds: draft.combinedOdds,
    amount: draft.amount,
    potentialGain: draft.potentialGain,
    isLive: draft.isLive,
    bets: draft.bets.map(toCreateLeg),
  };
}
