import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

/** How far beyond the visible part of the list a card counts as near: one screen above and below. */
const NEAR_MARGIN = '100% 0px';
/** Cards that start being drawn in one frame; the rest follow in the next frames, nearest first. */
const DRAWS_PER_FRAME = 1;
/** Cards that stop being drawn in one frame. */
const REMOVALS_PER_FRAME = 2;
/**
 * Cards of one list that stay in the document, hidden, while away from the screen (about 35 KB each for a
 * feed post): beyond that, the one that left first is let go.
 */
const MAX_KEPT_AWAY = 300;

type Listener = (near: boolean) => void;

interface Watched {
  listener: Listener;
  /** What the card was last told. */
  near: boolean;
}

interface Change {
  near: boolean;
  /** Pixels between the card and the visible part of the list when the change was seen. */
  distance: number;
}

function distanceFromScreen(entry: IntersectionObserverEntry): number {
  const box = entry.boundingClientRect;
  const screen = entry.rootBounds;
  if (screen === null) return 0;
  return Math.max(0, box.top - screen.bottom, screen.top - box.bottom);
}

/**
 * One intersection observer for every card of a list, rooted at the list's scroll container. A fast
 * scroll brings several cards near at once; drawing them all in one go would hold the main thread for
 * longer than a frame, so the changes are handed out a few per animation frame: the cards nearest the
 * screen first, and a card that leaves and comes back before its turn is left as it is.
 */
class NearScreenWatcher {
  private readonly watched = new Map<Element, Watched>();
  private readonly pending = new Map<Element, Change>();
  private readonly observer: IntersectionObserver;
  private frame: number | null = null;
  /** Cards kept while away, the one that left first first, with what lets each go. */
  private readonly keptAway = new Map<Element, () => void>();
  /** Cards that may be drawn ahead, hidden, while the page is idle: in list order, with what draws each. */
  private readonly ahead = new Map<Element, () => void>();
  private idle: number | null = null;

  constructor(
    root: Element,
    private readonly maxKeptAway: number,
  ) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const card = this.watched.get(entry.target);
          if (card === undefined) continue;
          if (card.near === entry.isIntersecting) this.pending.delete(entry.target);
          else
            this.pending.set(entry.target, {
              near: entry.isIntersecting,
              distance: distanceFromScreen(entry),
            });
        }
        this.schedule();
      },
      { root, rootMargin: NEAR_MARGIN },
    );
  }

  watch(element: Element, near: boolean, listener: Listener): () => void {
    this.watched.set(element, { listener, near });
    this.observer.observe(element);
    return () => {
      this.watched.delete(element);
      this.pending.delete(element);
      this.observer.unobserve(element);
    };
  }

  /** Keeps a card that went away, letting go of the one away longest when there are too many. */
  keepAway(element: Element, letGo: () => void) {
    this.keptAway.delete(element);
    this.keptAway.set(element, letGo);
    for (const [oldest, release] of this.keptAway) {
      if (this.keptAway.size <= this.maxKeptAway) break;
      this.keptAway.delete(oldest);
      release();
    }
  }

  /** The card is back on screen, or gone. */
  stopKeeping(element: Element) {
    this.keptAway.delete(element);
  }

  /**
   * Offers a card that has not been drawn to be drawn ahead, hidden, while the page has nothing else to do,
   * so a scroll later only shows it. Cards go in list order, one per idle period; engines without idle
   * callbacks draw nothing ahead.
   */
  offerAhead(element: Element, draw: () => void) {
    this.ahead.set(element, draw);
    this.scheduleAhead();
  }

  withdrawAhead(element: Element) {
    this.ahead.delete(element);
  }

  private scheduleAhead() {
    if (this.idle !== null || this.ahead.size === 0 || typeof requestIdleCallback === 'undefined') return;
    this.idle = requestIdleCallback((deadline) => {
      this.idle = null;
      // Cards coming near go first; a card drawn ahead is rendered within the idle period itself.
      if (this.pending.size === 0 && deadline.timeRemaining() > 0) {
        const next = this.ahead.entries().next().value;
        if (next) {
          this.ahead.delete(next[0]);
          flushSync(next[1]);
        }
      }
      this.scheduleAhead();
    });
  }

  disconnect() {
    this.observer.disconnect();
    this.keptAway.clear();
    this.ahead.clear();
    if (this.idle !== null) cancelIdleCallback(this.idle);
    this.idle = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.pending.clear();
  }

  private schedule() {
    if (this.frame !== null || this.pending.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.apply();
      this.schedule();
    });
  }

  private apply() {
    const nearest = (wanted: boolean, count: number) =>
      [...this.pending]
        .filter(([, change]) => change.near === wanted)
        .sort(([, a], [, b]) => a.distance - b.distance)
        .slice(0, count);
    for (const [element, change] of [
      ...nearest(true, DRAWS_PER_FRAME),
      ...nearest(false, REMOVALS_PER_FRAME),
    ]) {
      this.pending.delete(element);
      const card = this.watched.get(element);
      if (card === undefined) continue;
      card.near = change.near;
      card.listener(change.near);
    }
  }
}

