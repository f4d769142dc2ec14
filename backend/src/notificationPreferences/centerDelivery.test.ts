/*
 * Runs a real test server with the accounts, notifications, tracking and preferences families, and
 * checks that saved preferences decide what reaches the inbox, the hub and the push sender.
 * Notifications come from three sources: a fake match feed moving tracked bets, direct calls to
 * the notification center, and the test-notification route. Each test gets a fresh server, feed
 * and two users; ana changes her settings, while beto keeps the defaults for comparison.
 * Preferences are read when a notification is raised, so a test must change them before it
 * triggers anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type { AppNotification } from '@brenvik/contract/notifications';
import type { UpdateNotificationPreferenceBody } from '@brenvik/contract/notificationPreferences';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { buildClient, nextEvent } from '../hubs/hubTestSupport';
import type { PushedNotification } from '../notifications/deliveryPolicy';
import { notificationsFamily } from '../notifications/family';
import type { NotificationPriority } from '../notifications/notificationCenter';
import { trackingFamily } from '../tracking/family';
import { FakeMatchFeed, aBet, aLeg, goal, playedTo, signUpAt, type User } from '../tracking/trackingTestKit';
import { notificationPreferencesFamily } from './family';
import { PREFERENCES_TEXT } from './service';

let server: TestServer;
let feed: FakeMatchFeed;
let ana: User;
let beto: User;
/**
 * Filled by `listen` and emptied after each test, so `connections[0]` is the first connection the
 * current test opened.
 */
const connections: HubConnection[] = [];

const signUp = (username: string): Promise<User> => signUpAt(server.baseUrl, username);

beforeEach(async () => {
  // The feed is handed to the server as a service, so it has to exist, with match 901 in it,
  // before the server starts.
  feed = new FakeMatchFeed();
  feed.addMatch(901);
  server = await startTestServer(
    {},
    {
      services: { matchFeed: feed },
      families: [accountsFamily, notificationsFamily, trackingFamily, notificationPreferencesFamily],
    },
  );
  ana = await signUp('ana');
  beto = await signUp('beto');
});

afterEach(async () => {
  // `splice(0)` empties the shared array while returning its connections, so none carries over
  // into the next test. They stop before the server they talk to closes.
  await Promise.all(connections.splice(0).map((connection) => connection.stop()));
  await server.close();
});

/**
 * Leaves out `channel`, which `change` always sends as null because the server refuses a body that
 * sets it.
 */
type Change = Pick<UpdateNotificationPreferenceBody, 'type' | 'enabled'> &
  Partial<Pick<UpdateNotificationPreferenceBody, 'intensity'>>;

async function change(user: User, ...changes: Change[]): Promise<void> {
  // The route takes one setting per request, so several changes become several PUTs, awaited in
  // order. A missing `intensity` is sent as null, as category and channel switches require.
  for (const { type, enabled, intensity = null } of changes) {
    const res = await user.request('PUT', '/api/notifications/preferences', {
      type,
      enabled,
      channel: null,
      intensity,
    });
    // A refused change would leave the old preferences in force and make the later assertions
    // misleading, so it fails here.
    expect(res.status).toBe(200);
  }
}

/**
 * The types come back in inbox order, newest first.
 */
const inbox = async (user: User) =>
  ((await (await user.request('GET', '/api/notifications')).json()) as AppNotification[]).map((n) => n.type);

async function listen(user: User): Promise<AppNotification[]> {
  const connection = buildClient(`${server.baseUrl}/hubs/notifications`, () => user.token);
  const received: AppNotification[] = [];
  // The handler is registered before the connection starts, so no early message is missed. The
  // returned array keeps growing as messages arrive.
  connection.on('ReceiveNotification', (n: AppNotification) => received.push(n));
  connections.push(connection);
  await connection.start();
  return received;
}

/** Both users back the home side of match 901, which starts, goes ahead (the bet turns winning) and ends won. */
async function playHomeWin(): Promise<void> {
  const bet = aBet([
    aLeg({
      optionId: '901:soccer.match_winner:home',
      optionCategory: 'Resultado Final',
      optionLabel: 'Local',
    }),
  ]);
  // Both bets must be tracked before the match moves, and both users place the same one, so their
  // inboxes differ only through preferences.
  for (const user of [ana, beto]) {
    expect((await user.request('POST', '/api/tracked-bets', bet)).status).toBe(200);
  }
  feed.play(901, playedTo(1), [{ kind: 'started' }]);
  feed.play(901, playedTo(10, [goal(10, 'home')]), [
    { kind: 'goal', team: 'home', minute: 10, player: 'Gómez' },
  ]);
  // The final state still carries the goal from minute 10, so the home side wins 1–0 and the home
  // bet is won.
  feed.play(901, playedTo('FT', [goal(10, 'home')]));
}

/**
 * Newest first, so it reads backwards through `playHomeWin`: the win at the end, the bet turning
 * winning and the goal at minute 10, then the start.
 */
const EVERYTHING = ['BetWon', 'BetWinning', 'GoalScored', 'MatchStarted'];

