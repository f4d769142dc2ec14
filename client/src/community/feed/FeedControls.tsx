/*
 * Provides the feed's three filters: scope, sport and sort order. All are controlled: the current
 * value comes in as a prop, a press reports the new one, and the parent's next render shows it.
 * The sort menu also leaves its open state to the parent, which lets the system back button close
 * it.
 */
import { checkmark, chevronDown } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { SUPPORTED_SPORT_CHIPS } from '../../matches/domain/sportsDisplay';
import { AnchoredPopover } from '../AnchoredPopover';
import { ALL_SPORTS, SORT_LABELS, type FeedScope, type FeedSort } from '../domain/feedState';
import { CardIcon } from '../../ui/CardIcon';

/**
 * The entry for all sports comes first, followed by the supported sports in their own order. The
 * feed also searches this list for the label of the chosen sport.
 */
export const SPORT_BAR = [
  { key: ALL_SPORTS, emoji: '🌐', label: 'Todos' },
  ...SUPPORTED_SPORT_CHIPS.map((chip) => ({ key: chip.key, emoji: chip.emoji, label: chip.label })),
];

/**
 * The order here is the order of the tabs on screen.
 */
const SCOPES: ReadonlyArray<{ key: FeedScope; label: string }> = [
  { key: 'forYou', label: 'Para ti' },
  { key: 'following', label: 'Siguiendo' },
];

/**
 * Pressing the tab that is already active still reports it; ignoring an unchanged scope is left to
 * the caller.
 */
export function ScopeTabs({ scope, onChoose }: { scope: FeedScope; onChoose(scope: FeedScope): void }) {
  return (
    <div className="cm-scopes" role="tablist" aria-label="Alcance del feed">
      {SCOPES.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="tab"
          aria-selected={entry.key === scope}
          className={`cm-scope${entry.key === scope ? ' cm-scope--active' : ''}`}
          onClick={() => onChoose(entry.key)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The emoji is hidden from assistive technology, so a button is named by its label alone, and the
 * pressed state marks the chosen sport.
 */
export function SportBar({ sport, onChoose }: { sport: string; onChoose(sport: string): void }) {
  return (
    <div className="cm-sports" role="group" aria-label="Filtrar por deporte">
      {SPORT_BAR.map((entry) => (
        <button
          key={entry.key}
          type="button"
          aria-label={entry.label}
          aria-pressed={entry.key === sport}
          className={`cm-sport${entry.key === sport ? ' cm-sport--active' : ''}`}
          onClick={() => onChoose(entry.key)}
        >
          <span aria-hidden="true">{entry.emoji}</span>
        </button>
      ))}
    </div>
  );
}

export function FeedSortMenu({
  sort,
  open,
  onToggle,
  onChoose,
}: {
  sort: FeedSort;
  open: boolean;
  /**
   * Receives the wanted state, not a request to flip it, so a repeated close stays a close.
   */
  onToggle(open: boolean): void;
  onChoose(sort: FeedSort): void;
}) {
  // The popover is positioned against this button, so the ref must stay on it while the menu is
  // open.
  const button = useRef<HTMLButtonElement>(null);
  // Attached only to the item whose key equals the current sort. With the menu closed no item
  // exists and the ref is empty.
  const active = useRef<HTMLButtonElement>(null);
  // The active sort takes focus as the menu opens (before the layer would focus its panel).
  useEffect(() => {
    // Runs when the menu opens or closes, so choosing the focus again does not happen on other
    // renders.
    if (open) active.current?.focus();
  }, [open]);
  return (
    <div className="cm-sort">
      <button
        ref={button}
        type="button"
        className="cm-sort__button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => onToggle(!open)}
      >
        {SORT_LABELS[sort]}
        <CardIcon icon={chevronDown} />
      </button>
      {open && (
        <AnchoredPopover
          anchor={button}
          label="Ordenar por"
          align="end"
          className="cm-popover--menu"
          onClose={() => onToggle(false)}
        >
          <ul className="cm-menu__list" role="menu" aria-label="Ordenar por">
            {(Object.keys(SORT_LABELS) as FeedSort[]).map((key) => (
              <li key={key} role="none">
                <button
                  ref={key === sort ? active : undefined}
                  type="button"
                  role="menuitemradio"
                  aria-checked={key === sort}
                  className="cm-menu__item"
                  onClick={() => {
                    // The menu closes first and the choice follows, also when the current sort is
                    // picked again. The items appear in the key order of the label table.
                    onToggle(false);
                    onChoose(key);
                  }}
                >
                  <span>{SORT_LABELS[key]}</span>
                  {key === sort && <CardIcon icon={checkmark} />}
                </button>
              </li>
            ))}
          </ul>
        </AnchoredPopover>
      )}
    </div>
  );
}
