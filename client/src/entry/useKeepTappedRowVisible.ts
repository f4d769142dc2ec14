import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/** Space kept between a tapped row and whatever floats over the bottom of the list. */
const ROW_CLEARANCE_PX = 12;

/**
 * How far the list must scroll so a row ending at `rowBottom` clears the lowest free line `freeBottom` (the
 * top of the floating pill, or the list's own bottom edge above the picks bar) by the clearance; 0 when it
 * already does.
 */
export function revealScroll(rowBottom: number, freeBottom: number, clearance = ROW_CLEARANCE_PX): number {
  return Math.max(0, Math.ceil(rowBottom + clearance - freeBottom));
}

/**
 * After a pick is tapped, scrolls the list just enough that the tapped row is not hidden under the floating
 * continue pill or the picks bar that the pick may have brought in. Call the returned function with the
 * tapped option's id; the scroll happens once the new layout is committed.
 */
export function useKeepTappedRowVisible(
  listRef: RefObject<HTMLElement | null>,
  overlaySelector: string,
  layoutKey: unknown,
): (optionId: string) => void {
  const tapped = useRef<string | null>(null);
  useLayoutEffect(() => {
    const id = tapped.current;
    tapped.current = null;
    const list = listRef.current;
    if (id === null || !list) return;
    const row = list.querySelector(`[data-option-id="${CSS.escape(id)}"]`);
    if (!row) return;
    const listBottom = list.getBoundingClientRect().bottom;
    const overlay = list.parentElement?.querySelector(overlaySelector);
    const freeBottom = overlay ? Math.min(listBottom, overlay.getBoundingClientRect().top) : listBottom;
    const by = revealScroll(row.getBoundingClientRect().bottom, freeBottom);
    // Optional: some embedded web views lack element scrolling by an offset.
    if (by > 0) list.scrollBy?.({ top: by, behavior: 'smooth' });
  }, [layoutKey, listRef, overlaySelector]);
  return useCallback((optionId: string) => {
    tapped.current = optionId;
  }, []);
}
