/*
 * Drives the accounts endpoints over real HTTP, from sign-up to password reset and the per-client
 * limits. `start` launches a server holding just the accounts family, keeps it in the shared
 * `server` variable and returns helpers bound to its base URL, so a case has to call it before
 * sending anything. Mailed codes are read back through the test outbox route and fed into the next
 * request. Cases that depend on time hand the server a manual clock and advance it instead of
 * waiting. After each case the hook closes the server, so accounts and limits do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OutboxMessage, SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import type { Config } from '../config';
import type { Family } from '../family';
import { registerProfileRoutes } from '../profile/routes';
import { authMigrations } from './migrations';
import { AUTH_TEXT } from './messages';
import { RULE_TEXT } from './registrationRules';
import { registerAuthRoutes } from './routes';
import { registerAuthTestControl } from './testControl';
import { CLIENT_LIMITS } from './clientLimits';
import { REUSE_GRACE_MS } from './refreshTokens';
import { manualClock } from './testKit';

/**
 * The profile routes are mounted beside the auth routes because the cases call `/api/profile` to
 * see whether an access token is still accepted.
 */
const accounts: Family = {
  name: 'accounts',
  migrations: authMigrations,
  routes: [registerAuthRoutes, registerProfileRoutes],
  testControl: [registerAuthTestControl],
};

/**
 * Has to satisfy the registration password rule, since `register` sends it by default: 8
 * characters with an upper-case letter, lower-case letters, a digit and `!`.
 */
const PASSWORD = 'Abcde1!x';
let server: TestServer | undefined;

// The optional call covers a case that failed before a server was assigned, and clearing the
// variable keeps a later hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts one server per call and overwrites the shared variable, so a second call within a case
 * would leave the first server open. The `now` key is added just when a clock is given, rather
 * than being passed as undefined.
 */
async function start(options: { now?: () => Date; config?: Partial<Config> } = {}) {
  server = await startTestServer(options.config ?? {}, {
    families: [accounts],
    ...(options.now ? { now: options.now } : {}),
  });
  const base = server.baseUrl;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Encoding the address keeps characters such as `+` or `&` from changing the query string.
  const outbox = async (email: string): Promise<OutboxMessage[]> =>
    (await fetch(`${base}/api/_test/outbox?email=${encodeURIComponent(email)}`)).json() as Promise<
      OutboxMessage[]
    >;
  // `extra` is spread last, so a case can replace a single default, such as the birth date or the
  // password, and keep the rest valid. The status is left for the caller to check.
  const register = (email: string, username: string, extra: Record<string, string> = {}) =>
    post('/api/auth/register', { email, username, dateOfBirth: '1995-03-20', password: PASSWORD, ...extra });
  return { base, post, outbox, register };
}

