/*
 * Shows the betting options of one match, or a line of text while they load or when there are
 * none. Loaded groups become category blocks under a row of chips. A limit that grows over several
 * commits is split into row limits per market, so a long list fills in from the top.
 */
import { useMemo } from 'react';
import type { BetOption, MatchSummary } from '../matches/domain/types';
import { NO_TRACKING_OPTIONS_TEXT } from '@brenvik/markets';
import type { MarketCategoryGroup } from './domain/marketGroups';
import type { LoadedOptions } from './loadMatchOptions';
import { MarketCategoryBlock } from './MarketCategoryBlock';
import { CategoryChips, categoryAnchorId } from './CategoryChips';
import { useProgressiveLimit } from './useProgressiveLimit';
import { marketRowLimits, totalInitialCost } from './domain/revealPlan';

export type OptionsEntry = { status: 'loading' } | { status: 'ready'; loaded: LoadedOptions };

export interface MarketPickerProps {
  entry: OptionsEntry | undefined;
  match: MatchSummary;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

/** Rows (and market headers) drawn by each commit while a long option list is revealed. */
const ROWS_PER_COMMIT = 10;

/** The expanded card's market blocks, from the grouping made when the options loaded. */
export function MarketPicker({ entry, ...rest }: MarketPickerProps) {
  // An entry that does not exist yet reads as loading, so the caller need not create one first.
  if (entry === undefined || entry.status === 'loading')
    return <p className="be-muted">Cargando cuotas...</p>;
  const { groups, noOptions } = entry.loaded;
  if (noOptions || groups.length === 0) return <p className="be-muted">{NO_TRACKING_OPTIONS_TEXT}</p>;
  return <MarketCategories groups={groups} {...rest} />;
}

/**
 * A component of its own because the hooks below could not follow the early returns of
 * MarketPicker.
 */
function MarketCategories({
  groups,
  match,
  sportKey,
  selectedIds,
  onToggle,
}: Omit<MarketPickerProps, 'entry'> & { groups: MarketCategoryGroup[] }) {
  const total = useMemo(() => totalInitialCost(groups), [groups]);
  // Hundreds of options reach the screen over a few short commits, first markets first.
  const revealed = useProgressiveLimit(total, ROWS_PER_COMMIT);
  const limits = useMemo(() => marketRowLimits(groups, revealed), [groups, revealed]);
  // The chips and the section anchors both get this key, and they must agree for a chip to find
  // its category.
  const matchKey = String(match.id);
  return (
    <div className="be-markets">
      <CategoryChips groups={groups} matchKey={matchKey} />
      {groups.map((group, i) => {
        const rowLimits = limits[i] ?? [];
        // If the first market has no limit yet, the whole category waits, header and divider
        // included. Otherwise a header would appear with nothing under it.
        if (rowLimits[0] === null || rowLimits[0] === undefined) return null;
        return (
          <MarketCategoryBlock
            key={group.category}
            anchorId={categoryAnchorId(matchKey, i)}
            group={group}
            rowLimits={rowLimits}
            first={i === 0}
            match={match}
            sportKey={sportKey}
            selectedIds={selectedIds}
            onToggle={onToggle}
          />
        );
      })}
    </div>
  );
}
