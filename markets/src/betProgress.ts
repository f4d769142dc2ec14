import type { ProgressState } from './progressState';

export const LAST_LEG_ALIVE = 'last_leg_alive';

export interface LegState {
  legId: number;
  state: ProgressState;
}

export interface BetProgressSummary {
  /** Combined bets only. */
  parlayState: ProgressState | null;
  /** Set when a combined bet, with nothing lost, now hangs on its one remaining leg. */
  banner: typeof LAST_LEG_ALIVE | null;
  bannerLegId: number | null;
}

const isDone = (state: ProgressState) => state === 'HIT' || state === 'PUSH';

/**
 * The state of a combined bet from its legs' states: failed as soon as one leg fails; hit when every leg is
 * hit or pushed (push when all pushed); otherwise judged by the legs still open — at risk when one is,
 * pending while none has started, near when all are near, else on track.
 */
export function summarizeBetProgress(legs: readonly LegState[]): BetProgressSummary {
  if (legs.length < 2) return { parlayState: null, banner: null, bannerLegId: null };
  const states = legs.map((leg) => leg.state);
  const open = legs.filter((leg) => !isDone(leg.state));
  let parlayState: ProgressState;
  if (states.includes('FAILED')) parlayState = 'FAILED';
  else if (open.length === 0) parlayState = states.every((state) => state === 'PUSH') ? 'PUSH' : 'HIT';
  else if (open.some((leg) => leg.state === 'AT_RISK')) parlayState = 'AT_RISK';
  else if (open.every((leg) => leg.state === 'PENDING')) parlayState = 'PENDING';
  else if (open.every((leg) => leg.state === 'NEAR_HIT')) parlayState = 'NEAR_HIT';
  else parlayState = 'ON_TRACK';

  const last = parlayState !== 'FAILED' && open.length === 1 ? open[0] : undefined;
  return {
    parlayState,
    banner: last ? LAST_LEG_ALIVE : null,
    bannerLegId: last ? last.legId : null,
  };
}
