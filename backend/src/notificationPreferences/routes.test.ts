/*
 * Runs the preferences routes on a real test server with a signed-in user, and replaces only the
 * deliverer, so the test notification's outcomes can be chosen per case. `signedIn` starts the
 * server, creates the user and returns small request helpers bound to that user's token. The
 * running server is kept in a module variable that the cleanup hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import { authMigrations } from '../auth/migrations';
import { registerAuthTestControl } from '../auth/testControl';
import { notificationPreferenceMigrations } from './migrations';
import {
  deliveryChannelsFor,
  type NotificationDeliverer,
  type OutgoingNotification,
} from './notificationDelivery';
import { registerNotificationPreferencesRoutes } from './routes';
import { PREFERENCES_TEXT } from './service';

let server: TestServer | undefined;

// Clearing the variable keeps a later test that fails before starting its server from closing this
// one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * With no argument the deliverer is null, the state in which the service answers a test
 * notification with 503.
 */
async function signedIn(deliverer: NotificationDeliverer | null = null) {
  // The accounts family is needed for the `users` table that preference rows reference and for the
  // control that creates the user.
  server = await startTestServer(
    {},
    {
      services: { deliverer },
      families: [
        { name: 'accounts', migrations: authMigrations, testControl: [registerAuthTestControl] },
        {
          name: 'notification-preferences',
          migrations: notificationPreferenceMigrations,
          routes: [registerNotificationPreferencesRoutes],
        },
      ],
    },
  );
  const base = server.baseUrl;
  const res = await fetch(`${base}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'lucia@mail.com', password: 'x', username: 'lucia' }),
  });
  const session = (await res.json()) as SessionAnswer;
  const auth = { authorization: `Bearer ${session.token}` };
  return {
    base,
    ctx: server.ctx,
    userId: session.userId,
    // Gives the parsed body without looking at the status, while `put` and `test` give the raw
    // response so that refusals can be checked too.
    read: async () => (await fetch(`${base}/api/notifications/preferences/full`, { headers: auth })).json(),
    put: (payload: unknown) =>
      fetch(`${base}/api/notifications/preferences`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      }),
    test: () => fetch(`${base}/api/notifications/test`, { method: 'POST', headers: auth }),
  };
}

describe('notification preferences', () => {
  it('starts with everything on and keeps each change', async () => {
    const { read, put } = await signedIn();
    // The new user has no preferences row yet, so these values come from the defaults.
    expect(await read()).toEqual({
      categories: { events: true, social: true, retention: true, progress: true },
      channels: { push: true, inapp: true },
      intensity: 'all',
    });

    expect((await put({ type: 'social', enabled: false, channel: null, intensity: null })).status).toBe(200);
    expect((await put({ type: 'push', enabled: false, channel: null, intensity: null })).status).toBe(200);
    // A level change carries its value in `intensity`; the category and channel changes above
    // carry theirs in `enabled`.
    const last = await put({ type: 'intensity', enabled: true, channel: null, intensity: 'critical_only' });
    expect(await last.json()).toEqual({
      categories: { events: true, social: false, retention: true, progress: true },
      channels: { push: false, inapp: true },
      intensity: 'critical_only',
    });
    // The read is evaluated before the repeated change is sent, so equality shows both that the
    // earlier changes were stored and that switching off `social` twice alters nothing.
    expect(await read()).toEqual(
      await (await put({ type: 'social', enabled: false, channel: null, intensity: null })).json(),
    );
  });

  // Each payload breaks one rule. Some have the wrong shape, others are well formed but combine
  // fields that do not belong together, such as a category with a level.
  it.each([
    ['an unknown setting', { type: 'sms', enabled: true, channel: null, intensity: null }],
    ['a missing field', { type: 'social', enabled: false, channel: null }],
    ['a level without its value', { type: 'intensity', enabled: true, channel: null, intensity: null }],
    ['an unknown level', { type: 'intensity', enabled: true, channel: null, intensity: 'loud' }],
    ['a category with a level', { type: 'events', enabled: true, channel: null, intensity: 'all' }],
    ['a channel named in `channel`', { type: 'social', enabled: true, channel: 'push', intensity: null }],
    ['enabled as text', { type: 'social', enabled: 'false', channel: null, intensity: null }],
  ])('refuses %s with 400 and changes nothing', async (_name, payload) => {
    const { read, put } = await signedIn();
    // Read before the refused change, so the last assertion compares stored state with stored
    // state and needs no list of defaults.
    const before = await read();
    const res = await put(payload);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
    expect(await read()).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    const { base } = await signedIn();
    // A user exists here, but the request leaves out the authorization header.
    const res = await fetch(`${base}/api/notifications/preferences/full`);
    expect(res.status).toBe(401);
  });

  it('is what producers are told when they ask where a notification may go', async () => {
    const { ctx, userId, put } = await signedIn();
    await put({ type: 'intensity', enabled: true, channel: null, intensity: 'important' });
    await put({ type: 'inapp', enabled: false, channel: null, intensity: null });
    // In-app is switched off, but push is still on, so it is the `important` level that keeps this
    // low-priority notification from push.
    expect(deliveryChannelsFor(ctx, userId, { type: 'BetAtRisk', priority: 'low' })).toEqual({
      inapp: false,
      push: false,
    });
    // High priority passes the same level, leaving the channel switches to decide: push on, in-app
    // off.
    expect(deliveryChannelsFor(ctx, userId, { type: 'BetWon', priority: 'high' })).toEqual({
      inapp: false,
      push: true,
    });
  });
});

describe('test notification', () => {
  it('hands a "TestNotification" for the caller to the deliverer', async () => {
    const sent: Array<{ userId: string; notification: OutgoingNotification }> = [];
    // Records what it is handed and reports success, so the test sees both the arguments and the
    // answer built from the report.
    const { userId, test } = await signedIn(async (to, notification) => {
      sent.push({ userId: to, notification });
      return { channels: { inapp: true, push: true }, reached: true };
    });

    const res = await test();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ sent: true });
    expect(sent).toEqual([
      {
        userId,
        notification: expect.objectContaining({ type: 'TestNotification', route: null, priority: 'high' }),
      },
    ]);
  });

  // Both reports have `reached: false`; the channels alone tell them apart. The service looks at
  // them first, so 409 means the user can fix it by switching a channel on, and 503 means they
  // cannot.
  it.each([
    ['no channel is on', { channels: { inapp: false, push: false }, reached: false }, 409, 'testNoChannel'],
    [
      'only push is on and nothing sends pushes',
      { channels: { inapp: false, push: true }, reached: false },
      503,
      'testUnavailable',
    ],
  ] as const)('reports a failure when %s', async (_name, report, status, text) => {
    const { test } = await signedIn(async () => report);
    const res = await test();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: PREFERENCES_TEXT[text] });
  });

  it('reports a failure when nothing can deliver it, or delivering fails', async () => {
    const unavailable = await (await signedIn()).test();
    expect(unavailable.status).toBe(503);
    expect(await unavailable.json()).toEqual({ error: PREFERENCES_TEXT.testUnavailable });
    // The next `signedIn` overwrites `server`, and the hook closes only the latest one, so the
    // first has to be closed here.
    await server?.close();

    // The service does not catch a deliverer's rejection, so it surfaces as a server error instead
    // of one of the worded answers.
    const { test } = await signedIn(async () => {
      throw new Error('push service down');
    });
    expect((await test()).status).toBe(500);
  });
});
