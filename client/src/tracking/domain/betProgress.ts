import type { EntityId } from '../../matches/domain/types';
import { isProgressState, type ProgressState } from '@brenvik/markets';
import type { TrackedBet } from './types';

/** The banner value that says a combined bet now depends on one remaining leg. */
export const LAST_LEG_ALIVE_BANNER = 'last_leg_alive';

export interface LegProgress {
  /** Equals a leg's `BetLeg.id`. */
  selectedBetId: EntityId;
  state: ProgressState;
}

/** The backend's live progress assessment of one bet. */
export interface BetProgress {
  /** State of the whole combined bet. */
  parlayState?: ProgressState;
  legs: LegProgress[];
  /** `LAST_LEG_ALIVE_BANNER`, or another value that is ignored. */
  banner?: string;
  /** The leg the banner points at. */
  bannerLegId?: EntityId;
}

function isEntityId(value: unknown): value is EntityId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * Reads a progress answer. Words outside the progress vocabulary are dropped rather than shown, so a
 * newer backend state cannot break a card; an answer that is not an object gives none.
 */
export function toBetProgress(body: unknown): BetProgress | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { parlayState, legs, banner, bannerLegId } = body as Record<string, unknown>;
  const legEntries: LegProgress[] = [];
  if (Array.isArray(legs)) {
    for (const entry of legs as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { selectedBetId, state } = entry as Record<string, unknown>;
      if (isEntityId(selectedBetId) && isProgressState(state)) legEntries.push({ selectedBetId, state });
    }
  }
  return {
    ...(isProgressState(parlayState) && { parlayState }),
    legs: legEntries,
    ...(typeof banner === 'string' && { banner }),
    ...(isEntityId(bannerLegId) && { bannerLegId }),
  };
}

/**
 * What of a bet the backend's progress assessment depends on and a live poll can change: each leg's
 * score, status and settlement. Equal keys mean the assessment read before still holds.
 */
export function liveStateKey(bet: Pick<TrackedBet, 'bets'>): string {
  return bet.bets
    .map(
      ({ match, finalStatus }) =>
        `${match.homeScore ?? ''}-${match.awayScore ?? ''}-${match.statusShort ?? ''}-${finalStatus ?? ''}`,
    )
    .join('|');
}
