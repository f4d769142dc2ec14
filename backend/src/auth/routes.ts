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

/** The sign-in endpoints; none of them needs an access token. */
export async function registerAuthRoutes(
  app: FastifyInstance,
  _ctx: AppContext,
  { auth }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/auth/register', { schema: { body: RegisterBody } }, (req) => auth.register(req.body));
  api.post('/api/auth/login', { schema: { body: LoginBody } }, (req) => auth.login(req.body));
  api.post('/api/auth/verify-email', { schema: { body: EmailCodeBody } }, (req) =>
    auth.verifyEmail(req.body),
  );
  api.post('/api/auth/resend-code', { schema: { body: EmailBody } }, (req) => auth.resendCode(req.body));
  api.post('/api/auth/forgot-password', { schema: { body: EmailBody } }, (req) =>
    auth.forgotPassword(req.body),
  );
  api.post('/api/auth/verify-reset-code', { schema: { body: EmailCodeBody } }, async (req) =>
    auth.verifyResetCode(req.body),
  );
  api.post('/api/auth/reset-password', { schema: { body: ResetPasswordBody } }, (req) =>
    auth.resetPassword(req.body),
  );
  api.post('/api/auth/refresh', { schema: { body: RefreshBody } }, (req) => auth.refresh(req.body));
}
