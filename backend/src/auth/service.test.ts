/*
 * Exercises `AuthService` directly, without HTTP, against a test database, a manual clock and a
 * mailer that records messages. Each case calls `setup` for its own service and collaborators,
 * brings an account to the wanted state with `register` or `verifiedUser`, and reads codes from
 * the recorded mails. The service reports refusals by throwing `HttpError`, which `refusal` turns
 * into a value to inspect. Service and access tokens share one clock, so advancing it moves
 * cooldowns, code lifetimes and token expiry together; nothing expires unless a case advances it.
 */
import { describe, expect, it } from 'vitest';
import { createAccessTokens } from '../http/auth';
import { HttpError } from '../http/errors';
import { DAILY_CODES, DAILY_FAILED_CHECKS } from './codeBudget';
import { CODE_ATTEMPTS } from './emailCodes';
import { AUTH_TEXT } from './messages';
import { RULE_TEXT } from './registrationRules';
import { UserSessionVersions } from './sessionVersions';
import { FREE_FAILURES, MAX_DELAY_MS } from './loginSlowdown';
import { deriveInProcess, PasswordHasher } from './passwords';
import { REUSE_GRACE_MS } from './refreshTokens';
import { AuthService } from './service';
import { accountsTestDb, manualClock, RecordingMailer, TEST_SCRYPT, testAccessTokens } from './testKit';

/**
 * Meets the password rule with 7 characters, one more than the minimum; registration in `setup`
 * would be refused if a character class were missing.
 */
const PASSWORD = 'Abcde1!';
/**
 * The client address handed to `login`, in the place where the HTTP route passes `req.ip`. The
 * slowdown cases tell clients apart by it.
 */
const CLIENT = '203.0.113.7';

/**
 * Builds a service whose collaborators stay reachable, so a case can move time, make a mail fail,
 * look into the database or read the logged errors.
 */
function setup() {
  const db = accountsTestDb();
  const clock = manualClock();
  const mailer = new RecordingMailer();
  // Built on the same database and clock as the service, so that tokens signed by the service can
  // be verified here and are affected by its password resets.
  const tokens = testAccessTokens(db, clock.now);
  const errors: object[] = [];
  const auth = new AuthService({
    db,
    mailer,
    now: clock.now,
    ...tokens,
    codeSecret: new TextEncoder().encode('k'.repeat(32)),
    log: { error: (details) => errors.push(details) },
    hasher: new PasswordHasher(deriveInProcess, TEST_SCRYPT),
    // Must reach the same session store that the token verifier consults; otherwise access tokens
    // from before a reset would still be accepted.
    endSessions: (userId) => tokens.sessions.endSessions(userId),
  });
  const register = (email = 'juan@mail.com', username = 'juan') =>
    auth.register({ email, username, dateOfBirth: '1990-06-01', password: PASSWORD });
  /** A registered account whose address is confirmed. */
  const verifiedUser = async (email = 'juan@mail.com', username = 'juan') => {
    // Registration has to finish first, because it mails the code that the next line reads. The
    // result is the session that confirming the address opens, reached without any call to
    // `login`.
    await register(email, username);
    return auth.verifyEmail({ email, code: mailer.lastCodeFor(email) });
  };
  return { db, clock, mailer, errors, auth, tokens, register, verifiedUser };
}

/**
 * Gives back the `HttpError` an action ends in. A function is accepted besides a promise because
 * `verifyResetCode` throws synchronously: called directly in the argument, it would throw before
 * this helper could catch anything.
 */
async function refusal(action: Promise<unknown> | (() => unknown)): Promise<HttpError> {
  try {
    await (typeof action === 'function' ? action() : action);
  } catch (error) {
    if (error instanceof HttpError) return error;
    // Other errors pass through, so a programming or database error is not mistaken for a refusal.
    throw error;
  }
  // Reached when the action succeeded, so a case that expects a refusal fails instead of going on
  // with nothing to inspect.
  throw new Error('expected a refusal');
}

