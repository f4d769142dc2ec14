import type { EntityId } from './domain/types';
import { RequestFailedError } from '../platform/errors';
import { apiUrl, httpRequest } from '../platform/http';
import type { MatchDetail, MatchHistory } from './domain/matchDetailTypes';

// Both reads are public: they go without the bearer token.

/** Past meetings, standings and team context of a pairing. */
export async function getMatchHistory(
  sportKey: string,
  homeTeamId: EntityId,
  awayTeamId: EntityId,
  leagueId?: EntityId | null,
): Promise<MatchHistory> {
  const query = new URLSearchParams({
    sportKey,
    homeTeamId: String(homeTeamId),
    awayTeamId: String(awayTeamId),
  });
  if (leagueId !== undefined && leagueId !== null && leagueId !== '')
    query.append('leagueId', String(leagueId));
  const res = await httpRequest(apiUrl(`/api/match-history?${query.toString()}`), { method: 'GET' });
  if (!res.ok) throw new RequestFailedError(`getMatchHistory failed: ${res.status}`, res.status);
  return (await res.json()) as MatchHistory;
}

/** Score, status, events and statistics of one match. */
export async function getMatchDetail(matchId: EntityId): Promise<MatchDetail> {
  const res = await httpRequest(apiUrl(`/api/match-detail/${encodeURIComponent(String(matchId))}`), {
    method: 'GET',
  });
  if (!res.ok) throw new RequestFailedError(`Match detail fetch failed: ${res.status}`, res.status);
  // The screens map over the lists, so an answer without them reads as a match with no events yet.
  const body: unknown = await res.json();
  const detail = (
    typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}
  ) as Partial<MatchDetail>;
  return {
    ...detail,
    events: Array.isArray(detail.events) ? detail.events : [],
    statistics: Array.isArray(detail.statistics) ? detail.statistics : [],
  } as MatchDetail;
}
