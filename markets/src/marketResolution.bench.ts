import { expect, test } from 'vitest';
import * as catalog from './marketCatalog';

// Read once: the test module runner puts a getter in front of every imported binding.
const { MARKET_CATALOG, marketByKey, resolveMarketKey } = catalog;

// A large match: 500 options, a third with a catalog key, a third with only a legacy name (in varied
// spelling), a third with an unknown key and names outside the catalog (tried as name, then category).
const options = Array.from({ length: 500 }, (_, i) => {
  const entry = MARKET_CATALOG[i % MARKET_CATALOG.length]!;
  const alias = entry.legacyMarketNameAliases[i % entry.legacyMarketNameAliases.length]!;
  switch (i % 3) {
    case 0:
      return { marketKey: entry.key, marketName: entry.label, category: entry.category };
    case 1:
      return { marketKey: undefined, marketName: `  ${alias.toUpperCase()} `, category: entry.category };
    default:
      return { marketKey: 'soccer.unknown', marketName: `Mercado ${i}`, category: entry.category };
  }
});

function resolveAll(): number {
  let found = 0;
  for (const option of options) {
    const key = resolveMarketKey(option.marketKey, option.marketName, option.category);
    if (key !== undefined && marketByKey(key)) found += 1;
  }
  return found;
}

test('resolving the 500 options of a large match', async ({ bench }) => {
  // The keyed and the named options resolve; the unknown third stays outside the catalog.
  expect(resolveAll()).toBe(334);
  await bench('500 options through resolveMarketKey + marketByKey', () => {
    resolveAll();
  }).run();
});
