/*
 * Draws one betting market as a collapsible block: a header with option and selection counts, then
 * its option rows. The options are first turned into a layout, either a flat list or groups by
 * line, which says what shows at once, what waits behind a "more" link and which quarter lines go
 * into a closed sub-section. A row limit from the parent can cut the list further while the screen
 * fills up, and the links and sub-section stay away until the limit covers the first rows. Taps on
 * a row go straight to `onToggle`; the selection itself belongs to the caller.
 */
import { Fragment, memo, useMemo, useState, type ReactNode } from 'react';
import type { BetOption, MatchSummary } from '../matches/domain/types';
import { displayMarketName } from './domain/displayMarketName';
import {
  blockStartsOpen,
  marketBlockLayout,
  optionCount,
  type OptionLineGroup,
} from './domain/marketBlockLayout';
import type { MarketGroup } from './domain/marketGroups';
import { visibleRowCount } from './domain/revealPlan';
import { OptionRow } from './OptionRow';

export interface MarketBlockProps {
  market: MarketGroup;
  match: Pick<MatchSummary, 'homeTeam' | 'awayTeam'>;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
  /** While the picker is still being revealed: how many rows this block may draw for now. */
  rowLimit?: number;
}

type RowProps = Omit<MarketBlockProps, 'market' | 'sportKey' | 'rowLimit'>;

/** The groups cut to their first `limit` options in all. */
function firstRows(groups: readonly OptionLineGroup[], limit: number): OptionLineGroup[] {
  const cut: OptionLineGroup[] = [];
  let left = limit;
  for (const group of groups) {
    // Stopping here matters because `left` turns negative once a group has been cut. A slice
    // ending at -1 would then take rows from the next group instead of none.
    if (left <= 0) break;
    // With a limit of 5 and groups of two options, two groups pass whole and the third keeps one
    // option. The cut group is a copy, so the memoised layout stays intact.
    cut.push(group.options.length <= left ? group : { ...group, options: group.options.slice(0, left) });
    left -= group.options.length;
  }
  return cut;
}

/**
 * Dividers go between groups, not before the first. The line is the React key, so it has to be
 * unique within the list passed in.
 */
function LineGroups({ groups, ...row }: { groups: OptionLineGroup[] } & RowProps) {
  return (
    <>
      {groups.map((group, i) => (
        <Fragment key={group.line}>
          {i > 0 && <hr className="be-line-divider" />}
          <OptionList options={group.options} {...row} />
        </Fragment>
      ))}
    </>
  );
}

function OptionList({ options, match, selectedIds, onToggle }: { options: BetOption[] } & RowProps) {
  return (
    <>
      {options.map((option) => (
        <OptionRow
          key={option.id}
          option={option}
          match={match}
          selected={selectedIds.has(option.id)}
          onToggle={onToggle}
        />
      ))}
    </>
  );
}

function MoreLink({ text, onClick }: { text: string; onClick(): void }) {
  return (
    <button type="button" className="be-more-link" onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * As a memo component this compares props by identity. The caller must pass a new `selectedIds`
 * set when the selection changes; adding to the old one would leave the rows as they were.
 */
export const MarketBlock = memo(function MarketBlock({
  market,
  match,
  sportKey,
  selectedIds,
  onToggle,
  rowLimit = Number.POSITIVE_INFINITY,
}: MarketBlockProps) {
  const { options } = market;
  // Read once, on mount. Later changes to the options do not open or close a block the user may
  // have toggled.
  const [open, setOpen] = useState(() => blockStartsOpen(options));
  // This and the sub-section state live outside the body, so closing and reopening the block keeps
  // them.
  const [showAll, setShowAll] = useState(false);
  const [asianOpen, setAsianOpen] = useState(false);
  const layout = useMemo(() => marketBlockLayout(options), [options]);
  // Counts over all options of the market, so a pick hidden behind a link or in a closed block
  // still shows in the header.
  const selectedCount = options.reduce((n, o) => (selectedIds.has(o.id) ? n + 1 : n), 0);
  const rowProps = { match, selectedIds, onToggle };
  // The links and the sub-section come once the block's first rows are all drawn.
  const complete = rowLimit >= visibleRowCount(layout);

  let body: ReactNode = null;
  if (open && layout.kind === 'flat') {
    // Expanded, the flat list uses the market's own option array and so its order, not `visible`
    // followed by `more`.
    const shown = showAll ? options : layout.visible;
    body = (
      <>
        <OptionList options={complete ? shown : shown.slice(0, rowLimit)} {...rowProps} />
        {complete && layout.more.length > 0 && (
          <MoreLink
            text={showAll ? 'Ver menos' : `Ver más opciones (${layout.more.length})`}
            onClick={() => setShowAll((v) => !v)}
          />
        )}
      </>
    );
  } else if (open && layout.kind === 'lines') {
    // Quarter lines are left out even when everything is shown, since they have their own
    // sub-section.
    const shown = showAll ? [...layout.visible, ...layout.more] : layout.visible;
    // The two numbers differ in kind: the link counts options, the sub-section header counts
    // lines. 15 quarter lines with an over and an under read as 15, not 30.
    body = (
      <>
        <LineGroups groups={complete ? shown : firstRows(shown, rowLimit)} {...rowProps} />
        {complete && layout.more.length > 0 && (
          <MoreLink
            text={showAll ? 'Ver menos' : `Ver más líneas (${optionCount(layout.more)})`}
            onClick={() => setShowAll((v) => !v)}
          />
        )}
        {complete && layout.asianQuarters.length > 0 && (
          <div className="be-subsection">
            <button
              type="button"
              className="be-subsection__header"
              aria-expanded={asianOpen}
              onClick={() => setAsianOpen((v) => !v)}
            >
              <span>Más líneas asiáticas ({layout.asianQuarters.length})</span>
              <span aria-hidden="true">{asianOpen ? '∧' : '∨'}</span>
            </button>
            {asianOpen && <LineGroups groups={layout.asianQuarters} {...rowProps} />}
          </div>
        )}
      </>
    );
  }

  return (
    <div className="be-market">
      <button
        type="button"
        className="be-market__header"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span className="be-market__name">
          {displayMarketName(market.marketName, sportKey)}{' '}
          <span className="be-muted">({options.length})</span>
          {selectedCount > 0 && (
            <span className="be-market__selected">
              {' '}
              · {selectedCount} {selectedCount === 1 ? 'seleccionado' : 'seleccionados'}
            </span>
          )}
        </span>
        <span aria-hidden="true">{open ? '∧' : '∨'}</span>
      </button>
      {body}
    </div>
  );
});
