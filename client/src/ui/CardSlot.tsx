import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useKeptAway, useNearScreen } from './nearScreen';

/** The last drawn height of a card of each shape, so cards not drawn yet reserve a likely height. */
const drawnHeights = new Map<string, number>();
/** Before any card of a shape was drawn, unless the list knows better: a short card at phone width. */
const FIRST_ESTIMATE_PX = 280;

/** The height a card of this shape takes: the last one drawn, else the estimate. */
export function likelyHeight(shape: string, estimate = FIRST_ESTIMATE_PX): number {
  return drawnHeights.get(shape) ?? estimate;
}

export interface CardSlotProps {
  /** Cards of one shape (list, bet type, number of legs) have about the same height. */
  shape: string;
  /** The height to reserve before any card of this shape has been drawn. */
  estimate?: number;
  /** Drawn before the list knows where the screen is (the first cards of the list). */
  initiallyNear: boolean;
  className: string;
  /** The slot's element: an item of a list, or a plain block in a list that is not one. */
  as?: 'li' | 'div';
  /**
   * Once drawn, the card stays in the document while away, hidden, instead of being drawn anew when it
   * comes back. Only for cards that do nothing while away (no reads, no timers).
   */
  keepWhenAway?: boolean | undefined;
  children: () => ReactNode;
}

/**
 * A list item that draws its card only while it is on or near the screen. Otherwise it is an empty item
 * holding the card's height — its own last drawn height, else that of a card of the same shape — so the
 * list keeps its length and nothing moves when cards come and go. A card that is not drawn reads nothing.
 */
export function CardSlot({
  shape,
  estimate,
  initiallyNear,
  className,
  as = 'li',
  keepWhenAway = false,
  children,
}: CardSlotProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const near = useNearScreen(element, initiallyNear);
  const keptAway = useKeptAway(element, near, keepWhenAway);
  // Only read once the card is no longer drawn, so measuring it needs no redraw.
  const height = useRef<number | null>(null);

  // Drawn with the list itself (the first screen's cards).
  const drawnAtOnce = useRef(near);

  // Measuring a card as soon as it is drawn lays it out in the same task as React's commit, instead of in
  // the next frame, where it would add to the frame's paint. The cards drawn with the list are measured at
  // the next frame instead, where the first screen is laid out anyway: measured here, the whole first
  // screen would be laid out inside the list's commit, one long task in place of two shorter ones.
  useLayoutEffect(() => {
    if (!near || element === null) return;
    const measure = () => {
      const drawn = element.getBoundingClientRect().height;
      if (drawn <= 0) return;
      drawnHeights.set(shape, drawn);
      height.current = drawn;
    };
    if (!drawnAtOnce.current) {
      measure();
      return;
    }
    drawnAtOnce.current = false;
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [near, element, shape]);

  useEffect(() => {
    if (!near || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const drawn = entry?.borderBoxSize[0]?.blockSize ?? 0;
      if (drawn <= 0) return;
      drawnHeights.set(shape, drawn);
      height.current = drawn;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, element, shape]);

  const reserved = height.current ?? likelyHeight(shape, estimate);
  // A kept card sits in a wrapper in both states, so hiding and showing it never draws it anew.
  if (keepWhenAway && (near || keptAway))
    return createElement(
      as,
      { ref: setElement, className, style: near ? undefined : { height: reserved } },
      createElement('div', { className: 'card-slot__body', hidden: !near }, children()),
    );
  if (near) return createElement(as, { ref: setElement, className }, children());
  return createElement(as, { ref: setElement, className, style: { height: reserved } });
}
