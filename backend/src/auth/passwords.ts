import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost at the OWASP recommendation: N=2^17, r=8, p=1 (128 MiB of memory per hash). */
export const OWASP_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const PREFIX = 'scrypt';

/** Derives a scrypt key; the server hands in its hashing pool, tests and tools may use `deriveInProcess`. */
export type DeriveKey = (
  password: string,
  salt: Buffer,
  params: ScryptParams,
  keyLength: number,
) => Promise<Buffer>;

/** scrypt on the process's shared thread pool: for tests and one-off tools, never for the server. */
export const deriveInProcess: DeriveKey = (password, salt, params, keyLength) => {
  // scrypt needs 128 * N * r bytes; Node's default maxmem (32 MiB) is below the OWASP cost.
  const options: ScryptOptions = { ...params, maxmem: 256 * params.N * params.r };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
};

/**
 * Hashes a password with a fresh random salt into a self-describing string
 * `scrypt$N$r$p$<salt base64url>$<key base64url>`, so the cost can be raised later without
 * breaking stored hashes.
 */
export async function hashPassword(
  password: string,
  params: ScryptParams = OWASP_SCRYPT,
  derive: DeriveKey = deriveInProcess,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password.normalize('NFC'), salt, params, KEY_LENGTH);
  return [PREFIX, params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

function parseHash(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!Number.isSafeInteger(N) || !Number.isSafeInteger(r) || !Number.isSafeInteger(p)) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length === 0 || key.length === 0) return null;
  return { params: { N: N!, r: r!, p: p! }, salt, key };
}

/** True when `password` matches `stored`; the comparison of the derived keys is constant-time. */
export async function verifyPassword(
  password: string,
  stored: string,
  derive: DeriveKey = deriveInProcess,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password.normalize('NFC'), parsed.salt, parsed.params, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

/**
 * A hash of a random password at the given cost. Logins for unknown addresses verify against it
 * so they take as long as logins with a wrong password.
 */
export function dummyPasswordHash(
  params: ScryptParams = OWASP_SCRYPT,
  derive: DeriveKey = deriveInProcess,
): Promise<string> {
  return hashPassword(randomBytes(16).toString('hex'), params, derive);
}

/** Hashing and checking passwords at one cost through one key derivation (the server's pool). */
export class PasswordHasher {
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly derive: DeriveKey,
    readonly params: ScryptParams = OWASP_SCRYPT,
  ) {}

  hash(password: string): Promise<string> {
    return hashPassword(password, this.params, this.derive);
  }

  /**
   * Checks `password` against `stored`, or against a hash of a random password when there is no account,
   * so an unknown address costs one full hash and answers as slowly as a wrong password.
   */
  async verify(password: string, stored: string | null): Promise<boolean> {
    if (stored !== null) return verifyPassword(password, stored, this.derive);
    this.dummyHash ??= dummyPasswordHash(this.params, this.derive);
    // A refused dummy (a full queue) must not stay cached as the one answer for every later login.
    const dummy = await this.dummyHash.catch((error: unknown) => {
      this.dummyHash = null;
      throw error;
    });
    await verifyPassword(password, dummy, this.derive);
    return false;
  }
}
