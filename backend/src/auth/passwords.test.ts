/*
 * Checks the stored hash format and its verification. One test pays the full default cost; the
 * others that hash use the cheaper `TEST_SCRYPT` to stay fast.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { TEST_SCRYPT } from './testKit';

describe('password hashing', () => {
  it('hashes at the OWASP cost into a self-describing string and verifies it', async () => {
    const stored = await hashPassword('Abcde1!');
    // 131072 is 2 ** 17, the default N.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(stored).not.toContain('Abcde1!');
    expect(await verifyPassword('Abcde1!', stored)).toBe(true);
    expect(await verifyPassword('Abcde1?', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same', TEST_SCRYPT), hashPassword('same', TEST_SCRYPT)]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', b!)).toBe(true);
  });

  it('verifies with the cost recorded in the hash, not the current default', async () => {
    const stored = await hashPassword('Abcde1!', TEST_SCRYPT);
    expect(stored.startsWith('scrypt$1024$8$1$')).toBe(true);
    expect(await verifyPassword('Abcde1!', stored)).toBe(true);
  });

  // Each case fails in `parseHash` before any key is derived: too few parts, an empty salt and
  // key, a foreign prefix, or a cost that parses to NaN.
  it.each(['', 'plain', 'scrypt$1024$8$1$$', 'bcrypt$1024$8$1$abc$def', 'scrypt$x$8$1$abc$def'])(
    'refuses a malformed stored hash %j',
    async (stored) => expect(await verifyPassword('anything', stored)).toBe(false),
  );
});
