/*
 * Registers the HTTP routes that hand out the public VAPID key and store where a user's pushes go,
 * either a browser subscription or a native device token. Each route runs app.requireUser first;
 * the two that write then confirm that the account still exists before saving through
 * push.targets. A failed check throws an HTTP error, so nothing is stored after it.
 */
import type { FastifyInstance } from 'fastify';
import {
  NativePushRegistrationBody,
  PushSubscriptionBody,
  type VapidPublicKeyAnswer,
} from '@brenvik/contract/push';
import { findUserById } from '../auth/users';
import type { AppContext } from '../context';
import { badRequest, unauthorized } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { acceptsPushEndpoint } from './endpointRule';

export const PUSH_TEXT = {
  endpointRefused: 'La dirección de notificaciones no está permitida.',
  keysInvalid: 'Las claves de la suscripción no son válidas.',
} as const;

const isKey = (value: string, bytes: number, first?: number) => {
  // Buffer.from skips characters outside the base64 alphabet instead of failing, so the text is
  // tested before decoding. Padding of up to two = signs is accepted.
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(value)) return false;
  const decoded = Buffer.from(value, 'base64url');
  // The length is checked on decoded bytes: a 16-byte value passes as 22 characters, or as 24 with
  // its padding.
  return decoded.length === bytes && (first === undefined || decoded[0] === first);
};

/** The VAPID key, and where each signed-in user's pushes go. */
export async function registerPushRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { push }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { vapid, localService } = ctx.config.push;
  // A valid token whose account is gone counts as signed out.
  const requireAccount = (userId: string) => {
    if (!findUserById(ctx.db, userId)) throw unauthorized();
  };

  api.get('/api/push/vapid-public-key', { preHandler: app.requireUser }, async () => {
    const answer: VapidPublicKeyAnswer = { publicKey: vapid.publicKey };
    return answer;
  });

  api.post(
    '/api/push/subscribe',
    { schema: { body: PushSubscriptionBody }, preHandler: app.requireUser },
    async (req, reply) => {
      const { endpoint, p256dh, auth } = req.body;
      requireAccount(req.user.id);
      if (!acceptsPushEndpoint(endpoint, localService)) throw badRequest(PUSH_TEXT.endpointRefused);
      // Without both keys no payload can be encrypted for the browser.
      if (!isKey(p256dh, 65, 0x04) || !isKey(auth, 16)) throw badRequest(PUSH_TEXT.keysInvalid);
      // The endpoint is the unique key, so subscribing again replaces the stored keys and owner
      // instead of adding a row.
      push.targets.saveSubscription(req.user.id, { endpoint, p256dh, auth }, ctx.now());
      return reply.code(204).send();
    },
  );

  api.post(
    '/api/push/register-native',
    { schema: { body: NativePushRegistrationBody }, preHandler: app.requireUser },
    async (req, reply) => {
      requireAccount(req.user.id);
      // A token already stored moves to this user, so a device that changes accounts stops getting
      // the previous user's pushes.
      push.targets.saveToken(req.user.id, req.body, ctx.now());
      return reply.code(204).send();
    },
  );
}
