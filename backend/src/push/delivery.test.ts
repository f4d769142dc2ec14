/*
 * Runs the whole path from an HTTP request or a played match to a push arriving at a loopback
 * service. Each test gets a fresh server, match feed and push service, with two signed-up users.
 * Tests act through the API or the feed, wait for delivery to go idle, then compare what the
 * service received or which subscriptions the server still holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, testConfig, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { notificationPreferencesFamily } from '../notificationPreferences/family';
import { notificationsFamily } from '../notifications/family';
import { trackingFamily } from '../tracking/family';
import { FakeMatchFeed, aBet, goal, playedTo, signUpAt, type User } from '../tracking/trackingTestKit';
import { pushFamily } from './family';
import { startPushServiceStandIn, type PushServiceStandIn } from './pushServiceStandIn';
import { PUSH_TEXT } from './routes';

// Pushes travel for real: over HTTP to a push service on loopback that checks the VAPID signature and
// decrypts each payload with the subscription's keys.
let server: TestServer;
let service: PushServiceStandIn;
let feed: FakeMatchFeed;
let ana: User;
let beto: User;

const signUp = (username: string): Promise<User> => signUpAt(server.baseUrl, username);

const vapid = testConfig({ dataDir: '' }).push.vapid;

beforeEach(async () => {
  // The push service starts first because the server's configuration needs its origin, and the
  // users come last because signing up needs the running server.
  service = await startPushServiceStandIn(vapid.publicKey);
  feed = new FakeMatchFeed();
  feed.addMatch(901);
  server = await startTestServer(
    { push: { vapid, localService: service.origin, native: { fcm: null, apns: null } } },
    {
      services: { matchFeed: feed },
      families: [
        accountsFamily,
        notificationsFamily,
        notificationPreferencesFamily,
        trackingFamily,
        pushFamily,
      ],
    },
  );
  ana = await signUp('ana');
  beto = await signUp('beto');
});

afterEach(async () => {
  await server.close();
  await service.close();
});

/**
 * Checking the status here makes a rejected subscription fail at its cause instead of later as a
 * missing push.
 */
const subscribe = async (user: User, name: string) => {
  const res = await user.request('POST', '/api/push/subscribe', service.subscription(name));
  expect(res.status).toBe(204);
};
/**
 * Await this before looking at what arrived: a push is not finished when the request or goal that
 * caused it returns.
 */
const delivered = () => server.services.push.delivery.idle();
const subscriptionsOf = (user: User) => server.services.push.targets.subscriptionsOf(user.userId);
const setPreference = (user: User, type: string, enabled: boolean) =>
  user.request('PUT', '/api/notifications/preferences', { type, enabled, channel: null, intensity: null });

