/*
 * A button that toggles a small popover menu beside it. The button's ref is the popover's anchor,
 * and one boolean decides whether the popover is mounted. Choosing an entry closes the menu and
 * then runs its action; dismissing the popover only closes it.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { AnchoredPopover } from '../AnchoredPopover';

export interface PostOptionsMenuProps {
  /**
   * Not enough by itself: "Eliminar" also needs onDelete, and is left out if either is missing.
   */
  canDelete: boolean;
  onReport(): void;
  onDelete?: (() => void) | undefined;
  label?: string;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * "⋯" and its small menu: "Reportar" always, "Eliminar" for own content. Presses never reach the card,
 * the menu's included: it is drawn over the page, but its events bubble through here.
 */
export function PostOptionsMenu({
  canDelete,
  onReport,
  onDelete,
  label = 'Más opciones',
}: PostOptionsMenuProps) {
  // A ref and not state, so that storing the element on mount causes no second render. It is
  // filled by the time the popover reads it, because the menu starts closed and opens only after
  // the button is on the page.
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Closes before acting, so the menu does not stay open over whatever the action brings up.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <div className="cm-menu" onClick={stop}>
      <button
        ref={button}
        type="button"
        className="cm-menu__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        ⋯
      </button>
      {open && (
        <AnchoredPopover
          anchor={button}
          label={label}
          align="end"
          className="cm-popover--menu"
          onClose={() => setOpen(false)}
        >
          <ul className="cm-menu__list" role="menu" aria-label={label}>
            <li role="none">
              <button
                type="button"
                role="menuitem"
                className="cm-menu__item"
                onClick={() => choose(onReport)}
              >
                Reportar
              </button>
            </li>
            {canDelete && onDelete && (
              <li role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="cm-menu__item cm-menu__item--danger"
                  onClick={() => choose(onDelete)}
                >
                  Eliminar
                </button>
              </li>
            )}
          </ul>
        </AnchoredPopover>
      )}
    </div>
  );
}
