/*
 * Runs a whole server against local versions of both native push services and checks what reaches
 * them, which tokens survive and what is logged. Before each test, fresh key files are written and
 * both services start; the test then calls startServer with the settings it wants, registers
 * devices and triggers notifications. Assertions wait for the delivery queue to go idle, then read
 * what the services recorded. The variables below are shared by the helpers and replaced for each
 * test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, testConfig, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { notificationPreferencesFamily } from '../notificationPreferences/family';
import { notificationsFamily } from '../notifications/family';
import { trackingFamily } from '../tracking/family';
import { FakeMatchFeed, aBet, goal, playedTo, signUpAt, type User } from '../tracking/trackingTestKit';
import { startApnsStandIn, writeApnsKey, type ApnsStandIn, type TestApnsKey } from './apnsStandIn';
import { startFcmStandIn, writeServiceAccount, type FcmStandIn, type TestServiceAccount } from './fcmStandIn';
import { pushFamily } from './family';
import { readNativePushSettings } from './nativePushSettings';

// Native pushes travel for real: to the Android service's token endpoint and send API, and over HTTP/2 to
// the Apple service, both stand-ins on loopback that check the credentials and read the messages.
const TOPIC = 'app.brenvik.client';
let dir: string;
let account: TestServiceAccount;
let apnsKey: TestApnsKey;
let fcm: FcmStandIn;
let apns: ApnsStandIn;
let server: TestServer;
let feed: FakeMatchFeed;
let logs: string;
let ana: User;

/**
 * Reads the server's address when called, so it works only after startServer.
 */
const signUp = (username: string): Promise<User> => signUpAt(server.baseUrl, username);

/**
 * Starts the server with the native push settings found in env and signs up ana. Each test calls
 * it itself, because the settings differ between tests, and has to do so before using ana or the
 * server.
 */
async function startServer(env: NodeJS.ProcessEnv) {
  // Settings go through the real reader, so the key files and variable names are tested along with
  // the delivery.
  const native = readNativePushSettings(env, (message) => new Error(message));
  const base = testConfig({ dataDir: '' }).push;
  logs = '';
  // Collects the server's log as text, from start-up on, for the tests that look for a line or for
  // a secret.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs += chunk.toString();
      done();
    },
  });
  server = await startTestServer(
    { push: { ...base, native } },
    {
      services: { matchFeed: feed },
      families: [
        accountsFamily,
        notificationsFamily,
        notificationPreferencesFamily,
        trackingFamily,
        pushFamily,
      ],
      logger: true,
      logStream,
    },
  );
  ana = await signUp('ana');
}

/**
 * A function rather than a constant, since the file paths and ports exist only once beforeEach has
 * run.
 */
const bothServices = () => ({
  FCM_SERVICE_ACCOUNT_FILE: account.file,
  FCM_BASE_URL: fcm.origin,
  FCM_TOKEN_URL: fcm.tokenUrl,
  APNS_KEY_FILE: apnsKey.file,
  APNS_KEY_ID: apnsKey.keyId,
  APNS_TEAM_ID: apnsKey.teamId,
  APNS_TOPIC: TOPIC,
  APNS_BASE_URL: apns.origin,
});

// The key files come first: each service is started with the account or key it is to check
// credentials against.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brenvik-native-push-'));
  account = writeServiceAccount(dir);
  apnsKey = writeApnsKey(dir);
  fcm = await startFcmStandIn(account);
  apns = await startApnsStandIn(apnsKey, TOPIC);
  feed = new FakeMatchFeed();
  feed.addMatch(901);
});

