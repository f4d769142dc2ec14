/*
 * Draws the sort button and, while `open` is true, a menu with one radio item for each entry of
 * `SORT_OPTIONS`. It keeps no state of its own: the parent owns the key and the open flag, and
 * presses go back to it through `onToggle` and `onChoose`. Choosing an item calls only `onChoose`,
 * so the parent has to close the menu itself, as the `sortChosen` case of `followReducer` does.
 */
import { checkmark, swapVertical } from 'ionicons/icons';
import { CardIcon } from '../../ui/CardIcon';
import { DEFAULT_SORT, SORT_OPTIONS, type SortKey } from './domain/followLists';

export interface SortMenuProps {
  sortKey: SortKey;
  open: boolean;
  /**
   * Gets the state wanted next: the button sends `!open`, the layer behind the menu sends false.
   */
  onToggle: (open: boolean) => void;
  onChoose: (key: SortKey) => void;
}

/** The sort button of the active list, marked while the order is not the default, and its menu. */
export function SortMenu({ sortKey, open, onToggle, onChoose }: SortMenuProps) {
  // Drives both the dot and the longer label; 'gain-asc' turns them on, 'date-desc' leaves them
  // off.
  const filtered = sortKey !== DEFAULT_SORT;
  return (
    <div className="sort-menu">
      <button
        type="button"
        className={`sort-menu__button${filtered ? ' sort-menu__button--filtered' : ''}`}
        aria-label={filtered ? 'Ordenar apuestas (orden personalizado)' : 'Ordenar apuestas'}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => onToggle(!open)}
      >
        <CardIcon icon={swapVertical} />
        {filtered && <span className="sort-menu__mark" data-testid="sort-filtered" aria-hidden="true" />}
      </button>
      {open && (
        <>
          {/* A press anywhere outside the menu closes it. */}
          <div className="sort-menu__dismiss" onClick={() => onToggle(false)} />
          <ul className="sort-menu__list" role="menu" aria-label="Ordenar por">
            {SORT_OPTIONS.map((option) => (
              <li key={option.key} role="none">
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={option.key === sortKey}
                  className="sort-menu__item"
                  onClick={() => onChoose(option.key)}
                >
                  <span>{option.text}</span>
                  {option.key === sortKey && <CardIcon icon={checkmark} />}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
