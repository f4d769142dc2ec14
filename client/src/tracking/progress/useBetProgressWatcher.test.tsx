/*
 * Runs the hook against a backend that holds its answers until a test releases them, so the
 * loading state can be checked before an answer lands. The clock is set by hand and the
 * module-wide progress cache is emptied before each test. The number of requests that reached the
 * backend then shows whether a view came from the cache, from a read shared with another card or
 * from a read of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { jsonResponse } from '../../test/fakeHttp';
import { heldProgressBackend } from './heldProgressBackend';
import { progressCache, PROGRESS_FRESH_MS } from './progressCache';
import { useBetProgressWatcher } from './useBetProgressWatcher';

/**
 * Each test starts at this instant, and cache ages are written as offsets from it.
 */
const T0 = new Date('2025-03-07T20:00:00Z').getTime();
const progressOf = (state: string) => ({ legs: [{ selectedBetId: 1, state }] });

/** Progress answers per bet id, released by hand so tests can look at the loading state. */
function heldBackend(answer: (id: string) => Response = () => jsonResponse(200, progressOf('ON_TRACK'))) {
  const backend = heldProgressBackend(answer);
  return {
    http: backend,
    // Releasing inside act applies the state updates the answers cause before the next expectation
    // looks at the hook.
    release: async (which?: (url: string) => boolean) => {
      await act(() => backend.release(which));
    },
  };
}

/** Gives a request that should not be sent time to reach the fake. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  // Only Date is faked, because settle waits on a real setTimeout and would hang if the timers
  // were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // Bet 14 is used by two tests at the same clock time. An entry left over from the first would
  // still be fresh, so the refresh test would never send its first request.
  progressCache.clear();
});
afterEach(() => vi.useRealTimers());

describe('useBetProgressWatcher', () => {
  it('reads again past the cache when the live state changes, and not for the same state', async () => {
    const backend = heldBackend();
    const { rerender, result } = renderHook(({ live }) => useBetProgressWatcher(14, true, live), {
      initialProps: { live: '0-0-1H-' },
    });
    await backend.release();
    expect(backend.http.requests).toHaveLength(1);
    rerender({ live: '0-0-1H-' });
    await settle();
    expect(backend.http.requests).toHaveLength(1);
    // The clock still stands at T0, so the cached entry has age 0 and an unforced read would send
    // nothing. The second request therefore shows that a changed live key forces the read.
    rerender({ live: '1-0-1H-' }); // a goal, seconds after the last read
    await settle();
    expect(backend.http.requests).toHaveLength(2);
    await backend.release();
    expect(result.current.isLoading).toBe(false);
  });

  it('lets two cards of the same bet share one request', async () => {
    const backend = heldBackend();
    // The ids differ in type on purpose: the hook turns both into the number 12, so the second
    // card finds the first one's in-flight promise under the same cache key.
    const first = renderHook(() => useBetProgressWatcher('12'));
    const second = renderHook(() => useBetProgressWatcher(12));
    expect(first.result.current).toMatchObject({ progress: null, isLoading: true });
    await backend.release();
    expect(first.result.current).toMatchObject({ progress: progressOf('ON_TRACK'), isLoading: false });
    expect(second.result.current).toMatchObject({ progress: progressOf('ON_TRACK'), isLoading: false });
    expect(backend.http.requests).toHaveLength(1);
  });

  // Every row makes the hook's active id null: the first through the flag, 'draft-1' because it
  // converts to NaN, and 0 and -3 because an id must be above zero.
  it.each([
    ['a disabled watcher', 12, false],
    ['a non-numeric id', 'draft-1', true],
    ['id 0', 0, true],
    ['a negative id', -3, true],
  ])('sends nothing for %s', async (_case, id, enabled) => {
    const backend = heldBackend();
    const { result } = renderHook(() => useBetProgressWatcher(id, enabled));
    await settle();
    expect(result.current).toMatchObject({ progress: null, isLoading: false });
    expect(backend.http.requests).toHaveLength(0);
  });

  it('shows a cached none for 15 s without asking again, then reads again for a new card', async () => {
    // The service turns a 500 into null, and the cache stores that null with a read time like any
    // other answer, so a failed read is not repeated by each new card.
    const backend = heldBackend(() => jsonResponse(500, { error: 'x' }));
    const first = renderHook(() => useBetProgressWatcher(13));
    await backend.release();
    expect(first.result.current).toMatchObject({ progress: null, isLoading: false });

    // Age 14,999 ms is below the 15,000 ms limit, so the entry still counts as fresh.
    vi.setSystemTime(T0 + PROGRESS_FRESH_MS - 1);
    const second = renderHook(() => useBetProgressWatcher(13));
    expect(second.result.current).toMatchObject({ progress: null, isLoading: false });
    await settle();
    expect(backend.http.requests).toHaveLength(1);

    // At exactly 15,000 ms the strict less-than check fails and the entry is stale.
    vi.setSystemTime(T0 + PROGRESS_FRESH_MS);
    const third = renderHook(() => useBetProgressWatcher(13));
    expect(third.result.current.isLoading).toBe(true);
    await backend.release();
    expect(backend.http.requests).toHaveLength(2);
  });

  it('refresh reads past the cache and keeps the shown progress while loading', async () => {
    let state = 'ON_TRACK';
    const backend = heldBackend(() => jsonResponse(200, progressOf(state)));
    const { result } = renderHook(() => useBetProgressWatcher(14));
    await backend.release();
    state = 'NEAR_HIT';
    act(() => result.current.refresh());
    // A refresh changes only the loading flag of the view already shown, so the old progress stays
    // until the new answer replaces it.
    expect(result.current).toMatchObject({ progress: progressOf('ON_TRACK'), isLoading: true });
    await backend.release();
    expect(result.current).toMatchObject({ progress: progressOf('NEAR_HIT'), isLoading: false });
    expect(backend.http.requests).toHaveLength(2);
  });

  it('drops the answer for an id the card no longer shows', async () => {
    const backend = heldBackend((id) => jsonResponse(200, progressOf(id === '15' ? 'FAILED' : 'HIT')));
    const { result, rerender } = renderHook(({ id }) => useBetProgressWatcher(id), {
      initialProps: { id: 15 },
    });
    rerender({ id: 16 });
    // Bet 15's answer is let through while bet 16's is still held. If the hook did not check that
    // a read is current, FAILED would show up on the card for 16 here.
    await backend.release((url) => url.includes('/15/'));
    expect(result.current).toMatchObject({ progress: null, isLoading: true });
    await backend.release();
    await waitFor(() =>
      expect(result.current).toMatchObject({ progress: progressOf('HIT'), isLoading: false }),
    );
  });
});
