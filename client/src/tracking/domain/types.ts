import type { BetOption, EntityId, LeagueSummary, MatchSummary } from '../../matches/domain/types';

/** Bet types as the backend stores them: one leg, or two and more. */
export type BetType = 'SENCILLA' | 'COMBINADA';

/** The status the backend gives a leg when it settles it. */
export type SettledLegStatus = 'cumplida' | 'perdida';

/** The match of a leg, with the live or final score the backend attaches. */
export interface LegMatch extends Pick<
  MatchSummary,
  'id' | 'leagueId' | 'homeTeam' | 'awayTeam' | 'datetime' | 'isLive' | 'venue' | 'statusShort'
> {
  homeScore?: number;
  awayScore?: number;
  /** Minutes played. */
  elapsed?: number;
}

export type LegLeague = Pick<LeagueSummary, 'id' | 'sportId' | 'name' | 'country' | 'flagEmoji'>;

export interface LegOption extends Pick<BetOption, 'id' | 'matchId' | 'category' | 'marketName' | 'label'> {
  odds: number;
  /** Odds the user typed in. */
  userOdds: number | null;
}

/** One leg of a tracked bet. */
export interface BetLeg {
  /** Backend id, matched against progress entries. */
  id: EntityId;
  match: LegMatch;
  league: LegLeague;
  option: LegOption;
  /** Set only by the backend's settlement. */
  finalStatus: SettledLegStatus | null;
  finalHomeScore: number | null;
  finalAwayScore: number | null;
  resolvedAt: string | null;
  /** Voided at the line: neither won nor lost. */
  isPush: boolean;
}

/** A wager the user placed elsewhere and follows here. */
export interface TrackedBet {
  /** Backend numeric id as decimal text. */
  id: string;
  type: BetType;
  /** Product of the legs' odds at creation. */
  combinedOdds: number;
  /** Stake, shown after "$". */
  amount: number;
  /** Stored total return at creation (stake times odds). */
  potentialGain: number;
  /** Some leg is in play and not settled. */
  isLive: boolean;
  isArchivedByUser: boolean;
  /** ISO-8601. */
  createdAt?: string;
  /** In stored order; at least one. */
  bets: BetLeg[];
}
