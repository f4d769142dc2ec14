import type { AnalyticsSummary } from '@brenvik/contract/analytics';
import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';

export type { AnalyticsSummary };

/** The user's analytics summary; the own profile reads only its current win streak. */
export async function getAnalyticsSummary(): Promise<AnalyticsSummary> {
  const res = await authorizedRequest(apiUrl('/api/analytics/summary'), { method: 'GET' });
  if (!res.ok) throw new Error(`Analytics fetch failed: ${res.status}`);
  return (await res.json()) as AnalyticsSummary;
}
