/*
 * Checks which origins are granted cross-origin access, and how `originOf` reads the origin from
 * the raw header list. Two servers run side by side, one with a configured origin and one with
 * none, so that what comes from the configuration can be told from what is allowed regardless. A
 * refusal is seen as missing headers, since it is the browser that enforces the rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import type { Family } from '../family';
import { originOf } from './cors';

const ALLOWED = 'http://localhost:5173';
const probe: Family = {
  name: 'probe',
  routes: [(app) => void app.get('/api/ping', async () => ({ pong: true }))],
};

describe('CORS', () => {
  let listed: TestServer;
  let unlisted: TestServer;
  beforeAll(async () => {
    listed = await startTestServer({ corsOrigins: [ALLOWED] }, { families: [probe] });
    unlisted = await startTestServer({}, { families: [probe] });
  });
  afterAll(async () => {
    await listed.close();
    await unlisted.close();
  });

  // `get` gives `null` for an absent header, so two nulls mean that no access was granted.
  const corsHeaders = (res: Response) => ({
    origin: res.headers.get('access-control-allow-origin'),
    credentials: res.headers.get('access-control-allow-credentials'),
  });

  it('echoes a listed origin exactly, with credentials', async () => {
    const res = await fetch(`${listed.baseUrl}/api/ping`, { headers: { origin: ALLOWED } });
    expect(res.status).toBe(200);
    expect(corsHeaders(res)).toEqual({ origin: ALLOWED, credentials: 'true' });
    // The grant differs by origin, so without `Vary` a shared cache could hand one origin's answer
    // to another.
    expect(res.headers.get('vary')).toContain('Origin');
  });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'allows the native shell origin %s without listing it',
    async (origin) => {
      const res = await fetch(`${unlisted.baseUrl}/api/ping`, { headers: { origin } });
      expect(corsHeaders(res)).toEqual({ origin, credentials: 'true' });
    },
  );

  it.each([
    ['an unlisted origin', () => listed, 'http://evil.example.test'],
    ['a look-alike origin', () => listed, 'http://localhost:51730'],
    ['any other origin when none is listed', () => unlisted, ALLOWED],
    ['another localhost port', () => unlisted, 'http://localhost:8081'],
  ])('grants nothing to %s', async (_case, server, origin) => {
    const res = await fetch(`${server().baseUrl}/api/ping`, { headers: { origin } });
    expect(corsHeaders(res)).toEqual({ origin: null, credentials: null });
  });

  it('answers the preflight of a listed origin with the requested headers', async () => {
    const res = await fetch(`${listed.baseUrl}/api/ping`, {
      method: 'OPTIONS',
      headers: {
        origin: ALLOWED,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // The probe registers only a GET handler, so this 204 comes from the CORS hook, which ends the
    // request before any handler runs.
    expect(res.status).toBe(204);
    expect(corsHeaders(res)).toEqual({ origin: ALLOWED, credentials: 'true' });
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested list comes back unchanged; the default list serves only a preflight that names
    // no headers.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('gives an unlisted preflight no grant', async () => {
    const res = await fetch(`${listed.baseUrl}/api/ping`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example.test', 'access-control-request-method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('originOf', () => {
  // Raw headers alternate name and value, so names sit at even indexes. `X-Origin` and `Origins`
  // have 8 and 7 characters and fail the check for 6. With a repeated field, the second value is
  // appended to the first after a comma and a space.
  it.each<[string, string[], string | undefined]>([
    ['no Origin field', ['Host', 'x', 'Accept', '*/*'], undefined],
    ['the field in any case', ['host', 'x', 'ORIGIN', ALLOWED], ALLOWED],
    ['a look-alike field name', ['X-Origin', ALLOWED, 'Origins', ALLOWED], undefined],
    [
      'a repeated field, joined as the header object joins it',
      ['Origin', ALLOWED, 'origin', 'b'],
      `${ALLOWED}, b`,
    ],
    ['an empty value', ['Origin', ''], ''],
  ])('%s', (_case, rawHeaders, expected) => expect(originOf(rawHeaders)).toBe(expected));
});
