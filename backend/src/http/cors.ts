import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = 'Authorization, Content-Type, X-Requested-With, X-SignalR-User-Agent';

/** The origins the native phone shell loads the client from (iOS, Android, and Android's plain-http mode). */
export const NATIVE_SHELL_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/**
 * The request's `Origin` as `req.headers.origin` gives it (repeated fields joined by ", "), read from the
 * raw field list: the header object is made on first use, and making it for a request that needs no other
 * field cost more than the rest of a small answer's routing.
 */
export function originOf(rawHeaders: readonly string[]): string | undefined {
  let origin: string | undefined;
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i] as string;
    if (name.length !== 6 || name.toLowerCase() !== 'origin') continue;
    const value = rawHeaders[i + 1] as string;
    origin = origin === undefined ? value : `${origin}, ${value}`;
  }
  return origin;
}

/**
 * Cross-origin access for the listed origins only, with credentials, echoing the exact origin. With no
 * origins listed nothing is added, which keeps the browser's same-origin rule.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);

  // A callback hook, not an async one: it runs for every request and never waits for anything.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = originOf(req.raw.rawHeaders);
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      const requested = req.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      reply.header(
        'access-control-allow-headers',
        typeof requested === 'string' ? requested : DEFAULT_ALLOWED_HEADERS,
      );
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return;
    }
    done();
  });
}
