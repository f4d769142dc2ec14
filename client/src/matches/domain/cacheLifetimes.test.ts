/*
 * Pins the two context lifetimes and the text form of the cache keys, where an id's type must not
 * matter, or one match would occupy two entries.
 */
import { describe, expect, it } from 'vitest';
import { contextCacheKey, contextLifetime, historyCacheKey } from './cacheLifetimes';

describe('match cache keys and lifetimes', () => {
  it('keeps a live context for one minute and any other for five', () => {
    expect(contextLifetime({ isLive: true })).toBe(60_000);
    expect(contextLifetime({ isLive: false })).toBe(300_000);
  });

  it('gives a numeric id and its decimal text the same key', () => {
    expect(historyCacheKey('football', 7, 9)).toBe(historyCacheKey('football', '7', '9'));
    expect(contextCacheKey('baseball', 12)).toBe('baseball:12');
  });
});
