/*
 * Builds complete sample matches and option groups for the tests, with the caller's overrides
 * spread last so that they win.
 */
import type { TrendMatch, TrendOptionGroup } from './types';

/** A trend with defaults; tests name only what their case is about. */
export function aTrend(overrides: Partial<TrendMatch> = {}): TrendMatch {
  // The merge is shallow: passing `optionGroups` replaces the whole list.
  return {
    matchId: 1,
    sportId: 'football',
    leagueName: 'Liga Norte',
    homeTeam: 'Club Xochimar',
    awayTeam: 'Deportivo Tezontla',
    matchDatetime: '2026-05-15T20:00:00.000Z',
    totalSelections: 3,
    optionGroups: [aGroup()],
    ...overrides,
  };
}

/**
 * `hasOdds` stays unset, so a default group brings no badge.
 */
export function aGroup(overrides: Partial<TrendOptionGroup> = {}): TrendOptionGroup {
  return {
    category: 'Resultado Final',
    options: [
      { label: 'Club Xochimar', percentage: 66.7, count: 2 },
      { label: 'Deportivo Tezontla', percentage: 33.3, count: 1 },
    ],
    ...overrides,
  };
}
