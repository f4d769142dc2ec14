// Test support: the Android push service's two endpoints on loopback — the OAuth2 token endpoint, which
// checks the service account's signed assertion, and the HTTP v1 send API, which takes only the access
// tokens it issued. Imported by tests only.
import { generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { decodeProtectedHeader, jwtVerify } from 'jose';

/**
 * What a test needs to configure the sender (the file) and to verify what it signs (the public
 * key). The private key is handed over only through the file.
 */
export interface TestServiceAccount {
  file: string;
  projectId: string;
  clientEmail: string;
  privateKeyId: string;
  publicKey: KeyObject;
}

/** Writes a service account key file with a fresh RSA key into `dir`. */
export function writeServiceAccount(dir: string): TestServiceAccount {
  // A new pair for each call, so an assertion signed for one account does not verify against
  // another.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    type: 'service_account',
    project_id: 'brenvik-test',
    private_key_id: randomBytes(8).toString('hex'),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    client_email: 'push-sender@brenvik-test.iam.example.test',
  };
  const file = join(dir, 'service-account.json');
  // Mode 0600 lets only the file's owner read and write the key.
  writeFileSync(file, JSON.stringify(account), { mode: 0o600 });
  return {
    file,
    projectId: account.project_id,
    clientEmail: account.client_email,
    privateKeyId: account.private_key_id,
    publicKey,
  };
}

export interface FcmReceived {
  /** The message as posted (`message.token`, `notification`, `data`, `android`). */
  message: { token: string; notification?: unknown; data?: Record<string, string>; android?: unknown };
}

/**
 * The handle tests hold on a running service. Its arrays and counter are the live ones the request
 * handlers update, so they can be read after each push without asking again.
 */
export interface FcmStandIn {
  origin: string;
  tokenUrl: string;
  /**
   * Pushes that came with an accepted access token, including those then answered with an error
   * status; a push answered 401 for its access token is not among them.
   */
  received: FcmReceived[];
  /** Requests refused, with the reason (a bad assertion, an unknown access token). */
  refused: string[];
  /** Access tokens issued so far. */
  issued: number;
  /** The statuses later pushes to `deviceToken` are answered with, in turn (200 by default; the last stays). */
  answer(deviceToken: string, ...statuses: number[]): void;
  /** Every access token issued so far stops being accepted (as when it expires early or is revoked). */
  revokeAccessTokens(): void;
  /**
   * Resolves once the server has stopped, with open connections cut.
   */
  close(): Promise<void>;
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const ERROR_STATUS: Readonly<Record<number, string>> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/**
 * Only a 404 carries an errorCode in its details; for the other statuses the reader has to fall
 * back on the status word, so both ways of naming an error get used.
 */
const errorBody = (status: number) => ({
  error: {
    code: status,
    status: ERROR_STATUS[status] ?? 'UNKNOWN',
    message: 'stand-in error',
    details:
      status === 404
        ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }]
        : [],
  },
});

/**
 * Joins the chunks before decoding, because a multi-byte character such as an accented letter may
 * be split between two of them.
 */
const bodyOf = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });

/**
 * Starts the service on a free loopback port. A sender first posts its assertion to /token, which
 * adds a new access token to the accepted set; send then looks that token up before it reads the
 * message. A check that throws in either step ends as a 400 and an entry in refused.
 */
export async function startFcmStandIn(account: TestServiceAccount): Promise<FcmStandIn> {
  const accepted = new Set<string>();
  const statuses = new Map<string, number[]>();
  // Known only once the server listens. The token check reads it when a request arrives, so it
  // sees the final value.
  let origin = '';
  const state: Pick<FcmStandIn, 'received' | 'refused' | 'issued'> = { received: [], refused: [], issued: 0 };

  async function token(body: string): Promise<{ status: number; json: unknown }> {
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      throw new Error(`grant_type ${form.get('grant_type')}`);
    }
    const assertion = form.get('assertion') ?? '';
    const header = decodeProtectedHeader(assertion);
    if (header.kid !== account.privateKeyId) throw new Error(`assertion kid ${String(header.kid)}`);
    // Verifies the signature against the account's public key, along with issuer, audience and
    // expiry. Allowing RS256 alone rejects an assertion that names another algorithm.
    const { payload } = await jwtVerify(assertion, account.publicKey, {
      algorithms: ['RS256'],
      issuer: account.clientEmail,
      audience: `${origin}/token`,
    });
    if (payload.scope !== MESSAGING_SCOPE) throw new Error(`assertion scope ${String(payload.scope)}`);
    // A lifetime of exactly 3600 seconds passes; 3601 is refused. Both times must be present, or
    // the lifetime could not be computed.
    if (
      typeof payload.iat !== 'number' ||
      typeof payload.exp !== 'number' ||
      payload.exp - payload.iat > 3600
    ) {
      throw new Error('assertion lifetime beyond an hour');
    }
    // The fixed prefix gives the log test one string to search for that covers every token issued
    // here.
    const issued = `ya29.${randomBytes(12).toString('base64url')}`;
    accepted.add(issued);
    state.issued += 1;
    return { status: 200, json: { access_token: issued, expires_in: 3599, token_type: 'Bearer' } };
  }

  function send(
    authorization: string | undefined,
    path: string,
    body: string,
  ): { status: number; json: unknown } {
    const bearer = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    // Answered before the message is read, so a refused access token uses up none of the statuses
    // queued for the device.
    if (bearer === undefined || !accepted.has(bearer)) {
      state.refused.push('access token not accepted');
      return { status: 401, json: errorBody(401) };
    }
    if (path !== `/v1/projects/${account.projectId}/messages:send`) throw new Error(`send path ${path}`);
    const message = (JSON.parse(body) as { message?: FcmReceived['message'] }).message;
    if (typeof message?.token !== 'string') throw new Error('message without a token');
    const queued = statuses.get(message.token) ?? [];
    // With 503 and 200 queued, the first push shifts out 503 and leaves one entry; later pushes
    // read 200 without removing it. A device with nothing queued gets 200.
    const status = queued.length > 1 ? (queued.shift() as number) : (queued[0] ?? 200);
    state.received.push({ message });
    return status === 200
      ? { status, json: { name: `projects/${account.projectId}/messages/${randomBytes(6).toString('hex')}` } }
      : { status, json: errorBody(status) };
  }

  const server: Server = createServer((req, res) => {
    // The handler is asynchronous but the server does not wait for its promise, so the failures of
    // the checks are caught inside and answered there.
    void (async () => {
      const body = await bodyOf(req);
      try {
        if (req.method !== 'POST') throw new Error(`method ${req.method}`);
        const answer =
          req.url === '/token' ? await token(body) : send(req.headers.authorization, req.url ?? '', body);
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.json));
      } catch (error) {
        state.refused.push((error as Error).message);
        res
          .writeHead(400, { 'content-type': 'application/json' })
          .end(JSON.stringify({ error: 'invalid_grant' }));
      }
    })();
  });
  // Port 0 lets the system pick a free port, so several instances can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Assigns onto the state object itself rather than a copy: issued is a plain number, and a copy
  // would stay at 0 while the handler counts on.
  return Object.assign(state, {
    origin,
    tokenUrl: `${origin}/token`,
    // Replaces what was queued for the device; it does not add to it.
    answer(deviceToken: string, ...list: number[]) {
      statuses.set(deviceToken, list);
    },
    // Tokens issued afterwards are accepted again, so a sender recovers by fetching a new one.
    revokeAccessTokens() {
      accepted.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections to end, and a client may keep idle ones alive for
        // reuse, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
