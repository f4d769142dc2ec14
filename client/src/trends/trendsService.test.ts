/*
 * Exercises the trends requests against a fake HTTP layer: a test installs a handler that answers
 * by status or by URL, then checks what the promise settles to. A bad status makes getTrends
 * reject, while loadTrends turns a failed request into a plain value.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { getTrends, loadTrends } from './trendsService';

/**
 * Leaves out matchDatetime and hasOdds on purpose: the first test expects null for the one and no
 * key at all for the other.
 */
const wireTrend = {
  matchId: '77',
  sportId: 'baseball',
  leagueName: 'Liga del Pacífico',
  homeTeam: 'Halcones',
  awayTeam: 'Marlins',
  totalSelections: 4,
  optionGroups: [{ category: 'Resultado Final', options: [{ label: 'Halcones', percentage: 75, count: 3 }] }],
};

describe('getTrends', () => {
  it('reads the list without authorization; a missing kick-off and odds flag stay missing', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, [wireTrend]));
    await expect(getTrends()).resolves.toEqual([{ ...wireTrend, matchDatetime: null }]);
    expect(requests[0]?.url).toBe('/api/trends');
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('fails with the status', async () => {
    installFakeHttp(() => jsonResponse(502, { error: 'x' }));
    await expect(getTrends()).rejects.toThrow('getTrends failed: 502');
  });
});

describe('loadTrends', () => {
  it.each([
    { name: 'the trends fail', failing: '/api/trends' },
    { name: 'the sports fail', failing: '/api/sports' },
  ])('is one failed load when $name', async ({ failing }) => {
    // Only the failing URL answers 500 and the other list succeeds, so a single failure must be
    // enough to fail the pair.
    installFakeHttp((request) =>
      request.url === failing
        ? jsonResponse(500, {})
        : jsonResponse(200, request.url === '/api/sports' ? [] : [wireTrend]),
    );
    await expect(loadTrends()).resolves.toEqual({ ok: false });
  });
});
