/*
 * Draws a category header and, while it is open, the category's markets. The limits in `rowLimits`
 * match `group.markets` by index, and the props not used here pass unchanged to the market blocks.
 */
import { memo, useState } from 'react';
import type { BetOption, MatchSummary } from '../matches/domain/types';
import type { MarketCategoryGroup } from './domain/marketGroups';
import { MarketBlock } from './MarketBlock';

export interface MarketCategoryBlockProps {
  /** The id a category chip scrolls to. */
  anchorId?: string;
  group: MarketCategoryGroup;
  /** Per market: not drawn yet (`null`) or how many rows it may draw for now. */
  rowLimits: readonly (number | null)[];
  first: boolean;
  match: Pick<MatchSummary, 'homeTeam' | 'awayTeam'>;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

export const MarketCategoryBlock = memo(function MarketCategoryBlock({
  anchorId,
  group,
  rowLimits,
  first,
  ...market
}: MarketCategoryBlockProps) {
  // Closing the category unmounts its market blocks, so on reopening they start from their own
  // defaults again.
  const [open, setOpen] = useState(true);
  return (
    <section className="be-category" id={anchorId}>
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
      {open &&
        group.markets.map((m, i) => {
          // A missing entry is treated like `null`: the market is not drawn at all, not even its
          // header. A limit of 0 still mounts the block.
          const rowLimit = rowLimits[i];
          return rowLimit === null || rowLimit === undefined ? null : (
            <MarketBlock key={m.marketName} market={m} rowLimit={rowLimit} {...market} />
          );
        })}
    </section>
  );
});
