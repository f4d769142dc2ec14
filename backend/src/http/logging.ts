import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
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
  const secretKeys = path.startsWith('/hubs/') ? ['access_token', 'id'] : ['access_token'];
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
 * hundred access lines instead of one. Lines are handed over as bytes: kept as text, the stream would
 * measure its whole pending text again for every line. A quiet server still shows a line within a quarter
 * of a second, and whatever is buffered is written when the process exits.
 */
function standardOutput(): { write(line: string): boolean } {
  const out = destination({
    dest: 1,
    sync: false,
    contentMode: 'buffer',
    minLength: LINE_BUFFER_BYTES,
    maxWrite: 2 * LINE_BUFFER_BYTES,
    periodicFlush: FLUSH_EVERY_MS,
  });
  // In buffer mode the stream takes bytes, though its types only name text.
  return { write: (line) => out.write(Buffer.from(line) as unknown as string) };
}

/**
 * Logger settings: requests are logged by method, masked URL and address only — never headers or bodies,
 * where tokens, passwords and codes travel. The redaction paths catch the same fields if a family logs
 * a request or payload object by mistake. Without a stream, lines go to standard output through a
 * buffer written asynchronously (see `standardOutput`), so logging never holds an answer.
 */
export function loggerOptions(
  level: LogLevel,
  stream?: NodeJS.WritableStream,
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    stream: stream ?? standardOutput(),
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

/**
 * Each request's logger (it carries the request id). The framework always hands pino an options object,
 * empty unless a route sets its own log level or serializers, and pino builds a child from options more
 * slowly than one without: the empty case takes the quick path.
 */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => {
  for (const key in options) if (Object.hasOwn(options, key)) return logger.child(bindings, options);
  return logger.child(bindings);
};

/**
 * One access-log line per answered request — method, masked URL, address, status and time taken — in place
 * of the framework's two (one when a request comes in, one when it is answered).
 *
 * The line goes through a child of the server's logger that skips the redaction paths: the serializers
 * above reduce it to method, masked URL, address and status, never a header or body, so there is nothing
 * for the paths to find, and walking them for every request cost more than the rest of the answer.
 * Errors still go through the request's own logger, with the redaction.
 */
export class AccessLog extends LogController {
  private lines: FastifyBaseLogger | undefined;

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    _req: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const req = reply.request;
    if (error) {
      reply.log.error({ req, res: reply, responseTime: elapsedMs(reply), err: error }, 'request errored');
      return;
    }
    this.lines ??= reply.server.log.child({}, { redact: [] });
    this.lines.info({ reqId: req.id, req, res: reply, responseTime: elapsedMs(reply) }, 'request');
  }
}

const elapsedMs = (reply: FastifyReply) => Math.round(reply.elapsedTime * 10) / 10;
