import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { errors, jwtVerify, SignJWT } from 'jose';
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

export interface AccessTokens {
  signAccessToken(userId: string): Promise<string>;
  verifyAccessToken(token: string, options?: VerifyOptions): Promise<{ userId: string } | null>;
}

const ALGORITHM = 'HS256';

/** Short-lived HS256 access tokens carrying `sub`, `iat` and `exp`. */
export function createAccessTokens(
  secret: Uint8Array,
  ttlSeconds: number,
  now: () => Date = () => new Date(),
): AccessTokens {
  return {
    async signAccessToken(userId) {
      const issuedAt = Math.floor(now().getTime() / 1000);
      return new SignJWT({})
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(userId)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(secret);
    },

    async verifyAccessToken(token, options = {}) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: [ALGORITHM],
          requiredClaims: ['sub', 'iat', 'exp'],
          currentDate: now(),
        });
        return typeof payload.sub === 'string' && payload.sub !== '' ? { userId: payload.sub } : null;
      } catch (error) {
        // jose checks the signature before the claims, so an expired token here is still one we issued.
        if (options.allowExpired && error instanceof errors.JWTExpired) {
          const sub = error.payload.sub;
          return typeof sub === 'string' && sub !== '' ? { userId: sub } : null;
        }
        return null;
      }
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
