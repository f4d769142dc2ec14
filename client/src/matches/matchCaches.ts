import type { LeagueSummary, MatchSummary, SportSummary } from './domain/types';
import { ExpiringCache } from './domain/expiringCache';
import type { MatchContext, MatchHistory } from './domain/matchDetailTypes';
import {
  contextLifetime,
  HISTORY_LIFETIME_MS,
  LEAGUES_LIFETIME_MS,
  MATCHES_LIFETIME_MS,
} from './domain/cacheLifetimes';

// Process-wide reference data shared by every opening of the flow and its panels; the keys are texts so a
// numeric id and its decimal text find the same entry.

/** The supported sports, loaded once per process. */
export const sportsCache = new ExpiringCache<'sports', SportSummary[]>(Number.POSITIVE_INFINITY);
/** Leagues by sport id. */
export const leaguesCache = new ExpiringCache<string, LeagueSummary[]>(LEAGUES_LIFETIME_MS);
/** Matches by league id. */
export const matchesCache = new ExpiringCache<string, MatchSummary[]>(MATCHES_LIFETIME_MS);
/** History by "{sportKey}:{homeTeamId}-{awayTeamId}". */
export const historyCache = new ExpiringCache<string, MatchHistory>(HISTORY_LIFETIME_MS);
/** Match context by "{sportKey}:{matchId}". */
export const contextCache = new ExpiringCache<string, MatchContext>(contextLifetime);

/** Test seam: forget everything. */
export function clearMatchCaches(): void {
  for (const cache of [sportsCache, leaguesCache, matchesCache, historyCache, contextCache]) cache.clear();
}
