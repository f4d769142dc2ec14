import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import type { Bindings, LogFn } from 'pino';

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger that makes its child of the server's logger on the first line logged through it.
 * Most requests log nothing but their access line, which `AccessLog` writes itself, and making a child
 * costs about as much as answering a small request: the redaction paths are run over its bindings.
 */
class DeferredChildLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
  ) {}

  /** The child, made on first use. */
  get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  declare fatal: LogFn;
  declare error: LogFn;
  declare warn: LogFn;
  declare info: LogFn;
  declare debug: LogFn;
  declare trace: LogFn;

  silent(): void {}

  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.logger.child(...args);
  }
}

for (const level of ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const satisfies Level[]) {
  DeferredChildLogger.prototype[level] = function (this: DeferredChildLogger, ...args: unknown[]) {
    const { logger } = this;
    (logger[level] as (...line: unknown[]) => void).apply(logger, args);
  } as LogFn;
}

/**
 * Each request's logger (it carries the request id). The framework always hands over an options object,
 * empty unless a route sets its own log level or serializers; only then is the child made at once.
 */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => {
  for (const key in options) if (Object.hasOwn(options, key)) return logger.child(bindings, options);
  return new DeferredChildLogger(logger, bindings);
};