/** A 6-digit code other than `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('register', () => {
  it('creates an unverified account, mails a code and answers the masked address', async () => {
    const { register, mailer } = setup();
    // Spaces and capitals are removed before the address is stored, masked and mailed to.
    const answer = await register('  Juan@Mail.com ');
    expect(answer).toEqual({
      requiresVerification: true,
      email: 'ju***@ma***.com',
      message: AUTH_TEXT.registered,
    });
    expect(mailer.sent).toHaveLength(1);
    expect(mailer.sent[0]).toMatchObject({ to: 'juan@mail.com', code: expect.stringMatching(/^\d{6}$/) });
    expect(mailer.sent[0]!.text).toContain(mailer.sent[0]!.code);
  });

  // Each row changes one of the two unique values and repeats the other in different letter case,
  // so the expected text shows which of them collided.
  it.each([
    ['the same address in other letters', 'JUAN@mail.com', 'pedro', AUTH_TEXT.emailTaken],
    ['the same user name in other letters', 'pedro@mail.com', 'Juan', AUTH_TEXT.usernameTaken],
  ])('refuses %s in plain text', async (_name, email, username, text) => {
    const { register } = setup();
    await register('juan@mail.com', 'juan');
    const error = await refusal(register(email, username));
    expect(error).toMatchObject({ status: 400, contentType: 'text', body: text });
  });

  it('refuses a rule break in plain text before touching the database', async () => {
    const { auth, db } = setup();
    // 2001 is a common year, so February ends on the 28th and the 29th is refused. Address and
    // user name are valid, which makes the date the first broken rule.
    const error = await refusal(
      auth.register({ email: 'a@b.com', username: 'abc', dateOfBirth: '2001-02-29', password: PASSWORD }),
    );
    expect(error).toMatchObject({ status: 400, contentType: 'text', body: RULE_TEXT.invalidDate });
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('keeps the account when the code mail fails, logs it without the code, and lets a resend through', async () => {
    const { register, mailer, errors, auth } = setup();
    // Makes the next mail fail. Registration must still resolve, since the account is already
    // stored and the user can ask for another code.
    mailer.failNext = true;
    await expect(register()).resolves.toMatchObject({ requiresVerification: true });
    expect(errors).toHaveLength(1);
    // A logged code could be used by anyone who reads the log, so the whole entry is searched for
    // it.
    expect(JSON.stringify(errors)).not.toContain(mailer.failed[0]!.code);
    // The clock has not moved since registration, so this succeeds only because a mail that failed
    // does not hold the resend cooldown.
    await expect(auth.resendCode({ email: 'juan@mail.com' })).resolves.toEqual({
      message: AUTH_TEXT.codeSent,
    });
    expect(mailer.sent).toHaveLength(1);
  });
});

describe('login', () => {
  it('signs a verified user in with a session', async () => {
    const { auth, verifiedUser } = setup();
    const { userId } = await verifiedUser();
    const session = await auth.login({ email: 'Juan@mail.com', password: PASSWORD }, CLIENT);
    expect(session).toMatchObject({ userId, email: 'juan@mail.com', displayName: 'juan' });
    expect(session.token).not.toBe('');
    expect(session.refreshToken).not.toBe('');
  });

  it('answers an unknown address exactly like a wrong password', async () => {
    const { auth, verifiedUser } = setup();
    await verifiedUser();
    const unknown = await refusal(auth.login({ email: 'nadie@mail.com', password: PASSWORD }, CLIENT));
    // The wrong password differs from the right one in the last character alone, so both logins
    // send input of the same shape.
    const wrongPassword = await refusal(auth.login({ email: 'juan@mail.com', password: 'Abcde1?' }, CLIENT));
    expect(unknown).toMatchObject({ status: 401, body: { error: 'Credenciales incorrectas.' } });
    expect(wrongPassword).toMatchObject({ status: unknown.status, body: unknown.body });
  });

  it('spends a password hash on an unknown address too', async () => {
    const { auth, verifiedUser } = setup();
    await verifiedUser();
    // An unmeasured login first, so that one-time costs of the first call do not land in either
    // series.
    await refusal(auth.login({ email: 'warmup@mail.com', password: 'x' }, CLIENT));
    // Takes the middle of five timings, which a single slow run cannot shift. The comparator is
    // needed because the default sort compares numbers as text. All five failures have to fit
    // within the free ones of the slowdown, or a 429 would be timed in place of a wrong password.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        await refusal(auth.login({ email, password: 'Abcde1?' }, CLIENT));
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2]!;
    };
    const known = await median('juan@mail.com');
    const unknown = await median('nadie@mail.com');
    // A wide margin, so that a busy machine does not fail the case: if the known address takes 30
    // ms, the unknown one must take more than 10. Skipping the hash would fall far below that.
    expect(unknown).toBeGreaterThan(known / 3);
  });

  it('answers 403 EMAIL_NOT_VERIFIED with the masked address only after the right password, and mails a code', async () => {
    const { auth, register, mailer, clock } = setup();
    await register();
    // The wrong password comes first and must give a plain 401, without revealing that the account
    // exists but is unconfirmed.
    const wrongPassword = await refusal(auth.login({ email: 'juan@mail.com', password: 'nope' }, CLIENT));
    expect(wrongPassword.status).toBe(401);

    // Moves past the 60 second cooldown that the registration mail started; without this the login
    // would be refused but would mail nothing.
    clock.advance(61_000);
    const error = await refusal(auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT));
    expect(error).toMatchObject({
      status: 403,
      body: { error: 'EMAIL_NOT_VERIFIED', email: 'ju***@ma***.com' },
    });
    // The registration mail plus the one sent by the login with the right password. The wrong
    // password sent none.
    expect(mailer.sent).toHaveLength(2);
    const session = await auth.verifyEmail({
      email: 'juan@mail.com',
      code: mailer.lastCodeFor('juan@mail.com'),
    });
    expect(session.email).toBe('juan@mail.com');
  });

  it('does not mail another code to an unverified login within the resend cooldown', async () => {
    const { auth, register, mailer } = setup();
    await register();
    await refusal(auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT));
    // The login is refused, but the registration mail is still the only one, so repeated logins
    // cannot be used to flood a mailbox.
    expect(mailer.sent).toHaveLength(1);
  });

  describe('after repeated wrong passwords on one address', () => {
    const ATTACKER = '198.51.100.9';
    /** The address takes `FREE_FAILURES` wrong passwords, then keeps being tried a long while. */
    async function attacked() {
      const context = setup();
      // Confirms the address by code and not by login, so `CLIENT` has not signed in to this
      // account yet and is slowed like any other client.
      await context.verifiedUser();
      // Awaited one after another so that each failure is recorded before the next. Afterwards the
      // free failures are spent and the next attempt is slowed.
      for (let i = 0; i < FREE_FAILURES; i++)
        await refusal(context.auth.login({ email: 'juan@mail.com', password: 'nope' }, ATTACKER));
      return context;
    }

    it('spaces further attempts out with a 429 and retryAfter, from any client, and not other addresses', async () => {
      const { auth } = await attacked();
      // Even the right password from another client is held back, and capitals do not lead to a
      // separate count. The first delay is one second.
      const slowed = await refusal(auth.login({ email: 'JUAN@mail.com', password: PASSWORD }, CLIENT));
      expect(slowed).toMatchObject({
        status: 429,
        body: { error: AUTH_TEXT.loginTooOften(1), retryAfter: 1 },
        headers: { 'retry-after': '1' },
      });
      // The same client gets an ordinary 401 on another address, so the slowdown belongs to the
      // address and not to the client.
      expect((await refusal(auth.login({ email: 'otro@mail.com', password: 'nope' }, CLIENT))).status).toBe(
        401,
      );
    });

    it('never makes the owner wait more than the longest delay, however long the attack goes on', async () => {
      const { auth, clock } = await attacked();
      // An hour of attempts, each as soon as the slowdown lets one through.
      for (let elapsed = 0; elapsed < 3600_000;) {
        const error = await refusal(auth.login({ email: 'juan@mail.com', password: 'nope' }, ATTACKER));
        // The header gives seconds and the clock takes milliseconds, so a `retry-after` of 2
        // becomes 2000. An attempt that was let through has no wait.
        const wait = error.status === 429 ? Number(error.headers['retry-after']) * 1000 : 0;
        expect(wait).toBeLessThanOrEqual(MAX_DELAY_MS);
        // Moves at least 1 ms even when there was no wait; `elapsed` grows by the same amount
        // below, without which the loop could not end.
        clock.advance(Math.max(wait, 1));
        elapsed += Math.max(wait, 1);
      }
      // Waiting once for the longest delay is enough for the right password to go through,
      // although the failures lasted an hour.
      clock.advance(MAX_DELAY_MS);
      await expect(
        auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT),
      ).resolves.toHaveProperty('token');
    });

    it('lets a client that signed in to the account before straight through', async () => {
      const { auth, verifiedUser } = setup();
      await verifiedUser();
      // This successful login makes `CLIENT` a known client of the account, which is what exempts
      // it below.
      await auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT);
      // Enough wrong passwords to lock the address for everyone under a plain per-address limit.
      for (let i = 0; i < FREE_FAILURES + 5; i++)
        await refusal(auth.login({ email: 'juan@mail.com', password: 'nope' }, ATTACKER));
      // Proves that the slowdown is active for the other client at this very moment; otherwise the
      // owner's login below would show nothing.
      expect((await refusal(auth.login({ email: 'juan@mail.com', password: 'nope' }, ATTACKER))).status).toBe(
        429,
      );
      await expect(
        auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT),
      ).resolves.toHaveProperty('token');
    });
  });
});