// The server closes before the services it sends to, so that it is not left posting to ports that
// are gone.
afterEach(async () => {
  await server.close();
  await Promise.all([fcm.close(), apns.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const register = async (user: User, token: string, platform: 'android' | 'ios') =>
  expect((await user.request('POST', '/api/push/register-native', { token, platform })).status).toBe(204);
/**
 * Sends ana one test notification and waits until delivery is idle, so the assertions that follow
 * see the final outcome, retries included.
 */
const testNotification = async () => {
  expect((await ana.request('POST', '/api/notifications/test')).status).toBe(200);
  await server.services.push.delivery.idle();
};
/**
 * Reads the stored tokens directly, to show which ones delivery removed and which it kept.
 */
const tokensOf = (user: User) => server.services.push.targets.tokensOf(user.userId).map((t) => t.token);

describe('native pushes', () => {
  it('carry a settled bet to the owner’s Android and iOS devices with its title, body, tag and route', async () => {
    await startServer(bothServices());
    const beto = await signUp('beto');
    await register(ana, 'android-ana', 'android');
    await register(ana, 'a1b2c3d4', 'ios');
    await register(beto, 'android-beto', 'android');
    expect((await ana.request('POST', '/api/tracked-bets', aBet())).status).toBe(200);

    // The goals bring the home side to 2–1 by minute 30, which settles the bet as won.
    feed.play(901, playedTo(30, [goal(10, 'home'), goal(20, 'away'), goal(30, 'home')]));
    await server.services.push.delivery.idle();

    // Compared first, so that a rejected credential shows up with its reason rather than as a
    // missing push.
    expect([...fcm.refused, ...apns.refused]).toEqual([]);
    const route = expect.stringMatching(/^\/tab1\?betId=\d+$/);
    // Other kinds of push may arrive during the match, so only the winning one is picked out.
    // Comparing the whole list also proves that beto's device got none of it.
    const wonOnAndroid = fcm.received.filter((push) => push.message.data?.tag?.startsWith('BetWon'));
    expect(wonOnAndroid).toEqual([
      {
        message: {
          token: 'android-ana',
          notification: { title: 'Tu apuesta fue ganadora', body: 'Tigres vs Pumas' },
          data: { tag: 'BetWon:Tigres vs Pumas', route },
          android: { priority: 'HIGH', ttl: '86400s', notification: { tag: 'BetWon:Tigres vs Pumas' } },
        },
      },
    ]);
    const wonOnIos = apns.received.filter((push) => push.body.tag?.startsWith('BetWon'));
    expect(wonOnIos).toHaveLength(1);
    expect(wonOnIos[0]).toMatchObject({
      deviceToken: 'a1b2c3d4',
      headers: { 'apns-priority': '10', 'apns-collapse-id': 'BetWon:Tigres vs Pumas' },
      body: {
        aps: { alert: { title: 'Tu apuesta fue ganadora', body: 'Tigres vs Pumas' } },
        tag: 'BetWon:Tigres vs Pumas',
        route,
      },
    });
    // A high-priority push expires 24 hours after sending; asking for more than 23 leaves room for
    // the time the test takes.
    expect(Number(wonOnIos[0]?.headers['apns-expiration'])).toBeGreaterThan(Date.now() / 1000 + 23 * 3600);
  });

  it('reuse one access token, one provider token and one connection across pushes', async () => {
    await startServer(bothServices());
    await register(ana, 'android-ana', 'android');
    await register(ana, 'a1b2c3d4', 'ios');

    // The two simultaneous notifications can both find no credential yet, and must still share
    // one; the third must reuse it afterwards. That makes three pushes for each service but a
    // single token and connection.
    await Promise.all([testNotification(), testNotification()]);
    await testNotification();

    expect(fcm.received).toHaveLength(3);
    expect(apns.received).toHaveLength(3);
    expect(fcm.issued).toBe(1);
    expect(apns.providerTokens.size).toBe(1);
    expect(apns.connections).toBe(1);
  });

  it('forget the tokens each service calls gone and keep the rest', async () => {
    await startServer(bothServices());
    for (const token of ['android-live', 'android-unregistered']) await register(ana, token, 'android');
    for (const token of ['ios-live', 'ios-unregistered', 'ios-bad']) await register(ana, token, 'ios');
    fcm.answer('android-unregistered', 404);
    apns.answer('ios-unregistered', 410);
    // A 400 alone would be an ordinary failure. The token is forgotten only when the answer's
    // reason names it as bad, so this covers the reason and not just the status.
    apns.answer('ios-bad', 400);

    await testNotification();

    expect(tokensOf(ana).sort()).toEqual(['android-live', 'ios-live']);
    expect(logs).toContain('native push token no longer valid: removed');
  });

  it('retry a push a service could not take at once, and sign in anew when a credential is refused as expired', async () => {
    await startServer(bothServices());
    await register(ana, 'android-ana', 'android');
    await register(ana, 'a1b2c3d4', 'ios');
    // A first push makes the server hold credentials, which the next two lines then turn stale.
    await testNotification();
    fcm.revokeAccessTokens();
    apns.expireProviderTokens();
    // The 401 for the revoked token does not consume this queue, so the 503 meets the attempt made
    // with the new token.
    fcm.answer('android-ana', 503, 200);

    await testNotification();

    // Android: 401 with the revoked token, then 503 with the new one, then delivered.
    expect(fcm.received.map((push) => push.message.token)).toEqual([
      'android-ana',
      'android-ana',
      'android-ana',
    ]);
    // One token from the first push and one after the 401; the 503 must not cause a third, since
    // it says nothing against the credential.
    expect(fcm.issued).toBe(2);
    expect(apns.received).toHaveLength(2);
    expect(apns.providerTokens.size).toBe(2);
    // Neither a stale credential nor a busy service may cost a device its registration.
    expect(tokensOf(ana).sort()).toEqual(['a1b2c3d4', 'android-ana']);
  }, 15_000);

  it('never write a credential, a key or a device token into the log', async () => {
    await startServer(bothServices());
    await register(ana, 'android-secret-device', 'android');
    await register(ana, 'ios-secret-device', 'ios');
    // A 400 takes the path that gives up and a 410 the path that removes the token. Both write to
    // the log while holding the device token, which is where a leak would show.
    fcm.answer('android-secret-device', 400);
    apns.answer('ios-secret-device', 410);

    await testNotification();

    expect(logs).toContain('native push not delivered');
    // In the JSON file the key's line breaks are escaped, so the pattern looks for a backslash and
    // an n, then takes the first 40 characters of the key.
    const keyLine = readFileSync(account.file, 'utf8').match(/BEGIN PRIVATE KEY-----\\n(.{40})/)?.[1];
    const p8Line = readFileSync(apnsKey.file, 'utf8').split('\n')[1];
    // The lengths prove that real key text was extracted; without them, a failed match would leave
    // the search below with nothing to find.
    expect(keyLine).toHaveLength(40);
    expect(p8Line).toHaveLength(64);
    for (const secret of [
      'android-secret-device',
      'ios-secret-device',
      'ya29.',
      'bearer ',
      keyLine,
      p8Line,
    ]) {
      expect(logs).not.toContain(secret);
    }
  });

  it('go to the configured platform only; the other platform’s tokens are kept', async () => {
    // Drops the three values that identify the Apple key and leaves its topic and address, which
    // alone do not switch iOS delivery on.
    const { APNS_KEY_FILE: _f, APNS_KEY_ID: _k, APNS_TEAM_ID: _t, ...fcmOnly } = bothServices();
    await startServer(fcmOnly);
    await register(ana, 'android-ana', 'android');
    await register(ana, 'ios-ana', 'ios');

    await testNotification();

    expect(fcm.received.map((push) => push.message.token)).toEqual(['android-ana']);
    expect(apns.received).toEqual([]);
    // The iOS token stays stored although nothing can be sent to it now, so it is there if that
    // platform is configured later.
    expect(tokensOf(ana).sort()).toEqual(['android-ana', 'ios-ana']);
    expect(logs).toContain('native push delivery is on for Android through FCM; off for iOS');
  });

  it('are off without credentials, with one line at start-up', async () => {
    await startServer({});
    await register(ana, 'android-ana', 'android');
    await testNotification();
    expect(fcm.received).toEqual([]);
    // The pattern finds every occurrence, so a length of 1 also shows that the notification sent
    // above did not log the line again.
    expect(logs.match(/native push delivery is off/g)).toHaveLength(1);
  });
});
