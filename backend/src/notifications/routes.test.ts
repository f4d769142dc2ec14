/*
 * Exercises the notification inbox over HTTP and its SignalR hub against a whole app started
 * afresh for each test. Notifications are raised directly on the app's notification center and
 * then observed from outside, through the list and mark-read routes or a hub connection. Two users
 * sign up for each test, so that checks can show what one user does or receives leaves the other
 * untouched. Hub clients collect in a shared array, which the clean-up empties before it closes
 * the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type { AppNotification } from '@brenvik/contract/notifications';
import { buildClient } from '../hubs/hubTestSupport';
import { FakeMatchFeed, startTrackingApp, type TrackingApp, type User } from '../tracking/trackingTestKit';
import {
  DEFAULT_LIST_LIMIT,
  MAX_LIST_LIMIT,
  type NotificationCenter,
  type NotificationDraft,
} from './notificationCenter';

let app: TrackingApp;
let center: NotificationCenter;
let ana: User;
let beto: User;
const connections: HubConnection[] = [];

/**
 * A complete draft with only the type left to choose. The extras are spread last, so they override
 * the defaults, even with null as in `route: null`.
 */
const draft = (type: string, extra: Partial<NotificationDraft> = {}): NotificationDraft => ({
  type,
  category: 'bet',
  matchLabel: 'Tigres vs Pumas',
  route: '/tab1',
  priority: 'high',
  ...extra,
});

beforeEach(async () => {
  app = await startTrackingApp(new FakeMatchFeed());
  center = app.server.services.notifications;
  ana = await app.signUp('ana');
  beto = await app.signUp('beto');
});

afterEach(async () => {
  // `splice(0)` hands over the connections and empties the array in one step, so the next test
  // does not stop them again. The clients stop before the app they are connected to closes.
  await Promise.all(connections.splice(0).map((connection) => connection.stop()));
  await app.close();
});

/**
 * A hub push arrives some time after `notify` has returned, so the tests poll for it every 10 ms.
 * A push that never comes ends in an error after `ms` instead of an endless loop.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The status is not checked here; tests about refusals call `user.request` themselves.
 */
const list = async (user: User, query = '') =>
  (await (await user.request('GET', `/api/notifications${query}`)).json()) as AppNotification[];

