import type { BetOption } from '../../matches/domain/types';
import { blockStartsOpen, marketBlockLayout, optionCount, type MarketBlockLayout } from './marketBlockLayout';
import type { MarketCategoryGroup } from './marketGroups';

/** Option rows a block draws before any "Ver más" is tapped. */
export function visibleRowCount(layout: MarketBlockLayout): number {
  return layout.kind === 'flat' ? layout.visible.length : optionCount(layout.visible);
}

/** What a market block costs to draw when it first appears: its header, and its rows when it starts open. */
export function initialMarketCost(options: readonly BetOption[]): number {
  return 1 + (blockStartsOpen(options) ? visibleRowCount(marketBlockLayout(options)) : 0);
}

/**
 * How far each market of a picker is drawn once `revealed` cost units are allowed, markets taken in display
 * order: `null` for a market not drawn yet, else how many of its rows it may draw (its header counts one).
 */
export function marketRowLimits(
  groups: readonly MarketCategoryGroup[],
  revealed: number,
): (number | null)[][] {
  let spent = 0;
  return groups.map((group) =>
    group.markets.map((market) => {
      const before = spent;
      spent += initialMarketCost(market.options);
      return before < revealed ? revealed - before - 1 : null;
    }),
  );
}

export function totalInitialCost(groups: readonly MarketCategoryGroup[]): number {
  return groups.reduce((sum, g) => sum + g.markets.reduce((s, m) => s + initialMarketCost(m.options), 0), 0);
}
