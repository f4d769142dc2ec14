import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ChatMessagesQuery, ChatRoomParams } from '@brenvik/contract/chat';
import type { AppContext } from '../context';
import { bearerToken } from '../http/auth';
import { unauthorized } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { defineChatHub } from './chatHub';
import type { ChatService } from './service';

/**
 * Reading needs no account, but a caller who sends a token is answered as that user (their likes and votes);
 * a token that no longer holds is a 401, so the client renews it instead of silently reading as a visitor.
 */
async function viewerOf(ctx: AppContext, req: FastifyRequest): Promise<string | null> {
  const token = bearerToken(req);
  if (token === null) return null;
  const verified = await ctx.verifyAccessToken(token);
  if (verified === null) throw unauthorized();
  return verified.userId;
}

/** The live rooms under /api/chat-rooms and the /hubs/chat hub. */
export async function registerChatRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  chat: ChatService,
): Promise<void> {
  defineChatHub(ctx, chat);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const onRoom = { schema: { params: ChatRoomParams } };

  api.get('/api/chat-rooms/live', async () => chat.liveRooms());
  api.get('/api/chat-rooms/:id', onRoom, async (req) => chat.room(req.params.id));
  api.get(
    '/api/chat-rooms/:id/messages',
    { schema: { params: ChatRoomParams, querystring: ChatMessagesQuery } },
    async (req) => chat.roomMessages(req.params.id, req.query.take, await viewerOf(ctx, req)),
  );
  api.get('/api/chat-rooms/:id/polls', onRoom, async (req) =>
    chat.roomPolls(req.params.id, await viewerOf(ctx, req)),
  );
}
