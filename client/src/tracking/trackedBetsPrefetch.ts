import { authorizedRequest, getFreshAccessToken } from '../account/authorizedRequest';
import { getAccessToken } from '../account/tokenStore';
import { apiUrl } from '../platform/http';

export const TRACKED_BETS_PATH = '/api/tracked-bets';
/** A list asked for ahead of time serves as the next list read for this long. */
export const PREFETCH_FRESH_MS = 5_000;

interface Prefetched {
  at: number;
  /** The session it was asked for. */
  token: Promise<string | null>;
  response: Promise<Response>;
}

let prefetched: Prefetched | null = null;

/**
 * Asks for the tracked-bets list while the Follow page's code is still loading, so the two travel at the
 * same time rather than one after the other. The next list read takes this answer; while a recent one
 * waits to be taken, asking again sends nothing.
 */
export function prefetchTrackedBets(): void {
  if (prefetched !== null && Date.now() - prefetched.at < PREFETCH_FRESH_MS) return;
  const response = authorizedRequest(apiUrl(TRACKED_BETS_PATH), { method: 'GET' });
  // The read that takes it reports a failure; nobody may take it at all.
  response.catch(() => undefined);
  prefetched = { at: Date.now(), token: getFreshAccessToken(), response };
}

/**
 * Asks for the list as soon as a stored session is read, when the app starts on the Follow tab: the
 * request then travels while the app's own code starts, not after its first screens are drawn. Without a
 * stored session nothing is sent.
 */
export async function prefetchTrackedBetsIfSignedIn(): Promise<void> {
  if ((await getAccessToken().catch(() => null)) !== null) prefetchTrackedBets();
}

/** The answer of a recent prefetch of the current session, once; null when there is none to take. */
export async function takePrefetchedTrackedBets(): Promise<Response | null> {
  const taken = prefetched;
  prefetched = null;
  if (taken === null || Date.now() - taken.at >= PREFETCH_FRESH_MS) return null;
  // After a sign-out and another sign-in it would be someone else's list.
  const [then, now] = await Promise.all([taken.token, getFreshAccessToken()]);
  return then !== null && then === now ? taken.response : null;
}
