/*
 * Checks the batched live-score read against a fake HTTP layer that records the requests: how ids
 * are split, how answers are joined, what one failure does and what a returned score contains. Two
 * helpers turn a requested URL back into its ids and build a score per id, so a fake answer fits
 * the batch that asked for it.
 */
import { describe, expect, it } from 'vitest';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { fetchLiveScores } from './liveScores';
import { RequestFailedError } from '../platform/errors';

/**
 * The base is needed because URL cannot parse a relative path on its own.
 */
function idsOf(url: string): string[] {
  return (new URL(url, 'http://client.test').searchParams.get('fixtureIds') ?? '').split(',');
}

const scoreFor = (id: string) => ({
  fixtureId: Number(id),
  homeScore: 1,
  awayScore: 0,
  statusShort: '1H',
  isLive: true,
  elapsed: 12,
});

describe('fetchLiveScores', () => {
  it('sends no request for no ids', async () => {
    const http = installFakeHttp(() => jsonResponse(200, []));
    expect(await fetchLiveScores([])).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it('splits 45 ids into 20, 20 and 5, sent together and joined in batch order whatever the answer order', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => 100 + i);
    // The first batch answers last: only when all three requests are out does any answer come back.
    const pending: Array<() => void> = [];
    const http = installFakeHttp(
      (request) =>
        new Promise<Response>((resolve) => {
          pending.push(() => resolve(jsonResponse(200, idsOf(request.url).map(scoreFor))));
          // Answers the third, second and then first request. If the batches were sent one after
          // another, the count would never reach 3 and the test would time out.
          if (pending.length === 3) [2, 1, 0].forEach((i) => pending[i]?.());
        }),
    );
    const scores = await fetchLiveScores(ids);
    expect(http.requests.map((r) => idsOf(r.url).length)).toEqual([20, 20, 5]);
    expect(http.requests[0]?.url).toBe(`/api/live-scores?fixtureIds=${ids.slice(0, 20).join(',')}`);
    expect(scores.map((s) => s.fixtureId)).toEqual(ids);
  });

  it('fails the whole poll when one batch fails', async () => {
    // The ids run from 100 to 144, so the second batch starts at 120 and is the one that gets the
    // 404.
    installFakeHttp((request) =>
      idsOf(request.url)[0] === '120'
        ? jsonResponse(404, { error: 'x' })
        : jsonResponse(200, idsOf(request.url).map(scoreFor)),
    );
    const ids = Array.from({ length: 45 }, (_, i) => 100 + i);
    await expect(fetchLiveScores(ids)).rejects.toThrow(
      new RequestFailedError('Live scores fetch failed: 404', 404),
    );
  });

  it('is a public read and leaves null fields out of the scores', async () => {
    // With a session stored, a missing Authorization header means the token was left out, not that
    // there was none.
    await saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1');
    const http = installFakeHttp(() =>
      jsonResponse(200, [
        {
          fixtureId: 'fx-1',
          homeScore: null,
          awayScore: null,
          statusShort: 'NS',
          isLive: false,
          elapsed: null,
        },
      ]),
    );
    expect(await fetchLiveScores(['fx-1'])).toEqual([
      { fixtureId: 'fx-1', statusShort: 'NS', isLive: false },
    ]);
    expect(http.requests[0]?.headers.has('Authorization')).toBe(false);
  });
});
