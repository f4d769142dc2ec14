import type { EntityId } from './types';

/** The live state of one fixture, as the live-scores read gives it. */
export interface FixtureLiveScore {
  /** Equals a leg's `match.id`. */
  fixtureId: EntityId;
  homeScore?: number;
  awayScore?: number;
  statusShort?: string;
  isLive: boolean;
  elapsed?: number;
}