describe('verifyEmail', () => {
  it('counts attempts down, then demands a new code even for the right one', async () => {
    const { auth, register, mailer } = setup();
    await register();
    const code = mailer.lastCodeFor('juan@mail.com');
    const answers = [];
    // The expected list has five entries written out, so it must change together with
    // `CODE_ATTEMPTS`.
    for (let i = 0; i < CODE_ATTEMPTS; i++) {
      // `wrong` adds one and wraps at a million, keeping leading zeros: `000041` becomes `000042`
      // and `999999` becomes `000000`. The result has the right form but is not the mailed code.
      answers.push((await refusal(auth.verifyEmail({ email: 'juan@mail.com', code: wrong(code) }))).body);
    }
    expect(answers).toEqual([
      { error: AUTH_TEXT.wrongCode, remainingAttempts: 4 },
      { error: AUTH_TEXT.wrongCode, remainingAttempts: 3 },
      { error: AUTH_TEXT.wrongCode, remainingAttempts: 2 },
      { error: AUTH_TEXT.wrongCode, remainingAttempts: 1 },
      { error: AUTH_TEXT.wrongCodeLast, remainingAttempts: 0 },
    ]);
    // The right code is refused once the attempts are spent; otherwise the limit would not stop
    // guessing.
    const after = await refusal(auth.verifyEmail({ email: 'juan@mail.com', code }));
    expect(after.body).toEqual({ error: AUTH_TEXT.codeUsedUp, remainingAttempts: 0 });
  });

  it('refuses an expired code and accepts the next one', async () => {
    const { auth, register, mailer, clock } = setup();
    await register();
    const code = mailer.lastCodeFor('juan@mail.com');
    // Exactly ten minutes, so the case also fixes the edge: a code is no longer valid at the
    // moment its lifetime ends. The resend cooldown has passed by then as well, which lets the
    // next request through.
    clock.advance(10 * 60_000);
    expect((await refusal(auth.verifyEmail({ email: 'juan@mail.com', code }))).body).toEqual({
      error: AUTH_TEXT.codeExpired,
      remainingAttempts: 0,
    });
    await auth.resendCode({ email: 'juan@mail.com' });
    const session = await auth.verifyEmail({
      email: 'juan@mail.com',
      code: mailer.lastCodeFor('juan@mail.com'),
    });
    expect(session.userId).toBeTruthy();
  });

  it('gives an unknown address and a verified account the answer of an account without a code', async () => {
    const { auth, verifiedUser } = setup();
    await verifiedUser();
    // The verified account used its code up when confirming, and the unknown address had none, so
    // both take the same answer and neither state shows.
    const bodies = await Promise.all(
      ['nadie@mail.com', 'juan@mail.com'].map(
        async (email) => (await refusal(auth.verifyEmail({ email, code: '123456' }))).body,
      ),
    );
    expect(bodies).toEqual([
      { error: AUTH_TEXT.noCode, remainingAttempts: 0 },
      { error: AUTH_TEXT.noCode, remainingAttempts: 0 },
    ]);
  });
});

