import type { TrackedBetDto } from '@brenvik/contract/tracking';
import { authorizedRequest } from '../account/authorizedRequest';
import { lastKnownBearerHeader } from '../account/tokenStore';
import { apiUrl, httpRequest } from '../platform/http';
import { toBetProgress, type BetProgress } from './domain/betProgress';
import { buildCreateRequest, toTrackedBet, type TrackedBetDraft } from './domain/trackedBetMapping';
import type { TrackedBet } from './domain/types';
import { TRACKED_BETS_PATH, takePrefetchedTrackedBets } from './trackedBetsPrefetch';

const CREATE_REFUSED_TEXT = 'No se pudo guardar la apuesta.';

function betPath(id: string | number): string {
  return `/api/tracked-bets/${encodeURIComponent(String(id))}`;
}

/** The user's tracked bets in the server's order. */
export async function listTrackedBets(): Promise<TrackedBet[]> {
  const res =
    (await takePrefetchedTrackedBets()) ??
    (await authorizedRequest(apiUrl(TRACKED_BETS_PATH), { method: 'GET' }));
  if (!res.ok) throw new Error(`Error al cargar apuestas: ${res.status}`);
  const body = (await res.json()) as TrackedBetDto[];
  return body.map(toTrackedBet);
}

/** Saves a draft. A 400 fails with the server's own text, which the Follow page shows as written. */
export async function createTrackedBet(draft: TrackedBetDraft): Promise<TrackedBet> {
  const res = await authorizedRequest(apiUrl('/api/tracked-bets'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(buildCreateRequest(draft)),
  });
  if (res.status === 400) {
    const text = await res.text().catch(() => '');
    throw new Error(text || CREATE_REFUSED_TEXT);
  }
  if (!res.ok) throw new Error(`Error al guardar apuesta: ${res.status}`);
  return toTrackedBet((await res.json()) as TrackedBetDto);
}

export async function deleteTrackedBet(id: string | number): Promise<void> {
  const res = await authorizedRequest(apiUrl(betPath(id)), { method: 'DELETE' });
  if (!res.ok) throw new Error(`Error al eliminar apuesta: ${res.status}`);
}

/**
 * The delete for a page that is going away (a closed tab, the app sent to the background): the request
 * starts within this call, before anything is awaited, and the browser keeps it alive past the page's end.
 * A refused token is renewed through the ordinary delete, for a page that is still there.
 */
export async function deleteTrackedBetAsPageLeaves(id: string | number): Promise<void> {
  const res = await httpRequest(apiUrl(betPath(id)), {
    method: 'DELETE',
    keepalive: true,
    headers: lastKnownBearerHeader(),
  });
  if (res.status === 401) return deleteTrackedBet(id);
  if (!res.ok) throw new Error(`Error al eliminar apuesta: ${res.status}`);
}

/** The backend's progress assessment of one bet. Never fails: any failure, sign-out included, gives none. */
export async function fetchBetProgress(id: string | number): Promise<BetProgress | null> {
  try {
    const res = await authorizedRequest(apiUrl(`${betPath(id)}/progress`), { method: 'GET' });
    if (!res.ok) return null;
    return toBetProgress(await res.json());
  } catch {
    return null;
  }
}
