import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IDLE, REFRESH_THRESHOLD_PX, nextPullState, type PullEvent, type PullState } from './pullGesture';
import '../spinRing.css';
import './pullToRefresh.css';

/** Where the indicator waits while the refresh runs. */
const REST_PX = 64;

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
}

/**
 * Pull-to-refresh for the `IonContent` it is placed in: pulling the list down from its top brings a
 * round indicator down with the finger, and releasing it far enough runs `onRefresh`, with a spinning
 * ring until that settles. The pull is followed outside React (a transform per touch move), and the
 * component costs the first screen one small element: no gesture or animation library is set up.
 */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const host = indicator.current;
    const content = host?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    if (!host || !content) return;
    let scroller: HTMLElement | null = null;
    let state: PullState = IDLE;
    let disposed = false;

    const draw = (shown: PullState) => {
      const offset = shown.phase === 'pulling' ? shown.distance : shown.phase === 'refreshing' ? REST_PX : 0;
      const progress = shown.phase === 'pulling' ? Math.min(1, shown.distance / REFRESH_THRESHOLD_PX) : 1;
      host.dataset.phase = shown.phase;
      host.style.setProperty('--pull-offset', `${offset}px`);
      host.style.setProperty('--pull-progress', String(progress));
    };
    const dispatch = (event: PullEvent) => {
      const next = nextPullState(state, event);
      if (next === state) return;
      const started = next.phase === 'refreshing' && state.phase !== 'refreshing';
      state = next;
      draw(next);
      if (!started) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latestRefresh.current())
        .catch(() => undefined)
        .finally(() => {
          if (disposed) return;
          dispatch({ type: 'done' });
          setRefreshing(false);
        });
    };
    const atTop = () => scroller !== null && scroller.scrollTop <= 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger ends the pull instead of starting another.
      if (event.touches.length !== 1 || !touch) dispatch({ type: 'end' });
      else dispatch({ type: 'start', y: touch.clientY, atTop: atTop() });
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      dispatch({ type: 'move', y: touch.clientY, atTop: atTop() });
      // While pulling, the list itself does not move.
      if (state.phase === 'pulling' && event.cancelable) event.preventDefault();
    };
    const onEnd = () => dispatch({ type: 'end' });

    void Promise.resolve(content.getScrollElement?.()).then((element) => {
      if (disposed || !element) return;
      scroller = element;
      element.addEventListener('touchstart', onStart, { passive: true });
      element.addEventListener('touchmove', onMove, { passive: false });
      element.addEventListener('touchend', onEnd, { passive: true });
      element.addEventListener('touchcancel', onEnd, { passive: true });
    });
    return () => {
      disposed = true;
      scroller?.removeEventListener('touchstart', onStart);
      scroller?.removeEventListener('touchmove', onMove);
      scroller?.removeEventListener('touchend', onEnd);
      scroller?.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={indicator} slot="fixed" className="pull-refresh" data-phase="idle">
      <span className="pull-refresh__disc" aria-hidden="true">
        <span className="spin-ring pull-refresh__ring" />
      </span>
      <span className="visually-hidden" role="status">
        {refreshing ? 'Actualizando' : ''}
      </span>
    </div>
  );
}
