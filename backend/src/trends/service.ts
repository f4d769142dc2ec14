import { CachedJson } from '../http/compression';
import { aggregateTrends, type OutcomeTally, type TrendMatchInfo } from './domain/aggregateTrends';

/** How long one computed answer is served before its inputs are looked at again. */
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
  /** A cheap mark of the tracked bets that changes whenever bets are added, removed or put away. */
  readVersion: () => string;
  world: TrendWorld;
  /** A monotonic clock in ms for the cache's age; the process clock by default. */
  clock?: () => number;
  cacheMs?: number;
}

/**
 * The trend list, served as ready bytes (and their compressed forms). Every few seconds the cache looks at the bets' version mark
 * and recomputes only when it moved; a match that ends drops the cache at once. A burst of readers thus
 * costs no query at all, and a change shows within a few seconds.
 */
export class TrendsService {
  private cached: { answer: CachedJson; version: string; checkedAt: number } | null = null;
  private readonly clock: () => number;
  private readonly cacheMs: number;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: TrendsServiceOptions) {
    this.clock = options.clock ?? (() => performance.now());
    this.cacheMs = options.cacheMs ?? TRENDS_CACHE_MS;
    this.unsubscribe = options.world.onMatchesEnded(() => this.invalidate());
  }

  /** The answer of GET /api/trends, with its compressed forms made once. */
  answer(): CachedJson {
    const at = this.clock();
    const cached = this.cached;
    if (cached !== null && at - cached.checkedAt < this.cacheMs) return cached.answer;
    const version = this.options.readVersion();
    if (cached !== null && cached.version === version) {
      cached.checkedAt = at;
      return cached.answer;
    }
    const { world, readTallies } = this.options;
    const trends = aggregateTrends(readTallies(world.now()), (key) => world.openMatch(key));
    this.cached = { answer: new CachedJson(JSON.stringify(trends)), version, checkedAt: at };
    return this.cached.answer;
  }

  /** Drops the cached answer, so the next read computes it again. */
  invalidate(): void {
    this.cached = null;
  }

  stop(): void {
    this.unsubscribe();
  }
}
