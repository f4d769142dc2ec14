import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

/** Android devices, reached through the platform's HTTP v1 send API with a service account. */
export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  /** The service account key's id, sent as the `kid` of the token request. */
  privateKeyId: string | null;
  privateKey: KeyObject;
  /** Origin of the send API. */
  baseUrl: string;
  /** The OAuth2 token endpoint the signed assertion is exchanged at (also its audience). */
  tokenUrl: string;
}

/** iOS devices, reached over HTTP/2 with a provider token signed by a .p8 key. */
export interface ApnsSettings {
  keyId: string;
  teamId: string;
  privateKey: KeyObject;
  /** The app's bundle id. */
  topic: string;
  /** Origin of the provider API. */
  baseUrl: string;
}

/** Each platform's sender is on only when its credentials are set. */
export interface NativePushSettings {
  fcm: FcmSettings | null;
  apns: ApnsSettings | null;
}

export const NATIVE_PUSH_DEFAULTS = {
  fcmBaseUrl: 'https://fcm.googleapis.com',
  fcmTokenUrl: 'https://oauth2.googleapis.com/token',
  apnsBaseUrl: 'https://api.push.apple.com',
  apnsTopic: 'app.brenvik.client',
} as const;

type Env = NodeJS.ProcessEnv;
type Fail = (message: string) => Error;

const read = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

const isLoopbackHost = (hostname: string) => {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || (isIP(bare) === 4 && bare.startsWith('127.'));
};

/**
 * A service address from the settings. The requests carry bearer credentials, so plain http is accepted
 * only for a service on this machine (a local stand-in).
 */
function serviceUrl(env: Env, name: string, fallback: string, fail: Fail, originOnly: boolean): string {
  const raw = read(env, name) ?? fallback;
  const expected = originOnly ? 'an origin such as https://host:443' : 'an https: address';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw fail(`Invalid ${name} "${raw}": expected ${expected}.`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') {
    throw fail(`Invalid ${name} "${raw}": expected ${expected} (plain http only on this machine).`);
  }
  if (originOnly && url.origin !== raw.replace(/\/$/, ''))
    throw fail(`Invalid ${name} "${raw}": expected ${expected}.`);
  return originOnly ? url.origin : url.href;
}

/** Reads a key or credentials file; its content is a secret and never appears in a message. */
function readSecretFile(name: string, file: string, fail: Fail): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw fail(
      `Invalid ${name}: ${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`,
    );
  }
}

function parsePrivateKey(pem: string): KeyObject | null {
  try {
    return createPrivateKey(pem);
  } catch {
    return null;
  }
}

function fcmSettings(env: Env, fail: Fail): FcmSettings | null {
  const file = read(env, 'FCM_SERVICE_ACCOUNT_FILE');
  if (file === undefined) return null;
  const text = readSecretFile('FCM_SERVICE_ACCOUNT_FILE', file, fail);
  let account: Record<string, unknown> | null;
  try {
    account = JSON.parse(text) as Record<string, unknown> | null;
  } catch {
    account = null;
  }
  if (typeof account !== 'object' || account === null) {
    throw fail(`Invalid FCM_SERVICE_ACCOUNT_FILE: ${file} is not a service account's JSON key file.`);
  }
  const fields = account;
  const field = (key: string) => {
    const value = fields[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const projectId = field('project_id');
  const clientEmail = field('client_email');
  const pem = field('private_key');
  if (projectId === null || clientEmail === null || pem === null) {
    throw fail(
      `Invalid FCM_SERVICE_ACCOUNT_FILE: ${file} lacks project_id, client_email or private_key of a service account.`,
    );
  }
  const privateKey = parsePrivateKey(pem);
  if (privateKey?.asymmetricKeyType !== 'rsa') {
    throw fail(`Invalid FCM_SERVICE_ACCOUNT_FILE: the private_key in ${file} is not an RSA key in PEM.`);
  }
  return {
    projectId,
    clientEmail,
    privateKeyId: field('private_key_id'),
    privateKey,
    baseUrl: serviceUrl(env, 'FCM_BASE_URL', NATIVE_PUSH_DEFAULTS.fcmBaseUrl, fail, true),
    tokenUrl: serviceUrl(env, 'FCM_TOKEN_URL', NATIVE_PUSH_DEFAULTS.fcmTokenUrl, fail, false),
  };
}

const APPLE_ID = /^[A-Z0-9]{10}$/;

function apnsSettings(env: Env, fail: Fail): ApnsSettings | null {
  const file = read(env, 'APNS_KEY_FILE');
  const keyId = read(env, 'APNS_KEY_ID');
  const teamId = read(env, 'APNS_TEAM_ID');
  if (file === undefined && keyId === undefined && teamId === undefined) return null;
  if (file === undefined || keyId === undefined || teamId === undefined) {
    throw fail('Invalid APNS_KEY_FILE / APNS_KEY_ID / APNS_TEAM_ID: set all three or none.');
  }
  if (!APPLE_ID.test(keyId))
    throw fail(`Invalid APNS_KEY_ID "${keyId}": expected the key's 10-character id.`);
  if (!APPLE_ID.test(teamId))
    throw fail(`Invalid APNS_TEAM_ID "${teamId}": expected the 10-character team id.`);
  const privateKey = parsePrivateKey(readSecretFile('APNS_KEY_FILE', file, fail));
  if (
    privateKey?.asymmetricKeyType !== 'ec' ||
    privateKey.asymmetricKeyDetails?.namedCurve !== 'prime256v1'
  ) {
    throw fail(`Invalid APNS_KEY_FILE: ${file} is not a P-256 signing key (.p8).`);
  }
  const topic = read(env, 'APNS_TOPIC') ?? NATIVE_PUSH_DEFAULTS.apnsTopic;
  if (!/^[A-Za-z0-9.-]+$/.test(topic))
    throw fail(`Invalid APNS_TOPIC "${topic}": expected the app's bundle id.`);
  return {
    keyId,
    teamId,
    privateKey,
    topic,
    baseUrl: serviceUrl(env, 'APNS_BASE_URL', NATIVE_PUSH_DEFAULTS.apnsBaseUrl, fail, true),
  };
}

/** Reads the native senders' settings; each is null while its credentials are not set. */
export function readNativePushSettings(env: Env, fail: Fail): NativePushSettings {
  return { fcm: fcmSettings(env, fail), apns: apnsSettings(env, fail) };
}
