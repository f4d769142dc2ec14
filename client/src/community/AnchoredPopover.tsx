import { useContext, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useBackHandler } from '../shell/backButton';
import { OverlayHostContext } from '../ui/overlayHost';
import { Sheet } from '../ui/Sheet';

export type PopoverAlign = 'start' | 'end';

/**
 * Puts the panel under its anchor (over it when the anchor sits in the lower half of the page), lined
 * up with the anchor's left edge (`start`) or right edge (`end`). The left edge is handed to the CSS as
 * `--cm-pop-left` so each popover can keep its own width on screen.
 */
export function placeBeside(anchor: HTMLElement | null, host: HTMLElement | null, align: PopoverAlign) {
  if (!anchor) return {};
  const at = anchor.getBoundingClientRect();
  const page = (host ?? document.documentElement).getBoundingClientRect();
  const style: Record<string, string> = {};
  if (at.bottom - page.top <= page.height / 2) style.top = `${Math.round(at.bottom - page.top + 4)}px`;
  else style.bottom = `${Math.round(page.bottom - at.top + 4)}px`;
  if (align === 'end') style.right = `${Math.round(Math.max(8, page.right - at.right))}px`;
  else style['--cm-pop-left'] = `${Math.round(Math.max(8, at.left - page.left))}px`;
  return style as CSSProperties;
}

/**
 * A small menu or explanation beside the control that opened it, on the one layer: focus moves in, the
 * page behind is out of reach, Escape and the system back close it, and a press outside it closes it.
 */
export function AnchoredPopover({
  anchor,
  label,
  align,
  className,
  onClose,
  children,
}: {
  /** The control that opened it: a ref, so the control needs no state of its own to be an anchor. */
  anchor: RefObject<HTMLElement | null>;
  label: string;
  align: PopoverAlign;
  className: string;
  onClose(): void;
  children: ReactNode;
}) {
  const host = useContext(OverlayHostContext);
  // Placed once, where the anchor was when it opened: the layer covers the page, so nothing scrolls under it.
  const [style] = useState(() => placeBeside(anchor.current, host, align));
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <Sheet
      label={label}
      layerClassName="cm-popover-layer"
      className={`cm-popover ${className}`}
      style={style}
      onDismiss={onClose}
    >
      {children}
    </Sheet>
  );
}