describe('resendCode', () => {
  it('holds a 60 s cooldown after the registration mail, with the seconds left', async () => {
    const { auth, register, mailer, clock } = setup();
    await register();
    const soon = await refusal(auth.resendCode({ email: 'juan@mail.com' }));
    // No time has passed since the registration mail, so the full 60 seconds are left; after 45
    // seconds, 15 are.
    expect(soon).toMatchObject({ status: 429, body: { error: AUTH_TEXT.resendTooSoon(60), retryAfter: 60 } });
    clock.advance(45_000);
    expect((await refusal(auth.resendCode({ email: 'juan@mail.com' }))).body).toMatchObject({
      retryAfter: 15,
    });
    clock.advance(15_000);
    // Read before the resend, because `lastCodeFor` gives the newest code from then on.
    const first = mailer.lastCodeFor('juan@mail.com');
    await expect(auth.resendCode({ email: 'juan@mail.com' })).resolves.toEqual({
      message: AUTH_TEXT.codeSent,
    });
    expect(mailer.sent).toHaveLength(2);
    const second = mailer.lastCodeFor('juan@mail.com');
    // Two codes drawn independently may be equal, in which case the old one rightly works. The
    // check is skipped then, to keep the case from failing by chance.
    if (second !== first) {
      expect((await refusal(auth.verifyEmail({ email: 'juan@mail.com', code: first }))).status).toBe(400);
    }
  });

  it('answers an unknown address like a known one, cooldown included, and mails nothing', async () => {
    const { auth, mailer } = setup();
    await expect(auth.resendCode({ email: 'nadie@mail.com' })).resolves.toEqual({
      message: AUTH_TEXT.codeSent,
    });
    // The second request is refused although the address has no account, so the cooldown is kept
    // for the address itself. If it applied to known ones alone, asking twice would reveal which
    // addresses are registered.
    expect((await refusal(auth.resendCode({ email: 'nadie@mail.com' }))).status).toBe(429);
    expect(mailer.sent).toHaveLength(0);
  });
});