describe('pushes of a settled bet', () => {
  it('reach every subscription of the owner, signed and encrypted, with the inbox title, the match and the route', async () => {
    await subscribe(ana, 'ana-phone');
    await subscribe(ana, 'ana-laptop');
    await subscribe(beto, 'beto');
    expect((await ana.request('POST', '/api/tracked-bets', aBet())).status).toBe(200);

    // Home goals at 10 and 30 against one away goal at 20 leave the score 2-1, the result that
    // settles the bet from `aBet` as won.
    feed.play(901, playedTo(30, [goal(10, 'home'), goal(20, 'away'), goal(30, 'home')]));
    await delivered();

    expect(service.refused).toEqual([]);
    // Other notifications about the bet may be pushed as well, so only the winning title is kept
    // before comparing.
    const won = service.received.filter((push) =>
      (push.message as { title: string }).title.includes('ganadora'),
    );
    // Sorted because the two devices may be reached in either order.
    expect(won.map((push) => push.path).sort()).toEqual(['/push/ana-laptop', '/push/ana-phone']);
    expect(won[0]).toMatchObject({
      message: {
        title: 'Tu apuesta fue ganadora',
        body: 'Tigres vs Pumas',
        tag: 'BetWon:Tigres vs Pumas',
        route: expect.stringMatching(/^\/tab1\?betId=\d+$/),
      },
      urgency: 'high',
      ttl: String(24 * 3600),
      claims: { aud: service.origin, sub: vapid.subject },
    });
    // JWT expiry is in seconds, while `Date.now()` gives milliseconds.
    expect(won[0]?.claims.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it('deletes a subscription the push service calls gone and keeps the others', async () => {
    await subscribe(ana, 'old');
    await subscribe(ana, 'new');
    // 410 means the endpoint will not come back, so the row is deleted rather than retried; 'new'
    // shows that the deletion is limited to that one endpoint.
    service.answer('old', 410);

    expect((await ana.request('POST', '/api/notifications/test')).status).toBe(200);
    await delivered();

    expect(subscriptionsOf(ana).map((s) => s.endpoint)).toEqual([`${service.origin}/push/new`]);
  });

  it('retries a push the service could not take at once', async () => {
    await subscribe(ana, 'busy');
    service.answer('busy', 503, 201);
    const delivery = server.services.push.delivery;
    // The retry waits a couple of seconds; the test only needs to see the second attempt arrive.
    delivery.send(ana.userId, {
      id: null,
      type: 'TestNotification',
      category: 'system',
      matchLabel: 'x',
      route: null,
      priority: 'high',
      occurredAt: new Date().toISOString(),
    });
    // Idle has to cover the wait before a retry as well; otherwise only the first of the two
    // attempts would be seen.
    await delivered();
    expect(service.received.map((push) => push.path)).toEqual(['/push/busy', '/push/busy']);
    // A 503 is temporary, so unlike a 410 it must leave the subscription in place.
    expect(subscriptionsOf(ana)).toHaveLength(1);
  }, 10_000);
});

describe('what the preferences keep from push', () => {
  it.each([
    ['the push channel switched off', 'push'],
    ['the bet events category switched off', 'events'],
  ])('sends nothing with %s', async (_case, switched) => {
    await subscribe(ana, 'ana');
    // If the switch silently failed to save, the final check would be testing the wrong thing, so
    // its status is asserted first.
    expect((await setPreference(ana, switched, false)).status).toBe(200);
    expect((await ana.request('POST', '/api/tracked-bets', aBet())).status).toBe(200);

    // The same bet and goals as in the winning case above, which does push; an empty list here is
    // therefore down to the preference.
    feed.play(901, playedTo(30, [goal(10, 'home'), goal(20, 'away'), goal(30, 'home')]));
    await delivered();

    expect(service.received).toEqual([]);
  });
});

describe('the test notification', () => {
  it('is pushed to a user with a subscription even with in-app switched off', async () => {
    await subscribe(ana, 'ana');
    // With in-app off, push is the only way left to reach the user. The next test drops the
    // subscription too, and the same request then answers 503.
    await setPreference(ana, 'inapp', false);

    expect((await ana.request('POST', '/api/notifications/test')).status).toBe(200);
    await delivered();

    expect(service.received.map((push) => push.message)).toEqual([
      {
        title: 'Notificación de prueba',
        body: 'Si ves esto, tus notificaciones funcionan.',
        tag: 'TestNotification:Si ves esto, tus notificaciones funcionan.',
        route: null,
      },
    ]);
  });

  it('is unavailable (503) with in-app off and nowhere to push to', async () => {
    await setPreference(ana, 'inapp', false);
    expect((await ana.request('POST', '/api/notifications/test')).status).toBe(503);
  });
});

describe('POST /api/push/subscribe', () => {
  it('keeps one row per endpoint, owned by the user who subscribed it last', async () => {
    // One object is sent three times, so endpoint and keys are identical: repeating it adds no
    // row, and a subscription by another user moves the row to that user.
    const shared = service.subscription('shared');
    await ana.request('POST', '/api/push/subscribe', shared);
    await ana.request('POST', '/api/push/subscribe', shared);
    expect(subscriptionsOf(ana)).toHaveLength(1);

    await beto.request('POST', '/api/push/subscribe', shared);
    expect(subscriptionsOf(ana)).toEqual([]);
    expect(subscriptionsOf(beto).map((s) => s.endpoint)).toEqual([shared.endpoint]);
  });

  it.each([
    ['plain http', { endpoint: 'http://push.example.test/x' }, PUSH_TEXT.endpointRefused],
    ['a loopback address', { endpoint: 'https://127.0.0.1:8443/x' }, PUSH_TEXT.endpointRefused],
    ['a private network address', { endpoint: 'https://192.168.1.20/x' }, PUSH_TEXT.endpointRefused],
    ['a missing p256dh key', { p256dh: '' }, PUSH_TEXT.keysInvalid],
    ['a short auth secret', { auth: 'c2hvcnQ' }, PUSH_TEXT.keysInvalid],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    // `change` is spread last over a valid subscription, so each case has exactly one bad field
    // and the expected message can be traced to it.
    const res = await ana.request('POST', '/api/push/subscribe', { ...service.subscription('x'), ...change });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    expect(subscriptionsOf(ana)).toEqual([]);
  });

  it('needs a signed-in user, as do the key and the native registration', async () => {
    // Plain `fetch` is used because the users' own `request` helper would act as a signed-in user.
    // The GET entry carries no body, since fetch rejects a GET that has one.
    for (const [method, path, body] of [
      ['GET', '/api/push/vapid-public-key', undefined],
      ['POST', '/api/push/subscribe', service.subscription('anyone')],
      ['POST', '/api/push/register-native', { token: 'tok', platform: 'ios' }],
    ] as const) {
      const res = await fetch(`${server.baseUrl}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(body && { body: JSON.stringify(body) }),
      });
      expect(res.status, path).toBe(401);
    }
    expect(subscriptionsOf(ana)).toEqual([]);
  });
});

describe('GET /api/push/vapid-public-key and POST /api/push/register-native', () => {
  it('gives the public key the pushes are signed with', async () => {
    const res = await ana.request('GET', '/api/push/vapid-public-key');
    expect(await res.json()).toEqual({ publicKey: vapid.publicKey });
  });

  it('stores a device token per user and platform, and refuses an unknown platform', async () => {
    expect(
      (await ana.request('POST', '/api/push/register-native', { token: 'tok-1', platform: 'android' }))
        .status,
    ).toBe(204);
    expect(
      (await beto.request('POST', '/api/push/register-native', { token: 'tok-1', platform: 'android' }))
        .status,
    ).toBe(204);
    expect(
      (await ana.request('POST', '/api/push/register-native', { token: 'tok-2', platform: 'web' })).status,
    ).toBe(400);

    // Empty for two reasons: beto's registration took over tok-1, and the refused 'web' request
    // stored no tok-2.
    expect(server.services.push.targets.tokensOf(ana.userId)).toEqual([]);
    expect(server.services.push.targets.tokensOf(beto.userId)).toEqual([
      { token: 'tok-1', platform: 'android' },
    ]);
  });
});
