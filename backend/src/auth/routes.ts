/*
 * Mounts the sign-in endpoints on a Fastify app: the body is checked against its schema, and the
 * handler passes it to `auth`, whose result becomes the answer. Client limits run as preHandlers,
 * so a request over its limit is turned away before the service hashes a password or checks a
 * code. Registration and renewal have no such limit here.
 */
import type { FastifyInstance } from 'fastify';
import {
  EmailBody,
  EmailCodeBody,
  LoginBody,
  RefreshBody,
  RegisterBody,
  ResetPasswordBody,
} from '@brenvik/contract/auth';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { CLIENT_LIMITS, clientLimit, LIMIT_TEXT } from './clientLimits';

/** The sign-in endpoints; none of them needs an access token. */
export async function registerAuthRoutes(
  app: FastifyInstance,
  _ctx: AppContext,
  { auth }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const loginByClient = clientLimit(app, CLIENT_LIMITS.login, 'client', LIMIT_TEXT.login);
  const loginByAccount = clientLimit(app, CLIENT_LIMITS.loginAccount, 'clientAndAddress', LIMIT_TEXT.login);
  // One counter covers every endpoint that checks a code and another both endpoints that send one,
  // so switching between endpoints gives a client no extra tries.
  const checks = clientLimit(app, CLIENT_LIMITS.codeChecks, 'client', LIMIT_TEXT.codeChecks).check;
  const sends = clientLimit(app, CLIENT_LIMITS.codeSends, 'client', LIMIT_TEXT.codeSends).check;

  api.post('/api/auth/register', { schema: { body: RegisterBody } }, (req) => auth.register(req.body));
  api.post(
    '/api/auth/login',
    { schema: { body: LoginBody }, preHandler: [loginByClient.check, loginByAccount.check] },
    async (req) => {
      // A refused login throws here, which skips the refund and leaves the attempt counted in both
      // limits.
      const session = await auth.login(req.body, req.ip);
      // A sign-in that worked does not count against the client (many people may share one address).
      await Promise.all([loginByClient.refund(req), loginByAccount.refund(req)]);
      return session;
    },
  );
  api.post('/api/auth/verify-email', { schema: { body: EmailCodeBody }, preHandler: checks }, (req) =>
    auth.verifyEmail(req.body),
  );
  api.post('/api/auth/resend-code', { schema: { body: EmailBody }, preHandler: sends }, (req) =>
    auth.resendCode(req.body),
  );
  api.post('/api/auth/forgot-password', { schema: { body: EmailBody }, preHandler: sends }, (req) =>
    auth.forgotPassword(req.body),
  );
  // `verifyResetCode` works synchronously; `async` turns a refusal it throws into a rejected
  // promise.
  api.post(
    '/api/auth/verify-reset-code',
    { schema: { body: EmailCodeBody }, preHandler: checks },
    async (req) => auth.verifyResetCode(req.body),
  );
  api.post('/api/auth/reset-password', { schema: { body: ResetPasswordBody }, preHandler: checks }, (req) =>
    auth.resetPassword(req.body),
  );
  api.post('/api/auth/refresh', { schema: { body: RefreshBody } }, (req) => auth.refresh(req.body));
}
