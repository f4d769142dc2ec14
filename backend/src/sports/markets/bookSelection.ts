import { marketByKey, parseSelection, type Selection } from '@brenvik/markets';
import type { MarketSpec, SelectionContext, SelectionSpec } from './marketSpec';

export interface BookSelection {
  spec: SelectionSpec;
  /** What the selection bets on, read by the grammar that reads a tracked bet's leg. */
  selection: Selection;
  marketName: string;
}

const cache = new Map<string, BookSelection[]>();

/**
 * A market's selections with what each bets on. A label the grammar cannot read would be a selection the
 * book prices but no tracked bet could settle: that is a programming error, raised here.
 */
export function bookSelections(market: MarketSpec, context: SelectionContext): BookSelection[] {
  const key = `${market.key}:${context.nextGoal}:${context.started}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const catalogName = marketByKey(market.key)?.label ?? market.key;
  const selections = market.selections(context).map((spec) => {
    const marketName = spec.marketName ?? catalogName;
    const selection = parseSelection({
      marketKey: market.key,
      label: spec.label,
      marketName,
      homeTeam: '',
      awayTeam: '',
      scoredSoFar: context.nextGoal - 1,
    });
    if (selection === null) throw new Error(`The grammar cannot read ${market.key} "${spec.label}"`);
    return { spec, selection, marketName };
  });
  cache.set(key, selections);
  return selections;
}
