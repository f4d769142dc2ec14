/*
 * Checks how `getBetProgress` shares, keeps and renews its reads. The backend holds each answer
 * until `release`, so a test can look at the cache while a request is still out. Only `Date` is
 * faked: the age of an entry follows the set clock, while the helper waits on real timers. The
 * cache outlives a single test, so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../test/fakeHttp';
import { heldProgressBackend } from './heldProgressBackend';
import { getBetProgress, progressCache, PROGRESS_FRESH_MS } from './progressCache';

const T0 = new Date('2025-03-07T20:00:00Z').getTime();
const onTrack = { legs: [{ selectedBetId: 1, state: 'ON_TRACK' }] };
const answering = (status: number, body: unknown) => heldProgressBackend(() => jsonResponse(status, body));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  progressCache.clear();
});
afterEach(() => vi.useRealTimers());

describe('getBetProgress', () => {
  it('shares one request among callers while it is in flight, forced ones included', async () => {
    const backend = answering(200, onTrack);
    const calls = [getBetProgress(5), getBetProgress(5), getBetProgress(5, true)];
    // `toBe` compares the promises themselves: a later caller gets the very same one, and forcing
    // does not start a second request while one is out.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    await backend.release();
    expect(await Promise.all(calls)).toEqual([onTrack, onTrack, onTrack]);
    expect(backend.requests).toHaveLength(1);
  });

  it('keeps the previous answer in the entry while a new read is on the wire', async () => {
    const backend = answering(200, onTrack);
    const first = getBetProgress(6);
    await backend.release();
    await first;
    vi.setSystemTime(T0 + 1000);
    const second = getBetProgress(6, true);
    // The forced read is still held here, so the entry must show the old data with its old time.
    expect(progressCache.get(6)).toMatchObject({ data: onTrack, fetchedAt: T0 });
    await backend.release();
    await second;
    expect(progressCache.get(6)).toEqual({ data: onTrack, fetchedAt: T0 + 1000 });
  });

  it('keeps a failed read as none for 15 s, then reads again', async () => {
    const backend = answering(500, { error: 'x' });
    const first = getBetProgress(7);
    await backend.release();
    expect(await first).toBeNull();

    // At 14,999 ms the stored null still answers without a request; at exactly 15,000 ms it is too
    // old and a second request goes out.
    vi.setSystemTime(T0 + PROGRESS_FRESH_MS - 1);
    expect(await getBetProgress(7)).toBeNull();
    expect(backend.requests).toHaveLength(1);

    vi.setSystemTime(T0 + PROGRESS_FRESH_MS);
    const third = getBetProgress(7);
    await backend.release();
    await third;
    expect(backend.requests).toHaveLength(2);
  });

  it('reads past a fresh entry when forced', async () => {
    const backend = answering(200, onTrack);
    const first = getBetProgress(8);
    await backend.release();
    await first;
    const forced = getBetProgress(8, true);
    await backend.release();
    await forced;
    expect(backend.requests).toHaveLength(2);
  });
});