describe('password reset', () => {
  // Needs no clock advance: once the address is confirmed, the reset code can be requested right
  // after the registration mail.
  async function withResetCode() {
    const kit = setup();
    const session = await kit.verifiedUser();
    await kit.auth.forgotPassword({ email: 'juan@mail.com' });
    return { ...kit, session, code: kit.mailer.lastCodeFor('juan@mail.com') };
  }
  // `confirmPassword` repeats `newPassword` unless a case passes a third argument, so a weak
  // password is refused for being weak and not for a mismatch.
  const resetBody = (code: string, newPassword = 'Nueva1!x', confirmPassword = newPassword) => ({
    email: 'juan@mail.com',
    code,
    newPassword,
    confirmPassword,
  });

  it('answers known and unknown addresses with the same message, mailing only the known one', async () => {
    const { auth, verifiedUser, mailer } = setup();
    await verifiedUser();
    // Leaves out the registration mail, so that only messages caused by the two reset requests are
    // compared.
    const before = mailer.sent.length;
    const known = await auth.forgotPassword({ email: 'juan@mail.com' });
    const unknown = await auth.forgotPassword({ email: 'nadie@mail.com' });
    expect(unknown).toEqual(known);
    expect(mailer.sent.slice(before).map((m) => m.to)).toEqual(['juan@mail.com']);
  });

  it('ends every session: access tokens signed before the reset are refused', async () => {
    const { auth, code, session, tokens } = await withResetCode();
    // Shows that the token worked before the reset, which gives the later null its meaning.
    expect(await tokens.verifyAccessToken(session.token)).toMatchObject({ userId: session.userId });
    await auth.resetPassword(resetBody(code));
    expect(await tokens.verifyAccessToken(session.token)).toBeNull();
    // Renewal accepts expired access tokens, so this looser mode has to refuse a token from before
    // the reset as well.
    expect(await tokens.verifyAccessToken(session.token, { allowExpired: true })).toBeNull();
    const fresh = await auth.login({ email: 'juan@mail.com', password: 'Nueva1!x' }, CLIENT);
    // The clock has not moved since the old token was signed, so the old and the new token cannot
    // be told apart by their signing time alone.
    expect(await tokens.verifyAccessToken(fresh.token)).toMatchObject({ userId: session.userId });
  });

  it('checks the code without using it up, then resets with it once', async () => {
    const { auth, code } = await withResetCode();
    // Called without `await` because the check answers synchronously. It must leave the code in
    // place for the reset below.
    expect(auth.verifyResetCode({ email: 'juan@mail.com', code })).toEqual({
      valid: true,
      message: AUTH_TEXT.resetCodeValid,
    });
    await expect(auth.resetPassword(resetBody(code))).resolves.toEqual({
      success: true,
      message: AUTH_TEXT.passwordReset,
    });
    // The first reset consumed the code, so a repeat is answered as if no code had been sent.
    expect((await refusal(auth.resetPassword(resetBody(code)))).body).toMatchObject({
      success: false,
      error: AUTH_TEXT.noCode,
    });
  });

  it('refuses different or weak passwords without spending an attempt', async () => {
    const { auth, code } = await withResetCode();
    expect((await refusal(auth.resetPassword(resetBody(code, 'Nueva1!x', 'Nueva1!y')))).body).toEqual({
      success: false,
      error: AUTH_TEXT.passwordsDiffer,
    });
    // `nueva` has five characters and only lower-case letters, and is confirmed identically, so
    // the password rule is what refuses it.
    expect((await refusal(auth.resetPassword(resetBody(code, 'nueva')))).body).toEqual({
      success: false,
      error: RULE_TEXT.weakPassword,
    });
    // Four attempts left after the first wrong code means that the two refusals above cost none:
    // the passwords are checked before the code.
    expect((await refusal(auth.resetPassword(resetBody(wrong(code))))).body).toEqual({
      success: false,
      error: AUTH_TEXT.wrongCode,
      remainingAttempts: 4,
    });
  });

  it('changes the password and revokes every refresh token of the account', async () => {
    const { auth, code, session } = await withResetCode();
    // A second sign-in gives a refresh token of its own, so the loop below covers more than the
    // session in which the reset began.
    const otherDevice = await auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT);
    await auth.resetPassword(resetBody(code));

    for (const s of [session, otherDevice]) {
      const error = await refusal(auth.refresh({ accessToken: s.token, refreshToken: s.refreshToken }));
      expect(error.status).toBe(401);
    }
    expect((await refusal(auth.login({ email: 'juan@mail.com', password: PASSWORD }, CLIENT))).status).toBe(
      401,
    );
    await expect(
      auth.login({ email: 'juan@mail.com', password: 'Nueva1!x' }, CLIENT),
    ).resolves.toHaveProperty('token');
  });

  it('verifies the address of an account that reset its password before confirming it', async () => {
    const { auth, register, mailer, clock } = setup();
    await register();
    // This account is not confirmed yet, so the case waits out the cooldown of the registration
    // mail before asking for a reset code.
    clock.advance(60_000);
    await auth.forgotPassword({ email: 'juan@mail.com' });
    // Entering the mailed reset code proves access to the mailbox just as the confirmation code
    // does. Without marking the address verified, the login below would end in the 403 for
    // unconfirmed accounts.
    await auth.resetPassword(resetBody(mailer.lastCodeFor('juan@mail.com')));
    await expect(
      auth.login({ email: 'juan@mail.com', password: 'Nueva1!x' }, CLIENT),
    ).resolves.toHaveProperty('token');
  });
});

