/**
 * The simulated time of the world. In real time it runs `speed` times as fast as the wall clock from the
 * point it was resumed at; by hand it only moves when a test advances it.
 */
export interface SimClock {
  readonly mode: 'realtime' | 'manual';
  now(): number;
  /** Moves the clock forward by `ms`; returns the new time. */
  advance(ms: number): number;
}

export function manualClock(start: number): SimClock {
  let current = start;
  return {
    mode: 'manual',
    now: () => current,
    advance(ms) {
      current += Math.max(0, ms);
      return current;
    },
  };
}

export function realtimeClock(start: number, speed: number, wallClock: () => number = Date.now): SimClock {
  let base = start;
  const resumedAt = wallClock();
  return {
    mode: 'realtime',
    now: () => base + (wallClock() - resumedAt) * speed,
    advance(ms) {
      base += Math.max(0, ms);
      return this.now();
    },
  };
}
