import type { BetOption, MatchSummary } from '../markets/domain/types';
import { NO_TRACKING_OPTIONS_TEXT } from '../markets/domain/optionTexts';
import type { LoadedOptions } from './loadMatchOptions';
import { MarketCategoryBlock } from './MarketCategoryBlock';

export type OptionsEntry = { status: 'loading' } | { status: 'ready'; loaded: LoadedOptions };

export interface MarketPickerProps {
  entry: OptionsEntry | undefined;
  match: MatchSummary;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

/** The expanded card's market blocks, from the grouping made when the options loaded. */
export function MarketPicker({ entry, match, sportKey, selectedIds, onToggle }: MarketPickerProps) {
  if (entry === undefined || entry.status === 'loading')
    return <p className="be-muted">Cargando cuotas...</p>;
  const { groups, noOptions } = entry.loaded;
  if (noOptions || groups.length === 0) return <p className="be-muted">{NO_TRACKING_OPTIONS_TEXT}</p>;
  return (
    <div className="be-markets">
      {groups.map((group, i) => (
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
