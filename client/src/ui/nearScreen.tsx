import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** How far beyond the visible part of the list a card counts as near: one screen above and below. */
const NEAR_MARGIN = '100% 0px';

type Listener = (near: boolean) => void;

/** One intersection observer for every card of a list, rooted at the list's scroll container. */
class NearScreenWatcher {
  private readonly listeners = new Map<Element, Listener>();
  private readonly observer: IntersectionObserver;

  constructor(root: Element) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
  }

  watch(element: Element, listener: Listener): () => void {
    this.listeners.set(element, listener);
    this.observer.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer.unobserve(element);
    };
  }

  disconnect() {
    this.observer.disconnect();
  }
}

const NearScreenContext = createContext<NearScreenWatcher | null>(null);

/**
 * Lets the cards inside tell whether they are on or near the screen of `root` (the scroll container).
 * Without a root yet, or without intersection observers (older engines, tests), every card counts as near.
 */
export function NearScreenProvider({ root, children }: { root: Element | null; children: ReactNode }) {
  const [watcher, setWatcher] = useState<NearScreenWatcher | null>(null);
  useEffect(() => {
    if (root === null || typeof IntersectionObserver === 'undefined') return;
    const created = new NearScreenWatcher(root);
    setWatcher(created);
    return () => {
      created.disconnect();
      setWatcher(null);
    };
  }, [root]);
  return <NearScreenContext.Provider value={watcher}>{children}</NearScreenContext.Provider>;
}

/**
 * Whether `element` is on or near the screen. Until the watcher has reported, the answer is `initial`: the
 * first cards of a list are drawn at once, before the scroll container is known.
 */
export function useNearScreen(element: Element | null, initial: boolean): boolean {
  const watcher = useContext(NearScreenContext);
  const [near, setNear] = useState(initial);
  useEffect(() => {
    if (watcher === null || element === null) return;
    return watcher.watch(element, setNear);
  }, [watcher, element]);
  return watcher === null ? initial || typeof IntersectionObserver === 'undefined' : near;
}
