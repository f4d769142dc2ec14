/*
 * Sets how long match data stays fresh, in milliseconds, and builds the text keys it is cached
 * under.
 */
import type { EntityId } from './types';
import type { MatchContext } from './matchDetailTypes';

export const LEAGUES_LIFETIME_MS = 60_000;
export const MATCHES_LIFETIME_MS = 300_000;
export const HISTORY_LIFETIME_MS = 1_800_000;
export const LIVE_CONTEXT_LIFETIME_MS = 60_000;
export const CONTEXT_LIFETIME_MS = 300_000;

/**
 * The order of the teams counts: 7 at home to 9 gives `football:7-9`, the reverse meeting
 * `football:9-7`, so the two are separate entries.
 */
export function historyCacheKey(sportKey: string, homeTeamId: EntityId, awayTeamId: EntityId): string {
  return `${sportKey}:${String(homeTeamId)}-${String(awayTeamId)}`;
}

export function contextCacheKey(sportKey: string, matchId: EntityId): string {
  return `${sportKey}:${String(matchId)}`;
}

/** A live context goes stale in one minute, any other in five. */
export function contextLifetime(context: Pick<MatchContext, 'isLive'>): number {
  return context.isLive ? LIVE_CONTEXT_LIFETIME_MS : CONTEXT_LIFETIME_MS;
}
