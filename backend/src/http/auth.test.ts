import { randomBytes } from 'node:crypto';
import { decodeJwt, decodeProtectedHeader, SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { createAccessTokens } from './auth';

const secret = randomBytes(32);
let clock = new Date('2026-03-01T12:00:00Z');
const tokens = createAccessTokens(secret, 900, () => clock);

describe('access tokens', () => {
  it('carry the user as sub with iat and an exp one lifetime later, signed HS256', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await tokens.signAccessToken('user-1');
    expect(decodeProtectedHeader(token).alg).toBe('HS256');
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({
      sub: 'user-1',
      iat: clock.getTime() / 1000,
      exp: clock.getTime() / 1000 + 900,
    });
    expect(await tokens.verifyAccessToken(token)).toEqual({ userId: 'user-1' });
  });

  it('expire after their lifetime; the renewal check still reads the user of an expired one', async () => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await tokens.signAccessToken('user-1');
    clock = new Date('2026-03-01T12:14:59Z');
    expect(await tokens.verifyAccessToken(token)).toEqual({ userId: 'user-1' });
    clock = new Date('2026-03-01T12:15:01Z');
    expect(await tokens.verifyAccessToken(token)).toBeNull();
    expect(await tokens.verifyAccessToken(token, { allowExpired: true })).toEqual({ userId: 'user-1' });
  });

  const iat = () => Math.floor(clock.getTime() / 1000);
  const forged: [string, () => Promise<string>][] = [
    ['another secret', () => createAccessTokens(randomBytes(32), 900, () => clock).signAccessToken('user-1')],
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
  ];

  it.each(forged)('reject %s, even when expired tokens are allowed', async (_case, make) => {
    clock = new Date('2026-03-01T12:00:00Z');
    const token = await make();
    expect(await tokens.verifyAccessToken(token)).toBeNull();
    expect(await tokens.verifyAccessToken(token, { allowExpired: true })).toBeNull();
  });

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
  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        families: [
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
  });
  afterAll(() => server.close());

  const call = (authorization?: string) =>
    fetch(`${server.baseUrl}/api/whoami`, authorization === undefined ? {} : { headers: { authorization } });

  it('lets a bearer of a valid token through as that user', async () => {
    const token = await server.ctx.signAccessToken('user-7');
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
    const past = createAccessTokens(server.ctx.config.jwtSecret, 60, () => new Date(Date.now() - 120_000));
    const res = await call(`Bearer ${await past.signAccessToken('user-7')}`);
    expect(res.status).toBe(401);
  });
});
