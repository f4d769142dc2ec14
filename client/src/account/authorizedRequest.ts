import { UnauthorizedError } from '../platform/errors';
import { apiUrl, httpRequest } from '../platform/http';
import {
  bearerHeader,
  getAccessToken,
  getRefreshToken,
  notifyUnauthorized,
  saveRenewedTokens,
} from './tokenStore';

/** A token with this many seconds left or fewer is renewed before a hub connects with it. */
const RENEW_WITHIN_SECONDS = 60;

// One pending renewal for the whole client, shared by requests and hub connections.
let refreshInFlight: Promise<string | null> | null = null;

function sharedRefresh(): Promise<string | null> {
  // The slot is emptied inside the chain, so it is already free when the waiters resume.
  refreshInFlight ??= refreshSession()
    .catch(() => null)
    .finally(() => {
      refreshInFlight = null;
    });
  return refreshInFlight;
}

function withAuthorization(init: RequestInit, authorization: Record<string, string>): RequestInit {
  const headers = new Headers(init.headers);
  // Headers are case-insensitive: this replaces a caller's own "authorization" too.
  for (const [name, value] of Object.entries(authorization)) headers.set(name, value);
  return { ...init, headers };
}

/**
 * Sends a request as the signed-in user. On 401 the session is renewed once (shared with every caller
 * that hits 401 meanwhile) and the request is sent again with the new token; that second answer is
 * returned whatever its status. Fails with `UnauthorizedError` after signing the user out when renewal fails.
 *
 * The body is sent twice, so it must be re-readable: a string, FormData (files included), Blob,
 * URLSearchParams or buffer. A ReadableStream can be read once only and is refused.
 */
export async function authorizedRequest(url: string, init: RequestInit = {}): Promise<Response> {
  if (typeof ReadableStream !== 'undefined' && init.body instanceof ReadableStream) {
    throw new TypeError('authorizedRequest needs a body that can be sent twice; a stream cannot');
  }
  const first = await httpRequest(url, withAuthorization(init, await bearerHeader()));
  if (first.status !== 401) return first;

  const token = await sharedRefresh();
  if (!token) {
    notifyUnauthorized();
    throw new UnauthorizedError();
  }
  return httpRequest(url, withAuthorization(init, { Authorization: `Bearer ${token}` }));
}

/** Renews the session with the stored tokens; gives the new access token, or null on any failure. */
export async function refreshSession(): Promise<string | null> {
  const [accessToken, refreshToken] = await Promise.all([getAccessToken(), getRefreshToken()]);
  if (!accessToken || !refreshToken) return null;
  try {
    const res = await httpRequest(apiUrl('/api/auth/refresh'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessToken, refreshToken }),
    });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null) return null;
    const { token, refreshToken: renewed } = body as { token?: unknown; refreshToken?: unknown };
    if (typeof token !== 'string' || token === '') return null;
    // A sign-out while the renewal was on the wire wins: the session is not written back.
    if ((await getRefreshToken()) === null) return null;
    await saveRenewedTokens(token, typeof renewed === 'string' ? renewed : null);
    return token;
  } catch {
    return null;
  }
}

/** The `exp` claim of a JWT (seconds since the epoch), or null. The signature is not checked. */
export function readTokenExpiry(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const exp = typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
}

/**
 * The token for a hub connection: the stored one while it has more than 60 s to live (or no readable
 * expiry), otherwise a renewed one. A failed renewal gives the old token and signs nobody out: the
 * backend decides.
 */
export async function getFreshAccessToken(): Promise<string | null> {
  const token = await getAccessToken();
  if (!token) return null;
  const exp = readTokenExpiry(token);
  if (exp === null) return token;
  if (exp - Math.floor(Date.now() / 1000) > RENEW_WITHIN_SECONDS) return token;
  return (await sharedRefresh()) ?? token;
}