describe('refresh', () => {
  it('rotates the refresh token and signs a new access token for the same user', async () => {
    const { auth, verifiedUser } = setup();
    const session = await verifiedUser();
    const renewed = await auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken });
    expect(renewed.refreshToken).not.toBe(session.refreshToken);
    // Renews with the new pair, which shows that the rotated token is stored and usable and not
    // merely different.
    const again = await auth.refresh({ accessToken: renewed.token, refreshToken: renewed.refreshToken });
    expect(again.refreshToken).not.toBe(renewed.refreshToken);
  });

  it('answers a second renewal with the same token within the grace window, keeping both sessions', async () => {
    const { auth, verifiedUser, clock } = setup();
    const session = await verifiedUser();
    const first = await auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken });
    // One second before the window closes, so the old token still counts as a parallel renewal.
    clock.advance(REUSE_GRACE_MS - 1000);
    const second = await auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken });
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // The second renewal gets a token of its own and does not replace the first, so both tabs can
    // go on renewing.
    for (const tab of [first, second])
      await expect(
        auth.refresh({ accessToken: tab.token, refreshToken: tab.refreshToken }),
      ).resolves.toHaveProperty('token');
  });

  it('signs the whole family out when an old refresh token is replayed after the grace window', async () => {
    const { auth, verifiedUser, clock } = setup();
    const session = await verifiedUser();
    const renewed = await auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken });
    // One millisecond past the window is enough for the reuse to count as a replay.
    clock.advance(REUSE_GRACE_MS + 1);
    const replay = await refusal(
      auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken }),
    );
    expect(replay).toMatchObject({ status: 401, body: { error: AUTH_TEXT.sessionExpired } });
    // The renewed pair was not misused itself but is refused as well, because a replay gives no
    // way to tell which holder is the rightful one.
    expect(
      (await refusal(auth.refresh({ accessToken: renewed.token, refreshToken: renewed.refreshToken })))
        .status,
    ).toBe(401);
  });

  it('accepts an expired access token next to its live refresh token', async () => {
    const { auth, verifiedUser, clock } = setup();
    const session = await verifiedUser();
    // An hour outlasts the access token but not the refresh token. This is the ordinary renewal,
    // so an expired access token must not be a reason to refuse it.
    clock.advance(3600_000);
    await expect(
      auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken }),
    ).resolves.toHaveProperty('token');
  });

  // Each row makes an access token that does not fit the refresh token of the signed-in user. It
  // gets that user's id and the case's own `setup`, so tokens can be made against the same
  // database.
  it.each<[string, (userId: string, context: ReturnType<typeof setup>) => Promise<string>]>([
    ['an access token that is not a JWT', async () => 'garbage'],
    [
      'another user’s access token',
      async (_userId, { verifiedUser }) => (await verifiedUser('otro@mail.com', 'otro')).token,
    ],
    [
      'an access token signed with another secret',
      async (userId, { db }) => {
        // Uses the same database and signs for the right user, so neither a foreign account nor an
        // unknown user explains the refusal.
        const sessions = new UserSessionVersions(db, () => new Date());
        return createAccessTokens(
          new TextEncoder().encode('x'.repeat(32)),
          900,
          undefined,
          sessions,
        ).signAccessToken(userId);
      },
    ],
  ])('refuses %s, leaving the refresh token usable', async (_name, accessTokenFor) => {
    const context = setup();
    const { auth, verifiedUser } = context;
    const session = await verifiedUser();
    const accessToken = await accessTokenFor(session.userId, context);
    expect((await refusal(auth.refresh({ accessToken, refreshToken: session.refreshToken }))).status).toBe(
      401,
    );
    // The rejected attempt must not end the session: a correct pair still renews afterwards.
    await expect(
      auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken }),
    ).resolves.toHaveProperty('token');
  });

  it('refuses a refresh token past its 30 days', async () => {
    const { auth, verifiedUser, clock } = setup();
    const session = await verifiedUser();
    // Exactly 30 days, so the token is already invalid at the end of its lifetime and not just
    // after it.
    clock.advance(30 * 24 * 3600_000);
    expect(
      (await refusal(auth.refresh({ accessToken: session.token, refreshToken: session.refreshToken })))
        .status,
    ).toBe(401);
  });
});

