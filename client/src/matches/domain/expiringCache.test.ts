/*
 * Drives `ExpiringCache` with hand-picked clock values, so expiry is tested without timers or
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringCache } from './expiringCache';

describe('ExpiringCache', () => {
  it('serves an entry only before its expiry instant and takes the next store after it', () => {
    const cache = new ExpiringCache<string, string>(60_000);
    cache.set('football', 'first', 1_000);
    expect(cache.get('football', 60_999)).toBe('first');
    // Stored at 1,000 for 60,000 ms, the entry expires at 61,000, and that instant itself already
    // counts as expired.
    expect(cache.get('football', 61_000)).toBeUndefined();
    cache.set('football', 'second', 61_000);
    expect(cache.get('football', 61_001)).toBe('second');
    expect(cache.get('baseball', 61_001)).toBeUndefined();
  });

  it('can take the lifetime from the stored value', () => {
    const cache = new ExpiringCache<string, { isLive: boolean }>((v) => (v.isLive ? 10 : 100));
    cache.set('live', { isLive: true }, 0);
    cache.set('later', { isLive: false }, 0);
    // At 50 the live entry, due at 10, is gone, while the other lasts until 100.
    expect([cache.get('live', 50), cache.get('later', 50)]).toEqual([undefined, { isLive: false }]);
  });
});
