/*
 * Tests access tokens at two levels. The first group calls the signer and verifier directly, with
 * a settable clock and a map of session versions shared by its tests, so a test can age a token or
 * end a session without waiting. Forged tokens are built with jose, independently of the code
 * under test. The second group starts a server with a small probe route and checks what
 * `requireUser` answers over HTTP.
 */
import { pbkdf2, randomBytes } from 'node:crypto';
import { decodeJwt, decodeProtectedHeader, SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { insertUser } from '../auth/users';
import { createAccessTokens, TOKEN_AUDIENCE, TOKEN_ISSUER, type SessionVersions } from './auth';

const secret = randomBytes(32);
/**
 * The token code reads this variable through a closure at every call, so assigning it moves time
 * for signing and checking alike. Tests that depend on the time set it first, as an earlier one
 * may have left it elsewhere.
 */
let clock = new Date('2026-03-01T12:00:00Z');
/** Users and their session versions; a user missing here does not exist. */
const versions = new Map<string, number>([['user-1', 0]]);
/**
 * Version 0 is a real version and must survive the fallback; only a missing user becomes null.
 */
const sessions: SessionVersions = { versionOf: (userId) => versions.get(userId) ?? null };
const tokens = createAccessTokens(secret, 900, () => clock, sessions);

describe('access tokens', () => {
  it('carry issuer, audience, the user as sub, iat, an exp one lifetime later and the session version, signed HS256', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await tokens.signAccessToken('user-1');
    expect(decodeProtectedHeader(token).alg).toBe('HS256');
    const claims = decodeJwt(token);
    expect(claims).toEqual({
      iss: TOKEN_ISSUER,
      aud: TOKEN_AUDIENCE,
      sub: 'user-1',
      iat: clock.getTime() / 1000,
      exp: clock.getTime() / 1000 + 900,
      sv: 0,
    });
    // The `exp` claim counts seconds while `expiresAt` counts milliseconds, hence 900 there and
    // 900_000 here.
    expect(await tokens.verifyAccessToken(token)).toEqual({
      userId: 'user-1',
      expiresAt: clock.getTime() + 900_000,
    });
  });

  it('stop working when the user ends their sessions or no longer exists', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    versions.set('user-2', 3);
    const token = await tokens.signAccessToken('user-2');
    expect(await tokens.verifyAccessToken(token)).toMatchObject({ userId: 'user-2' });
    // The token was signed with `sv` 3, so advancing the stored version to 4 ends it although its
    // time has not run out.
    versions.set('user-2', 4);
    expect(await tokens.verifyAccessToken(token)).toBeNull();
    const next = await tokens.signAccessToken('user-2');
    expect(await tokens.verifyAccessToken(next)).toMatchObject({ userId: 'user-2' });
    versions.delete('user-2');
    expect(await tokens.verifyAccessToken(next)).toBeNull();
    // `allowExpired` forgives the expiry alone; a user who is gone still fails the version check.
    expect(await tokens.verifyAccessToken(next, { allowExpired: true })).toBeNull();
  });

  it('of the earlier form (sub, iat, exp only) only renew a session that has not ended since', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    versions.set('user-3', 0);
    // With no `iss`, `aud` or `sv`, the claims are read as session version 0. That matches the
    // stored 0 at first and stops matching once the version becomes 1.
    const earlier = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('user-3')
      .setIssuedAt(iat())
      .setExpirationTime(iat() + 900)
      .sign(secret);
    expect(await tokens.verifyAccessToken(earlier)).toBeNull();
    expect(await tokens.verifyAccessToken(earlier, { allowExpired: true })).toMatchObject({
      userId: 'user-3',
    });
    versions.set('user-3', 1);
    expect(await tokens.verifyAccessToken(earlier, { allowExpired: true })).toBeNull();
  });

  it('are checked without waiting for the shared thread pool', async () => {
    const token = await tokens.signAccessToken('user-1');
    // Every thread of the pool busy for a while (and a queue behind them).
    let poolWorkDone = 0;
    // Eight derivations exceed Node's default pool of four threads. A check that used the pool
    // would have to wait for one to finish, and the counter would no longer be 0.
    const busy = Array.from(
      { length: 8 },
      () =>
        new Promise<void>((resolve) =>
          pbkdf2('x', 'salt', 400_000, 32, 'sha256', () => {
            poolWorkDone++;
            resolve();
          }),
        ),
    );
    const verified = await tokens.verifyAccessToken(token);
    expect(verified).toMatchObject({ userId: 'user-1' });
    expect(poolWorkDone).toBe(0);
    // Lets the derivations finish, so they do not run on into the next test.
    await Promise.all(busy);
  });

  // Signed at 12:00:00 with 900 seconds to live, the token ends at 12:15:00; the two clock
  // settings fall one second on either side.
  it('expire after their lifetime; the renewal check still reads the user of an expired one', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await tokens.signAccessToken('user-1');
    clock = new Date('2026-03-01T12:14:59Z');
    expect(await tokens.verifyAccessToken(token)).toMatchObject({ userId: 'user-1' });
    clock = new Date('2026-03-01T12:15:01Z');
    expect(await tokens.verifyAccessToken(token)).toBeNull();
    expect(await tokens.verifyAccessToken(token, { allowExpired: true })).toMatchObject({ userId: 'user-1' });
  });

  // Used by tests above its declaration too, which works because their bodies run only after this
  // describe callback has finished.
  const iat = () => Math.floor(clock.getTime() / 1000);
  // Each entry is a function, so its token is made inside the test, after the clock is set. In the
  // mapped group `iat` is an offset from now: 120 means issued two minutes ahead. The default `sv`
  // of 0 keeps tokens without issuer or audience from counting as the earlier form, and `sv:
  // undefined` overrides that default and vanishes from the JSON.
  const forged: [string, () => Promise<string>][] = [
    [
      'another secret',
      () => createAccessTokens(randomBytes(32), 900, () => clock, sessions).signAccessToken('user-1'),
    ],
    [
      'an unsigned token',
      async () =>
        new UnsecuredJWT({ sub: 'user-1' })
          .setIssuedAt(iat())
          .setExpirationTime(iat() + 60)
          .encode(),
    ],
    [
      'another algorithm',
      () =>
        new SignJWT({ sub: 'user-1' })
          .setProtectedHeader({ alg: 'HS512' })
          .setIssuedAt(iat())
          .setExpirationTime(iat() + 60)
          .sign(randomBytes(64)),
    ],
    [
      'no exp',
      () =>
        new SignJWT({ sub: 'user-1' }).setProtectedHeader({ alg: 'HS256' }).setIssuedAt(iat()).sign(secret),
    ],
    [
      'no sub',
      () =>
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuedAt(iat())
          .setExpirationTime(iat() + 60)
          .sign(secret),
    ],
    ['garbage', async () => 'not.a.token'],
    ...(
      [
        ['another issuer', { iss: 'someone-else', aud: TOKEN_AUDIENCE, iat: 0 }],
        ['no issuer', { aud: TOKEN_AUDIENCE, iat: 0 }],
        ['another audience', { iss: TOKEN_ISSUER, aud: 'another-app', iat: 0 }],
        ['no audience', { iss: TOKEN_ISSUER, iat: 0 }],
        ['an issue time still to come', { iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, iat: 120 }],
        ['no session version', { iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, iat: 0, sv: undefined }],
        ['another session version', { iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, iat: 0, sv: 1 }],
      ] as const
    ).map(([name, claims]): [string, () => Promise<string>] => [
      name,
      () =>
        new SignJWT({ sv: 0, ...claims, iat: iat() + claims.iat })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setSubject('user-1')
          .setExpirationTime(iat() + 600)
          .sign(secret),
    ]),
  ];

  // None of these has expired by the test's clock, so the second check proves that the option
  // excuses no other fault.
  it.each(forged)('reject %s, even when expired tokens are allowed', async (_case, make) => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await make();
    expect(await tokens.verifyAccessToken(token)).toBeNull();
    expect(await tokens.verifyAccessToken(token, { allowExpired: true })).toBeNull();
  });

  // The signature covers header and payload together, so the original one no longer fits once the
  // payload is swapped.
  it('reject a token whose payload was altered', async () => {
    const [header, , signature] = (await tokens.signAccessToken('user-1')).split('.');
    const payload = Buffer.from(JSON.stringify({ sub: 'admin', iat: iat(), exp: iat() + 60 })).toString(
      'base64url',
    );
    expect(await tokens.verifyAccessToken(`${header}.${payload}.${signature}`)).toBeNull();
  });
});

