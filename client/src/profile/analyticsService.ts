import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';

/** The analytics summary; the client reads only the current win streak. */
export interface AnalyticsSummary {
  currentWinStreak: number;
}

export async function getAnalyticsSummary(): Promise<AnalyticsSummary> {
  const res = await authorizedRequest(apiUrl('/api/analytics/summary'), { method: 'GET' });
  if (!res.ok) throw new Error(`Analytics fetch failed: ${res.status}`);
  const body = (await res.json()) as { currentWinStreak?: unknown };
  const streak = body.currentWinStreak;
  return { currentWinStreak: typeof streak === 'number' && Number.isFinite(streak) ? streak : 0 };
}