describe('sign-up to signed-in over HTTP', () => {
  it('registers, refuses login until the code is entered, counts attempts, then signs in and renews', async () => {
    const clock = manualClock(new Date());
    const { base, post, outbox, register } = await start({ now: clock.now });

    const registered = await register('Lucia.Perez@Mail.com', 'lucia');
    expect(registered.status).toBe(200);
    expect(await registered.json()).toEqual({
      requiresVerification: true,
      email: 'lu***@ma***.com',
      message: AUTH_TEXT.registered,
    });

    // The password is right, so the 403 can come from nothing but the unconfirmed address. The
    // mask is the same one that registration answered.
    const notVerified = await post('/api/auth/login', { email: 'lucia.perez@mail.com', password: PASSWORD });
    expect(notVerified.status).toBe(403);
    expect(await notVerified.json()).toEqual({ error: 'EMAIL_NOT_VERIFIED', email: 'lu***@ma***.com' });

    // Asking in capitals shows that the outbox lookup ignores letter case, while the message
    // itself went to the lower-cased address.
    const [mail] = await outbox('LUCIA.PEREZ@mail.com');
    expect(mail).toMatchObject({ to: 'lucia.perez@mail.com', code: expect.stringMatching(/^\d{6}$/) });
    const code = mail!.code!;
    // The mailed code is not known beforehand, so the wrong one is chosen to differ from it:
    // `000000`, or `111111` if the mailed code happens to be `000000`.
    const wrongCode = code === '000000' ? '111111' : '000000';

    const wrong = await post('/api/auth/verify-email', { email: 'lucia.perez@mail.com', code: wrongCode });
    expect(wrong.status).toBe(400);
    // One miss out of five leaves 4, and the code stays usable for the right entry that follows.
    expect(await wrong.json()).toEqual({ error: AUTH_TEXT.wrongCode, remainingAttempts: 4 });

    const verified = await post('/api/auth/verify-email', { email: 'lucia.perez@mail.com', code });
    expect(verified.status).toBe(200);
    const session = (await verified.json()) as SessionAnswer;
    expect(session).toMatchObject({ email: 'lucia.perez@mail.com', userId: expect.any(String) });

    const profile = await fetch(`${base}/api/profile`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(profile.status).toBe(200);

    const renewed = await post('/api/auth/refresh', {
      accessToken: session.token,
      refreshToken: session.refreshToken,
    });
    expect(renewed.status).toBe(200);
    const tokens = (await renewed.json()) as { token: string; refreshToken: string };
    // Renewal rotates the refresh token. The old one is kept in `session` because the next steps
    // present it again.
    expect(tokens.refreshToken).not.toBe(session.refreshToken);

    // A second tab renewing with the same token at the same moment is answered, not taken for a thief.
    const secondTab = await post('/api/auth/refresh', {
      accessToken: session.token,
      refreshToken: session.refreshToken,
    });
    expect(secondTab.status).toBe(200);

    // One second past the grace window, the same old token counts as a replay and no longer as a
    // parallel tab.
    clock.advance(REUSE_GRACE_MS + 1000);
    const replay = await post('/api/auth/refresh', {
      accessToken: session.token,
      refreshToken: session.refreshToken,
    });
    expect(replay.status).toBe(401);
    // This newer pair was not presented before, yet it is refused too: the replay ended the whole
    // chain of tokens that grew from the same sign-in.
    const afterReplay = await post('/api/auth/refresh', {
      accessToken: tokens.token,
      refreshToken: tokens.refreshToken,
    });
    expect(afterReplay.status).toBe(401);
  });

  it('answers registration refusals as plain text', async () => {
    const { register } = await start();
    // Awaited before the array below is built, because the first two rows need this account to
    // exist to collide with it.
    await register('ana@mail.com', 'ana_1');
    // Building the array sends all five requests at once; the loop merely collects the answers.
    // The order of arrival does not matter, since each row breaks a rule of its own and creates no
    // account. Examples: April has 30 days, so `1999-04-31` does not exist, and `abcdef` is long
    // enough but lacks an upper-case letter, a digit and a special character. The empty address
    // must get past the body schema to receive the rule's own text.
    const cases: Array<[Promise<Response>, string]> = [
      [register('ANA@mail.com', 'otra'), AUTH_TEXT.emailTaken],
      [register('ana2@mail.com', 'ANA_1'), AUTH_TEXT.usernameTaken],
      [register('ana3@mail.com', 'ana_3', { dateOfBirth: '1999-04-31' }), RULE_TEXT.invalidDate],
      [register('ana4@mail.com', 'ana_4', { password: 'abcdef' }), RULE_TEXT.weakPassword],
      [register('', 'ana_5'), RULE_TEXT.invalidEmail],
    ];
    for (const [pending, text] of cases) {
      const res = await pending;
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toBe(text);
    }
  });
});

describe('answers that must not reveal an account', () => {
  it('gives an unknown address and a wrong password byte-identical 401 answers', async () => {
    const { post } = await start();
    await post('/api/_test/users', { email: 'leo@mail.com', password: PASSWORD, username: 'leo' });
    const unknown = await post('/api/auth/login', { email: 'nadie@mail.com', password: PASSWORD });
    const wrong = await post('/api/auth/login', { email: 'leo@mail.com', password: 'Otra1!xx' });
    expect([unknown.status, wrong.status]).toEqual([401, 401]);
    // Compared as raw text before parsing, so that even a different key order or spacing between
    // the two answers would fail the case.
    const [a, b] = [await unknown.text(), await wrong.text()];
    expect(a).toBe(b);
    expect(JSON.parse(a)).toEqual({ error: 'Credenciales incorrectas.' });
  });

  it('answers forgot-password the same for known and unknown addresses', async () => {
    const { post, outbox } = await start();
    await post('/api/_test/users', { email: 'leo@mail.com', password: PASSWORD, username: 'leo' });
    const known = await post('/api/auth/forgot-password', { email: 'leo@mail.com' });
    const unknown = await post('/api/auth/forgot-password', { email: 'nadie@mail.com' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(await known.text()).toBe(await unknown.text());
    // The outbox is the one place where the two requests differ. The count of 1 also shows that
    // creating the user through test control left no message there.
    expect(await outbox('leo@mail.com')).toHaveLength(1);
    expect(await outbox('nadie@mail.com')).toHaveLength(0);
  });
});

describe('codes over HTTP', () => {
  it('answers an early resend 429 with retryAfter and the Retry-After header, then sends after the cooldown', async () => {
    const clock = manualClock();
    const { post, outbox, register } = await start({ now: clock.now });
    await register('mia@mail.com', 'mia');
    // Registration started the 60 second cooldown, so after 18 seconds 42 are left.
    clock.advance(18_000);
    const early = await post('/api/auth/resend-code', { email: 'mia@mail.com' });
    expect(early.status).toBe(429);
    expect(early.headers.get('retry-after')).toBe('42');
    expect(await early.json()).toEqual({ error: AUTH_TEXT.resendTooSoon(42), retryAfter: 42 });

    // 18 + 42 makes exactly 60 seconds, at which point sending is allowed again. The refused try
    // in between did not restart the cooldown.
    clock.advance(42_000);
    const resent = await post('/api/auth/resend-code', { email: 'mia@mail.com' });
    expect(resent.status).toBe(200);
    expect(await resent.json()).toEqual({ message: AUTH_TEXT.codeSent });
    const messages = await outbox('mia@mail.com');
    // The registration mail and the resent one; the early, refused request mailed nothing.
    expect(messages).toHaveLength(2);
    // Newest first: the resent code is the one that works.
    const verified = await post('/api/auth/verify-email', { email: 'mia@mail.com', code: messages[0]!.code });
    expect(verified.status).toBe(200);
  });

  it('resets a password with the mailed code and signs every device out', async () => {
    const { post, outbox } = await start();
    const created = (await (
      await post('/api/_test/users', { email: 'leo@mail.com', password: PASSWORD, username: 'leo' })
    ).json()) as SessionAnswer;
    await post('/api/auth/forgot-password', { email: 'leo@mail.com' });
    const [mail] = await outbox('leo@mail.com');

    // Checking the code does not use it up: the same code is sent twice more below, and the last
    // request still succeeds with it.
    const check = await post('/api/auth/verify-reset-code', { email: 'leo@mail.com', code: mail!.code });
    expect(await check.json()).toEqual({ valid: true, message: AUTH_TEXT.resetCodeValid });

    // Both passwords satisfy the rule and differ in the last letter, so the mismatch alone causes
    // the refusal.
    const mismatch = await post('/api/auth/reset-password', {
      email: 'leo@mail.com',
      code: mail!.code,
      newPassword: 'Nueva1!x',
      confirmPassword: 'Nueva1!y',
    });
    expect(mismatch.status).toBe(400);
    expect(await mismatch.json()).toEqual({ success: false, error: AUTH_TEXT.passwordsDiffer });

    const reset = await post('/api/auth/reset-password', {
      email: 'leo@mail.com',
      code: mail!.code,
      newPassword: 'Nueva1!x',
      confirmPassword: 'Nueva1!x',
    });
    expect(await reset.json()).toEqual({ success: true, message: AUTH_TEXT.passwordReset });

    const renewal = await post('/api/auth/refresh', {
      accessToken: created.token,
      refreshToken: created.refreshToken,
    });
    expect(renewal.status).toBe(401);
    // The access token of before the reset is refused at once, not at the end of its lifetime.
    const profile = await fetch(`${server!.baseUrl}/api/profile`, {
      headers: { authorization: `Bearer ${created.token}` },
    });
    expect(profile.status).toBe(401);
    const login = await post('/api/auth/login', { email: 'leo@mail.com', password: 'Nueva1!x' });
    expect(login.status).toBe(200);
  });
});

describe('test control', () => {
  it('creates a signed-in user whose token opens the profile', async () => {
    const { base, post } = await start();
    // The one-letter password would fail the registration rule, so this route creates accounts
    // without applying it. The address is still lower-cased.
    const res = await post('/api/_test/users', { email: 'Eva@mail.com', password: 'x', username: 'eva' });
    expect(res.status).toBe(200);
    const session = (await res.json()) as SessionAnswer;
    expect(session).toMatchObject({ email: 'eva@mail.com', displayName: 'eva' });
    const profile = await fetch(`${base}/api/profile`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(await profile.json()).toMatchObject({ userId: session.userId, username: 'eva' });
    const again = await post('/api/_test/users', { email: 'eva@mail.com', password: 'x', username: 'eva2' });
    expect(again.status).toBe(409);
  });

  it('is not mounted unless test control is on', async () => {
    // The family still lists its test control routes here; the setting alone decides whether they
    // are mounted.
    const { post, base } = await start({ config: { testControl: false } });
    expect(
      (await post('/api/_test/users', { email: 'e@mail.com', password: 'x', username: 'eva' })).status,
    ).toBe(404);
    expect((await fetch(`${base}/api/_test/outbox?email=e@mail.com`)).status).toBe(404);
  });
});

describe('limits per client', () => {
  it('answers 503 with Retry-After at once when the password hashing queue is full', async () => {
    // One hash running and one waiting gives room for two of the four logins; the other two are
    // turned away at once. Unknown addresses serve the purpose because they cost a hash as well.
    const { post } = await start({ config: { passwordHashThreads: 1, passwordHashQueue: 1 } });
    const answers = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        post('/api/auth/login', { email: `p${i}@mail.com`, password: 'x' }),
      ),
    );
    // Sorted because which two requests get a place is not fixed.
    expect(answers.map((res) => res.status).sort()).toEqual([401, 401, 503, 503]);
    const busy = answers.find((res) => res.status === 503)!;
    const body = (await busy.json()) as { error: string; retryAfter: number };
    expect(body).toEqual({ error: AUTH_TEXT.busy, retryAfter: expect.any(Number) });
    expect(body.retryAfter).toBeGreaterThanOrEqual(1);
    expect(busy.headers.get('retry-after')).toBe(String(body.retryAfter));
  });

  it('stops one client signing in to address after address, with the 429 shape', async () => {
    // Room for 4 running and 64 waiting hashes, so that the simultaneous logins below end in 401
    // and not in the 503 of a full queue. Raising the login limit past 68 could break that.
    const { post } = await start({ config: { passwordHashThreads: 4, passwordHashQueue: 64 } });
    // A new address for each try keeps the per-address counts low, leaving the count per client as
    // the one that fills up.
    const tries = await Promise.all(
      Array.from({ length: CLIENT_LIMITS.login.max }, (_, i) =>
        post('/api/auth/login', { email: `stuffed${i}@mail.com`, password: 'Abcde1!x' }),
      ),
    );
    expect(new Set(tries.map((res) => res.status))).toEqual(new Set([401]));
    const over = await post('/api/auth/login', { email: 'one-more@mail.com', password: 'Abcde1!x' });
    expect(over.status).toBe(429);
    const body = (await over.json()) as { error: string; retryAfter: number };
    // The seconds depend on timing, so the text is rebuilt from the answered number: body, text
    // and header must agree on it.
    expect(body).toEqual({ error: AUTH_TEXT.loginTooOften(body.retryAfter), retryAfter: body.retryAfter });
    expect(over.headers.get('retry-after')).toBe(String(body.retryAfter));
  });

  it.each([
    ['code checks', '/api/auth/verify-email', CLIENT_LIMITS.codeChecks.max, AUTH_TEXT.codeTooOften],
    ['code sends', '/api/auth/forgot-password', CLIENT_LIMITS.codeSends.max, AUTH_TEXT.resendTooSoon],
  ])('limits %s of one client across addresses', async (_name, path, max, text) => {
    const { post } = await start();
    for (let i = 0; i < max; i++) {
      // One body serves both paths, though a code request needs just the address. The case asks
      // only that no answer is a 429, because checking a code for an unknown address is refused in
      // its own way.
      const res = await post(path, { email: `sprayed${i}@mail.com`, code: '123456' });
      expect(res.status).not.toBe(429);
    }
    const over = await post(path, { email: 'another@mail.com', code: '123456' });
    expect(over.status).toBe(429);
    const body = (await over.json()) as { error: string; retryAfter: number };
    expect(body).toEqual({ error: text(body.retryAfter), retryAfter: body.retryAfter });
  });
});
