import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { unauthorized } from './errors';

export interface AuthenticatedUser {
  id: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: answers 401 unless the request carries a valid access token; sets `req.user`. */
    requireUser: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** Set by `requireUser`; only routes that use it may read it. */
    user: AuthenticatedUser;
  }
}

export interface VerifyOptions {
  /**
   * Accept a token whose only fault is that it expired (the signature and the other claims still hold),
   * for the renewal call that presents the old access token next to its refresh token.
   */
  allowExpired?: boolean;
}

export interface VerifiedToken {
  userId: string;
  /** When the token stops being accepted, epoch milliseconds. */
  expiresAt: number;
}

export interface AccessTokens {
  signAccessToken(userId: string): Promise<string>;
  verifyAccessToken(token: string, options?: VerifyOptions): Promise<VerifiedToken | null>;
}

/**
 * Where a token's user is checked: a token names the session version it was signed under, and is good only
 * while its user still exists and has not ended its sessions since (a password reset advances the version).
 */
export interface SessionVersions {
  /** The user's current session version, or null when there is no such user. */
  versionOf(userId: string): number | null;
}

export const TOKEN_ISSUER = 'brenvik-backend';
export const TOKEN_AUDIENCE = 'brenvik-app';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]*$/;

interface Claims {
  sub: string;
  iat: number;
  exp: number;
  sv: number;
  /** Signed before tokens named their issuer, audience and session version (only `sub`, `iat`, `exp`). */
  earlierForm: boolean;
}

function decodeJson(segment: string): unknown {
  if (!BASE64URL.test(segment)) return null;
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function audienceMatches(aud: unknown): boolean {
  return aud === TOKEN_AUDIENCE || (Array.isArray(aud) && aud.includes(TOKEN_AUDIENCE));
}

/** The claims of a well-formed token of ours, or null; times are not judged here. */
function readClaims(payload: unknown): Claims | null {
  if (!isRecord(payload)) return null;
  const { sub, iat, exp, sv, iss, aud } = payload;
  if (typeof sub !== 'string' || sub === '') return null;
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return null;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  if (iss === undefined && aud === undefined && sv === undefined)
    return { sub, iat, exp, sv: 0, earlierForm: true };
  if (typeof sv !== 'number' || !Number.isSafeInteger(sv)) return null;
  if (iss !== TOKEN_ISSUER || !audienceMatches(aud)) return null;
  return { sub, iat, exp, sv, earlierForm: false };
}

/**
 * Short-lived HS256 access tokens carrying `iss`, `aud`, `sub`, `iat`, `exp` and the session version `sv`.
 * Checking one is synchronous (an HMAC and a constant-time compare), so it never queues behind work on
 * the shared thread pool such as password hashing or file reads.
 */
export function createAccessTokens(
  secret: Uint8Array,
  ttlSeconds: number,
  now: () => Date = () => new Date(),
  sessions: SessionVersions,
): AccessTokens {
  const mac = (input: string) => createHmac('sha256', secret).update(input).digest();

  function verify(token: string, options: VerifyOptions): VerifiedToken | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const head = decodeJson(header);
    // Only the one algorithm: a token naming another (or none) is refused before anything else.
    if (!isRecord(head) || head.alg !== 'HS256' || 'crit' in head) return null;
    if (head.typ !== undefined && head.typ !== 'JWT') return null;
    if (!BASE64URL.test(signature)) return null;
    const given = Buffer.from(signature, 'base64url');
    const expected = mac(`${header}.${payload}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

    const claims = readClaims(decodeJson(payload));
    if (!claims) return null;
    // A token of the earlier form still renews a session that has not ended since (its session version
    // is the first one), so devices signed in before the upgrade are not signed out by it; it opens
    // nothing else.
    if (claims.earlierForm && !options.allowExpired) return null;
    const nowSeconds = now().getTime() / 1000;
    // We sign with this clock: an issue time still to come was not ours to give.
    if (claims.iat > nowSeconds) return null;
    if (claims.exp <= nowSeconds && !options.allowExpired) return null;
    if (sessions.versionOf(claims.sub) !== claims.sv) return null;
    return { userId: claims.sub, expiresAt: claims.exp * 1000 };
  }

  return {
    async signAccessToken(userId) {
      const version = sessions.versionOf(userId);
      if (version === null) throw new Error('cannot sign a token for a user who does not exist');
      const issuedAt = Math.floor(now().getTime() / 1000);
      const claims = {
        iss: TOKEN_ISSUER,
        aud: TOKEN_AUDIENCE,
        sub: userId,
        iat: issuedAt,
        exp: issuedAt + ttlSeconds,
        sv: version,
      };
      const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
      return `${body}.${mac(body).toString('base64url')}`;
    },

    async verifyAccessToken(token, options = {}) {
      return verify(token, options);
    },
  };
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Decorates the app with the `requireUser` preHandler. */
export function registerRequireUser(app: FastifyInstance, verify: AccessTokens['verifyAccessToken']): void {
  app.decorateRequest('user', null as unknown as AuthenticatedUser);
  app.decorate('requireUser', async (req: FastifyRequest) => {
    const token = bearerToken(req);
    const verified = token === null ? null : await verify(token);
    if (verified === null) throw unauthorized();
    req.user = { id: verified.userId };
  });
}