describe('daily code budget', () => {
  // `Date.UTC` carries a day past the end of the month over, so 31 January plus one becomes 1
  // February. Rounding up means that waiting this long does not stop short of midnight: 500 ms
  // left gives 1 second.
  const secondsToNextUtcDay = (now: Date) => {
    const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    return Math.ceil((next - now.getTime()) / 1000);
  };

  it('sends an address at most the day’s codes, known or not, and again from the next UTC day', async () => {
    const { auth, register, mailer, clock } = setup();
    await register();
    // The registration mail was the first code of the day for juan.
    for (const [email, before] of [
      ['juan@mail.com', 1],
      ['nadie@mail.com', 0],
    ] as const) {
      // Starts at the number of codes already sent today, so both addresses end the loop with
      // exactly `DAILY_CODES` used. The whole run has to stay within one UTC day, or the budget
      // would renew halfway.
      for (let i = before; i < DAILY_CODES; i++) {
        // Just over the cooldown, which leaves the daily budget as the only thing that can refuse
        // a request.
        clock.advance(61_000);
        // Alternates between the two ways of requesting a code, to show that they draw on one
        // budget and not on one each.
        const send = i % 2 === 0 ? auth.forgotPassword({ email }) : auth.resendCode({ email });
        await expect(send).resolves.toHaveProperty('message');
      }
      clock.advance(61_000);
      // Kept as functions so that the second request starts after the first has been checked.
      for (const send of [() => auth.forgotPassword({ email }), () => auth.resendCode({ email })]) {
        const capped = await refusal(send());
        expect(capped).toMatchObject({
          status: 429,
          body: { error: AUTH_TEXT.codesPerDay, retryAfter: secondsToNextUtcDay(clock.now()) },
        });
      }
    }
    // The registration mail is included, so the total equals the daily limit; the capped requests
    // mailed nothing.
    expect(mailer.sent.filter((m) => m.to === 'juan@mail.com')).toHaveLength(DAILY_CODES);
    expect(mailer.sent.filter((m) => m.to === 'nadie@mail.com')).toHaveLength(0);

    clock.advance(secondsToNextUtcDay(clock.now()) * 1000);
    await expect(auth.resendCode({ email: 'juan@mail.com' })).resolves.toHaveProperty('message');
    expect(mailer.sent.filter((m) => m.to === 'juan@mail.com')).toHaveLength(DAILY_CODES + 1);
  });

  it.each([
    ['forgotPassword', (auth: AuthService) => auth.forgotPassword({ email: 'juan@mail.com' })],
    ['resendCode', (auth: AuthService) => auth.resendCode({ email: 'juan@mail.com' })],
  ] as const)(
    '%s that cannot store its code keeps the cooldown free for the next try',
    async (_name, send) => {
      const { auth, register, mailer, db, clock } = setup();
      await register();
      // Gets past the registration cooldown, so the first try below reaches the failing write and
      // is not refused earlier.
      clock.advance(61_000);
      const sentBefore = mailer.sent.length;
      // The database refuses writes, as on a full disk.
      db.exec('PRAGMA query_only = ON');
      // Any error will do here, because the database's own error is passed on and not an
      // `HttpError`.
      await expect(send(auth)).rejects.toThrow();
      db.exec('PRAGMA query_only = OFF');
      // Sent at the same clock reading as the failed try. Had that try kept the cooldown, this one
      // would be refused with a 429.
      await expect(send(auth)).resolves.toHaveProperty('message');
      expect(mailer.sent).toHaveLength(sentBefore + 1);
    },
  );

  it('refuses code checks past the day’s refused ones, even the right code of a fresh mail', async () => {
    const { auth, verifiedUser, mailer, clock } = setup();
    await verifiedUser();
    await auth.forgotPassword({ email: 'juan@mail.com' });
    for (let i = 0; i < DAILY_FAILED_CHECKS; i++) {
      // A code takes only `CODE_ATTEMPTS` wrong entries, so a new one is requested each time they
      // are spent. These mails draw on the day's code budget, so `DAILY_CODES` has to leave room
      // for them.
      if (i > 0 && i % CODE_ATTEMPTS === 0) {
        clock.advance(61_000);
        await auth.forgotPassword({ email: 'juan@mail.com' });
      }
      // Read anew on each pass because the code changes whenever a new one is mailed.
      const current = mailer.lastCodeFor('juan@mail.com');
      expect(
        (await refusal(() => auth.verifyResetCode({ email: 'juan@mail.com', code: wrong(current) }))).status,
      ).toBe(400);
    }
    clock.advance(61_000);
    await auth.forgotPassword({ email: 'juan@mail.com' });
    // This code has had no wrong entry, so the refusals below come from the day's total and not
    // from the code's own attempts.
    const fresh = mailer.lastCodeFor('juan@mail.com');
    // Both operations that check a reset code must obey the limit; otherwise one could be used to
    // go on guessing after the other is closed.
    for (const attempt of [
      () => auth.verifyResetCode({ email: 'juan@mail.com', code: fresh }),
      () =>
        auth.resetPassword({
          email: 'juan@mail.com',
          code: fresh,
          newPassword: 'Nueva1!x',
          confirmPassword: 'Nueva1!x',
        }),
    ])
      expect(await refusal(attempt)).toMatchObject({
        status: 429,
        body: { error: AUTH_TEXT.codeChecksPerDay },
      });
    // Unknown addresses run out the same way, so the refusal tells nothing about the account.
    for (let i = 0; i < DAILY_FAILED_CHECKS; i++)
      await refusal(() => auth.verifyResetCode({ email: 'nadie@mail.com', code: '123456' }));
    // No code was mailed to this address, yet its refused checks were counted, and the next one
    // gets the same 429 as the known account.
    expect(
      (await refusal(() => auth.verifyResetCode({ email: 'nadie@mail.com', code: '123456' }))).status,
    ).toBe(429);
  });
});
