import { memo, useState } from 'react';
import type { BetOption, MatchSummary } from '../markets/domain/types';
import type { MarketCategoryGroup } from './domain/marketGroups';
import { MarketBlock } from './MarketBlock';

export interface MarketCategoryBlockProps {
  group: MarketCategoryGroup;
  first: boolean;
  match: Pick<MatchSummary, 'homeTeam' | 'awayTeam'>;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

export const MarketCategoryBlock = memo(function MarketCategoryBlock({
  group,
  first,
  ...market
}: MarketCategoryBlockProps) {
  const [open, setOpen] = useState(true);
  return (
    <section className="be-category">
      {!first && <hr className="be-divider" />}
      <button
        type="button"
        className="be-category__header"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span>
          {group.category} ({group.optionCount})
        </span>
        <span aria-hidden="true">{open ? '▲' : '▼'}</span>
      </button>
      {open && group.markets.map((m) => <MarketBlock key={m.marketName} market={m} {...market} />)}
    </section>
  );
});
