import type { TrendMatchDto } from '@brenvik/contract/trends';
import { getSports } from '../matches/sportsService';
import type { SportSummary } from '../matches/domain/types';
import { apiUrl, httpRequest } from '../platform/http';
import { toTrendMatch } from './domain/trendMapping';
import type { TrendMatch } from './domain/types';

/** The community's trends: anonymous, so it works before sign-in too. */
export async function getTrends(): Promise<TrendMatch[]> {
  const res = await httpRequest(apiUrl('/api/trends'), { method: 'GET' });
  if (!res.ok) throw new Error(`getTrends failed: ${res.status}`);
  const body = (await res.json()) as unknown;
  return Array.isArray(body) ? (body as Partial<TrendMatchDto>[]).map(toTrendMatch) : [];
}

export type TrendsLoad = { ok: true; sports: SportSummary[]; trends: TrendMatch[] } | { ok: false };

/** Both lists at once; never throws: a failure of either is one failed load. */
export async function loadTrends(): Promise<TrendsLoad> {
  try {
    const [sports, trends] = await Promise.all([getSports(), getTrends()]);
    return { ok: true, sports, trends };
  } catch {
    return { ok: false };
  }
}
