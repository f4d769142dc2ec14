import type { BetOption, EntityId, LeagueSummary, MatchSummary } from '../../matches/domain/types';

/** One pick inside the bet entry flow. */
export interface BetSelection {
  match: MatchSummary;
  league: LeagueSummary;
  option: BetOption;
}

export type FlowStep = 1 | 2 | 3 | 4;

/** The featured league the flow opens at in World Cup mode. */
export interface WorldCupLeague {
  id: EntityId;
  sportId: string;
  name: string;
  flagEmoji: string;
}
