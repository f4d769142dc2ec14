import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPushSettings, type PushSettings } from './push/pushSettings';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  sim: 'realtime' | 'manual';
  simSeed: number;
  simSpeed: number;
  testControl: boolean;
  smtpUrl: string | null;
  jwtSecret: Uint8Array;
  accessTokenTtlSeconds: number;
  corsOrigins: string[];
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** Threads hashing passwords at once, each holding one hash's memory (128 MiB). */
  passwordHashThreads: number;
  /** Password hashes that may wait for a thread before the server answers 503. */
  passwordHashQueue: number;
  nodeEnv: string;
  logLevel: LogLevel;
  push: PushSettings;
  /** The origin of API_BASE_URL, the address the web build was made to call; null when it calls its own. */
  apiOrigin: string | null;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const DEFAULT_SIM_SEED = 20260611;
const MIN_SECRET_BYTES = 32;
const SECRET_FILE = 'jwt-secret';

/** The repository root, so the default data folder does not depend on which workspace npm ran in. */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

type Env = NodeJS.ProcessEnv;

/** An unset or blank variable means "use the default". */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function invalid(name: string, value: string, expected: string): ConfigError {
  return new ConfigError(`Invalid ${name} "${value}": expected ${expected}.`);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^-?\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw invalid(name, raw, `an integer from ${min} to ${max}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = read(env, name);
  if (raw === undefined) return false;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw invalid(name, raw, '1 or 0');
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw invalid(name, raw, 'a positive number');
  return value;
}

function simMode(env: Env): Config['sim'] {
  const raw = read(env, 'BRENVIK_SIM') ?? 'realtime';
  if (raw !== 'realtime' && raw !== 'manual') throw invalid('BRENVIK_SIM', raw, '"realtime" or "manual"');
  return raw;
}

function logLevel(env: Env): LogLevel {
  const raw = read(env, 'LOG_LEVEL') ?? 'info';
  const level = LOG_LEVELS.find((candidate) => candidate === raw.toLowerCase());
  if (level === undefined) throw invalid('LOG_LEVEL', raw, LOG_LEVELS.join(', '));
  return level;
}

function host(env: Env): string {
  const raw = read(env, 'HOST') ?? '127.0.0.1';
  if (/\s/.test(raw)) throw invalid('HOST', raw, 'a host name or address');
  return raw;
}

function smtpUrl(env: Env): string | null {
  const raw = read(env, 'SMTP_URL');
  if (raw === undefined) return null;
  let protocol: string;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // The URL may carry a password: never echo it.
    throw new ConfigError('Invalid SMTP_URL: expected a URL such as smtp://user:password@host:587.');
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new ConfigError('Invalid SMTP_URL: the scheme must be smtp: or smtps:.');
  }
  return raw;
}

/** The same API_BASE_URL the client build reads, so the page's connection policy admits it. */
function apiOrigin(env: Env): string | null {
  const raw = read(env, 'API_BASE_URL');
  if (raw === undefined) return null;
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // reported below
  }
  throw invalid('API_BASE_URL', raw, 'an http(s) address such as https://api.example.com');
}

function corsOrigins(env: Env): string[] {
  const raw = read(env, 'CORS_ORIGINS');
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw invalid('CORS_ORIGINS', entry, 'origins such as http://localhost:5173, separated by commas');
      }
      // Credentials are allowed, so only exact origins may be listed: no wildcard, no path.
      if (
        (url.protocol !== 'http:' && url.protocol !== 'https:') ||
        url.origin !== entry.replace(/\/$/, '')
      ) {
        throw invalid('CORS_ORIGINS', entry, 'origins such as http://localhost:5173, separated by commas');
      }
      return url.origin;
    });
}

function trustProxy(env: Env): string[] {
  const raw = read(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [address = '', prefix, ...rest] = entry.split('/');
      const family = isIP(address);
      const bits = prefix === undefined ? null : Number(prefix);
      const prefixOk =
        bits === null || (/^\d+$/.test(prefix!) && bits <= (family === 6 ? 128 : 32) && rest.length === 0);
      if (family === 0 || !prefixOk)
        throw invalid('TRUST_PROXY', entry, 'proxy addresses or ranges such as 127.0.0.1,10.0.0.0/8');
      return entry;
    });
}

function dataDir(env: Env, cwd: string): string {
  const raw = read(env, 'BRENVIK_DATA_DIR');
  if (raw === undefined) return join(repositoryRoot, 'data');
  // npm runs workspace scripts inside the workspace; a relative path means the folder the user typed it in.
  return isAbsolute(raw) ? raw : resolve(env.INIT_CWD ?? cwd, raw);
}

/** The signing secret: JWT_SECRET when given, else one generated into the data folder on first start. */
function jwtSecret(env: Env, dir: string): Uint8Array {
  const raw = read(env, 'JWT_SECRET');
  if (raw !== undefined) {
    const bytes = new TextEncoder().encode(raw);
    if (bytes.length < MIN_SECRET_BYTES) {
      throw new ConfigError(`Invalid JWT_SECRET: it must be at least ${MIN_SECRET_BYTES} bytes long.`);
    }
    return bytes;
  }
  const file = join(dir, SECRET_FILE);
  try {
    mkdirSync(dir, { recursive: true });
    try {
      writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const stored = readFileSync(file, 'utf8').trim();
    if (Buffer.byteLength(stored) < MIN_SECRET_BYTES) {
      throw new ConfigError(
        `The stored signing secret ${file} is too short; delete it to generate a new one.`,
      );
    }
    return new TextEncoder().encode(stored);
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    throw new ConfigError(
      `Cannot prepare the data folder BRENVIK_DATA_DIR (${dir}): ${(error as Error).message}`,
    );
  }
}

const pushFailure = (message: string) => new ConfigError(message);

/**
 * Reads the configuration from environment variables. Any invalid value stops start-up with a ConfigError
 * that names the variable; secret values are never repeated in the message.
 */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const nodeEnv = read(env, 'NODE_ENV') ?? 'development';
  const testControl = flag(env, 'BRENVIK_TEST_CONTROL');
  if (testControl && nodeEnv === 'production') {
    throw new ConfigError('BRENVIK_TEST_CONTROL cannot be enabled when NODE_ENV is "production".');
  }
  const config = {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: host(env),
    sim: simMode(env),
    simSeed: integer(
      env,
      'BRENVIK_SIM_SEED',
      DEFAULT_SIM_SEED,
      Number.MIN_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER,
    ),
    simSpeed: positiveNumber(env, 'BRENVIK_SIM_SPEED', 1),
    testControl,
    smtpUrl: smtpUrl(env),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86_400),
    corsOrigins: corsOrigins(env),
    trustProxy: trustProxy(env),
    passwordHashThreads: integer(env, 'PASSWORD_HASH_THREADS', 2, 1, 64),
    passwordHashQueue: integer(env, 'PASSWORD_HASH_QUEUE', 16, 0, 10_000),
    nodeEnv,
    logLevel: logLevel(env),
    apiOrigin: apiOrigin(env),
  };
  // The data folder is touched last, so a typo elsewhere creates nothing on disk.
  const dir = dataDir(env, cwd);
  const secret = jwtSecret(env, dir);
  return { ...config, dataDir: dir, jwtSecret: secret, push: readPushSettings(env, dir, pushFailure) };
}
