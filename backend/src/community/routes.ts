import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  AddCommentBody,
  CreatePostBody,
  ListPostsQuery,
  ReportBody,
  VoteBody,
} from '@brenvik/contract/community';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { defineCommunityHub } from './communityHub';
import { CommunityService } from './service';

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * The community under /api/community and its hub; every call needs a signed-in user. Shared bets come
 * from the tracking family through `services.sharedBets`.
 */
export async function registerCommunityRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { sharedBets }: Services,
): Promise<void> {
  const community = new CommunityService(ctx, defineCommunityHub(ctx), sharedBets);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = { preHandler: app.requireUser };
  const onPost = { ...signedIn, schema: { params: IdParams } };

  api.get('/api/community/posts', { ...signedIn, schema: { querystring: ListPostsQuery } }, async (req) =>
    community.listPosts(req.user.id, req.query),
  );
  api.post('/api/community/posts', { ...signedIn, schema: { body: CreatePostBody } }, async (req, reply) =>
    reply.code(201).send(community.createPost(req.user.id, req.body)),
  );
  api.get('/api/community/posts/:id', onPost, async (req) => community.getPost(req.user.id, req.params.id));
  api.delete('/api/community/posts/:id', onPost, async (req, reply) => {
    community.deletePost(req.user.id, req.params.id);
    return reply.code(204).send();
  });

  api.post('/api/community/posts/:id/like', onPost, async (req) =>
    community.toggleLike(req.user.id, req.params.id),
  );
  api.post('/api/community/posts/:id/goat', onPost, async (req) =>
    community.toggleGoat(req.user.id, req.params.id),
  );
  api.post(
    '/api/community/posts/:id/vote',
    { ...onPost, schema: { params: IdParams, body: VoteBody } },
    async (req) => community.vote(req.user.id, req.params.id, req.body.pollOptionId),
  );
  api.post('/api/community/posts/:id/follow', onPost, async (req) =>
    community.setPredictionFollow(req.user.id, req.params.id, true),
  );
  api.delete('/api/community/posts/:id/follow', onPost, async (req) =>
    community.setPredictionFollow(req.user.id, req.params.id, false),
  );

  api.post(
    '/api/community/posts/:id/comments',
    { ...onPost, schema: { params: IdParams, body: AddCommentBody } },
    async (req, reply) =>
      reply.code(201).send(community.addComment(req.user.id, req.params.id, req.body.body)),
  );
  api.post(
    '/api/community/posts/:id/report',
    { ...onPost, schema: { params: IdParams, body: ReportBody } },
    async (req, reply) => {
      community.reportPost(req.user.id, req.params.id, req.body.reason);
      return reply.code(204).send();
    },
  );
  api.post(
    '/api/community/comments/:id/report',
    { ...onPost, schema: { params: IdParams, body: ReportBody } },
    async (req, reply) => {
      community.reportComment(req.user.id, req.params.id, req.body.reason);
      return reply.code(204).send();
    },
  );
  api.delete('/api/community/comments/:id', onPost, async (req, reply) => {
    community.deleteComment(req.user.id, req.params.id);
    return reply.code(204).send();
  });

  api.get('/api/community/discovery', signedIn, async (req) => community.discovery(req.user.id));
}
