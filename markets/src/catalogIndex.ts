import { foldMarketName } from './foldMarketName';
import type { MarketDefinition } from './marketDefinition';

export interface CatalogIndex {
  readonly byKey: ReadonlyMap<string, MarketDefinition>;
  /** Folded legacy alias to the key of the first entry that claims it. */
  readonly keyByAlias: ReadonlyMap<string, string>;
}

/** Validates the catalog (keys are unique) and builds its two lookup indexes. */
export function buildCatalogIndex(catalog: readonly MarketDefinition[]): CatalogIndex {
  const byKey = new Map<string, MarketDefinition>();
  for (const entry of catalog) {
    if (byKey.has(entry.key)) throw new Error(`[MARKET_CATALOG] duplicate key: ${entry.key}`);
    byKey.set(entry.key, entry);
  }
  const keyByAlias = new Map<string, string>();
  for (const entry of catalog) {
    for (const alias of entry.legacyMarketNameAliases) {
      const folded = foldMarketName(alias);
      if (!keyByAlias.has(folded)) keyByAlias.set(folded, entry.key);
    }
  }
  return { byKey, keyByAlias };
}
