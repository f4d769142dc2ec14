/*
 * Exposes the preferences over HTTP: read them all, change one setting, or send a test
 * notification. The handlers share one service and pass it the id from `req.user`, so the request
 * itself cannot name another user.
 */
import type { FastifyInstance } from 'fastify';
import { UpdateNotificationPreferenceBody } from '@brenvik/contract/notificationPreferences';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { NotificationPreferencesService } from './service';

/** The signed-in user's notification preferences and the test notification. */
export async function registerNotificationPreferencesRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { deliverer }: Services,
): Promise<void> {
  const preferences = new NotificationPreferencesService(ctx, deliverer);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/notifications/preferences/full', { preHandler: app.requireUser }, async (req) =>
    preferences.get(req.user.id),
  );

  // Fastify checks the body against the schema before `preHandler` runs; the service then refuses
  // well-shaped changes that make no sense.
  api.put(
    '/api/notifications/preferences',
    { schema: { body: UpdateNotificationPreferenceBody }, preHandler: app.requireUser },
    async (req) => preferences.update(req.user.id, req.body),
  );

  api.post('/api/notifications/test', { preHandler: app.requireUser }, async (req) => {
    // A failed test throws here, so `sent: true` is answered only after a channel was reported
    // reached.
    await preferences.sendTest(req.user.id);
    return { sent: true };
  });
}