describe('GET /api/notifications', () => {
  it('lists the user’s own notifications newest first, up to the limit', async () => {
    center.notify(ana.userId, draft('BetWon'));
    center.notify(beto.userId, draft('BetLost'));
    center.notify(ana.userId, draft('GoalScored', { category: 'match', priority: 'normal', route: null }));

    const all = await list(ana);
    // Beto's notification was raised between ana's two, so an unfiltered list would show it in the
    // middle.
    expect(all.map((n) => n.type)).toEqual(['GoalScored', 'BetWon']);
    // `toEqual` compares the whole object, so a further field in the JSON answer would fail the
    // test too.
    expect(all[1]).toEqual({
      id: expect.any(Number),
      type: 'BetWon',
      category: 'bet',
      isRead: false,
      matchLabel: 'Tigres vs Pumas',
      occurredAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      route: '/tab1',
      priority: 'high',
    });
    expect((await list(ana, '?limit=1')).map((n) => n.type)).toEqual(['GoalScored']);
  });

  it('serves a limit above the maximum as the maximum, and 50 when none is asked', async () => {
    // One more than the maximum is stored; with fewer, an uncapped list could not be told from a
    // capped one.
    for (let i = 0; i < MAX_LIST_LIMIT + 1; i += 1) center.notify(ana.userId, draft('BetWon'));
    const sizes = async (query: string) => (await list(ana, query)).length;
    expect(await sizes('')).toBe(DEFAULT_LIST_LIMIT);
    expect(await sizes(`?limit=${MAX_LIST_LIMIT}`)).toBe(MAX_LIST_LIMIT);
    expect(await sizes('?limit=500')).toBe(MAX_LIST_LIMIT);
    // Twenty digits are more than a JavaScript number holds exactly, yet the value still counts as
    // a large limit: it is capped, not refused.
    expect(await sizes('?limit=99999999999999999999')).toBe(MAX_LIST_LIMIT);
  });

  // The last case sends `?limit=` with nothing after it. That is refused, whereas leaving the
  // parameter out gives the default.
  it.each(['abc', '-1', '0', '1.5', ''])('refuses the limit %j with 400', async (limit) => {
    const res = await ana.request('GET', `/api/notifications?limit=${limit}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
  });

  it('raises a notification with a used dedupe key only once', async () => {
    // Dedupe keys count per user: ana's second use of the key yields null and stores nothing,
    // while beto can still use the same key.
    expect(center.notify(ana.userId, draft('BetWon', { dedupeKey: 'bet:1:result' }))?.stored).toBeTruthy();
    expect(center.notify(ana.userId, draft('BetWon', { dedupeKey: 'bet:1:result' }))).toBeNull();
    expect(center.notify(beto.userId, draft('BetWon', { dedupeKey: 'bet:1:result' }))?.stored).toBeTruthy();
    expect(await list(ana)).toHaveLength(1);
  });
});

describe('marking read', () => {
  it('marks one of the user’s notifications, and answers 404 for another user’s', async () => {
    const mine = center.notify(ana.userId, draft('BetWon'))?.stored as AppNotification;
    const theirs = center.notify(beto.userId, draft('BetWon'))?.stored as AppNotification;

    expect((await ana.request('POST', `/api/notifications/${mine.id}/read`)).status).toBe(204);
    // The id exists, but the answer is 404 as for something not found, so ana does not learn that
    // it belongs to someone else.
    expect((await ana.request('POST', `/api/notifications/${theirs.id}/read`)).status).toBe(404);
    expect((await list(ana))[0]?.isRead).toBe(true);
    // Shows that the 404 was not sent after the change had been made anyway.
    expect((await list(beto))[0]?.isRead).toBe(false);
  });

  it('marks all of the user’s notifications and nobody else’s', async () => {
    center.notify(ana.userId, draft('BetWon'));
    center.notify(ana.userId, draft('BetLost'));
    center.notify(beto.userId, draft('BetLost'));
    expect((await ana.request('POST', '/api/notifications/read-all')).status).toBe(204);
    expect((await list(ana)).map((n) => n.isRead)).toEqual([true, true]);
    expect((await list(beto)).map((n) => n.isRead)).toEqual([false]);
  });
});

describe('/hubs/notifications', () => {
  // The listener is registered before `start`, so no early push is missed. The connection also
  // joins the shared array before `start`, so the clean-up covers it even when starting fails.
  async function connect(
    user: User | null,
  ): Promise<{ connection: HubConnection; received: AppNotification[] }> {
    const connection = buildClient(`${app.baseUrl}/hubs/notifications`, () => user?.token ?? '');
    const received: AppNotification[] = [];
    connection.on('ReceiveNotification', (n: AppNotification) => received.push(n));
    connections.push(connection);
    await connection.start();
    return { connection, received };
  }

  it('pushes a notification to every connection of its user and to nobody else', async () => {
    const phone = await connect(ana);
    const laptop = await connect(ana);
    const other = await connect(beto);

    const sent = center.notify(ana.userId, draft('BetWon'))?.stored;
    await until(() => phone.received.length > 0 && laptop.received.length > 0);
    expect(phone.received).toEqual([sent]);
    // Both connections get the same object that `notify` returned as stored, id included.
    expect(laptop.received).toEqual([sent]);

    // Messages keep their order on a connection: had ana's reached beto, it would have come first.
    center.notify(beto.userId, draft('BetLost'));
    await until(() => other.received.length > 0);
    expect(other.received.map((n) => n.type)).toEqual(['BetLost']);
    expect(phone.received).toHaveLength(1);
  });

  it('refuses a connection without a valid token', async () => {
    // `connect` awaits `start`, so a refused connection surfaces as its rejection.
    await expect(connect(null)).rejects.toThrow();
  });
});
