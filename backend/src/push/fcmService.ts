import { SignJWT } from 'jose';
import type { NativePushService, NativeAttempt } from './nativePush';
import type { FcmSettings } from './nativePushSettings';
import { CachedCredential, type IssuedCredential } from './cachedCredential';
import { fcmMessage, readFcmAnswer } from './domain/nativeMessages';
import { retryAfter } from './pushTransport';

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_LIFETIME_SECONDS = 3600;
const REQUEST_TIMEOUT_MS = 10_000;

/** The token endpoint would not give an access token: the push is retried or given up as it says. */
class CredentialRefused extends Error {
  constructor(readonly outcome: NativeAttempt & { reason: string }) {
    super(outcome.reason);
  }
}

const jsonOf = (res: Response): Promise<unknown> => res.json().catch(() => null);

/** Exchanges an assertion signed with the service account's key for an OAuth2 access token. */
async function issueAccessToken(settings: FcmSettings, now: () => number): Promise<IssuedCredential> {
  const issuedAt = Math.floor(now() / 1000);
  const assertion = await new SignJWT({ scope: MESSAGING_SCOPE })
    .setProtectedHeader({
      alg: 'RS256',
      typ: 'JWT',
      ...(settings.privateKeyId === null ? {} : { kid: settings.privateKeyId }),
    })
    .setIssuer(settings.clientEmail)
    .setAudience(settings.tokenUrl)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ASSERTION_LIFETIME_SECONDS)
    .sign(settings.privateKey);
  const res = await fetch(settings.tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const body = (await jsonOf(res)) as {
    access_token?: unknown;
    expires_in?: unknown;
    error?: unknown;
  } | null;
  if (!res.ok || typeof body?.access_token !== 'string') {
    // Only the status and the error word: the answer is never echoed whole.
    const code = typeof body?.error === 'string' ? ` ${body.error}` : '';
    const reason = `FCM access token refused: ${res.status}${code}`;
    const transient = res.status === 429 || res.status >= 500;
    throw new CredentialRefused(
      transient
        ? { kind: 'retry', reason, retryAfterSeconds: retryAfter(res.headers.get('retry-after')) }
        : { kind: 'failed', reason },
    );
  }
  const expiresIn = Number(body.expires_in);
  return {
    value: body.access_token,
    validForMs: (Number.isFinite(expiresIn) && expiresIn > 0 ? expiresIn : ASSERTION_LIFETIME_SECONDS) * 1000,
  };
}

/**
 * Android devices through the HTTP v1 send API. The access token is fetched with the service account's
 * signed assertion and reused until it expires; a 401 drops it so the next attempt fetches a new one.
 */
export function fcmService(settings: FcmSettings, now: () => number = Date.now): NativePushService {
  const accessToken = new CachedCredential(() => issueAccessToken(settings, now), now);
  const sendUrl = `${settings.baseUrl}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;
  return {
    name: 'FCM',
    async attempt(token, payload, priority) {
      let bearer: string;
      try {
        bearer = await accessToken.get();
      } catch (error) {
        if (error instanceof CredentialRefused) return error.outcome;
        throw error;
      }
      const res = await fetch(sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify(fcmMessage(token, payload, priority)),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const outcome = readFcmAnswer(
        res.status,
        await jsonOf(res),
        retryAfter(res.headers.get('retry-after')),
      );
      if (outcome.kind === 'retry' && outcome.renewCredentials) accessToken.invalidate(bearer);
      return outcome;
    },
    close: () => Promise.resolve(),
  };
}
