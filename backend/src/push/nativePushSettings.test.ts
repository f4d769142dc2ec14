/*
 * Checks how environment variables and key files become the native push settings, and which
 * combinations are refused. Credential files are written once to a temporary directory, and each
 * test passes a plain object as the environment, so process.env stays out of it. Refusals are
 * recognised by the text of the thrown error.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeApnsKey } from './apnsStandIn';
import { writeServiceAccount } from './fcmStandIn';
import { NATIVE_PUSH_DEFAULTS, readNativePushSettings } from './nativePushSettings';

/**
 * The reader throws whatever this returns, so its messages reach toThrow unchanged.
 */
const fail = (message: string) => new Error(message);

describe('readNativePushSettings', () => {
  let dir: string;
  let accountFile: string;
  let p8File: string;
  let rsaPem: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-native-settings-'));
    accountFile = writeServiceAccount(dir).file;
    p8File = writeApnsKey(dir).file;
    // A well-formed PEM that parses as a private key, so the .p8 case below gets past parsing and
    // is refused by the key type check.
    rsaPem = generateKeyPairSync('rsa', { modulusLength: 2048 })
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString();
    writeFileSync(join(dir, 'rsa.p8'), rsaPem);
    // Not JSON, and its text doubles as a marker that the last test looks for in the error
    // message.
    writeFileSync(join(dir, 'not-json.json'), 'private-key-material-xyz');
    // Parses as an object but has no private_key, so it fails at the field check and not at JSON
    // parsing.
    writeFileSync(join(dir, 'partial.json'), JSON.stringify({ project_id: 'p', client_email: 'e@x.test' }));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function because p8File is only assigned in beforeAll. Both ids satisfy the rule of ten
  // capitals or digits.
  const apns = () => ({ APNS_KEY_FILE: p8File, APNS_KEY_ID: 'ABC123DEFG', APNS_TEAM_ID: 'TEAM123456' });

  it('is off for both platforms without credentials', () => {
    expect(readNativePushSettings({}, fail)).toEqual({ fcm: null, apns: null });
  });

  it('reads both senders and defaults to the real services', () => {
    const settings = readNativePushSettings({ FCM_SERVICE_ACCOUNT_FILE: accountFile, ...apns() }, fail);
    expect(settings.fcm).toMatchObject({
      projectId: 'brenvik-test',
      baseUrl: NATIVE_PUSH_DEFAULTS.fcmBaseUrl,
      tokenUrl: NATIVE_PUSH_DEFAULTS.fcmTokenUrl,
    });
    expect(settings.apns).toMatchObject({
      keyId: 'ABC123DEFG',
      teamId: 'TEAM123456',
      topic: 'app.brenvik.client',
      baseUrl: 'https://api.push.apple.com',
    });
  });

  it('takes a local service over plain http', () => {
    const settings = readNativePushSettings(
      { ...apns(), APNS_BASE_URL: 'http://127.0.0.1:4200/', APNS_TOPIC: 'app.example.test' },
      fail,
    );
    expect(settings.apns).toMatchObject({ baseUrl: 'http://127.0.0.1:4200', topic: 'app.example.test' });
  });

  // The rows are built while tests are collected, before beforeAll runs, hence the environments
  // are functions called inside the test.
  it.each([
    ['an APNs key without its ids', () => ({ APNS_KEY_FILE: p8File }), 'set all three'],
    ['a malformed key id', () => ({ ...apns(), APNS_KEY_ID: 'abc' }), 'APNS_KEY_ID'],
    ['an RSA key as the .p8', () => ({ ...apns(), APNS_KEY_FILE: join(dir, 'rsa.p8') }), 'P-256'],
    ['a missing key file', () => ({ ...apns(), APNS_KEY_FILE: join(dir, 'none.p8') }), 'ENOENT'],
    [
      'plain http to another machine',
      () => ({ ...apns(), APNS_BASE_URL: 'http://push.example.test' }),
      'APNS_BASE_URL',
    ],
    [
      'a base URL with a path',
      () => ({ ...apns(), APNS_BASE_URL: 'https://push.example.test/v1' }),
      'APNS_BASE_URL',
    ],
    [
      'a service account file that is not JSON',
      () => ({ FCM_SERVICE_ACCOUNT_FILE: join(dir, 'not-json.json') }),
      'not a service account',
    ],
    [
      'a service account without its key',
      () => ({ FCM_SERVICE_ACCOUNT_FILE: join(dir, 'partial.json') }),
      'lacks',
    ],
    [
      'a token URL over plain http',
      () => ({ FCM_SERVICE_ACCOUNT_FILE: accountFile, FCM_TOKEN_URL: 'http://oauth.example.test/token' }),
      'FCM_TOKEN_URL',
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readNativePushSettings(env(), fail)).toThrow(message);
  });

  it('never repeats what a key file holds', () => {
    // The negative lookahead matches a one-line message only if the marker is absent, and toThrow
    // also fails when nothing is thrown.
    expect(() =>
      readNativePushSettings({ FCM_SERVICE_ACCOUNT_FILE: join(dir, 'not-json.json') }, fail),
    ).toThrow(/^(?!.*private-key-material)/);
    expect(() => readNativePushSettings({ ...apns(), APNS_KEY_FILE: join(dir, 'rsa.p8') }, fail)).toThrow(
      /^(?!.*PRIVATE KEY)/,
    );
  });
});
