import { isFollowTrackable, marketByKey, resolveMarketKey } from '@brenvik/markets';
import type { BetOption } from '../../matches/domain/types';

/** Order of a category or market outside the catalog. */
export const FALLBACK_ORDER = 100000;

/** Categories outside the catalog that still have a place after the catalog's own. */
export const NAMED_FALLBACK_ORDERS: Readonly<Record<string, number>> = {
  Momentum: 5000,
  Cierre: 6000,
  Narrativa: 7000,
};

export interface MarketGroup {
  marketName: string;
  displayOrder: number;
  options: BetOption[];
}

export interface MarketCategoryGroup {
  category: string;
  displayOrder: number;
  markets: MarketGroup[];
  /** Options of all its markets. */
  optionCount: number;
}

interface Filing {
  category: string;
  market: string;
  order: number;
}

function fallbackOrder(category: string): number {
  return Object.hasOwn(NAMED_FALLBACK_ORDERS, category)
    ? (NAMED_FALLBACK_ORDERS[category] ?? FALLBACK_ORDER)
    : FALLBACK_ORDER;
}

/** Where an option is shown, or none when the catalog knows its market and Follow cannot track it. */
function fileOption(option: BetOption): Filing | undefined {
  const key = resolveMarketKey(option.marketKey, option.marketName, option.category);
  const definition = key === undefined ? undefined : marketByKey(key);
  if (definition) {
    // Options from the follow-options source were already vetted by the backend.
    if (!option.sourceType && !isFollowTrackable(definition)) return undefined;
    return { category: definition.category, market: definition.label, order: definition.displayOrder };
  }
  const category = option.category || option.marketName || 'Otros';
  return {
    category,
    market: option.marketName || option.category || 'General',
    order: fallbackOrder(category),
  };
}

const byOrderThenName =
  <T>(order: (item: T) => number, name: (item: T) => string) =>
  (a: T, b: T) =>
    order(a) - order(b) || name(a).localeCompare(name(b), 'es');

/**
 * The options of one match as categories and markets in catalog order (ties by name); options keep their
 * received order inside a market. A category's order is the smallest of its markets'.
 */
export function buildMarketGroups(options: readonly BetOption[]): MarketCategoryGroup[] {
  const categories = new Map<string, { displayOrder: number; markets: Map<string, MarketGroup> }>();
  for (const option of options) {
    const filing = fileOption(option);
    if (!filing) continue;
    let category = categories.get(filing.category);
    if (!category) {
      category = { displayOrder: filing.order, markets: new Map() };
      categories.set(filing.category, category);
    }
    category.displayOrder = Math.min(category.displayOrder, filing.order);
    let market = category.markets.get(filing.market);
    if (!market) {
      market = { marketName: filing.market, displayOrder: filing.order, options: [] };
      category.markets.set(filing.market, market);
    }
    market.displayOrder = Math.min(market.displayOrder, filing.order);
    market.options.push(option);
  }
  const groups: MarketCategoryGroup[] = [];
  for (const [name, category] of categories) {
    const markets = [...category.markets.values()].sort(
      byOrderThenName(
        (m) => m.displayOrder,
        (m) => m.marketName,
      ),
    );
    groups.push({
      category: name,
      displayOrder: category.displayOrder,
      markets,
      optionCount: markets.reduce((sum, m) => sum + m.options.length, 0),
    });
  }
  return groups.sort(
    byOrderThenName(
      (c) => c.displayOrder,
      (c) => c.category,
    ),
  );
}
