/*
 * Checks the top list in two parts: which calendar day a kick-off falls on, and then the ranking
 * and the sport filter. The current time and the zone are passed in, so the results hold on any
 * day and any machine. The date cases sit near midnight, where the local date and the UTC date
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { aTrend } from './trendFixtures';
import { TREND_TOP_COUNT, filterTopTrends } from './trendFilters';
import type { TrendDateFilter } from './types';

/**
 * Sends a single match through the real filter, so a list of length 1 means it was shown. The
 * sport is left open and only the date decides.
 */
const shown = (matchDatetime: string | null, date: TrendDateFilter, now: string, timeZone: string): boolean =>
  filterTopTrends([aTrend({ matchDatetime })], { date, sport: 'todos' }, new Date(now), timeZone).length ===
  1;

describe('filterTopTrends by date', () => {
  it.each([
    // 23:30 local on the 15th is already the 16th in UTC.
    {
      name: '23:30 in Mexico City is today',
      zone: 'America/Mexico_City',
      kickoff: '2026-05-16T05:30:00Z',
      hoy: true,
    },
    {
      name: '23:30 in Los Angeles is today',
      zone: 'America/Los_Angeles',
      kickoff: '2026-05-16T06:30:00Z',
      hoy: true,
    },
    // 00:30 local on the 16th is still the 15th in UTC.
    {
      name: '00:30 tomorrow in Tokyo is upcoming',
      zone: 'Asia/Tokyo',
      kickoff: '2026-05-15T15:30:00Z',
      hoy: false,
    },
    {
      name: 'tomorrow in Mexico City is upcoming',
      zone: 'America/Mexico_City',
      kickoff: '2026-05-16T18:00:00Z',
      hoy: false,
    },
  ])('$name', ({ zone, kickoff, hoy }) => {
    // Noon of the 15th on the zone's clock.
    const now = zone === 'Asia/Tokyo' ? '2026-05-15T03:00:00Z' : '2026-05-15T18:00:00Z';
    // None of these kick-offs is on an earlier day, so exactly one of the two filters must show
    // each match.
    expect(shown(kickoff, 'hoy', now, zone)).toBe(hoy);
    expect(shown(kickoff, 'proximos', now, zone)).toBe(!hoy);
  });

  // Here the filters are not opposites: an earlier day is on neither list, and a match without a
  // usable date is only on today's.
  it.each([
    { name: 'no kick-off', kickoff: null, hoy: true, proximos: false },
    { name: 'a kick-off that does not parse', kickoff: 'pronto', hoy: true, proximos: false },
    { name: 'an earlier day', kickoff: '2026-05-14T18:00:00Z', hoy: false, proximos: false },
  ])('$name: hoy $hoy, próximos $proximos', ({ kickoff, hoy, proximos }) => {
    const now = '2026-05-15T18:00:00Z';
    expect(shown(kickoff, 'hoy', now, 'America/Mexico_City')).toBe(hoy);
    expect(shown(kickoff, 'proximos', now, 'America/Mexico_City')).toBe(proximos);
  });
});

describe('filterTopTrends ranking and sport', () => {
  // The fixture's kick-off, 20:00 UTC on the 15th, is 14:00 that day in Mexico City, so the
  // matches below pass the "hoy" filter.
  const now = new Date('2026-05-15T18:00:00Z');
  const zone = 'America/Mexico_City';

  it('ranks the five most followed, equal counts in the backend order', () => {
    // Ids follow the position, 1 to 6. The two counts of 50 (ids 2 and 3) keep their order, then
    // come 10, 9 and 7 (ids 1, 6 and 5); id 4 with a count of 3 is sixth and drops off.
    const trends = [10, 50, 50, 3, 7, 9].map((totalSelections, i) =>
      aTrend({ matchId: i + 1, totalSelections }),
    );
    const top = filterTopTrends(trends, { date: 'hoy', sport: 'todos' }, now, zone);
    expect(top.map(({ rank, trend }) => [rank, trend.matchId])).toEqual([
      [1, 2],
      [2, 3],
      [3, 1],
      [4, 6],
      [5, 5],
    ]);
    expect(top).toHaveLength(TREND_TOP_COUNT);
  });

  it.each([
    { name: 'all sports', sport: 'todos', ids: [1, 2] },
    { name: 'one sport', sport: 'baseball', ids: [2] },
    { name: 'a sport without matches empties the list', sport: 'basketball', ids: [] },
  ])('$name', ({ sport, ids }) => {
    // The first match keeps the fixture's sport, football.
    const trends = [aTrend({ matchId: 1 }), aTrend({ matchId: 2, sportId: 'baseball' })];
    expect(
      filterTopTrends(trends, { date: 'hoy', sport }, now, zone).map(({ trend }) => trend.matchId),
    ).toEqual(ids);
  });
});
