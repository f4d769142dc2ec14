import type { LiveScoresResponse } from '@brenvik/contract/tracking';
import type { EntityId } from './domain/types';
import { RequestFailedError } from '../platform/errors';
import { apiUrl, httpRequest } from '../platform/http';
import type { FixtureLiveScore } from './domain/liveScore';

/** Ids per live-scores request. */
export const LIVE_SCORES_BATCH = 20;

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

async function fetchBatch(ids: readonly EntityId[]): Promise<FixtureLiveScore[]> {
  const query = ids.map((id) => encodeURIComponent(String(id))).join(',');
  const res = await httpRequest(apiUrl(`/api/live-scores?fixtureIds=${query}`), { method: 'GET' });
  if (!res.ok) throw new RequestFailedError(`Live scores fetch failed: ${res.status}`, res.status);
  const body = (await res.json()) as LiveScoresResponse;
  return body.map((dto) => ({
    fixtureId: dto.fixtureId,
    isLive: dto.isLive,
    ...(present(dto.homeScore) && { homeScore: dto.homeScore }),
    ...(present(dto.awayScore) && { awayScore: dto.awayScore }),
    ...(present(dto.statusShort) && { statusShort: dto.statusShort }),
    ...(present(dto.elapsed) && { elapsed: dto.elapsed }),
  }));
}

/**
 * Live scores of the given matches (a public read). The ids go out in batches of 20, all at once, so a
 * poll costs one round trip; the answers are joined in batch order. One failed batch fails the poll.
 */
export async function fetchLiveScores(ids: readonly EntityId[]): Promise<FixtureLiveScore[]> {
  if (ids.length === 0) return [];
  const batches: EntityId[][] = [];
  for (let start = 0; start < ids.length; start += LIVE_SCORES_BATCH) {
    batches.push(ids.slice(start, start + LIVE_SCORES_BATCH));
  }
  const answers = await Promise.all(batches.map(fetchBatch));
  return answers.flat();
}
