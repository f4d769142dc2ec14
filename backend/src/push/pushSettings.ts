import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';
import { readNativePushSettings, type NativePushSettings } from './nativePushSettings';

/** The server's VAPID identity: the key pair pushes are signed with and the contact sent with them. */
export interface VapidIdentity {
  /** Uncompressed P-256 public key, base64url (what browsers take as `applicationServerKey`). */
  publicKey: string;
  /** The private scalar, base64url. */
  privateKey: string;
  /** A `mailto:` or `https:` contact for push services. */
  subject: string;
}

export interface PushSettings {
  vapid: VapidIdentity;
  /**
   * The origin of a push service on this machine or network (a development or test stand-in) whose
   * endpoints are accepted although they are not public https addresses; null accepts none.
   */
  localService: string | null;
  /** The native push senders' credentials and services; a platform without them gets no pushes. */
  native: NativePushSettings;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@brenvik.invalid';
const KEY_FILE = 'vapid-keys.json';

type Env = NodeJS.ProcessEnv;
type Fail = (message: string) => Error;

const read = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

function decodedLength(value: string): number | null {
  if (!/^[A-Za-z0-9_-]+$/.test(value)) return null;
  return Buffer.from(value, 'base64url').length;
}

function checkKeys(publicKey: string, privateKey: string, fail: Fail, source: string): void {
  const publicBytes = decodedLength(publicKey);
  if (publicBytes !== 65 || Buffer.from(publicKey, 'base64url')[0] !== 4) {
    throw fail(
      `Invalid ${source}: the public key must be an uncompressed P-256 key in base64url (65 bytes).`,
    );
  }
  if (decodedLength(privateKey) !== 32) {
    // The value is a secret: never repeat it.
    throw fail(`Invalid ${source}: the private key must be 32 bytes in base64url.`);
  }
}

function subject(env: Env, fail: Fail): string {
  const raw = read(env, 'VAPID_SUBJECT') ?? DEFAULT_VAPID_SUBJECT;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw fail(`Invalid VAPID_SUBJECT "${raw}": expected a mailto: or https: address.`);
  }
  if (url.protocol !== 'mailto:' && url.protocol !== 'https:') {
    throw fail(`Invalid VAPID_SUBJECT "${raw}": expected a mailto: or https: address.`);
  }
  return raw;
}

/** The key pair from VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY, or one generated into the data folder once. */
function vapidKeys(env: Env, dir: string, fail: Fail): { publicKey: string; privateKey: string } {
  const publicKey = read(env, 'VAPID_PUBLIC_KEY');
  const privateKey = read(env, 'VAPID_PRIVATE_KEY');
  if (publicKey !== undefined || privateKey !== undefined) {
    if (publicKey === undefined || privateKey === undefined) {
      throw fail('Invalid VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY: set both or neither.');
    }
    checkKeys(publicKey, privateKey, fail, 'VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY');
    return { publicKey, privateKey };
  }
  const file = join(dir, KEY_FILE);
  mkdirSync(dir, { recursive: true });
  try {
    // Owner-only from the first byte: the private key never sits in a file others can read.
    writeFileSync(file, JSON.stringify(webpush.generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let stored: { publicKey?: unknown; privateKey?: unknown };
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as typeof stored;
  } catch {
    throw fail(`The stored VAPID keys ${file} cannot be read; delete the file to generate new ones.`);
  }
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string') {
    throw fail(`The stored VAPID keys ${file} are incomplete; delete the file to generate new ones.`);
  }
  checkKeys(stored.publicKey, stored.privateKey, fail, `stored VAPID keys ${file}`);
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}

function localService(env: Env, fail: Fail): string | null {
  const raw = read(env, 'PUSH_LOCAL_SERVICE');
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw fail(`Invalid PUSH_LOCAL_SERVICE "${raw}": expected an origin such as http://127.0.0.1:4100.`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== raw.replace(/\/$/, '')) {
    throw fail(`Invalid PUSH_LOCAL_SERVICE "${raw}": expected an origin such as http://127.0.0.1:4100.`);
  }
  return url.origin;
}

/** Reads the push settings; the data folder is written only when keys have to be generated. */
export function readPushSettings(env: Env, dataDir: string, fail: Fail): PushSettings {
  const contact = subject(env, fail);
  const local = localService(env, fail);
  return {
    vapid: { ...vapidKeys(env, dataDir, fail), subject: contact },
    localService: local,
    native: readNativePushSettings(env, fail),
  };
}
