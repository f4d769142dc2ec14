/*
 * Opens the notification center to clients: pushes go out through a hub, while listing and marking
 * read are plain HTTP routes. Both sides require a user, and the handlers take the user id from
 * the authenticated request, so a client cannot name another user's inbox.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { ListNotificationsQuery } from '@brenvik/contract/notifications';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { DEFAULT_LIST_LIMIT } from './notificationCenter';

export const NOTIFICATIONS_HUB_PATH = '/hubs/notifications';

/**
 * An id that is not a whole number of at least 1 is refused before the handler runs.
 */
const NotificationParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The inbox and its hub: the client only listens there, so the hub has no methods. */
export async function registerNotificationRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { notifications: center }: Services,
): Promise<void> {
  center.attachHub(ctx.hubs.hub(NOTIFICATIONS_HUB_PATH, { requireUser: true, methods: {} }));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/api/notifications',
    { schema: { querystring: ListNotificationsQuery }, preHandler: app.requireUser },
    async (req) => center.list(req.user.id, req.query.limit ?? DEFAULT_LIST_LIMIT),
  );

  api.post('/api/notifications/read-all', { preHandler: app.requireUser }, async (req, reply) => {
    // The result is not looked at, so the answer is 204 however many notifications changed.
    center.markAllRead(req.user.id);
    return reply.code(204).send();
  });

  api.post(
    '/api/notifications/:id/read',
    { schema: { params: NotificationParams }, preHandler: app.requireUser },
    async (req, reply) => {
      // `markRead` gets the user id along with the notification id; a false result becomes a 404.
      if (!center.markRead(req.user.id, req.params.id)) throw notFound();
      return reply.code(204).send();
    },
  );
}
