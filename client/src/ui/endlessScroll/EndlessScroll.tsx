import { useEffect, useRef, useState } from 'react';
import '../spinRing.css';
import './endlessScroll.css';

export interface EndlessScrollProps {
  /** The list's scroll container; until it is known nothing loads. */
  root: Element | null;
  /** False once the list has no more to load. */
  enabled: boolean;
  /** Loads the next part of the list. */
  onLoadMore(): Promise<unknown>;
  loadingText: string;
}

/** How close to the end of the list, as a share of the visible height, the next part starts loading. */
const LOAD_WITHIN = '0px 0px 15% 0px';

/**
 * Placed after a list: loads its next part when the end of the list comes within reach of the screen,
 * and shows `loadingText` while it loads. It watches the end with an intersection observer, so a scroll
 * never makes the page lay itself out to find out where the end is. After a load it waits for the next
 * scroll before it looks again, so a load that keeps failing is not retried in a loop.
 */
export function EndlessScroll({ root, enabled, onLoadMore, loadingText }: EndlessScrollProps) {
  const end = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const [armed, setArmed] = useState(true);
  const load = useRef(onLoadMore);
  useEffect(() => {
    load.current = onLoadMore;
  });

  useEffect(() => {
    const target = end.current;
    if (!enabled || loading || !armed || root === null || target === null) return;
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setLoading(true);
        setArmed(false);
        void load.current().finally(() => setLoading(false));
      },
      { root, rootMargin: LOAD_WITHIN },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [enabled, loading, armed, root]);

  useEffect(() => {
    if (armed || loading || root === null) return;
    const arm = () => setArmed(true);
    root.addEventListener('scroll', arm, { passive: true, once: true });
    return () => root.removeEventListener('scroll', arm);
  }, [armed, loading, root]);

  return (
    <div ref={end} className="endless-scroll">
      {loading && enabled && (
        <p className="endless-scroll__loading" role="status">
          <span className="spin-ring spin-ring--spinning endless-scroll__ring" aria-hidden="true" />
          {loadingText}
        </p>
      )}
    </div>
  );
}
