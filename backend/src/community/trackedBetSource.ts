import type { LegOutcome } from './domain/betResult';

/** One selection of a tracked bet, as a shared post shows it. */
export interface SharedBetLeg {
  legId: number;
  betId: number;
  fixtureId: string;
  /** Sport key of the selection's league ("football", "baseball"). */
  sport: string;
  homeTeam: string;
  awayTeam: string;
  optionCategory: string;
  optionLabel: string;
  /** The odds the user took (their own, else the offered ones). */
  odds: number;
  outcome: LegOutcome;
  /** The final score once known, else the live one, else null. */
  homeScore: number | null;
  awayScore: number | null;
  elapsed: number | null;
  statusShort: string | null;
}

export interface SharedBet {
  id: number;
  ownerId: string;
  type: 'SENCILLA' | 'COMBINADA';
  combinedOdds: number;
  amount: number;
  potentialGain: number;
  /** The bet's settlement; null while it is open. */
  outcome: 'won' | 'lost' | 'void' | null;
  legs: SharedBetLeg[];
}

/** The community's window on tracked bets: what a share copies and what keeps shared posts current. */
export interface TrackedBetSource {
  /** The user's own bet; another user's bet is null, as is an unknown one. */
  ownBet(userId: string, betId: number): SharedBet | null;
  /** The user's own legs in the order asked, or null when any of them is not the user's. */
  ownLegs(userId: string, legIds: readonly number[]): SharedBetLeg[] | null;
  /** Current state of any bet, for posts shared from it or from some of its legs. */
  bet(betId: number): SharedBet | null;
}

/** Knows no bets: nothing can be shared, and shared posts keep what they copied. */
export const NO_TRACKED_BETS: TrackedBetSource = {
  ownBet: () => null,
  ownLegs: () => null,
  bet: () => null,
};
