/*
 * Checks what the server logs for a request and what it masks. The first group feeds URLs straight
 * to `redactUrl`; the other two start a test server whose logger writes to an in-memory stream,
 * send it real HTTP requests and read the parsed lines back from a `lines` array. The tests of the
 * second group share one server, so each empties that array before sending.
 */
import { Type } from '@sinclair/typebox';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { redactUrl } from './logging';

describe('redactUrl', () => {
  // A URL with nothing to mask must come back exactly as it was: serialising `fixtureIds=1,2,3`
  // again would turn its commas into `%2C`. The key `acc%65ss_token` decodes to `access_token`
  // (`%65` is `e`), so it is masked and comes back written out. `id` is secret only under
  // `/hubs/`, so `/api/match-detail?id=17` stays readable.
  it.each([
    ['/api/matches?leagueId=39', '/api/matches?leagueId=39'],
    ['/api/x?access_token=abc.def&page=2', '/api/x?access_token=[redacted]&page=2'],
    ['/hubs/chat?id=conn-secret&access_token=tok', '/hubs/chat?id=[redacted]&access_token=[redacted]'],
    ['/hubs/notifications/negotiate?negotiateVersion=1', '/hubs/notifications/negotiate?negotiateVersion=1'],
    ['/api/match-detail?id=17', '/api/match-detail?id=17'],
    ['/api/x?acc%65ss_token=abc&page=2', '/api/x?access_token=[redacted]&page=2'],
    ['/api/live-scores?fixtureIds=1,2,3', '/api/live-scores?fixtureIds=1,2,3'],
    ['/tab1', '/tab1'],
  ])('%s → %s', (url, expected) => expect(redactUrl(url)).toBe(expected));
});

describe('request logging', () => {
  let server: TestServer;
  let lines: Record<string, unknown>[] = [];
  // Each value is sent by the first test below, in a header, the login body or the hub URL; one
  // that is not sent would prove nothing.
  const SECRETS = [
    'Bearer-secret-token',
    'session-cookie-value',
    'conn-token-xyz',
    'query-token-xyz',
    'Hunter2!pass',
  ];

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several lines, and its closing newline leaves an empty string that
        // `JSON.parse` would reject. `lines` is read at each write, so after a test assigns a new
        // array, later lines land there.
        for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    // `minLength: 20` gives one route both outcomes: `Hunter2!pass` has 12 characters and is
    // refused with 400, `a-password-long-enough-1` has 24 and gets 200.
    server = await startTestServer(
      {},
      {
        logger: true,
        logStream,
        families: [
          {
            name: 'probe',
            routes: [
              (app) =>
                void app.post(
                  '/api/login',
                  {
                    schema: {
                      body: Type.Object({ email: Type.String(), password: Type.String({ minLength: 20 }) }),
                    },
                  },
                  async () => ({ ok: true }),
                ),
            ],
          },
        ],
      },
    );
  });
  afterAll(() => server.close());

  it('logs each request by method and masked URL, and no header, cookie, token or body', async () => {
    lines = [];
    await fetch(`${server.baseUrl}/api/login`, {
      method: 'POST',
      headers: {
        authorization: 'Bearer Bearer-secret-token',
        cookie: 'sid=session-cookie-value',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ email: 'ana@example.test', password: 'Hunter2!pass' }),
    });
    await fetch(`${server.baseUrl}/hubs/chat?id=conn-token-xyz&access_token=query-token-xyz`);
    const text = JSON.stringify(lines);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(lines).toContainEqual(
      expect.objectContaining({ req: expect.objectContaining({ method: 'POST', url: '/api/login' }) }),
    );
    expect(lines).toContainEqual(
      expect.objectContaining({
        req: expect.objectContaining({ url: '/hubs/chat?id=[redacted]&access_token=[redacted]' }),
      }),
    );
    expect(lines).toContainEqual(
      expect.objectContaining({ res: expect.objectContaining({ statusCode: 400 }) }),
    );
  });

  it('writes one line per request, with its status and time taken', async () => {
    lines = [];
    await fetch(`${server.baseUrl}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ana@example.test', password: 'a-password-long-enough-1' }),
    });
    // The answer can reach the client before its access line is written, so wait for a line before
    // counting them.
    await expect.poll(() => lines.length).toBeGreaterThan(0);
    expect(lines).toHaveLength(1);
    // The fields, and their order, of every other line of the server's logger.
    expect(Object.keys(lines[0] ?? {})).toEqual([
      'level',
      'time',
      'pid',
      'hostname',
      'reqId',
      'req',
      'res',
      'responseTime',
      'msg',
    ]);
    // Level 30 is pino's info. `toMatchObject` ignores unlisted fields, so `hostname`, which
    // varies by machine, is checked only by name above.
    expect(lines[0]).toMatchObject({
      level: 30,
      time: expect.any(Number),
      pid: process.pid,
      reqId: expect.any(String),
      req: { method: 'POST', url: '/api/login', remoteAddress: '127.0.0.1' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
      msg: 'request',
    });
  });
});

describe('request logging above the info level', () => {
  let server: TestServer;
  const lines: Record<string, unknown>[] = [];

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    // A plain `Error` carries no status code, so the error handler reaches its last branch: the
    // `request failed` line and a 500.
    const fail = () => {
      throw new Error('the probe failed');
    };
    server = await startTestServer(
      { logLevel: 'warn' },
      {
        logger: true,
        logStream,
        families: [
          {
            name: 'probe',
            routes: [
              (app) => {
                app.get('/api/fine', async () => ({ ok: true }));
                app.get('/api/broken', async () => fail());
              },
            ],
          },
        ],
      },
    );
  });
  afterAll(() => server.close());

  it('writes no access line, yet a failure with its request id', async () => {
    expect((await fetch(`${server.baseUrl}/api/fine`)).status).toBe(200);
    expect((await fetch(`${server.baseUrl}/api/broken`)).status).toBe(500);
    await expect.poll(() => lines.some((line) => line.msg === 'request failed')).toBe(true);
    expect(lines.filter((line) => line.msg === 'request')).toEqual([]);
    // Level 50 is pino's error, above this server's `warn` (40); access lines are info (30) and
    // fall below it.
    expect(lines.find((line) => line.msg === 'request failed')).toMatchObject({
      level: 50,
      reqId: expect.any(String),
      err: { message: 'the probe failed' },
    });
  });
});
