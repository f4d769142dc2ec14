/*
 * Checks `Throttle` against a clock moved by hand, so windows of 60 seconds pass without waiting
 * and the answered waits can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

function clock(start = 0) {
  let at = start;
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

describe('Throttle', () => {
  it('allows the limit within the window, then answers the seconds until the oldest event expires', () => {
    const time = clock();
    const throttle = new Throttle(3, 60_000, time.now);
    expect(throttle.hit('a')).toEqual({ allowed: true });
    time.advance(10_000);
    throttle.hit('a');
    throttle.hit('a');
    // The event at 0 ms leaves the window at 60,000 ms: at 10,000 that is 50 seconds away, and at
    // 59,500 the last half second rounds up to 1.
    expect(throttle.hit('a')).toEqual({ allowed: false, retryAfter: 50 });
    time.advance(49_500);
    expect(throttle.hit('a')).toEqual({ allowed: false, retryAfter: 1 });
    time.advance(500);
    expect(throttle.hit('a')).toEqual({ allowed: true });
  });

  it('keeps keys apart and forgets a key on reset', () => {
    const time = clock();
    const cooldown = new Throttle(1, 60_000, time.now);
    cooldown.hit('a');
    expect(cooldown.hit('b')).toEqual({ allowed: true });
    expect(cooldown.hit('a').allowed).toBe(false);
    cooldown.reset('a');
    expect(cooldown.hit('a')).toEqual({ allowed: true });
  });

  it('does not count refused attempts as events', () => {
    const time = clock();
    const cooldown = new Throttle(1, 60_000, time.now);
    cooldown.hit('a');
    time.advance(30_000);
    // This refusal at 30 s is not logged, so at 60 s the first hit has expired and nothing else
    // holds the key back.
    cooldown.hit('a');
    time.advance(30_000);
    expect(cooldown.hit('a')).toEqual({ allowed: true });
  });
});
