import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { destination } from 'pino';
import type { LogLevel } from '../config';

const REDACTED = '[redacted]';

/**
 * The request URL as it may be logged: the access token of any URL and the connection token (`id`) of hub
 * URLs are masked, since browsers can only pass them in the query string.
 */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return url;
  const path = url.slice(0, queryStart);
  const hub = path.startsWith('/hubs/');
  // Without an escape no key can decode to a secret one that is not written out: nothing to mask.
  if (!hub && !url.includes('%', queryStart) && !url.includes('access_token', queryStart)) return url;
  const secretKeys = hub ? ['access_token', 'id'] : ['access_token'];
  const params = new URLSearchParams(url.slice(queryStart + 1));
  let changed = false;
  for (const key of secretKeys) {
    if (params.has(key)) {
      params.set(key, REDACTED);
      changed = true;
    }
  }
  return changed ? `${path}?${params.toString().replaceAll(encodeURIComponent(REDACTED), REDACTED)}` : url;
}

/** Lines are gathered up to this many bytes before they are written, and written at least this often. */
const LINE_BUFFER_BYTES = 32 * 1024;
const FLUSH_EVERY_MS = 250;

/**
 * Standard output, written asynchronously in batches: each write is a trip through the thread pool that
 * costs the event loop about as much as answering a small request, so under load one write carries a
 * hundred access lines instead of one. Lines are joined as text and each batch is handed to the stream as
 * bytes at once: a buffer made per line cost about half a microsecond, and kept as text the stream would
 * measure its whole pending text again for every line. A quiet server still shows a line within a quarter
 * of a second, and whatever is buffered is written when the process exits.
 */
export function standardOutput(): { write(line: string): boolean } {
  const out = destination({
    dest: 1,
    sync: false,
    contentMode: 'buffer',
    minLength: LINE_BUFFER_BYTES,
    maxWrite: 2 * LINE_BUFFER_BYTES,
  });
  let pending = '';
  const handOver = () => {
    if (pending === '') return;
    // In buffer mode the stream takes bytes, though its types only name text.
    out.write(Buffer.from(pending) as unknown as string);
    pending = '';
  };
  setInterval(() => {
    handOver();
    out.flush();
  }, FLUSH_EVERY_MS).unref();
  // The logger flushes the stream at exit before this runs; what was still pending here follows.
  process.on('exit', () => {
    handOver();
    try {
      out.flushSync();
    } catch {
      // The stream is closed or never opened: nothing more can be written.
    }
  });
  return {
    write(line) {
      pending += line;
      if (pending.length >= LINE_BUFFER_BYTES) handOver();
      return true;
    },
  };
}

/**
 * Logger settings: requests are logged by method, masked URL and address only — never headers or bodies,
 * where tokens, passwords and codes travel. The redaction paths catch the same fields if a family logs
 * a request or payload object by mistake. By default lines go to standard output through a buffer written
 * asynchronously (see `standardOutput`), so logging never holds an answer.
 */
export function loggerOptions(
  level: LogLevel,
  stream: { write(line: string): unknown },
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    stream,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        'headers.authorization',
        'headers.cookie',
        '*.password',
        '*.newPassword',
        '*.confirmPassword',
        '*.token',
        '*.accessToken',
        '*.refreshToken',
      ],
      censor: REDACTED,
    },
    serializers: {
      req(req: FastifyRequest) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}
