// Builders with defaults for tests of the pure tracking functions.
import type { BetLeg, TrackedBet } from './types';

export interface LegOverrides extends Partial<Omit<BetLeg, 'match' | 'option'>> {
  match?: Partial<BetLeg['match']>;
  option?: Partial<BetLeg['option']>;
}

/** An unsettled leg of a match not yet in play, on "Resultado Final" / "Local". */
export function aLeg({ match, option, ...leg }: LegOverrides = {}): BetLeg {
  return {
    id: 1,
    match: {
      id: 100,
      leagueId: 39,
      homeTeam: 'América',
      awayTeam: 'Chivas',
      datetime: '2025-03-07T18:30:00Z',
      isLive: false,
      ...match,
    },
    league: { id: 39, sportId: 'football', name: 'Liga MX', country: 'Mexico', flagEmoji: '🇲🇽' },
    option: {
      id: 'opt-1',
      matchId: 100,
      category: 'Resultado',
      marketName: 'Resultado Final',
      label: 'Local',
      odds: 2,
      userOdds: null,
      ...option,
    },
    finalStatus: null,
    finalHomeScore: null,
    finalAwayScore: null,
    resolvedAt: null,
    isPush: false,
    ...leg,
  };
}

/** A leg the backend settled with the given status. */
export function aSettledLeg(finalStatus: 'cumplida' | 'perdida', overrides: LegOverrides = {}): BetLeg {
  return aLeg({ finalStatus, resolvedAt: '2025-03-07T20:30:00Z', ...overrides });
}

/** A push leg: voided at the line, settled without a status. */
export function aPushLeg(overrides: LegOverrides = {}): BetLeg {
  return aLeg({ isPush: true, resolvedAt: '2025-03-07T20:30:00Z', ...overrides });
}

/** A bet over the given legs; "SENCILLA" for one leg, "COMBINADA" otherwise. */
export function aBet(legs: BetLeg[], overrides: Partial<TrackedBet> = {}): TrackedBet {
  return {
    id: '1',
    type: legs.length === 1 ? 'SENCILLA' : 'COMBINADA',
    combinedOdds: 2,
    amount: 100,
    potentialGain: 200,
    isLive: false,
    isArchivedByUser: false,
    createdAt: '2025-03-07T12:00:00',
    bets: legs,
    ...overrides,
  };
}
