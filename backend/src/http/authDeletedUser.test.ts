/*
 * Proves that a token whose user row is gone gets the same answer as no token on the routes
 * guarded by `app.requireUser`. The setup puts a listening family ahead of the default ones,
 * creates a user, sees the token work, deletes the row and moves the manual clock past the session
 * cache. The tests then share that server, the token and the collected route list: one checks that
 * the list is filled, one compares answers route by route, and one pins the 401 on two single
 * requests.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import { defaultFamilies } from '../app';
import { SESSION_CACHE_MS } from '../auth/sessionVersions';
import { manualClock } from '../auth/testKit';
import type { Family } from '../family';
import { aBet, aLeg } from '../tracking/trackingTestKit';

/** Every route that runs `requireUser`, as the server registered it. */
const guarded: { method: string; url: string }[] = [];
/**
 * Must come before the other families: an `onRoute` hook sees only the routes registered after it.
 */
const watchRoutes: Family = {
  name: 'route-watch',
  routes: [
    (app) =>
      void app.addHook('onRoute', (route: RouteOptions) => {
        const preHandlers = [route.preHandler ?? []].flat();
        // Compared by identity, so a route that wraps `requireUser` in another function would not
        // be collected.
        if (!preHandlers.includes(app.requireUser)) return;
        for (const method of [route.method].flat()) guarded.push({ method, url: route.url });
      }),
  ],
};

describe('a valid token of a user who no longer exists', () => {
  let server: TestServer;
  let token: string;
  const clock = manualClock(new Date());

  beforeAll(async () => {
    server = await startTestServer(
      {},
      { families: [watchRoutes, ...(await defaultFamilies())], now: clock.now },
    );
    const res = await fetch(`${server.baseUrl}/api/_test/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'gone@mail.com', password: 'Abcde1!x', username: 'gone' }),
    });
    const session = (await res.json()) as SessionAnswer;
    token = session.token;
    const profile = await fetch(`${server.baseUrl}/api/profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Shows the token was good before the deletion; otherwise the later refusals could come from a
    // token that never worked.
    expect(profile.status).toBe(200);
    server.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(session.userId);
    // One millisecond past the cache period, so nothing remembered from the profile request can
    // still vouch for the user.
    clock.advance(SESSION_CACHE_MS + 1);
    // The whole server, world and all, takes a while to build on a busy machine.
  }, 60_000);
  afterAll(() => server.close());

  it('is found on the routes of every family', () => {
    // `/api/profile` splits into an empty part, `api` and `profile`, so index 2 names the family.
    // An empty list would let the next test pass without asking anything.
    const families = new Set(guarded.map((route) => route.url.split('/')[2]));
    for (const family of ['profile', 'tracked-bets', 'notifications', 'analytics'])
      expect(families.has(family)).toBe(true);
  });

  it('is answered on every signed-in route exactly as no token is', async () => {
    const ask = (method: string, url: string, authorization?: string) =>
      fetch(`${server.baseUrl}${url.replace(/:[^/]+/g, 'x')}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(authorization ? { authorization } : {}),
        },
        ...(method === 'GET' || method === 'HEAD' ? {} : { body: '{}' }),
      });
    for (const { method, url } of guarded) {
      const anonymous = await ask(method, url);
      const deleted = await ask(method, url, `Bearer ${token}`);
      expect({ route: `${method} ${url}`, status: deleted.status, body: await deleted.text() }).toEqual({
        route: `${method} ${url}`,
        status: anonymous.status,
        body: await anonymous.text(),
      });
      // Equality alone would also accept two identical server errors.
      expect(deleted.status).toBeLessThan(500);
    }
  });

  it('is refused with 401 by the hubs and by a tracked bet that would otherwise be saved', async () => {
    const negotiate = await fetch(`${server.baseUrl}/hubs/notifications/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(negotiate.status).toBe(401);
    const bet = await fetch(`${server.baseUrl}/api/tracked-bets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(aBet([aLeg()])),
    });
    expect(bet.status).toBe(401);
  });
});
