import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => ({ count: 0, token: 'token-a' as string | null }));
vi.mock('../account/authorizedRequest', () => ({
  getFreshAccessToken: vi.fn(async () => sent.token),
  authorizedRequest: vi.fn(async () => {
    sent.count += 1;
    return new Response(`[]`, { status: 200 });
  }),
}));

const { PREFETCH_FRESH_MS, prefetchTrackedBets, takePrefetchedTrackedBets } =
  await import('./trackedBetsPrefetch');

describe('the tracked-bets prefetch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sent.count = 0;
    sent.token = 'token-a';
    void takePrefetchedTrackedBets();
  });
  afterEach(() => vi.useRealTimers());

  it('hands its answer to one read only, then there is nothing to take', async () => {
    prefetchTrackedBets();
    expect(sent.count).toBe(1);
    expect((await takePrefetchedTrackedBets())?.status).toBe(200);
    expect(await takePrefetchedTrackedBets()).toBeNull();
  });

  it('lets a read ask again once the prefetched answer is no longer recent', async () => {
    prefetchTrackedBets();
    vi.advanceTimersByTime(PREFETCH_FRESH_MS);
    expect(await takePrefetchedTrackedBets()).toBeNull();
  });

  it('never hands one session the list asked for another', async () => {
    prefetchTrackedBets();
    sent.token = 'token-b';
    expect(await takePrefetchedTrackedBets()).toBeNull();
  });
});
