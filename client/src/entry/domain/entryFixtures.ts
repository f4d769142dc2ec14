/*
 * Builds matches, leagues, options and whole selections for tests, with each builder passing its
 * defaults and the caller's overrides through build. The defaults fit together: the match has
 * league 11 and the option has match 501. aSelection keeps the option tied to an overridden match,
 * and totalsOptions makes over and under pairs.
 */
import type { BetOption, LeagueSummary, MatchSummary } from '../../matches/domain/types';
import type { BetSelection } from './types';

// Builders with defaults for the bet entry tests; override only what a case is about. An override of
// `undefined` removes the field, so a case can say "this option has no market key".

export type Overrides<T> = { [K in keyof T]?: T[K] | undefined };

/**
 * The cast hides a required field that was removed, so the type checker will not warn a test that
 * relies on it.
 */
function build<T extends object>(base: T, overrides: Overrides<T>): T {
  const result: Record<string, unknown> = { ...base, ...overrides };
  // Only undefined deletes a key; null stays, so odds: null means an option that has the field but
  // no odds.
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result as T;
}

export function aMatch(overrides: Overrides<MatchSummary> = {}): MatchSummary {
  return build(
    {
      id: 501,
      leagueId: 11,
      homeTeam: 'América',
      awayTeam: 'Chivas',
      datetime: '2030-05-04T19:00:00Z',
      isLive: false,
      sportKey: 'football',
      eventStatus: 'scheduled',
      statusShort: 'NS',
      oddsAvailable: true,
      trackingOnlyAvailable: true,
      homeTeamId: 1201,
      awayTeamId: 1202,
    },
    overrides,
  );
}

export function aLeague(overrides: Overrides<LeagueSummary> = {}): LeagueSummary {
  return build(
    {
      id: 11,
      sportId: 'football',
      name: 'Torneo Azteca de Primera',
      country: 'Mexico',
      flagEmoji: '🇲🇽',
      fixtureCount: 6,
      liveFixtureCount: 0,
    },
    overrides,
  );
}

export function anOption(overrides: Overrides<BetOption> = {}): BetOption {
  return build(
    {
      id: 'opt-1',
      matchId: 501,
      category: 'Resultado',
      marketName: 'Resultado Final',
      label: 'Local',
      odds: 2,
      isTrackingOnly: false,
      marketKey: 'soccer.match_winner',
    },
    overrides,
  );
}

export function aSelection(
  option: Overrides<BetOption> = {},
  match: Overrides<MatchSummary> = {},
  league: Overrides<LeagueSummary> = {},
): BetSelection {
  const m = aMatch(match);
  // matchId follows the built match, so { id: 2 } gives an option with matchId 2, unless the
  // option overrides it. The league is not linked this way: a changed leagueId needs its own
  // league override.
  return { match: m, league: aLeague(league), option: anOption({ matchId: m.id, ...option }) };
}

/** A totals market with an over and an under option per line. */
export function totalsOptions(lines: readonly number[], overrides: Overrides<BetOption> = {}): BetOption[] {
  // Lines [2.5] give the ids tot-o-2.5 and tot-u-2.5, in that order. Overrides come last and apply
  // to every option, so overriding id would make the ids collide.
  return lines.flatMap((line) =>
    ['Más de', 'Menos de'].map((side) =>
      anOption({
        id: `tot-${side === 'Más de' ? 'o' : 'u'}-${line}`,
        category: 'Goles',
        marketName: 'Total de Goles',
        marketKey: 'soccer.total_goals',
        label: `${side} ${line}`,
        line: String(line),
        odds: 1.9,
        ...overrides,
      }),
    ),
  );
}
