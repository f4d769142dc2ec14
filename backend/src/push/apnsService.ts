import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { SignJWT } from 'jose';
import type { NativePushService } from './nativePush';
import type { ApnsSettings } from './nativePushSettings';
import { CachedCredential } from './cachedCredential';
import { apnsRequest, readApnsAnswer } from './domain/nativeMessages';
import { retryAfter } from './pushTransport';

/** The provider token may live an hour and should not be renewed more often than every 20 minutes. */
const PROVIDER_TOKEN_REUSE_MS = 50 * 60_000;
const REQUEST_TIMEOUT_MS = 10_000;
/** An idle connection is closed after this; the next push opens a new one. */
const IDLE_CONNECTION_MS = 5 * 60_000;

interface Http2Answer {
  status: number;
  body: unknown;
  retryAfterSeconds: number | null;
}

function jsonOrNull(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

function post(
  session: ClientHttp2Session,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<Http2Answer> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':method': 'POST', ':path': path, ...headers });
    stream.setTimeout(REQUEST_TIMEOUT_MS, () => stream.close(constants.NGHTTP2_CANCEL));
    let status = 0;
    let wait: number | null = null;
    const chunks: Buffer[] = [];
    stream.on('response', (answer) => {
      status = Number(answer[':status']);
      wait = retryAfter(answer['retry-after']);
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      resolve({ status, body: jsonOrNull(Buffer.concat(chunks)), retryAfterSeconds: wait });
    });
    stream.on('error', reject);
    stream.on('close', () => {
      if (status === 0) reject(new Error('APNs closed the stream without an answer'));
    });
    stream.end(body);
  });
}

/**
 * iOS devices through the Apple service over HTTP/2, on one connection kept open between pushes. Requests
 * carry a provider token signed with the .p8 key (ES256), reused for most of its hour; a refusal as
 * expired drops it so the next attempt signs a new one.
 */
export function apnsService(settings: ApnsSettings, now: () => number = Date.now): NativePushService {
  const providerToken = new CachedCredential(
    async () => ({
      value: await new SignJWT({})
        .setProtectedHeader({ alg: 'ES256', kid: settings.keyId })
        .setIssuer(settings.teamId)
        .setIssuedAt(Math.floor(now() / 1000))
        .sign(settings.privateKey),
      validForMs: PROVIDER_TOKEN_REUSE_MS,
    }),
    now,
    0,
  );
  let session: ClientHttp2Session | null = null;
  const connection = (): ClientHttp2Session => {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = connect(settings.baseUrl);
    // A broken connection fails the requests on it (they are retried); the next push reconnects.
    opened.on('error', () => undefined);
    opened.on('close', () => {
      if (session === opened) session = null;
    });
    opened.setTimeout(IDLE_CONNECTION_MS, () => opened.close());
    opened.unref();
    session = opened;
    return opened;
  };

  return {
    name: 'APNs',
    async attempt(token, payload, priority) {
      const bearer = await providerToken.get();
      const request = apnsRequest(payload, priority, settings.topic, new Date(now()));
      const answer = await post(
        connection(),
        `/3/device/${encodeURIComponent(token)}`,
        { ...request.headers, authorization: `bearer ${bearer}` },
        request.body,
      );
      const outcome = readApnsAnswer(answer.status, answer.body, answer.retryAfterSeconds);
      if (outcome.kind === 'retry' && outcome.renewCredentials) providerToken.invalidate(bearer);
      return outcome;
    },
    close: () =>
      new Promise<void>((resolve) => {
        const open = session;
        session = null;
        if (!open || open.closed || open.destroyed) return resolve();
        open.close(() => resolve());
      }),
  };
}
