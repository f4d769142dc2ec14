/*
 * Checks how readPushSettings turns environment values and a data folder into push settings, and
 * which values it refuses. Each test gets its own empty temporary folder, so keys generated in one
 * test cannot supply another. Environments are passed as plain objects, so the variables of the
 * process running the tests play no part.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as webpush from 'web-push';
import { DEFAULT_VAPID_SUBJECT, readPushSettings } from './pushSettings';

const fail = (message: string) => new Error(message);

describe('readPushSettings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-push-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('generates the VAPID keys once into the data folder, readable by the owner only, and reuses them', () => {
    const first = readPushSettings({}, dir, fail);
    // stat reports the file type together with the permissions; the mask keeps just the permission
    // bits.
    expect(statSync(join(dir, 'vapid-keys.json')).mode & 0o777).toBe(0o600);
    // An uncompressed P-256 point is one marker byte and two 32-byte coordinates: 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(first.vapid.publicKey, 'base64url')).toHaveLength(65);
    expect(readPushSettings({}, dir, fail).vapid).toEqual(first.vapid);
    expect(first.localService).toBeNull();
    expect(first.vapid.subject).toBe(DEFAULT_VAPID_SUBJECT);
  });

  it('takes the keys, the subject and the local push service from the settings', () => {
    const keys = webpush.generateVAPIDKeys();
    const settings = readPushSettings(
      {
        VAPID_PUBLIC_KEY: keys.publicKey,
        VAPID_PRIVATE_KEY: keys.privateKey,
        VAPID_SUBJECT: 'https://brenvik.example.test/contacto',
        PUSH_LOCAL_SERVICE: 'http://127.0.0.1:4100/',
      },
      dir,
      fail,
    );
    expect(settings.vapid).toEqual({ ...keys, subject: 'https://brenvik.example.test/contacto' });
    // The trailing slash is accepted in the setting but dropped from the result, which is the
    // URL's origin.
    expect(settings.localService).toBe('http://127.0.0.1:4100');
  });

  // The second entry must occur in the error message, so a row fails if a different check refuses
  // first. 'abc' decodes to 2 bytes, so the public key is refused before the private key is looked
  // at.
  it.each([
    [{ VAPID_PUBLIC_KEY: webpush.generateVAPIDKeys().publicKey }, 'set both'],
    [{ VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: 'def' }, 'public key'],
    [{ VAPID_SUBJECT: 'push@brenvik' }, 'VAPID_SUBJECT'],
    [{ VAPID_SUBJECT: 'http://brenvik.example.test' }, 'VAPID_SUBJECT'],
    [{ PUSH_LOCAL_SERVICE: 'http://127.0.0.1:4100/push' }, 'PUSH_LOCAL_SERVICE'],
  ])('refuses %o', (env, message) => {
    expect(() => readPushSettings(env, dir, fail)).toThrow(message);
  });

  it('never repeats a private key in the message', () => {
    const { publicKey } = webpush.generateVAPIDKeys();
    // The 16 characters decode to 12 bytes instead of 32, so the private key check throws. The
    // negative lookahead matches only a message without that text.
    expect(() =>
      readPushSettings({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: 'secret-key-value' }, dir, fail),
    ).toThrow(/^(?!.*secret-key-value)/);
  });

  it('refuses a damaged key file instead of replacing it', () => {
    // The existing file makes the exclusive write stop with EEXIST, so the cut-off JSON is what
    // gets read.
    writeFileSync(join(dir, 'vapid-keys.json'), '{"publicKey":', { mode: 0o600 });
    expect(() => readPushSettings({}, dir, fail)).toThrow('delete the file');
  });
});
