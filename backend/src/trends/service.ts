import { aggregateTrends, type OutcomeTally, type TrendMatchInfo } from './domain/aggregateTrends';

/** How long one computed answer is served before the tallies are read again. */
export const TRENDS_CACHE_MS = 3_000;

/** What the trends need of the sports world. */
export interface TrendWorld {
  /** The match as a trend shows it while it has not ended; null once it is over or called off. */
  openMatch(matchKey: string): TrendMatchInfo | null;
  /** The simulated instant now (ms). */
  now(): number;
  /** Called whenever matches end; returns the unsubscribe function. */
  onMatchesEnded(listener: () => void): () => void;
}

export interface TrendsServiceOptions {
  readTallies: (now: number) => OutcomeTally[];
  world: TrendWorld;
  /** A monotonic clock in ms for the cache's age; the process clock by default. */
  clock?: () => number;
  cacheMs?: number;
}

/**
 * The trend list, served as ready JSON text. It is recomputed at most every few seconds, and at once after
 * matches end, so a finished match leaves the list right away while a burst of readers costs one query.
 */
export class TrendsService {
  private cached: { text: string; at: number } | null = null;
  private readonly clock: () => number;
  private readonly cacheMs: number;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: TrendsServiceOptions) {
    this.clock = options.clock ?? (() => performance.now());
    this.cacheMs = options.cacheMs ?? TRENDS_CACHE_MS;
    this.unsubscribe = options.world.onMatchesEnded(() => this.invalidate());
  }

  /** The answer of GET /api/trends as JSON text. */
  json(): string {
    const at = this.clock();
    if (this.cached === null || at - this.cached.at >= this.cacheMs) {
      const { world, readTallies } = this.options;
      const trends = aggregateTrends(readTallies(world.now()), (key) => world.openMatch(key));
      this.cached = { text: JSON.stringify(trends), at };
    }
    return this.cached.text;
  }

  /** Drops the cached answer, so the next read sees new bets at once (after a change it knows of). */
  invalidate(): void {
    this.cached = null;
  }

  stop(): void {
    this.unsubscribe();
  }
}