const NearScreenContext = createContext<NearScreenWatcher | null>(null);

/**
 * Lets the cards inside tell whether they are on or near the screen of `root` (the scroll container).
 * Without a root yet, or without intersection observers (older engines, tests), every card counts as near.
 */
export function NearScreenProvider({
  root,
  maxKeptAway = MAX_KEPT_AWAY,
  children,
}: {
  root: Element | null;
  /** How many cards of the list may be kept while away (see `CardSlot`'s `keepWhenAway`). */
  maxKeptAway?: number | undefined;
  children: ReactNode;
}) {
  const [watcher, setWatcher] = useState<NearScreenWatcher | null>(null);
  useEffect(() => {
    if (root === null || typeof IntersectionObserver === 'undefined') return;
    const created = new NearScreenWatcher(root, maxKeptAway);
    setWatcher(created);
    return () => {
      created.disconnect();
      setWatcher(null);
    };
  }, [root, maxKeptAway]);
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
    // A card holding the focus stays drawn: removing it would drop the focus to the page.
    const tell = (next: boolean) => {
      if (next || !element.contains(document.activeElement)) setNear(next);
    };
    return watcher.watch(element, near, tell);
    // `near` is read once when watching starts; later changes come from the watcher itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watcher, element]);
  return watcher === null ? initial || typeof IntersectionObserver === 'undefined' : near;
}

/**
 * Whether a card away from the screen is drawn, hidden: one that was drawn and went away, or one drawn ahead
 * while the page was idle. Coming on screen then costs no new render, and a long scroll makes no garbage of
 * every card it passes. Off when `enabled` is false; a card is let go when too many others of its list are
 * kept.
 */
export function useKeptAway(element: Element | null, near: boolean, enabled: boolean): boolean {
  const watcher = useContext(NearScreenContext);
  const drawnOnce = useRef(near);
  const [drawnAhead, setDrawnAhead] = useState(false);
  const [letGo, setLetGo] = useState(false);
  useLayoutEffect(() => {
    if (!enabled || !near) return;
    drawnOnce.current = true;
    setLetGo(false);
  }, [enabled, near]);
  const drawn = drawnOnce.current || drawnAhead;
  const kept = enabled && !near && !letGo && drawn;
  const mayDrawAhead = enabled && !near && !letGo && !drawn;
  useEffect(() => {
    if (!mayDrawAhead || watcher === null || element === null) return;
    watcher.offerAhead(element, () => setDrawnAhead(true));
    return () => watcher.withdrawAhead(element);
  }, [mayDrawAhead, watcher, element]);
  useEffect(() => {
    if (!kept || watcher === null || element === null) return;
    watcher.keepAway(element, () => setLetGo(true));
    return () => watcher.stopKeeping(element);
  }, [kept, watcher, element]);
  return kept;
}
