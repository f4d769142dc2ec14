import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { STATIC_FILE_POLICY, contentSecurityPolicy, inlineScriptHashes } from './contentSecurityPolicy';
import { notFound } from './errors';

const ASSET_EXTENSIONS = new Set([
  // scripts, styles, source maps
  'js',
  'mjs',
  'cjs',
  'css',
  'map',
  // images and icons
  'png',
  'jpg',
  'jpeg',
  'gif',
  'svg',
  'webp',
  'avif',
  'bmp',
  'ico',
  // manifests and data
  'json',
  'webmanifest',
  // fonts
  'woff',
  'woff2',
  'ttf',
  'otf',
  'eot',
]);

/** The build's worker scripts: a worker runs under the policy its own script was sent with. */
const WORKER_SCRIPTS = new Set(['/sw.js']);

/** Paths the backend answers itself; an unknown one is a JSON 404, never the index page. */
export function isBackendPath(pathname: string): boolean {
  return /^\/(api|hubs)(\/|$)/.test(pathname);
}

/** A static asset: anything under `/assets/`, or a file name with one of the usual asset extensions. */
export function isStaticAssetPath(pathname: string): boolean {
  if (pathname.startsWith('/assets/')) return true;
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && ASSET_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/**
 * The file an asset path names inside the build folder, as a path relative to it, or null when the path
 * cannot name one there: undecodable, a `.`/`..`/dot-file segment, a back-slash or NUL, or no such file.
 */
async function assetFile(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split('/').slice(1);
  const safe = segments.every(
    (s) => s !== '' && !s.startsWith('.') && !s.includes('\\') && !s.includes('\0'),
  );
  if (!safe) return null;
  const relative = segments.join('/');
  try {
    return (await stat(join(root, relative))).isFile() ? relative : null;
  } catch {
    return null;
  }
}

export const CLIENT_NOT_BUILT_PAGE = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Brenvik</title></head>
<body><p>El cliente web no está compilado. Ejecuta <code>npm run build</code> y vuelve a cargar la página.</p></body></html>
`;

/**
 * Hosts the built web client under the single-page rules: an existing asset is sent as a file; every other
 * GET outside `/api` and `/hubs` — a navigation, or a file outside `/assets/` that does not exist — gets the
 * index page with status 200, so client routes survive a reload; a missing `/assets/` file is a 404. The
 * page and the worker carry the page's Content-Security-Policy, every other file one that allows nothing. A
 * file with a `.br` or `.gz` copy beside it is sent as the copy the request's `Accept-Encoding` prefers.
 * The build folder is looked up per request, so a client built after start-up is picked up and a missing
 * build only changes what navigations show.
 */
export async function registerStaticHost(
  app: FastifyInstance,
  root: string,
  { apiOrigin = null }: { apiOrigin?: string | null } = {},
): Promise<void> {
  // The root is given per file, so a missing build folder is not an error at start-up. The build writes
  // brotli and gzip copies beside its files; the one the client accepts is sent, with `Vary`.
  await app.register(fastifyStatic, {
    serve: false,
    cacheControl: false,
    // Every answer is `no-store`, so nothing is ever revalidated: validators would be bytes for nothing.
    etag: false,
    lastModified: false,
    dotfiles: 'deny',
    preCompressed: true,
  });

  const sendIndex = async (reply: FastifyReply) => {
    if ((await assetFile(root, '/index.html')) === null) {
      return reply.type('text/html; charset=utf-8').send(CLIENT_NOT_BUILT_PAGE);
    }
    return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html', root);
  };

  // The inline scripts' hashes are read from the index page of the build, again whenever it is rebuilt.
  let hashes: { modified: number; sources: string[] } = { modified: -1, sources: [] };
  const scriptHashes = async (): Promise<string[]> => {
    try {
      const file = join(root, 'index.html');
      const modified = (await stat(file)).mtimeMs;
      if (modified !== hashes.modified)
        hashes = { modified, sources: inlineScriptHashes(await readFile(file, 'utf8')) };
    } catch {
      hashes = { modified: -1, sources: [] };
    }
    return hashes.sources;
  };

  app.get('/*', async (req, reply) => {
    const queryStart = req.url.indexOf('?');
    const pathname = queryStart === -1 ? req.url : req.url.slice(0, queryStart);
    if (isBackendPath(pathname)) throw notFound();
    const pagePolicy = async () =>
      contentSecurityPolicy({
        scriptHashes: await scriptHashes(),
        apiOrigin,
        selfOrigin: `${req.protocol}://${req.host}`,
      });
    if (isStaticAssetPath(pathname)) {
      const file = await assetFile(root, pathname);
      if (file !== null) {
        const policy = WORKER_SCRIPTS.has(pathname) ? await pagePolicy() : STATIC_FILE_POLICY;
        return reply.header('content-security-policy', policy).sendFile(file, root);
      }
      // A page from an earlier deploy asking for a chunk this build no longer has must see it missing.
      if (pathname.startsWith('/assets/')) {
        reply.header('content-security-policy', STATIC_FILE_POLICY);
        throw notFound();
      }
    }
    reply.header('content-security-policy', await pagePolicy());
    return sendIndex(reply);
  });
}
