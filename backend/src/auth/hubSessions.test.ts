/*
 * Runs real SignalR clients against a test server to check that a connection lasts no longer than
 * the session behind it. Each test calls `start`, which boots a server and creates one user, then
 * opens a client on the notifications hub with an access token. Two tests draw tokens from
 * `tokenSource`, which records what it hands out, so they can tell afterwards whether a renewal
 * took place. The server sits in a module variable that `afterEach` closes, even when a test
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HubConnectionState } from '@microsoft/signalr';
import type { OutboxMessage, SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import { buildClient, nextEvent } from '../hubs/hubTestSupport';
import { notificationsFamily } from '../notifications/family';
import { NOTIFICATIONS_HUB_PATH } from '../notifications/routes';
import { accountsFamily } from './family';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(accessTokenTtlSeconds = 900, now?: () => Date) {
  // Assigned before any request is made, so `afterEach` can close the server even if creating the
  // user fails.
  server = await startTestServer(
    { accessTokenTtlSeconds },
    { families: [accountsFamily, notificationsFamily], ...(now ? { now } : {}) },
  );
  const base = server.baseUrl;
  const post = async (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const session = (await (
    await post('/api/_test/users', { email: 'ana@mail.com', password: 'Abcde1!x', username: 'ana' })
  ).json()) as SessionAnswer;
  return { base, post, session };
}

/**
 * The client's token source for hub connections: the stored token while it has more than a minute left,
 * else a renewal (the old token when the renewal fails).
 */
function tokenSource(base: string, session: SessionAnswer) {
  const stored = { token: session.token, refreshToken: session.refreshToken };
  const handedOut: string[] = [];
  const get = async () => {
    // Reads `exp` from the token's payload, its middle part, without checking the signature; the
    // client only needs the time.
    const exp = (
      JSON.parse(Buffer.from(stored.token.split('.')[1]!, 'base64url').toString()) as { exp: number }
    ).exp;
    if (exp - Math.floor(Date.now() / 1000) <= 60) {
      const res = await fetch(`${base}/api/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accessToken: stored.token, refreshToken: stored.refreshToken }),
      });
      // Both tokens are replaced together: the refresh token just sent is now retired, and sending
      // it again after the grace window would revoke its family.
      if (res.ok) Object.assign(stored, (await res.json()) as typeof stored);
    }
    handedOut.push(stored.token);
    return stored.token;
  };
  return { get, handedOut };
}

describe('hub connections and the session behind them', () => {
  it('drops a connection when its access token expires; the client reconnects with a fresh one', async () => {
    // A lifetime of 2 s is under the 60 s margin in `tokenSource`, so every request for a token
    // attempts a renewal.
    const { base, session } = await start(2);
    const tokens = tokenSource(base, session);
    const client = buildClient(`${base}${NOTIFICATIONS_HUB_PATH}`, tokens.get, [0, 100, 200, 400]);
    await client.start();
    try {
      const opened = Date.now();
      await nextEvent<void>((done) => client.onreconnecting(() => done()), 5000);
      // The token was already ageing before the connection opened, so the bound stays well under 2
      // s; it rules out an immediate drop.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
      await nextEvent<void>((done) => client.onreconnected(() => done()), 5000);
      expect(client.state).toBe(HubConnectionState.Connected);
      expect(new Set(tokens.handedOut).size).toBeGreaterThanOrEqual(2);
    } finally {
      await client.stop();
    }
  });

  it('reads the token’s expiry on the server’s clock, not the machine’s', async () => {
    const yesterday = new Date(Date.now() - 24 * 3600_000);
    const { base, session } = await start(900, () => yesterday);
    // Hands over the session's token directly: `tokenSource` goes by the machine's clock, where a
    // 900 s token issued yesterday is long expired, and would try to renew it.
    const client = buildClient(`${base}${NOTIFICATIONS_HUB_PATH}`, () => session.token, [0, 100]);
    let dropped = false;
    client.onreconnecting(() => (dropped = true));
    await client.start();
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(dropped).toBe(false);
      expect(client.state).toBe(HubConnectionState.Connected);
    } finally {
      await client.stop();
    }
  });

  it('closes the user’s connections when the password is reset, and the old token cannot reconnect', async () => {
    const { base, post, session } = await start();
    const tokens = tokenSource(base, session);
    const client = buildClient(`${base}${NOTIFICATIONS_HUB_PATH}`, tokens.get, [0, 100]);
    await client.start();
    // Listens before the reset is requested, so a close that arrives early is not missed.
    const closed = nextEvent<void>((done) => client.onclose(() => done()), 5000);

    await post('/api/auth/forgot-password', { email: 'ana@mail.com' });
    const [mail] = (await (
      await fetch(`${base}/api/_test/outbox?email=ana@mail.com`)
    ).json()) as OutboxMessage[];
    const reset = await post('/api/auth/reset-password', {
      email: 'ana@mail.com',
      code: mail!.code,
      newPassword: 'Nueva1!x',
      confirmPassword: 'Nueva1!x',
    });
    expect(reset.status).toBe(200);

    await closed;
    expect(client.state).toBe(HubConnectionState.Disconnected);
    // With about 900 s left the token source never renews, so any reconnect attempt carried the
    // token from before the reset.
    expect(tokens.handedOut.every((token) => token === session.token)).toBe(true);
  });
});
