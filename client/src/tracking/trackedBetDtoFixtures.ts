// Builders of backend answers for tests: sensible defaults, override what the case is about.
import type { TrackedBetDto, TrackedLegDto } from '@brenvik/contract/tracking';

/**
 * Overrides are spread last and replace single fields only. Changing matchId, for example, leaves
 * the 9001 inside optionId as it is.
 */
export function aLegDto(overrides: Partial<TrackedLegDto> = {}): TrackedLegDto {
  return {
    id: 501,
    matchId: 9001,
    leagueId: 39,
    homeTeam: 'Leones',
    awayTeam: 'Halcones',
    matchDatetime: '2025-03-07T20:00:00Z',
    leagueSportId: 'football',
    leagueName: 'Liga Norte',
    leagueCountry: 'Mexico',
    leagueFlagEmoji: '🇲🇽',
    optionId: '9001-1x2-home',
    optionCategory: 'Resultado Final',
    optionLabel: 'Local',
    optionOdds: 1.85,
    ...overrides,
  };
}

/**
 * The amounts agree as written (100 × 1.85 = 185) but are not computed, so a test that overrides
 * one must set the others itself. Passing bets replaces the whole default list.
 */
export function aBetDto(overrides: Partial<TrackedBetDto> = {}): TrackedBetDto {
  return {
    id: 42,
    type: 'SENCILLA',
    combinedOdds: 1.85,
    amount: 100,
    potentialGain: 185,
    isArchivedByUser: false,
    createdAt: '2025-03-07T18:00:00Z',
    bets: [aLegDto()],
    ...overrides,
  };
}
