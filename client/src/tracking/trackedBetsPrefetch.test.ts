/*
 * Tests the single prefetch slot with the token store and the request layer mocked. The shared
 * `sent` object counts the requests and supplies the token that both token readers return, so a
 * test switches session by assigning to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the vi.mock factories below, so the object exists whenever a factory's
 * functions use it.
 */
const sent = vi.hoisted(() => ({ count: 0, token: 'token-a' as string | null }));
vi.mock('../account/tokenStore', () => ({ getAccessToken: vi.fn(async () => sent.token) }));
vi.mock('../account/authorizedRequest', () => ({
  getFreshAccessToken: vi.fn(async () => sent.token),
  authorizedRequest: vi.fn(async () => {
    sent.count += 1;
    return new Response(`[]`, { status: 200 });
  }),
}));

const { PREFETCH_FRESH_MS, prefetchTrackedBets, prefetchTrackedBetsIfSignedIn, takePrefetchedTrackedBets } =
  await import('./trackedBetsPrefetch');

describe('the tracked-bets prefetch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sent.count = 0;
    sent.token = 'token-a';
    // The slot is module state that outlives a test. The take clears it before its first await, so
    // it is already empty when this call returns, without waiting for the promise.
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
    // An age of exactly 5,000 ms already counts as too old, as the take refuses from that value
    // on.
    vi.advanceTimersByTime(PREFETCH_FRESH_MS);
    expect(await takePrefetchedTrackedBets()).toBeNull();
  });

  it('sends one request while a recent prefetch waits to be taken, and a new one once it is taken', async () => {
    prefetchTrackedBets();
    prefetchTrackedBets();
    expect(sent.count).toBe(1);
    await takePrefetchedTrackedBets();
    prefetchTrackedBets();
    expect(sent.count).toBe(2);
  });

  it('asks at start only with a stored session', async () => {
    sent.token = null;
    await prefetchTrackedBetsIfSignedIn();
    expect(sent.count).toBe(0);
    sent.token = 'token-a';
    await prefetchTrackedBetsIfSignedIn();
    expect(sent.count).toBe(1);
    expect((await takePrefetchedTrackedBets())?.status).toBe(200);
  });

  it('never hands one session the list asked for another', async () => {
    prefetchTrackedBets();
    // The prefetch noted token-a when it was sent; the take reads token-b and refuses on the
    // mismatch.
    sent.token = 'token-b';
    expect(await takePrefetchedTrackedBets()).toBeNull();
  });
});
