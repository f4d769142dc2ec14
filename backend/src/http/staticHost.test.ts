/*
 * Checks how the static host divides requests between files, the index page and JSON errors, and
 * which headers each answer carries. `aClientBuild` writes a small build to a temporary folder,
 * and the main group serves it from one shared server next to a few probe API routes. Most tests
 * use `fetch`; `rawGet` steps in where the exact path or the undecoded bytes matter. The last
 * group starts a server whose build folder does not exist.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { isStaticAssetPath } from './staticHost';

/**
 * The policy test hashes this text itself, and a CSP hash covers every character between the
 * script tags, so `INDEX` must embed it without added spaces or line breaks.
 */
const INLINE_LOADER = 'window.loaderRan = true;';
const INDEX = `<!doctype html><title>index</title><div id="root"></div><script type="module" src="/assets/main-abc.js"></script><script nomodule id="entry" data-src="/assets/main-abc.js">${INLINE_LOADER}</script>`;

/** A tiny client build, plus a file beside it that must never be served. */
function aClientBuild(): string {
  // The build sits one level below the temporary folder, which leaves room for `secret.json`
  // beside it, within reach of a `..` path.
  const root = mkdtempSync(join(tmpdir(), 'brenvik-dist-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'main-abc.css'), 'body{}');
  // Compressed copies as the build writes them, marked so a test can tell which one was sent.
  writeFileSync(join(dist, 'assets', 'app-1.js'), 'app();');
  writeFileSync(join(dist, 'assets', 'app-1.js.br'), brotliCompressSync('app(/*br*/);'));
  writeFileSync(join(dist, 'assets', 'app-1.js.gz'), gzipSync('app(/*gz*/);'));
  writeFileSync(join(dist, 'manifest.json'), '{"name":"Brenvik"}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("push", () => {});');
  writeFileSync(join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The name passes `isStaticAssetPath` through its `json` extension, so only the dot-file rule in
  // `assetFile` keeps this existing file from being sent.
  writeFileSync(join(dist, '.env.json'), '{"secret":1}');
  writeFileSync(join(root, 'secret.json'), '{"outside":true}');
  return dist;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent, not decoded. */
  bytes: Buffer;
  body: string;
}

/** GET with the path sent exactly as written (fetch would normalise `..`) and the body left as sent. */
function rawGet(baseUrl: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the URL's own path and goes out unchanged. Unlike `fetch`,
    // `request` adds no `Accept-Encoding` and does not decompress, so `bytes` shows the encoding
    // really sent; `body` is readable only for uncompressed answers.
    const req = request(`${baseUrl}/`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('isStaticAssetPath', () => {
  // The edge cases follow from the text after the last dot of the file name: `/x.js.map` gives
  // `map`, `/logo.SVG` is lower-cased first, and `maria` is no asset extension, so that user page
  // stays a navigation. `/.json` fails because its dot is the first character.
  it.each([
    ['/assets/anything', true],
    ['/assets/icon/icon.png', true],
    ['/sw.js', true],
    ['/main.mjs', true],
    ['/x.css', true],
    ['/x.js.map', true],
    ['/manifest.json', true],
    ['/site.webmanifest', true],
    ['/favicon.ico', true],
    ['/logo.SVG', true],
    ['/font.woff2', true],
    ['/', false],
    ['/tab1', false],
    ['/tab3/post/12', false],
    ['/index.html', false],
    ['/users/jose.maria', false],
    ['/.json', false],
  ])('%s → %s', (path, expected) => expect(isStaticAssetPath(path)).toBe(expected));
});

describe('static host', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = aClientBuild();
    server = await startTestServer(
      {},
      {
        clientDist: dist,
        families: [
          {
            name: 'probe',
            routes: [
              (app) => {
                app.get('/api/ok', async () => ({ ok: true }));
                // About 21 KB of JSON, enough to be compressed, whereas `/api/ok` answers with 11
                // bytes.
                app.get('/api/large', async () => ({
                  items: Array.from({ length: 2000 }, (_, n) => ({ n })),
                }));
                app.get('/api/broken', async () => {
                  throw new Error('database exploded at /srv/secret/path');
                });
              },
            ],
          },
        ],
      },
    );
  });
  afterAll(async () => {
    await server.close();
    // `dist` is only the inner folder; removing its parent also takes `secret.json`. The server is
    // closed first so that it no longer serves from there.
    rmSync(join(dist, '..'), { recursive: true, force: true });
  });

  const get = (path: string, init?: RequestInit) => fetch(`${server.baseUrl}${path}`, init);

  it.each(['/', '/tab1', '/tab3/post/42?from=feed', '/login', '/index.html', '/users/jose.maria'])(
    'answers the navigation %s with the index page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toBe(INDEX);
    },
  );

  it.each([
    ['/assets/main-abc.js', /javascript/, 'console.log(1)'],
    ['/assets/main-abc.css', /text\/css/, 'body{}'],
    ['/manifest.json', /json/, '{"name":"Brenvik"}'],
  ])('sends the asset %s as the file', async (path, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toBe(body);
  });

  it.each(['/assets/gone-123.js', '/assets/chunk-old.css'])(
    'answers the missing build file %s with a JSON 404, so a stale page can tell it from a page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'No encontrado' });
    },
  );

  it('sends the page and the worker with a policy: own scripts, inline ones by hash, own connections', async () => {
    const hash = createHash('sha256').update(INLINE_LOADER).digest('base64');
    // A missing file outside the build folder is answered with the page, and so with its policy.
    for (const path of ['/', '/tab1', '/missing.png', '/sw.js']) {
      const policy = (await get(path)).headers.get('content-security-policy') ?? '';
      // Turns `script-src 'self' 'sha256-…'` into the key `script-src` with the list of its
      // sources, so each directive is compared whole and an extra source fails the test.
      const directives = new Map(
        policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      // Just one hash is expected although the page has two scripts: the module script has a `src`
      // and no inline text.
      expect(directives.get('script-src'), path).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(directives.get('connect-src'), path).toEqual([
        "'self'",
        server.baseUrl,
        server.baseUrl.replace('http', 'ws'),
      ]);
      expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(directives.get('frame-src')).toEqual(["'none'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('worker-src')).toEqual(["'self'"]);
      expect(policy).not.toContain('unsafe-eval');
    }
  });

  // `/assets/gone-1.js` is a 404, yet it has this policy too: the route sets the header before it
  // throws, and the error handler's answer keeps it.
  it.each([
    '/assets/main-abc.js',
    '/assets/main-abc.css',
    '/manifest.json',
    '/favicon.png',
    '/assets/gone-1.js',
  ])('sends the file %s, which is no page, with a policy that allows nothing', async (path) => {
    expect((await get(path)).headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  // `/missing.png` is not on disk and `/.env.json` is refused for its leading dot; `assetFile`
  // returns null for both, and outside `/assets/` that means the index page.
  it.each(['/missing.png', '/.env.json'])(
    'answers the missing or hidden file %s outside the build folder with the index page and status 200',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(INDEX);
    },
  );

  // Only the body is checked because the refusals differ: the paths under `/assets/` end as a 404,
  // while `/../secret.json` falls through to the index page. `%2f` becomes a slash when
  // `assetFile` decodes the path, so its `..` segments are found as well.
  it.each(['/assets/../../secret.json', '/../secret.json', '/assets/..%2f..%2fsecret.json'])(
    'never sends a file outside the build for %s',
    async (path) => {
      const res = await rawGet(server.baseUrl, path);
      expect(res.body).not.toContain('outside');
    },
  );

  // The backend check runs before the asset check, so `/api/unknown.json` is not taken for a file.
  // `POST /tab1` matches no route, as the host registers only a GET one, and gets the same body
  // from the not-found handler.
  it.each([
    ['GET', '/api/unknown'],
    ['POST', '/api/unknown'],
    ['GET', '/api'],
    ['GET', '/api/unknown.json'],
    ['GET', '/hubs/unknown'],
    ['POST', '/tab1'],
  ])('keeps %s %s a JSON 404', async (method, path) => {
    const res = await get(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'No encontrado' });
  });

  it.each([
    ['br', 'gzip, deflate, br', 'app(/*br*/);'],
    ['gzip', 'gzip, deflate', 'app(/*gz*/);'],
    [undefined, 'identity', 'app();'],
    [undefined, undefined, 'app();'],
  ])('sends the %s copy of a built file for Accept-Encoding %s', async (encoding, accept, body) => {
    // Without an `accept` value no header is sent at all, which is a different case from
    // `identity`.
    const res = await rawGet(server.baseUrl, '/assets/app-1.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('no-store');
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(res.bytes)
        : encoding === 'gzip'
          ? gunzipSync(res.bytes)
          : res.bytes;
    expect(decoded.toString()).toBe(body);
  });

  it('compresses a JSON answer above the threshold and leaves a small one as it is', async () => {
    const large = await rawGet(server.baseUrl, '/api/large', { 'accept-encoding': 'gzip, br' });
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(brotliDecompressSync(large.bytes).toString()).items).toHaveLength(2000);

    const gzipOnly = await rawGet(server.baseUrl, '/api/large', { 'accept-encoding': 'gzip' });
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzipOnly.bytes).toString()).items).toHaveLength(2000);

    const small = await rawGet(server.baseUrl, '/api/ok', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body)).toEqual({ ok: true });
  });

  it('answers HEAD like GET without a body', async () => {
    const res = await get('/tab2', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe('');
  });

  // The undecodable path ends in a cut-off escape (`%A`) and fails before routing, where the
  // `onSend` hook does not run; `answerFrameworkError` sets the headers for it instead.
  it.each([
    ['a navigation', '/tab1', 200],
    ['an asset', '/favicon.png', 200],
    ['an API answer', '/api/ok', 200],
    ['the health check', '/api/_test/health', 200],
    ['an API 404', '/api/unknown', 404],
    ['a server error', '/api/broken', 500],
    ['an undecodable path', '/assets/%E0%A4%A', 400],
  ])('sets the hosting headers on %s', async (_case, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect({
      frame: res.headers.get('x-frame-options'),
      sniff: res.headers.get('x-content-type-options'),
      referrer: res.headers.get('referrer-policy'),
      cache: res.headers.get('cache-control'),
    }).toEqual({ frame: 'DENY', sniff: 'nosniff', referrer: 'no-referrer', cache: 'no-store' });
  });
});

describe('static host without a client build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { families: [], clientDist: join(tmpdir(), 'brenvik-no-such-dist') });
  });
  afterAll(() => server.close());

  // The build is looked up per request, so a missing folder does not stop the start: `sendIndex`
  // finds no `index.html` and sends `CLIENT_NOT_BUILT_PAGE` with the default status 200. The
  // health check shows that the API still answers.
  it('still starts, and navigations say the client is not built', async () => {
    const res = await fetch(`${server.baseUrl}/tab1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('no está compilado');
    expect((await fetch(`${server.baseUrl}/api/_test/health`)).status).toBe(200);
  });
});
