import { useMemo } from 'react';
import type { BetOption, MatchSummary } from '../markets/domain/types';
import { NO_TRACKING_OPTIONS_TEXT } from '../markets/domain/optionTexts';
import { blockStartsOpen } from './domain/marketBlockLayout';
import type { MarketCategoryGroup } from './domain/marketGroups';
import type { LoadedOptions } from './loadMatchOptions';
import { MarketCategoryBlock } from './MarketCategoryBlock';
import { useProgressiveCount } from './useProgressiveCount';

export type OptionsEntry = { status: 'loading' } | { status: 'ready'; loaded: LoadedOptions };

export interface MarketPickerProps {
  entry: OptionsEntry | undefined;
  match: MatchSummary;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

/** Rows drawn by each commit while a long option list is revealed. */
const ROWS_PER_COMMIT = 24;

/** Rows a category draws at first: every option of its open markets, a header for the others. */
const initialRows = (group: MarketCategoryGroup) =>
  group.markets.reduce((rows, m) => rows + (blockStartsOpen(m.options) ? m.options.length : 1), 0);

/** The expanded card's market blocks, from the grouping made when the options loaded. */
export function MarketPicker({ entry, ...rest }: MarketPickerProps) {
  if (entry === undefined || entry.status === 'loading')
    return <p className="be-muted">Cargando cuotas...</p>;
  const { groups, noOptions } = entry.loaded;
  if (noOptions || groups.length === 0) return <p className="be-muted">{NO_TRACKING_OPTIONS_TEXT}</p>;
  return <MarketCategories groups={groups} {...rest} />;
}

function MarketCategories({
  groups,
  match,
  sportKey,
  selectedIds,
  onToggle,
}: Omit<MarketPickerProps, 'entry'> & { groups: MarketCategoryGroup[] }) {
  const sizes = useMemo(() => groups.map(initialRows), [groups]);
  // Hundreds of options reach the screen over a few short commits, first categories first.
  const shown = useProgressiveCount(sizes, ROWS_PER_COMMIT);
  return (
    <div className="be-markets">
      {groups.slice(0, shown).map((group, i) => (
        <MarketCategoryBlock
          key={group.category}
          group={group}
          first={i === 0}
          match={match}
          sportKey={sportKey}
          selectedIds={selectedIds}
          onToggle={onToggle}
        />
      ))}
    </div>
  );
}
