import { BASEBALL_MARKETS } from './baseballMarkets';
import { buildCatalogIndex } from './catalogIndex';
import { foldMarketName } from './foldMarketName';
import type { MarketDefinition } from './marketDefinition';
import { SOCCER_MARKETS } from './soccerMarkets';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Every market the app knows, in its fixed order (soccer first). The order breaks ties in alias
 * resolution, so an alias shared by a soccer and a baseball market resolves to the soccer one.
 */
export const MARKET_CATALOG: readonly MarketDefinition[] = deepFreeze([
  ...SOCCER_MARKETS,
  ...BASEBALL_MARKETS,
]);

// Built once when the module loads; a duplicate key stops start-up here.
const index = buildCatalogIndex(MARKET_CATALOG);

export function marketByKey(key: string): MarketDefinition | undefined {
  return index.byKey.get(key);
}

/** Both trackable statuses count; `COMING_SOON_OR_UNAVAILABLE` never does. */
export function isFollowTrackable(entry: MarketDefinition): boolean {
  return (
    entry.enabled &&
    entry.visibleInFollow &&
    (entry.trackingStatus === 'TRACKING_ENABLED' || entry.trackingStatus === 'LIMITED_TRACKING')
  );
}

export function marketByAlias(name: string | null | undefined): MarketDefinition | undefined {
  if (!name) return undefined;
  const key = index.keyByAlias.get(foldMarketName(name));
  return key === undefined ? undefined : index.byKey.get(key);
}

/**
 * The catalog key of an option: its own `marketKey` when the catalog has it, else the alias match of its
 * market name, else of its category. The sport is never consulted.
 */
export function resolveMarketKey(
  marketKey: string | null | undefined,
  marketName: string | null | undefined,
  category: string | null | undefined,
): string | undefined {
  if (marketKey && index.byKey.has(marketKey)) return marketKey;
  return marketByAlias(marketName)?.key ?? marketByAlias(category)?.key;
}
