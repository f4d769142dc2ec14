/** Outcome of asking a `Throttle` for one more event. */
export type ThrottleResult = { allowed: true } | { allowed: false; retryAfter: number };

/**
 * At most `limit` events per key within any `windowMs` (a sliding log), kept in memory. With limit 1
 * it is a cooldown. `retryAfter` is whole seconds, rounded up, until the oldest event leaves the window.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  hit(key: string): ThrottleResult {
    const at = this.now().getTime();
    // At most one sweep per window, so a map full of keys costs no scan per event.
    if (at - this.lastSweep >= this.windowMs) this.sweep(at);
    const recent = (this.events.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      const oldest = recent[0] ?? at;
      return { allowed: false, retryAfter: Math.max(1, Math.ceil((oldest + this.windowMs - at) / 1000)) };
    }
    recent.push(at);
    this.events.set(key, recent);
    return { allowed: true };
  }

  /** Takes back the key's newest event, e.g. when the action it counted was refused for another reason. */
  forgetLast(key: string): void {
    this.events.get(key)?.pop();
  }

  /** Forgets the key's events, e.g. when the action they stood for did not happen after all. */
  reset(key: string): void {
    this.events.delete(key);
  }

  private sweep(at: number): void {
    this.lastSweep = at;
    for (const [key, times] of this.events) {
      if (times.every((t) => at - t >= this.windowMs)) this.events.delete(key);
    }
  }
}
