/*
 * Draws one bet option as a row. optionRowModel turns the option and its two team names into the
 * texts, kind, badge and tappable flag, and the component only places them: a tappable row becomes
 * a toggle button, any other a plain div.
 */
import { memo } from 'react';
import type { BetOption, MatchSummary } from '../matches/domain/types';
import { optionRowModel } from './domain/optionRowModel';
import { StatusBadge } from './StatusBadge';

export interface OptionRowProps {
  option: BetOption;
  match: Pick<MatchSummary, 'homeTeam' | 'awayTeam'>;
  selected: boolean;
  onToggle(option: BetOption): void;
}

/**
 * memo skips the render while all four props keep their identity, so a parent that passes a fresh
 * onToggle or match object each time loses the saving.
 */
export const OptionRow = memo(function OptionRow({ option, match, selected, onToggle }: OptionRowProps) {
  const row = optionRowModel(option, match);
  const body = (
    <>
      <span className="be-option__text">
        <span className="be-option__title">{row.title}</span>
        {row.detail !== undefined && <span className="be-option__detail">{row.detail}</span>}
      </span>
      <span className="be-option__side">
        {row.oddsText !== undefined && <span className="be-option__odds">{row.oddsText}</span>}
        {row.badge && <StatusBadge text={row.badge.text} tone={row.badge.tone} />}
      </span>
    </>
  );
  const className = `be-option be-option--${row.kind}${selected ? ' be-option--selected' : ''}`;
  // Without onClick this row cannot reach onToggle, yet it keeps the selected class and explains
  // itself through the tooltip.
  if (!row.tappable) {
    return (
      <div className={`${className} be-option--disabled`} title={row.tooltip} aria-disabled="true">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      data-option-id={option.id}
      onClick={() => onToggle(option)}
    >
      {body}
    </button>
  );
});
