import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { OverlayLayer } from './overlayHost';

export interface SheetProps {
  /** Called on a press of the backdrop (outside the panel); presses inside the panel never dismiss. */
  onDismiss: () => void;
  children: ReactNode;
  /** The accessible name, unless `labelledBy` names an element inside the panel. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** `alertdialog` for a question that must be answered (a confirmation). */
  role?: 'dialog' | 'alertdialog';
  /** The full-size layer that positions the panel; without a `backdropClassName` it is the dimmed backdrop too. */
  layerClassName: string;
  /** A separate dimmed element under the panel, when the layer itself stays transparent. */
  backdropClassName?: string;
  /** The panel: the dialog element itself. */
  className: string;
  /**
   * `page`: drawn into the page's overlay host, so it covers the whole page, tab bar included.
   * `inPlace`: drawn where it is rendered, inside an overlay that already covers the page.
   */
  placement?: 'page' | 'inPlace';
}

/**
 * Every overlay's backdrop and dialog panel: menus, sheets, confirmations and full-screen layers. Being
 * the one place that opens a dialog, it is where focus handling (back to the opener, Escape, an inert
 * background) belongs.
 */
export function Sheet({
  onDismiss,
  children,
  label,
  labelledBy,
  describedBy,
  role = 'dialog',
  layerClassName,
  backdropClassName,
  className,
  placement = 'page',
}: SheetProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);

  // Keyboard and screen-reader users land in the layer, unless a control in it took focus itself.
  useEffect(() => {
    const shown = panel.current;
    if (shown && !shown.contains(document.activeElement)) shown.focus();
  }, []);

  // Escape closes the top layer only: the one whose panel holds the focus.
  const dismissOnEscape = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };

  // Only a press on the layer or the backdrop itself dismisses: a press inside the panel (or in
  // something the panel draws elsewhere) bubbles here with another target.
  const dismissOnBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget || event.target === backdrop.current) onDismiss();
  };

  const layer = (
    <div className={layerClassName} onClick={dismissOnBackdrop}>
      {backdropClassName !== undefined && (
        <div ref={backdrop} className={backdropClassName} data-testid="sheet-backdrop" aria-hidden="true" />
      )}
      <section
        ref={panel}
        className={className}
        tabIndex={-1}
        onKeyDown={dismissOnEscape}
        role={role}
        aria-modal="true"
        aria-label={labelledBy === undefined ? label : undefined}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
      >
        {children}
      </section>
    </div>
  );
  return placement === 'page' ? <OverlayLayer>{layer}</OverlayLayer> : layer;
}
