// Test support: a push service on loopback that checks what a real one checks — the VAPID signature and
// its audience — and decrypts each payload with the subscription's private keys. Imported by tests only.
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as ece from 'http_ece';
import { importJWK, jwtVerify } from 'jose';

export interface ReceivedPush {
  /** The path of the endpoint it was posted to. */
  path: string;
  ttl: string | undefined;
  urgency: string | undefined;
  /** The decrypted payload, parsed. */
  message: unknown;
  /** The VAPID token's claims, once its signature checked out. */
  claims: { aud?: unknown; sub?: unknown; exp?: unknown };
}

export interface StandInSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushServiceStandIn {
  origin: string;
  received: ReceivedPush[];
  /** Requests it refused, with the reason (a bad signature, an unknown endpoint). */
  refused: string[];
  /** A subscription at `/push/<name>` with fresh keys, as a browser would make one. */
  subscription(name: string): StandInSubscription;
  /** The status every later push to `/push/<name>` is answered with (201 by default). */
  answer(name: string, ...statuses: number[]): void;
  close(): Promise<void>;
}

async function verifyVapid(authorization: string | undefined, serverKey: string) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${authorization}`);
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== serverKey) throw new Error('VAPID key is not the server key');
  const raw = Buffer.from(key, 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: raw.subarray(1, 33).toString('base64url'),
    y: raw.subarray(33, 65).toString('base64url'),
  };
  const { payload } = await jwtVerify(token, await importJWK(jwk, 'ES256'));
  return payload;
}

/** Starts the stand-in; pushes must be signed with `serverPublicKey`. */
export async function startPushServiceStandIn(serverPublicKey: string): Promise<PushServiceStandIn> {
  const keys = new Map<string, { ecdh: ECDH; auth: string }>();
  const statuses = new Map<string, number[]>();
  const received: ReceivedPush[] = [];
  const refused: string[] = [];
  let origin = '';

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const path = req.url ?? '';
        const name = path.replace(/^\/push\//, '');
        const subscriber = keys.get(name);
        try {
          if (!subscriber) throw new Error(`unknown endpoint ${path}`);
          const claims = await verifyVapid(req.headers.authorization, serverPublicKey);
          if (claims.aud !== origin) throw new Error(`VAPID audience ${String(claims.aud)} is not ${origin}`);
          if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('payload not aes128gcm');
          const plain = ece.decrypt(Buffer.concat(chunks), {
            version: 'aes128gcm',
            privateKey: subscriber.ecdh,
            authSecret: subscriber.auth,
          });
          const queued = statuses.get(name) ?? [];
          const status = queued.length > 1 ? (queued.shift() as number) : (queued[0] ?? 201);
          received.push({
            path,
            ttl: req.headers.ttl as string | undefined,
            urgency: req.headers.urgency as string | undefined,
            message: JSON.parse(plain.toString('utf8')) as unknown,
            claims,
          });
          res.writeHead(status).end();
        } catch (error) {
          refused.push((error as Error).message);
          res.writeHead(400).end();
        }
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    refused,
    subscription(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      keys.set(name, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${name}`,
        p256dh: ecdh.getPublicKey().toString('base64url'),
        auth,
      };
    },
    answer(name, ...list) {
      statuses.set(name, list);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
