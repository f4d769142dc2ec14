import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { openLayer } from './layerFocus';
import './bottomSheet.css';
import { OverlayLayer } from './overlayHost';

export interface SheetProps {
  /** Called on a press of the backdrop (outside the panel); presses inside the panel never dismiss. */
  onDismiss: () => void;
  /** What Escape does, as the hardware back does for this layer; `onDismiss` unless told. */
  onEscape?: () => void;
  children: ReactNode;
  /** The accessible name, unless `labelledBy` names an element inside the panel. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** `alertdialog` for a question that must be answered (a confirmation). */
  role?: 'dialog' | 'alertdialog';
  /**
   * The full-size layer that positions the panel; without a `backdropClassName` it is the dimmed backdrop
   * too. Without it the panel is the layer itself (a full-screen view with no backdrop).
   */
  layerClassName?: string;
  /** A separate dimmed element under the panel, when the layer itself stays transparent. */
  backdropClassName?: string;
  /** The panel: the dialog element itself. */
  className: string;
  /** Inline style of the panel, for a panel placed beside the control that opened it. */
  style?: CSSProperties;
  /**
   * `page`: drawn into the page's overlay host, so it covers the whole page, tab bar included.
   * `inPlace`: drawn where it is rendered, inside an overlay that already covers the page.
   */
  placement?: 'page' | 'inPlace';
}

/**
 * Every overlay's backdrop and dialog panel: menus, sheets, confirmations and full-screen layers. While
 * it is open, focus is in it and the rest of the document is inert; Escape closes it as the hardware back
 * does, and on closing focus goes back to the control that opened it.
 */
export function Sheet({
  onDismiss,
  onEscape,
  children,
  label,
  labelledBy,
  describedBy,
  role = 'dialog',
  layerClassName,
  backdropClassName,
  className,
  style,
  placement = 'page',
}: SheetProps) {
  const layer = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  // Read while rendering: a control inside the panel may take focus before any effect runs.
  const [focusedBefore] = useState(() => document.activeElement);

  useEffect(() => {
    const shown = panel.current;
    if (!shown) return;
    return openLayer(layer.current ?? shown, shown, focusedBefore);
  }, [focusedBefore]);

  // Only a press on the layer or the backdrop itself dismisses: a press inside the panel (or in
  // something the panel draws elsewhere) bubbles here with another target.
  const dismissOnBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget || event.target === backdrop.current) onDismiss();
  };

  // Escape closes the top layer only: the one whose panel holds the focus.
  const escape = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    (onEscape ?? onDismiss)();
  };

  const dialog = (
    <section
      ref={panel}
      className={className}
      style={style}
      tabIndex={-1}
      onKeyDown={escape}
      role={role}
      aria-modal="true"
      aria-label={labelledBy === undefined ? label : undefined}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      {children}
    </section>
  );
  const shown =
    layerClassName === undefined ? (
      dialog
    ) : (
      <div ref={layer} className={layerClassName} onClick={dismissOnBackdrop}>
        {backdropClassName !== undefined && (
          <div ref={backdrop} className={backdropClassName} data-testid="sheet-backdrop" aria-hidden="true" />
        )}
        {dialog}
      </div>
    );
  return placement === 'page' ? <OverlayLayer>{shown}</OverlayLayer> : shown;
}
