import { useEffect, useState, type ReactNode } from 'react';
import { useNearScreen } from './nearScreen';

/** The last drawn height of a card of each shape, so cards not drawn yet reserve a likely height. */
const drawnHeights = new Map<string, number>();
/** Before any card of a shape was drawn: about one single bet card at the narrowest phone width. */
const FIRST_ESTIMATE_PX = 280;

export interface CardSlotProps {
  /** Cards of one shape (list, bet type, number of legs) have about the same height. */
  shape: string;
  /** Drawn before the list knows where the screen is (the first cards of the list). */
  initiallyNear: boolean;
  className: string;
  children: () => ReactNode;
}

/**
 * A list item that draws its card only while it is on or near the screen. Otherwise it is an empty item
 * holding the card's height — its own last drawn height, else that of a card of the same shape — so the
 * list keeps its length and nothing moves when cards come and go. A card that is not drawn reads nothing.
 */
export function CardSlot({ shape, initiallyNear, className, children }: CardSlotProps) {
  const [element, setElement] = useState<HTMLLIElement | null>(null);
  const near = useNearScreen(element, initiallyNear);
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    if (!near || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const drawn = entry?.borderBoxSize[0]?.blockSize ?? 0;
      if (drawn <= 0) return;
      drawnHeights.set(shape, drawn);
      setHeight((shown) => (shown !== null && Math.abs(shown - drawn) < 1 ? shown : drawn));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, element, shape]);

  const reserved = height ?? drawnHeights.get(shape) ?? FIRST_ESTIMATE_PX;
  return (
    <li ref={setElement} className={className} style={near ? undefined : { height: reserved }}>
      {near ? children() : null}
    </li>
  );
}
