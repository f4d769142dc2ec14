/*
 * Checks how the encoding is chosen from `Accept-Encoding` and how a `CachedJson` answer is sent
 * over real HTTP. The setup serves one large and one small cached answer, each on a normal route
 * and on one with the compression plugin switched off. The tests read the raw bytes and decode
 * them themselves, so a wrong header, a second compression or a changed body shows up.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { acceptedEncoding, CachedJson, COMPRESSION_THRESHOLD_BYTES } from './compression';

describe('acceptedEncoding', () => {
  // In `br;q=0, gzip` the zero weight drops `br`, which leaves `gzip`. `*` gives `gzip` because
  // brotli is chosen only when it is named.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5', 'br'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => expect(acceptedEncoding(header)).toBe(expected));
});

describe('a cached JSON answer', () => {
  let server: TestServer;
  const large = JSON.stringify(Array.from({ length: 400 }, (_, n) => ({ id: n, name: `partido ${n}` })));
  beforeAll(async () => {
    // The 400 entries make 12,581 characters, all ASCII and so as many bytes, against a threshold
    // of 8192. Below it the answer would go uncompressed and the cases further down would fail.
    expect(large.length).toBeGreaterThan(COMPRESSION_THRESHOLD_BYTES);
    const largeAnswer = new CachedJson(large);
    const smallAnswer = new CachedJson('[{"id":1}]');
    server = await startTestServer(
      {},
      {
        families: [
          {
            name: 'probe',
            routes: [
              (app) => {
                // The plugin's hooks run on these two routes, so they show that it leaves an
                // already encoded answer alone.
                app.get('/api/large', async (req, reply) => largeAnswer.send(req, reply));
                app.get('/api/small', async (req, reply) => smallAnswer.send(req, reply));
                // On a route without the compression plugin's hooks, as hot routes are.
                const bare = { compress: false, decompress: false } as const;
                app.get('/api/bare/large', bare, async (req, reply) => largeAnswer.send(req, reply));
                app.get('/api/bare/small', bare, async (req, reply) => smallAnswer.send(req, reply));
              },
            ],
          },
        ],
      },
    );
  });
  afterAll(() => server.close());

  // Uses `node:http` because `fetch` sends an `Accept-Encoding` of its own and decodes the body,
  // which would hide the bytes on the wire.
  const get = (path: string, accept?: string) =>
    new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
      const req = request(
        `${server.baseUrl}${path}`,
        { headers: accept ? { 'accept-encoding': accept } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['/api/large', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['/api/large', 'gzip', 'gzip', gunzipSync],
    ['/api/large', undefined, undefined, (bytes: Buffer) => bytes],
    ['/api/bare/large', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['/api/bare/large', 'gzip', 'gzip', gunzipSync],
    ['/api/bare/large', undefined, undefined, (bytes: Buffer) => bytes],
  ])(
    '%s answers Accept-Encoding %s with the %s form of the same JSON, every time',
    async (path, accept, encoding, decode) => {
      // By the second pass the compressed form is already stored, so a reused buffer is compared
      // as well.
      for (let n = 0; n < 2; n += 1) {
        const res = await get(path, accept);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        // Expected on the plain form too: a shared cache must know that the answer depends on this
        // header, whichever form it stored.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(decode(res.bytes).toString()).toBe(large);
      }
    },
  );

  it.each(['/api/small', '/api/bare/small'])(
    '%s sends an answer below the threshold as it is',
    async (path) => {
      // The client accepts both encodings, so only the size, 10 bytes, explains the missing
      // `content-encoding`.
      const res = await get(path, 'br, gzip');
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.bytes.toString()).toBe('[{"id":1}]');
    },
  );
});
