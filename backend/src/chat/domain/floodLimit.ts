/** At most `limit` messages per user in any `windowMs`; a sliding window of send times per user. */
export class FloodLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Records a send at `now` and gives true, or gives false (and records nothing) when over the limit. */
  tryTake(userId: string, now: number): boolean {
    const recent = (this.sent.get(userId) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.sent.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(userId, recent);
    return true;
  }

  /** Forgets users whose window has passed, so the map does not grow with every sender ever seen. */
  prune(now: number): void {
    for (const [userId, times] of this.sent) {
      if (times.every((at) => now - at >= this.windowMs)) this.sent.delete(userId);
    }
  }
}
