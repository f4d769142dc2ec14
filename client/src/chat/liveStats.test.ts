/*
 * Checks the polling of line scores and win probabilities against a fake HTTP layer and fake
 * timers. Each watcher test starts a watcher, moves the clock by hand and then compares the
 * requests sent with the values reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import type { Linescore } from './domain/linescoreTable';
import { getLinescore, watchLinescore, watchWinProbability } from './liveStats';

beforeEach(() => vi.useFakeTimers());
// Restores the real clock after each test, so fake timers do not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

describe('watchLinescore', () => {
  it('keeps the last line score when a later refresh fails, and reads again every 30 s', async () => {
    let status = 200;
    const { requests } = installFakeHttp(() =>
      jsonResponse(status, { statusShort: 'IN3', homeInnings: [1] }),
    );
    const seen: (Linescore | null)[] = [];
    // The slash in the id shows that it is escaped: it must arrive as `%2F`, not as another path
    // segment.
    const stop = watchLinescore('a/1', (value) => seen.push(value));
    // Moving by 0 ms lets the pending promises of the first read settle before the status changes.
    await vi.advanceTimersByTimeAsync(0);
    status = 503;
    await vi.advanceTimersByTimeAsync(30_000);
    stop();
    // Another 60 s would bring two more reads if the timer were still running; the two expected
    // requests prove that `stop` ended it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests.map((r) => r.url)).toEqual([
      '/api/baseball/linescore/a%2F1',
      '/api/baseball/linescore/a%2F1',
    ]);
    // The leading null is the reset reported before the first read; the failed second read adds
    // nothing.
    expect(seen).toEqual([null, { statusShort: 'IN3', homeInnings: [1] }]);
  });

  it.each([
    { name: 'no id', id: '', answer: () => jsonResponse(200, {}) },
    { name: 'a non-2xx answer', id: 5, answer: () => jsonResponse(404, {}) },
    { name: 'a network failure', id: 5, answer: () => Promise.reject(new TypeError('offline')) },
  ])('gives none for $name', async ({ id, answer }) => {
    installFakeHttp(answer);
    // Failures resolve to null instead of rejecting, so callers need no catch.
    await expect(getLinescore(id)).resolves.toBeNull();
  });
});

describe('watchWinProbability', () => {
  const winner = (prices: [string, number][]) =>
    prices.map(([label, odds], i) => ({
      id: `o${i}`,
      marketKey: 'soccer.match_winner',
      label,
      odds,
      category: 'Resultado',
    }));

  it('reads the odds at once and each minute, keeping the last value when a read fails', async () => {
    let fail = false;
    const { requests } = installFakeHttp(() =>
      fail
        ? jsonResponse(500, {})
        : jsonResponse(
            200,
            winner([
              ['Local', 2],
              ['Empate', 3],
              ['Visitante', 4],
            ]),
          ),
    );
    const seen: unknown[] = [];
    const stop = watchWinProbability({ fixtureId: 9, sport: 'football', homeTeam: 'A', awayTeam: 'B' }, (v) =>
      seen.push(v),
    );
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    await vi.advanceTimersByTimeAsync(60_000);
    stop();
    expect(requests).toHaveLength(2);
    expect(seen).toHaveLength(2);
    // The inverse odds 1/2, 1/3 and 1/4 sum to 13/12, so the draw's share is 4/13, about 0.3077.
    expect(seen[1]).toMatchObject({ drawProb: expect.closeTo(0.3077, 3) });
  });

  it('reads nothing for a sport without a probability market', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, []));
    watchWinProbability({ fixtureId: 9, sport: 'basketball', homeTeam: 'A', awayTeam: 'B' }, () => undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    // A full minute passes with no request, so neither the first read nor the timer was started.
    expect(requests).toEqual([]);
  });
});