describe('requireUser', () => {
  let server: TestServer;
  const USER = 'user-7';
  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        families: [
          accountsFamily,
          {
            name: 'probe',
            routes: [
              (app) =>
                void app.get('/api/whoami', { preHandler: app.requireUser }, async (req) => ({
                  id: req.user.id,
                })),
            ],
          },
        ],
      },
    );
    // The user has to exist: a token is good only while its user has a session version equal to
    // the one it carries.
    insertUser(server.ctx.db, {
      id: USER,
      email: 'siete@mail.com',
      username: 'siete',
      displayName: 'siete',
      dateOfBirth: '1990-01-01',
      passwordHash: 'not-a-hash',
      emailVerifiedAt: null,
      createdAt: new Date().toISOString(),
    });
  });
  afterAll(() => server.close());

  const call = (authorization?: string) =>
    fetch(`${server.baseUrl}/api/whoami`, authorization === undefined ? {} : { headers: { authorization } });

  it('lets a bearer of a valid token through as that user', async () => {
    const token = await server.ctx.signAccessToken(USER);
    // The scheme name is matched without regard to case, so both spellings must pass.
    for (const header of [`Bearer ${token}`, `bearer ${token}`]) {
      const res = await call(header);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ id: 'user-7' });
    }
  });

  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwdw=='],
    ['a forged token', 'Bearer not.a.token'],
  ])('answers 401 JSON for %s', async (_case, header) => {
    const res = await call(header);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'No autorizado' });
  });

  it('answers 401 for an expired token', async () => {
    // Uses the server's own secret and sessions, so expiry is the only fault: signed 120 seconds
    // ago for 60 seconds, the token ended about a minute back.
    const past = createAccessTokens(
      server.ctx.config.jwtSecret,
      60,
      () => new Date(Date.now() - 120_000),
      server.ctx.sessions,
    );
    const res = await call(`Bearer ${await past.signAccessToken(USER)}`);
    expect(res.status).toBe(401);
  });
});
