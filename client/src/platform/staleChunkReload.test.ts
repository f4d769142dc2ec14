/*
 * Drives `reloadForStaleChunk` with a Map as storage, a clock moved by hand and a spy for the
 * reload, so the guard window is tested without waiting or leaving the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadForStaleChunk, STALE_RELOAD_GUARD_MS, STALE_RELOAD_KEY } from './staleChunkReload';

/**
 * The clock starts well above zero because a stored time of 0 counts as no earlier reload.
 */
function surroundings(start = 1_000_000) {
  const stored = new Map<string, string>();
  let clock = start;
  const reload = vi.fn();
  return {
    reload,
    advance: (ms: number) => (clock += ms),
    stored,
    env: {
      storage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
      reload,
      now: () => clock,
    },
  };
}

describe('reload for a missing lazily loaded file', () => {
  it('reloads once, then not again while the guard window lasts, then again for a later deploy', () => {
    const s = surroundings();
    expect(reloadForStaleChunk(s.env)).toBe(true);
    // The reloaded page still misses the file: no loop.
    s.advance(STALE_RELOAD_GUARD_MS - 1);
    expect(reloadForStaleChunk(s.env)).toBe(false);
    // At 29,999 ms the reload was refused and the mark left as it was, so this last millisecond
    // brings the age to exactly 30,000, which is no longer below the guard.
    s.advance(1);
    expect(reloadForStaleChunk(s.env)).toBe(true);
    expect(s.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'storage that throws on read',
      {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => undefined,
      },
    ],
    [
      'storage that throws on write',
      {
        getItem: () => null,
        setItem: () => {
          throw new Error('full');
        },
      },
    ],
  ])('does not reload with %s, since nothing would stop a loop', (_name, storage) => {
    const s = surroundings();
    expect(reloadForStaleChunk({ ...s.env, storage })).toBe(false);
    expect(s.reload).not.toHaveBeenCalled();
  });

  it('reloads when the stored mark is not a time', () => {
    const s = surroundings();
    // `Number('garbage')` is NaN, which fails the finite check and so counts as no earlier reload.
    s.stored.set(STALE_RELOAD_KEY, 'garbage');
    expect(reloadForStaleChunk(s.env)).toBe(true);
  });
});
