/*
 * Exercises the refresh token life cycle on a test database with a clock moved by hand, so expiry
 * and the grace window are tested to the millisecond without waiting. Refusals change state: a
 * `reused` answer also revokes the family, so the order of the `rotate` calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_TOKEN_LIFETIME_MS, RefreshTokens, REUSE_GRACE_MS } from './refreshTokens';
import { accountsTestDb, manualClock } from './testKit';
import { insertUser } from './users';

/**
 * Both users must exist first, because `refresh_tokens.user_id` references `users`. The token
 * store reads the same clock that the tests advance.
 */
function setup() {
  const db = accountsTestDb();
  const clock = manualClock();
  for (const id of ['u1', 'u2']) {
    insertUser(db, {
      id,
      email: `${id}@mail.com`,
      username: id,
      displayName: id,
      dateOfBirth: '1990-01-01',
      passwordHash: 'x',
      emailVerifiedAt: clock.now().toISOString(),
      createdAt: clock.now().toISOString(),
    });
  }
  return { db, clock, tokens: new RefreshTokens(db, clock.now) };
}

/**
 * Unwraps a rotation expected to succeed; throwing with the reason makes a refusal in the middle
 * of a test easy to trace.
 */
function rotated(result: ReturnType<RefreshTokens['rotate']>): string {
  if (!result.ok) throw new Error(`rotation refused: ${result.reason}`);
  return result.refreshToken;
}

describe('RefreshTokens', () => {
  it('stores only hashes of the opaque tokens', () => {
    const { db, tokens } = setup();
    const token = tokens.issue('u1');
    // 32 random bytes are 256 bits, which take 43 base64url characters without padding.
    expect(token.length).toBeGreaterThanOrEqual(43);
    expect(JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all())).not.toContain(token);
  });

  it('rotates: each renewal gives a new token and retires the one presented', () => {
    const { tokens } = setup();
    const first = tokens.issue('u1');
    const second = rotated(tokens.rotate(first, 'u1'));
    expect(second).not.toBe(first);
    const third = rotated(tokens.rotate(second, 'u1'));
    expect(third).not.toBe(second);
  });

  it('revokes the whole family when a retired token comes back after the grace window, and only that family', () => {
    const { tokens, clock } = setup();
    const stolen = tokens.issue('u1');
    const successor = rotated(tokens.rotate(stolen, 'u1'));
    const otherDevice = tokens.issue('u1');
    clock.advance(REUSE_GRACE_MS + 1);

    // This call must come first: it is what revokes the family, and the successor would still
    // rotate without it.
    expect(tokens.rotate(stolen, 'u1')).toEqual({ ok: false, reason: 'reused' });
    expect(tokens.rotate(successor, 'u1')).toEqual({ ok: false, reason: 'revoked' });
    expect(tokens.rotate(otherDevice, 'u1').ok).toBe(true);
  });

  it('gives a token retired moments ago a successor of its own, within a window its reuse does not stretch', () => {
    const { tokens, clock } = setup();
    const first = tokens.issue('u1');
    const tabA = rotated(tokens.rotate(first, 'u1'));
    // At 19,999 ms after first use the token is still within the 20,000 ms window. The 2 ms added
    // below bring it to 20,001, counted from the first use and not from this second one, so it is
    // then refused as reused.
    clock.advance(REUSE_GRACE_MS - 1);
    const tabB = rotated(tokens.rotate(first, 'u1'));
    expect(tabB).not.toBe(tabA);
    clock.advance(2);
    expect(tokens.rotate(first, 'u1')).toEqual({ ok: false, reason: 'reused' });
    expect(tokens.rotate(tabA, 'u1')).toEqual({ ok: false, reason: 'revoked' });
    expect(tokens.rotate(tabB, 'u1')).toEqual({ ok: false, reason: 'revoked' });
  });

  it('refuses an expired token and an unknown one', () => {
    const { clock, tokens } = setup();
    const token = tokens.issue('u1');
    // Lands exactly on `expires_at`, which already counts as expired.
    clock.advance(REFRESH_TOKEN_LIFETIME_MS);
    expect(tokens.rotate(token, 'u1')).toEqual({ ok: false, reason: 'expired' });
    expect(tokens.rotate('not-a-token', 'u1')).toEqual({ ok: false, reason: 'unknown' });
  });

  it('refuses a token presented with another user’s access token without burning it', () => {
    const { tokens } = setup();
    const token = tokens.issue('u1');
    expect(tokens.rotate(token, 'u2')).toEqual({ ok: false, reason: 'mismatch' });
    // Succeeds because the mismatch is returned before `used_at` is written.
    expect(tokens.rotate(token, 'u1').ok).toBe(true);
  });

  it('revokes every family of one user and no one else’s', () => {
    const { tokens } = setup();
    const phone = tokens.issue('u1');
    const laptop = tokens.issue('u1');
    const someoneElse = tokens.issue('u2');
    tokens.revokeAllForUser('u1');
    expect(tokens.rotate(phone, 'u1')).toEqual({ ok: false, reason: 'revoked' });
    expect(tokens.rotate(laptop, 'u1')).toEqual({ ok: false, reason: 'revoked' });
    expect(tokens.rotate(someoneElse, 'u2').ok).toBe(true);
  });
});
