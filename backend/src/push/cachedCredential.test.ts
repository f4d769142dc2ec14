/*
 * Drives `CachedCredential` with a hand-moved clock and an issuer that numbers its tokens, so each
 * returned value tells which issue it came from. The cases cover shared and timed renewal, then
 * recovery after a failed issue and after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { CachedCredential } from './cachedCredential';

describe('CachedCredential', () => {
  const setUp = (validForMs = 10_000) => {
    let clock = 0;
    const issued: string[] = [];
    let failNext = false;
    const credential = new CachedCredential(
      async () => {
        if (failNext) {
          failNext = false;
          throw new Error('refused');
        }
        issued.push(`token-${issued.length + 1}`);
        return { value: issued[issued.length - 1] as string, validForMs };
      },
      () => clock,
      1_000,
    );
    return {
      credential,
      issued,
      advance: (ms: number) => (clock += ms),
      failOnce: () => (failNext = true),
    };
  };

  it('asks once for concurrent callers and reuses the answer until shortly before it expires', async () => {
    const { credential, issued, advance } = setUp();
    expect(await Promise.all([credential.get(), credential.get()])).toEqual(['token-1', 'token-1']);
    // Validity 10,000 minus the margin 1,000 puts renewal at 9,000. At 8,999 the token is still
    // reused; one millisecond later the strict comparison fails and a second is issued.
    advance(8_999);
    expect(await credential.get()).toBe('token-1');
    advance(1);
    expect(await credential.get()).toBe('token-2');
    expect(issued).toEqual(['token-1', 'token-2']);
  });

  it('keeps no failure and drops only the credential that was refused', async () => {
    const { credential, failOnce } = setUp();
    failOnce();
    await expect(credential.get()).rejects.toThrow('refused');
    expect(await credential.get()).toBe('token-1');
    // A late refusal of an older token must not discard its replacement.
    credential.invalidate('token-0');
    expect(await credential.get()).toBe('token-1');
    credential.invalidate('token-1');
    expect(await credential.get()).toBe('token-2');
  });
});
