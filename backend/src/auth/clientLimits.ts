import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../http/errors';
import { AUTH_TEXT } from './messages';
import { normalizeEmail } from './registrationRules';

/** A limit of `max` requests per `timeWindow` milliseconds. */
export interface Rate {
  max: number;
  timeWindow: number;
}

/**
 * Limits kept per client (its address), across every account it tries, and per client and account.
 * They sit in front of the per-address rules of the service (the login slowdown, the daily code budget).
 */
export const CLIENT_LIMITS = {
  /** Sign-in attempts of one client, whatever the addresses (credential stuffing). */
  login: { max: 30, timeWindow: 10 * 60_000 },
  /** Sign-in attempts of one client on one address. */
  loginAccount: { max: 10, timeWindow: 15 * 60_000 },
  /** Code checks (verify e-mail, check or use a reset code) of one client, across addresses. */
  codeChecks: { max: 30, timeWindow: 10 * 60_000 },
  /** Codes one client asks to be sent (resend, forgotten password), across addresses. */
  codeSends: { max: 10, timeWindow: 10 * 60_000 },
} satisfies Record<string, Rate>;

export interface ClientLimit {
  /** preHandler: counts the request and answers 429 once the client is over the limit. */
  check(req: FastifyRequest): Promise<void>;
  /** Gives the request back (a successful sign-in does not count against the client). */
  refund(req: FastifyRequest): Promise<void>;
}

export type LimitKey = 'client' | 'clientAndAddress';

function keyOf(kind: LimitKey): (req: FastifyRequest) => string {
  if (kind === 'client') return (req) => req.ip;
  return (req) => {
    const email = (req.body as { email?: unknown } | undefined)?.email;
    return `${req.ip}\n${typeof email === 'string' ? normalizeEmail(email) : ''}`;
  };
}

/** One limit on top of the rate-limit plugin, answering with the auth family's 429 shape and text. */
export function clientLimit(
  app: FastifyInstance,
  rate: Rate,
  kind: LimitKey,
  text: (seconds: number) => string,
): ClientLimit {
  const limiter = app.createRateLimit({ ...rate, keyGenerator: keyOf(kind) });
  return {
    async check(req) {
      const result = await limiter(req);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = Math.max(1, result.ttlInSeconds);
        throw tooManyRequests(text(seconds), seconds);
      }
    },
    async refund(req) {
      await limiter(req, { refund: true });
    },
  };
}

export const LIMIT_TEXT = {
  login: AUTH_TEXT.loginTooOften,
  codeChecks: AUTH_TEXT.codeTooOften,
  codeSends: AUTH_TEXT.resendTooSoon,
};
