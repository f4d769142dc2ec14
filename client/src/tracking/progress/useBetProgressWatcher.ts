import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../ui/useLatest';
import type { BetProgress } from '../domain/betProgress';
import { getBetProgress, isFresh, progressCache } from './progressCache';

/** A card's view of its bet's progress. */
export interface BetProgressWatcher {
  progress: BetProgress | null;
  isLoading: boolean;
  /** Reads the progress again, past the cache. */
  refresh: () => void;
}

interface View {
  id: number;
  progress: BetProgress | null;
  isLoading: boolean;
}

function cachedView(id: number): View {
  const entry = progressCache.get(id);
  return { id, progress: entry?.data ?? null, isLoading: !isFresh(entry) };
}

function activeId(betId: string | number, enabled: boolean): number | null {
  const id = Number(betId);
  return enabled && Number.isFinite(id) && id > 0 ? id : null;
}

/**
 * Follows one bet's progress through the shared cache: the cached value at once, then the answer of
 * `getBetProgress`. There is no timer; the progress is read again for a new id, past the cache when
 * `liveKey` (the bet's live scores and statuses) changes — a goal makes the cached assessment stale — and
 * on `refresh`. An answer that arrives after the id changed or the card went away is dropped.
 */
export function useBetProgressWatcher(
  betId: string | number,
  enabled = true,
  liveKey = '',
): BetProgressWatcher {
  const id = activeId(betId, enabled);
  const [view, setView] = useState<View | null>(() => (id === null ? null : cachedView(id)));
  // Only the latest read of the current id may write the view.
  const read = useLatest((isCurrent, force: boolean) => {
    if (id === null) return;
    const entry = progressCache.get(id);
    if (!force && !entry?.inFlight && isFresh(entry)) {
      setView({ id, progress: entry.data, isLoading: false });
      return;
    }
    // Already shown as loading (a card's first read): keep the same view, so the card does not redraw.
    setView((shown) =>
      shown?.id === id && shown.isLoading
        ? shown
        : { ...(shown?.id === id ? shown : cachedView(id)), isLoading: true },
    );
    void getBetProgress(id, force).then((progress) => {
      // A list's cards all read at once; their answers redraw as a transition, together rather than
      // each interrupting the drawing of the rest of the list.
      if (isCurrent()) startTransition(() => setView({ id, progress, isLoading: false }));
    });
  });

  const readFor = useRef({ id, liveKey });
  useEffect(() => {
    const previous = readFor.current;
    readFor.current = { id, liveKey };
    read(previous.id === id && previous.liveKey !== liveKey);
  }, [id, liveKey, read]);

  const refresh = useCallback(() => read(true), [read]);

  if (id === null) return { progress: null, isLoading: false, refresh };
  // Until the effect for a new id has run, show that id's cached value rather than the previous bet's.
  const shown = view?.id === id ? view : cachedView(id);
  return { progress: shown.progress, isLoading: shown.isLoading, refresh };
}
