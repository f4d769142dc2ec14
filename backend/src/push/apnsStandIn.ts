// Test support: the Apple push service on loopback, over HTTP/2 (cleartext): it checks the provider token
// (ES256, signed with the .p8 key, its key id and team), the topic and the push type, and answers each
// device token as told. Imported by tests only.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type Http2Server, type IncomingHttpHeaders, type ServerHttp2Stream } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { decodeProtectedHeader, jwtVerify } from 'jose';

/**
 * The private half of the pair exists only in the file at `file`, for the code being tested to
 * sign with; `publicKey` stays in memory so that `startApnsStandIn` can verify those signatures.
 */
export interface TestApnsKey {
  file: string;
  keyId: string;
  teamId: string;
  publicKey: KeyObject;
}

/** Writes a .p8 signing key (PKCS#8 P-256) into `dir`. */
export function writeApnsKey(dir: string): TestApnsKey {
  // ES256 is defined over P-256, which OpenSSL calls prime256v1; a key on another curve could not
  // sign the provider token.
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const file = join(dir, 'AuthKey_TEST.p8');
  writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  return { file, keyId: 'ABC123DEFG', teamId: 'TEAM123456', publicKey };
}

export interface ApnsReceived {
  deviceToken: string;
  headers: IncomingHttpHeaders;
  body: { aps?: { alert?: unknown }; route?: string; tag?: string };
}

export interface ApnsStandIn {
  origin: string;
  received: ApnsReceived[];
  /**
   * Messages of the errors `handle` threw. Refusals it answers itself, such as an expired token or
   * a wrong topic, are not listed here.
   */
  refused: string[];
  /** Distinct provider tokens seen. */
  providerTokens: Set<string>;
  /** HTTP/2 connections opened to it. */
  connections: number;
  /** The statuses later pushes to `deviceToken` are answered with, in turn (200 by default; the last stays). */
  answer(deviceToken: string, ...statuses: number[]): void;
  /** Provider tokens seen so far are refused from now on as expired. */
  expireProviderTokens(): void;
  close(): Promise<void>;
}

const REASON: Readonly<Record<number, string>> = {
  400: 'BadDeviceToken',
  410: 'Unregistered',
  429: 'TooManyRequests',
  500: 'InternalServerError',
  503: 'ServiceUnavailable',
};

export async function startApnsStandIn(key: TestApnsKey, topic: string): Promise<ApnsStandIn> {
  const statuses = new Map<string, number[]>();
  const expired = new Set<string>();
  // The handlers below mutate this very object, and it is also the one returned, so `connections`
  // stays current for the caller. Spreading it into a new object would freeze that number at 0.
  const state = {
    received: [] as ApnsReceived[],
    refused: [] as string[],
    providerTokens: new Set<string>(),
    connections: 0,
  };
  const reply = (stream: ServerHttp2Stream, status: number, reason?: string) => {
    stream.respond({ ':status': status, 'content-type': 'application/json' });
    stream.end(reason === undefined ? undefined : JSON.stringify({ reason }));
  };

  // A throw marks a request that breaks the protocol: the caller records it in `refused` and
  // answers 403. A returned `reply` is an ordinary APNs answer. A push reaches `received` only
  // after the token, topic and push type have passed, even when its scripted status is an error.
  async function handle(stream: ServerHttp2Stream, headers: IncomingHttpHeaders, raw: string) {
    const path = String(headers[':path']);
    const deviceToken = /^\/3\/device\/([^/]+)$/.exec(path)?.[1];
    if (headers[':method'] !== 'POST' || deviceToken === undefined) throw new Error(`request ${path}`);
    const bearer = /^bearer (\S+)$/.exec(String(headers.authorization ?? ''))?.[1];
    if (bearer === undefined) throw new Error('no provider token');
    if (decodeProtectedHeader(bearer).kid !== key.keyId) throw new Error('provider token kid');
    const { payload } = await jwtVerify(bearer, key.publicKey, { algorithms: ['ES256'], issuer: key.teamId });
    // `iat` counts seconds, hence the division. The real clock is used, so a token signed with a
    // test clock more than an hour behind is refused.
    if (typeof payload.iat !== 'number' || Date.now() / 1000 - payload.iat > 3600) {
      throw new Error('provider token older than an hour');
    }
    if (expired.has(bearer)) return reply(stream, 403, 'ExpiredProviderToken');
    state.providerTokens.add(bearer);
    if (headers['apns-topic'] !== topic) return reply(stream, 400, 'DeviceTokenNotForTopic');
    if (headers['apns-push-type'] !== 'alert') return reply(stream, 400, 'InvalidPushType');
    const body = JSON.parse(raw) as ApnsReceived['body'];
    const queued = statuses.get(deviceToken) ?? [];
    // The last status is read without being removed. After `answer('t', 503, 200)` the first push
    // gets 503, leaving [200], and every later one gets 200; an empty list also gives 200.
    const status = queued.length > 1 ? (queued.shift() as number) : (queued[0] ?? 200);
    state.received.push({ deviceToken: decodeURIComponent(deviceToken), headers, body });
    return status === 200 ? reply(stream, 200) : reply(stream, status, REASON[status] ?? 'Unknown');
  }

  const server: Http2Server = createServer();
  server.on('session', () => {
    state.connections += 1;
  });
  server.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is parsed as JSON, so handling waits until every chunk has arrived.
    stream.on('end', () => {
      handle(stream, headers, Buffer.concat(chunks).toString('utf8')).catch((error: unknown) => {
        state.refused.push((error as Error).message);
        reply(stream, 403, 'InvalidProviderToken');
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return Object.assign(state, {
    origin,
    answer(deviceToken: string, ...list: number[]) {
      statuses.set(deviceToken, list);
    },
    expireProviderTokens() {
      // Copies the tokens seen up to now; one first presented later is still accepted, so a client
      // recovers by signing anew.
      for (const token of state.providerTokens) expired.add(token);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
