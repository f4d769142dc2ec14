/*
 * Checks how leagues are grouped by country, which groups start open, what a search shows and how
 * the counts read. Leagues come from a small builder that numbers them, and grouping results are
 * compared by key or league name instead of whole objects. The search and default-open cases feed
 * on the output of groupLeagues, so a change in grouping order can fail them too.
 */
import { describe, expect, it } from 'vitest';
import type { LeagueSummary } from '../../matches/domain/types';
import { aLeague } from './entryFixtures';
import {
  defaultOpenKeys,
  groupLeagues,
  leagueGroupCounts,
  searchLeagueGroups,
  type LeagueSearchText,
} from './leagueGroups';

/**
 * Shared by all cases in the file, so each built league gets its own id unless a case overrides
 * it. No expectation should depend on a particular id.
 */
let nextId = 1;
/**
 * A blank country also gets an empty flag, which is what makes groupLeagues fall back to the
 * globe.
 */
const league = (name: string, country: string, extra: Partial<LeagueSummary> = {}) =>
  aLeague({ id: nextId++, name, country, flagEmoji: country.trim() ? `[${country}]` : '', ...extra });

const keys = (groups: { key: string }[]) => groups.map((g) => g.key);
const names = (leagues: LeagueSummary[]) => leagues.map((l) => l.name);

// Stand-ins for the display vocabulary, enough to show what the search compares.
const text: LeagueSearchText = {
  // NFD splits "é" into "e" plus a combining mark, and the replace drops the mark, so "México" and
  // "mexico" compare equal.
  fold: (t) =>
    t
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase(),
  countryName: (c) => ({ Mexico: 'México', Spain: 'España', England: 'Inglaterra' })[c] ?? c,
};

describe('groupLeagues', () => {
  it('groups by country in order of first appearance, blank countries under "Otros" with the globe', () => {
    const groups = groupLeagues([
      league('Liga A', 'Spain'),
      league('Amistosos', '  '),
      league('Copa B', 'Spain'),
      league('Premier', 'England'),
    ]);
    expect(keys(groups)).toEqual(['Spain', 'Otros', 'England']);
    expect(groups[1]).toMatchObject({ key: 'Otros', flag: '🌍' });
    expect(names(groups[0]?.leagues ?? [])).toEqual(['Liga A', 'Copa B']);
  });

  it('puts leagues with more live matches first, ties in received order', () => {
    // Two leagues have no live matches and stay as received, which relies on the sort being
    // stable.
    const [group] = groupLeagues([
      league('Sin vivo 1', 'Spain'),
      league('Dos en vivo', 'Spain', { liveFixtureCount: 2 }),
      league('Sin vivo 2', 'Spain'),
      league('Cinco en vivo', 'Spain', { liveFixtureCount: 5 }),
    ]);
    expect(names(group?.leagues ?? [])).toEqual(['Cinco en vivo', 'Dos en vivo', 'Sin vivo 1', 'Sin vivo 2']);
  });
});

describe('defaultOpenKeys', () => {
  it('opens the groups of the first seven leagues when there are more than three groups', () => {
    // The first seven leagues cover A, B and C, and the rest add seven more countries. With ten
    // groups the limit of three is passed, so the choice depends on the leagues received first.
    const firstSeven = ['A', 'B', 'A', 'C', 'B', 'A', 'C'].map((c, i) => league(`L${i}`, c));
    const rest = ['D', 'E', 'F', 'G', 'H', 'I', 'J'].map((c) => league(`Liga ${c}`, c));
    const leagues = [...firstSeven, ...rest];
    // Sorting the keys keeps the check independent of the order in which the set was filled.
    expect([...defaultOpenKeys(leagues, groupLeagues(leagues))].sort()).toEqual(['A', 'B', 'C']);
  });

  it.each([2, 3])('opens every group when there are %i', (count) => {
    const leagues = Array.from({ length: 12 }, (_, i) => league(`L${i}`, `C${i % count}`));
    expect(defaultOpenKeys(leagues, groupLeagues(leagues)).size).toBe(count);
  });
});

describe('searchLeagueGroups', () => {
  // Built once and shared by the search cases, which works because searchLeagueGroups copies a
  // group before narrowing its leagues.
  const groups = groupLeagues([
    league('Torneo Azteca', 'Mexico'),
    league('Copa Norte', 'Mexico'),
    league('Liga Peninsular', 'Spain'),
    league('Copa del Rey', 'Spain'),
    league('Crown League', 'England'),
  ]);

  it.each([
    [
      'a country typed without its accent shows its whole group',
      'mexico',
      { Mexico: ['Torneo Azteca', 'Copa Norte'] },
    ],
    ['the display name matches too', 'ESPAÑA', { Spain: ['Liga Peninsular', 'Copa del Rey'] }],
    [
      'a league name shows only the matching leagues',
      'copa',
      { Mexico: ['Copa Norte'], Spain: ['Copa del Rey'] },
    ],
    ['the query is trimmed', '  crown ', { England: ['Crown League'] }],
    ['nothing matches', 'atlantis', {}],
  ])('%s', (_name, query, expected) => {
    const shown = searchLeagueGroups(groups, query, text);
    expect(Object.fromEntries(shown.map((g) => [g.key, names(g.leagues)]))).toEqual(expected);
  });

  it('shows every group for a blank query', () => {
    expect(keys(searchLeagueGroups(groups, '   ', text))).toEqual(['Mexico', 'Spain', 'England']);
  });
});

describe('leagueGroupCounts', () => {
  // The cast imitates a league arriving without a count. A count of 0 still counts as carried: 4 +
  // 0 gives "4 partidos", whereas no count at all leaves the matches text out.
  it.each([
    [
      'one league without counts',
      [league('Solo', 'X', { fixtureCount: undefined as unknown as number })],
      { leagues: '1 ligas' },
    ],
    [
      'counts summed over the leagues that carry them',
      [league('A', 'X', { fixtureCount: 4 }), league('B', 'X', { fixtureCount: 0 })],
      { leagues: '2 ligas', matches: '· 4 partidos' },
    ],
  ])('%s', (_name, leagues, expected) => {
    expect(leagueGroupCounts({ leagues })).toEqual(expected);
  });
});
