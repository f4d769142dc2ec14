/*
 * Lets tests read mailed codes back from the outbox under the data directory and create a user in
 * one request, with the schemas typing each query and body.
 */
import type { FastifyInstance } from 'fastify';
import { OutboxQuery, TestUserBody, type OutboxMessage } from '@brenvik/contract/auth';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { readOutbox } from '../mail/outboxMailer';
import { createVerifiedUser } from './testUsers';

/** Test-only routes: the developer outbox and a one-call signed-in user. */
export async function registerAuthTestControl(
  app: FastifyInstance,
  ctx: AppContext,
  { auth }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/api/_test/outbox',
    { schema: { querystring: OutboxQuery } },
    async (req): Promise<OutboxMessage[]> => {
      const entries = await readOutbox(ctx.config.dataDir, req.query.email);
      // Copies just these four fields, so anything else an entry holds stays out of the answer.
      return entries.map(({ to, subject, text, code }) => ({ to, subject, text, code }));
    },
  );

  // Hashing goes through the auth service, so a full hashing queue rejects the callback with the
  // 503 error.
  api.post('/api/_test/users', { schema: { body: TestUserBody } }, (req) =>
    createVerifiedUser(ctx, (password) => auth.hashPassword(password), req.body),
  );
}
