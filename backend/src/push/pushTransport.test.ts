/*
 * Runs the push transport against a real HTTP server on the loopback address that answers 429 to
 * every request. The tests share the hits counter and depend on their order: the refused push must
 * leave it at 0 before the accepted one raises it to 1.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpPushTransport } from './pushTransport';

describe('httpPushTransport', () => {
  let server: Server;
  let port: number;
  let hits = 0;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      hits += 1;
      res.writeHead(429, { 'retry-after': '7' }).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const push = (host: string) => ({
    endpoint: `http://${host}:${port}/push/1`,
    method: 'POST',
    headers: { TTL: 60 },
    body: Buffer.from('x'),
  });

  it('refuses a name that resolves to this machine, before any connection', async () => {
    // With null no origin is exempt, so localhost goes through the public-only lookup and fails
    // there.
    await expect(httpPushTransport(null)(push('localhost'))).rejects.toThrow('non-public address');
    expect(hits).toBe(0);
  });

  it('reaches the local push service the settings name, and reads its Retry-After', async () => {
    // The exemption compares whole origins, so the port has to match as well as the host.
    const answer = await httpPushTransport(`http://localhost:${port}`)(push('localhost'));
    expect(answer).toEqual({ status: 429, retryAfterSeconds: 7 });
    expect(hits).toBe(1);
  });
});
