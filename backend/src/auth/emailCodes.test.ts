/*
 * Exercises `EmailCodes` against a test database and a clock moved by hand, so expiry can be
 * checked to the millisecond. Each test calls `setup` for its own user, issues codes through
 * `issue` and feeds them back through `check`. The database row carries the state between those
 * calls: the hash, the expiry time and the attempts left.
 */
import { describe, expect, it } from 'vitest';
import { CODE_ATTEMPTS, CODE_LIFETIME_MS, EmailCodes } from './emailCodes';
import { accountsTestDb, manualClock } from './testKit';
import { insertUser } from './users';

function setup() {
  const db = accountsTestDb();
  const clock = manualClock();
  insertUser(db, {
    id: 'u1',
    email: 'juan@mail.com',
    username: 'juan',
    displayName: 'juan',
    dateOfBirth: '1990-01-01',
    passwordHash: 'x',
    emailVerifiedAt: null,
    createdAt: clock.now().toISOString(),
  });
  const codes = new EmailCodes(db, new TextEncoder().encode('s'.repeat(32)), clock.now);
  return { db, clock, codes };
}

/** A 6-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('EmailCodes', () => {
  it('issues 6-digit codes and stores only a keyed hash of them', () => {
    const { db, codes } = setup();
    const code = codes.issue('u1', 'verify_email');
    expect(code).toMatch(/^\d{6}$/);
    const stored = JSON.stringify(db.prepare('SELECT * FROM auth_codes').all());
    expect(stored).not.toContain(code);
  });

  it('counts wrong attempts down and refuses even the right code once they are used up', () => {
    const { codes } = setup();
    const code = codes.issue('u1', 'verify_email');
    // `Array.from` runs its callback in order, so each entry is the count left after that wrong
    // try. `other` adds one modulo a million (999999 becomes 000000), so the guess is well formed
    // but never right.
    const remaining = Array.from({ length: CODE_ATTEMPTS }, () => {
      const check = codes.check('u1', 'verify_email', other(code), { consume: true });
      return check.ok ? 'ok' : check.remainingAttempts;
    });
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // With no attempts left, `check` returns before it compares hashes, which is why the right
    // code fails too.
    expect(codes.check('u1', 'verify_email', code, { consume: true })).toEqual({
      ok: false,
      reason: 'used_up',
      remainingAttempts: 0,
    });
  });

  it('expires a code after ten minutes', () => {
    const { clock, codes } = setup();
    const code = codes.issue('u1', 'reset_password');
    // The limit is exclusive: after 599,999 ms the code still passes, and at 600,000 ms it has
    // expired. Checking without `consume` keeps the row, otherwise the second answer would be
    // `none`.
    clock.advance(CODE_LIFETIME_MS - 1);
    expect(codes.check('u1', 'reset_password', code, { consume: false })).toEqual({ ok: true });
    clock.advance(1);
    expect(codes.check('u1', 'reset_password', code, { consume: false })).toMatchObject({
      ok: false,
      reason: 'expired',
    });
  });

  it('keeps a code that was checked without consuming it, retires it when consumed', () => {
    const { codes } = setup();
    const code = codes.issue('u1', 'reset_password');
    expect(codes.check('u1', 'reset_password', code, { consume: false }).ok).toBe(true);
    expect(codes.check('u1', 'reset_password', code, { consume: true }).ok).toBe(true);
    expect(codes.check('u1', 'reset_password', code, { consume: true })).toMatchObject({
      ok: false,
      reason: 'none',
    });
  });

  it('replaces the earlier code of the same purpose with fresh attempts, leaving other purposes alone', () => {
    const { codes } = setup();
    const first = codes.issue('u1', 'verify_email');
    const reset = codes.issue('u1', 'reset_password');
    // Takes the first code down to 4 attempts, so a replacement that kept the old count would show
    // up below as 3.
    codes.check('u1', 'verify_email', other(first), { consume: true });
    let second = codes.issue('u1', 'verify_email');
    // A new draw can repeat the old code, which would then rightly be accepted, so codes are
    // issued until they differ.
    while (second === first) second = codes.issue('u1', 'verify_email');
    expect(codes.check('u1', 'verify_email', first, { consume: false })).toMatchObject({
      ok: false,
      remainingAttempts: 4,
    });
    expect(codes.check('u1', 'verify_email', second, { consume: false }).ok).toBe(true);
    expect(codes.check('u1', 'reset_password', reset, { consume: false }).ok).toBe(true);
  });

  it('does not accept a code issued for the other purpose', () => {
    const { codes } = setup();
    const code = codes.issue('u1', 'verify_email');
    // Without a live reset code the check would stop at `none` and never compare the hashes.
    codes.issue('u1', 'reset_password');
    const check = codes.check('u1', 'reset_password', code, { consume: false });
    // A collision of two random codes is possible but one in a million.
    expect(check.ok).toBe(false);
  });
});
