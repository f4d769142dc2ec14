import { marketByKey, type MarketDefinition } from '@brenvik/markets';
import type { PlayedSport } from '../../sim/data/types';
import { BASEBALL_MARKETS } from './baseballMarkets';
import { FOOTBALL_MARKETS } from './footballMarkets';
import type { MarketSpec } from './marketSpec';

export const MARKETS: Record<PlayedSport, readonly MarketSpec[]> = {
  football: FOOTBALL_MARKETS,
  baseball: BASEBALL_MARKETS,
};

/** The catalog entry of a market the engine settles; a key missing from the catalog is a programming error. */
export function catalogEntry(key: string): MarketDefinition {
  const entry = marketByKey(key);
  if (entry === undefined) throw new Error(`Market ${key} is not in the catalog`);
  return entry;
}

/** Full tracking for the catalog's fully tracked markets; the limited ones are settled at the end. */
export function trackingTierOf(entry: MarketDefinition): 'full' | 'result_only' {
  return entry.trackingStatus === 'TRACKING_ENABLED' ? 'full' : 'result_only';
}

export function marketSpec(sport: PlayedSport, key: string): MarketSpec | undefined {
  return MARKETS[sport].find((market) => market.key === key);
}
