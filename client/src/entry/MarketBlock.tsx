import { Fragment, memo, useMemo, useState, type ReactNode } from 'react';
import type { BetOption, MatchSummary } from '../markets/domain/types';
import { displayMarketName } from './domain/displayMarketName';
import {
  blockStartsOpen,
  marketBlockLayout,
  optionCount,
  type OptionLineGroup,
} from './domain/marketBlockLayout';
import type { MarketGroup } from './domain/marketGroups';
import { OptionRow } from './OptionRow';

export interface MarketBlockProps {
  market: MarketGroup;
  match: Pick<MatchSummary, 'homeTeam' | 'awayTeam'>;
  sportKey: string | undefined;
  selectedIds: ReadonlySet<string>;
  onToggle(option: BetOption): void;
}

function LineGroups(props: { groups: OptionLineGroup[] } & Omit<MarketBlockProps, 'market' | 'sportKey'>) {
  const { groups, ...row } = props;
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

function OptionList({
  options,
  match,
  selectedIds,
  onToggle,
}: { options: BetOption[] } & Omit<MarketBlockProps, 'market' | 'sportKey'>) {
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

export const MarketBlock = memo(function MarketBlock({
  market,
  match,
  sportKey,
  selectedIds,
  onToggle,
}: MarketBlockProps) {
  const { options } = market;
  const [open, setOpen] = useState(() => blockStartsOpen(options));
  const [showAll, setShowAll] = useState(false);
  const [asianOpen, setAsianOpen] = useState(false);
  const layout = useMemo(() => marketBlockLayout(options), [options]);
  const selectedCount = options.reduce((n, o) => (selectedIds.has(o.id) ? n + 1 : n), 0);
  const rowProps = { match, selectedIds, onToggle };

  let body: ReactNode = null;
  if (open && layout.kind === 'flat') {
    body = (
      <>
        <OptionList options={showAll ? options : layout.visible} {...rowProps} />
        {layout.more.length > 0 && (
          <MoreLink
            text={showAll ? 'Ver menos' : `Ver más opciones (${layout.more.length})`}
            onClick={() => setShowAll((v) => !v)}
          />
        )}
      </>
    );
  } else if (open && layout.kind === 'lines') {
    body = (
      <>
        <LineGroups groups={showAll ? [...layout.visible, ...layout.more] : layout.visible} {...rowProps} />
        {layout.more.length > 0 && (
          <MoreLink
            text={showAll ? 'Ver menos' : `Ver más líneas (${optionCount(layout.more)})`}
            onClick={() => setShowAll((v) => !v)}
          />
        )}
        {layout.asianQuarters.length > 0 && (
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