describe('notifications raised by tracked bets follow the owner’s preferences', () => {
  it.each<[string, Change[], string[]]>([
    ['the defaults let everything in', [], EVERYTHING],
    ['bet events switched off keep all of them out', [{ type: 'events', enabled: false }], []],
    ['another category switched off changes nothing', [{ type: 'social', enabled: false }], EVERYTHING],
    ['in-app switched off keeps all of them out', [{ type: 'inapp', enabled: false }], []],
    ['push switched off leaves the inbox as it was', [{ type: 'push', enabled: false }], EVERYTHING],
    [
      '"important" keeps the normal ones',
      [{ type: 'intensity', enabled: true, intensity: 'important' }],
      EVERYTHING,
    ],
    [
      '"critical_only" keeps only the high ones',
      [{ type: 'intensity', enabled: true, intensity: 'critical_only' }],
      ['BetWon'],
    ],
  ])('%s', async (_name, changes, expected) => {
    await change(ana, ...changes);
    await playHomeWin();
    expect(await inbox(ana)).toEqual(expected);
    // Beto's full inbox proves that the match did raise notifications, so an empty list for ana
    // comes from her preferences, and that her settings do not affect him.
    expect(await inbox(beto)).toEqual(EVERYTHING);
  });

  it('sends nothing on the hub for a category switched off', async () => {
    await change(ana, { type: 'events', enabled: false });
    const received = await listen(ana);
    await playHomeWin();

    // The hub keeps the order of a connection's messages: a bet event would have come before the test.
    const arrived = nextEvent<AppNotification>((resolve) =>
      connections[0]!.on('ReceiveNotification', resolve),
    );
    // The test notification has the category "system", which no category switch governs, so it
    // still arrives with events switched off.
    expect((await ana.request('POST', '/api/notifications/test')).status).toBe(200);
    await arrived;
    expect(received.map((n) => n.type)).toEqual(['TestNotification']);
    expect(await inbox(ana)).toEqual(['TestNotification']);
  });
});

describe('the policy the preferences give the notification center', () => {
  // Calls the center directly, skipping tracking. BetMomentum belongs to the events category,
  // which is on by default, and no dedupe key is given, so repeated calls are not dropped as
  // duplicates.
  const raise = (userId: string, priority: NotificationPriority) =>
    server.services.notifications.notify(userId, {
      type: 'BetMomentum',
      category: 'bet',
      matchLabel: null,
      route: null,
      priority,
    });

  it.each([
    ['all', ['high', 'normal', 'low']],
    ['important', ['high', 'normal']],
    ['critical_only', ['high']],
  ] as const)('"%s" lets in the priorities %j', async (intensity, kept) => {
    await change(ana, { type: 'intensity', enabled: true, intensity });
    const priorities: NotificationPriority[] = ['high', 'normal', 'low'];
    // `stored` is null when the policy closes the in-app channel. With "important" the threshold
    // is 1: high ranks 2 and normal, read as medium, ranks 1, so both are kept, while low ranks 0
    // and is dropped.
    const stored = priorities.filter((priority) => raise(ana.userId, priority)?.stored);
    expect(stored).toEqual(kept);
  });

  it('hands a notification to the push sender alone when only push is on', async () => {
    const pushes: Array<{ userId: string; notification: PushedNotification }> = [];
    // The sender's true becomes `pushed` in the outcome.
    server.services.notifications.attachPushSender((userId, notification) => {
      pushes.push({ userId, notification });
      return true;
    });
    await change(ana, { type: 'inapp', enabled: false });

    // Push is still on by default. Without an inbox row there is no id to pass on, hence the null
    // `id` the sender receives.
    expect(raise(ana.userId, 'high')).toMatchObject({ stored: null, pushed: true });
    expect(pushes).toEqual([
      { userId: ana.userId, notification: expect.objectContaining({ id: null, type: 'BetMomentum' }) },
    ]);
    expect(await inbox(ana)).toEqual([]);
  });
});

describe('test notification through the notifications family', () => {
  it('lands in the caller’s inbox and arrives on their notifications hub', async () => {
    const received = await listen(ana);
    const arrived = nextEvent<AppNotification>((resolve) =>
      connections[0]!.on('ReceiveNotification', resolve),
    );

    // Both hub handlers are in place before the request, so the message cannot arrive unobserved.
    const res = await ana.request('POST', '/api/notifications/test');
    expect(res.status).toBe(200);
    expect(await arrived).toMatchObject({
      type: 'TestNotification',
      isRead: false,
      priority: 'high',
      route: null,
      matchLabel: PREFERENCES_TEXT.testBody,
    });
    expect(received).toHaveLength(1);
    expect(await inbox(ana)).toEqual(['TestNotification']);
    expect(await inbox(beto)).toEqual([]);
  });

  // In-app is off in both cases. With push left on, a channel is chosen but no sender is attached
  // on this server, so nothing is reached: 503. With both off, the service answers 409 before it
  // looks at whether anything was reached.
  it.each<[string, Change[], number, string]>([
    [
      'only push is on and nothing sends pushes',
      [{ type: 'inapp', enabled: false }],
      503,
      PREFERENCES_TEXT.testUnavailable,
    ],
    [
      'both channels are off',
      [
        { type: 'inapp', enabled: false },
        { type: 'push', enabled: false },
      ],
      409,
      PREFERENCES_TEXT.testNoChannel,
    ],
  ])('fails and stores nothing when %s', async (_name, changes, status, text) => {
    await change(ana, ...changes);
    const res = await ana.request('POST', '/api/notifications/test');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
    expect(await inbox(ana)).toEqual([]);
  });
});
