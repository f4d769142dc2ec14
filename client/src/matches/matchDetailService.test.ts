/*
 * Checks the two match-detail reads over the fake HTTP layer: the URL they build, the error text
 * that carries the status, and how a detail answer without usable lists is filled in. The tests
 * install the fake first, then make the call and look at the recorded request or the result.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { getMatchDetail, getMatchHistory } from './matchDetailService';

describe('getMatchHistory', () => {
  it('sends the form-encoded query in order, the league last, without authorization', async () => {
    const history = { h2h: [], unsupported: ['h2h'], standings: null, teamContext: null };
    const { requests } = installFakeHttp(() => jsonResponse(200, history));
    await expect(getMatchHistory('football', 1201, 'a b', 13)).resolves.toEqual(history);
    // URLSearchParams writes the blank in 'a b' as "+".
    expect(requests[0]?.url).toBe(
      '/api/match-history?sportKey=football&homeTeamId=1201&awayTeamId=a+b&leagueId=13',
    );
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('leaves the league out when none is given and fails with the status', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(503, { error: 'x' }));
    await expect(getMatchHistory('baseball', 1, 2)).rejects.toThrow('getMatchHistory failed: 503');
    expect(requests[0]?.url).toBe('/api/match-history?sportKey=baseball&homeTeamId=1&awayTeamId=2');
  });
});

describe('getMatchDetail', () => {
  it('encodes the id into the path', async () => {
    const detail = {
      homeScore: 1,
      awayScore: 0,
      statusShort: '2H',
      isLive: true,
      elapsed: 60,
      events: [],
      statistics: [],
    };
    const { requests } = installFakeHttp(() => jsonResponse(200, detail));
    await expect(getMatchDetail('a/b 1')).resolves.toEqual(detail);
    // The slash becomes %2F, so the id stays one path segment; in a path the blank becomes %20,
    // not "+".
    expect(requests[0]?.url).toBe('/api/match-detail/a%2Fb%201');
  });

  // A row is spread into arguments, hence the extra brackets: [[]] passes an empty array as the
  // body. In the last row null and 'x' are not arrays, so both are replaced by empty lists.
  it.each([[[]], [{ homeScore: 1 }], [{ events: null, statistics: 'x' }]])(
    'reads an answer without lists (%j) as a match with no events or statistics',
    async (answer) => {
      installFakeHttp(() => jsonResponse(200, answer));
      const detail = await getMatchDetail(9);
      expect(detail.events).toEqual([]);
      expect(detail.statistics).toEqual([]);
    },
  );

  it('fails with the status', async () => {
    installFakeHttp(() => jsonResponse(404, { error: 'No encontrado' }));
    await expect(getMatchDetail(9)).rejects.toThrow('Match detail fetch failed: 404');
  });
});
