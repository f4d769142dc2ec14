/** How far the finger must pull (after resistance) for a release to refresh. */
export const REFRESH_THRESHOLD_PX = 72;
/** The indicator stops following the finger here. */
export const MAX_PULL_PX = 120;
/** The finger moves this much more than the indicator. */
const RESISTANCE = 0.5;
/** A move this small is not yet a pull, so a tap or a sideways swipe is left alone. */
const SLOP_PX = 6;

export type PullState =
  | { phase: 'idle' }
  /** A finger is down at the top of the list; it has not pulled yet. */
  | { phase: 'armed'; startY: number }
  | { phase: 'pulling'; startY: number; distance: number }
  | { phase: 'refreshing' };

export type PullEvent =
  | { type: 'start'; y: number; atTop: boolean }
  | { type: 'move'; y: number; atTop: boolean }
  | { type: 'end' }
  | { type: 'done' };

export const IDLE: PullState = { phase: 'idle' };

/**
 * The pull gesture as a pure step: a touch that starts with the list at its top and moves down pulls the
 * indicator (with resistance, up to a limit); releasing it past the threshold refreshes, short of it
 * lets go. While a refresh runs, touches are ignored until it is done.
 */
export function nextPullState(state: PullState, event: PullEvent): PullState {
  switch (event.type) {
    case 'start':
      if (state.phase === 'refreshing') return state;
      return event.atTop ? { phase: 'armed', startY: event.y } : IDLE;
    case 'move': {
      if (state.phase !== 'armed' && state.phase !== 'pulling') return state;
      const travelled = event.y - state.startY;
      if (state.phase === 'armed') {
        // Scrolling up, or the list left its top: this touch scrolls, it does not pull.
        if (travelled < 0 || !event.atTop) return IDLE;
        if (travelled < SLOP_PX) return state;
      }
      const distance = Math.min(MAX_PULL_PX, Math.max(0, (travelled - SLOP_PX) * RESISTANCE));
      return { phase: 'pulling', startY: state.startY, distance };
    }
    case 'end':
      if (state.phase === 'pulling' && state.distance >= REFRESH_THRESHOLD_PX) return { phase: 'refreshing' };
      return state.phase === 'refreshing' ? state : IDLE;
    case 'done':
      return state.phase === 'refreshing' ? IDLE : state;
  }
}
