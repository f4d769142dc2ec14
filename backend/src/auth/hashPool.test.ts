/*
 * Runs `HashPool` with real worker threads and checks its results, its queue limit, its
 * independence from file reads and its closing. The slow scrypt cost keeps jobs unfinished while a
 * test looks at the pool.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { HashPool, HashPoolBusy } from './hashPool';
import { deriveInProcess, hashPassword, verifyPassword, type ScryptParams } from './passwords';
import { TEST_SCRYPT } from './testKit';

/** Costly enough (32 MiB, tens of milliseconds) to outlast a small file read. */
const SLOW_SCRYPT: ScryptParams = { N: 2 ** 15, r: 8, p: 1 };
const salt = Buffer.from('0123456789abcdef');

let pool: HashPool | undefined;
// Closes the pool even when an assertion fails. A second `close` after the last test finds no jobs
// or threads left.
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe('the password hashing pool', () => {
  it('derives the same keys as scrypt in the process, so stored hashes stay valid', async () => {
    pool = new HashPool({ threads: 2, queueLimit: 8 });
    const [ours, reference] = await Promise.all([
      pool.derive('contraseña', salt, TEST_SCRYPT, 32),
      deriveInProcess('contraseña', salt, TEST_SCRYPT, 32),
    ]);
    expect(ours.equals(reference)).toBe(true);
    const stored = await hashPassword('Abcde1!', TEST_SCRYPT);
    expect(await verifyPassword('Abcde1!', stored, pool.derive)).toBe(true);
    expect(await verifyPassword('Abcde1?', stored, pool.derive)).toBe(false);
  });

  it('refuses a hash at once past the queue, with a wait in seconds, and takes work again after', async () => {
    pool = new HashPool({ threads: 1, queueLimit: 2 });
    // The first job takes the only thread and two fill the queue, all before any reply can arrive.
    // The fourth is refused with (3 + 1) / 1 × 250 ms, rounded up to 1 second.
    const accepted = [1, 2, 3].map(() => pool!.derive('x', salt, SLOW_SCRYPT, 32));
    const refused = await pool.derive('x', salt, SLOW_SCRYPT, 32).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(HashPoolBusy);
    expect((refused as HashPoolBusy).retryAfterSeconds).toBeGreaterThanOrEqual(1);
    expect(await Promise.all(accepted)).toHaveLength(3);
    await expect(pool.derive('x', salt, TEST_SCRYPT, 32)).resolves.toHaveLength(32);
  });

  it('leaves the shared thread pool free: a file read does not wait behind hashes', async () => {
    pool = new HashPool({ threads: 4, queueLimit: 16 });
    let hashed = 0;
    const hashes = Array.from({ length: 8 }, () =>
      pool!.derive('x', salt, SLOW_SCRYPT, 32).then(() => void hashed++),
    );
    // Node's asynchronous scrypt and file reads share one thread pool, so hashing there could hold
    // this read up.
    await readFile(new URL(import.meta.url));
    expect(hashed).toBe(0);
    await Promise.all(hashes);
  });

  it('fails running and waiting work when closed', async () => {
    pool = new HashPool({ threads: 1, queueLimit: 4 });
    // One thread and two jobs cover both paths of `close`: the first is running, the second still
    // queued.
    const outcomes = [1, 2].map(() =>
      pool!.derive('x', salt, SLOW_SCRYPT, 32).then(
        () => 'hashed',
        (error: Error) => error.message,
      ),
    );
    await pool.close();
    expect(await Promise.all(outcomes)).toEqual([
      'the password hashing pool is closed',
      'the password hashing pool is closed',
    ]);
  });
});
