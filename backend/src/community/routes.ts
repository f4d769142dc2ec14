/*
 * Maps HTTP requests under /api/community and /api/profile/public onto one CommunityService and
 * its profiles object. A request is checked against the route's schema where there is one, then
 * passes the sign-in hook, and only then reaches a handler. The handlers add little beyond status
 * codes and a default page; the rest is left to the service. That service is built once per
 * registration, so all these routes share it and the hub it was given.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  AddCommentBody,
  CreatePostBody,
  FollowListQuery,
  ListPostsQuery,
  ReportBody,
  UsernameParams,
  VoteBody,
} from '@brenvik/contract/community';
import type { AppContext } from '../context';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import type { Services } from '../services';
import { defineCommunityHub } from './communityHub';
import type { FloodLimits } from './floodControl';
import { CommunityService } from './service';

/**
 * Ids start at 1, so a path such as /posts/0 fails validation before the service is called. Post
 * ids and comment ids both use this shape.
 */
const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * The community under /api/community and its hub; every call needs a signed-in user. Shared bets come
 * from the tracking family through `services.sharedBets`.
 */
export async function registerCommunityRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  services: Services,
): Promise<void> {
  return communityRoutes()(app, ctx, services);
}

/** The community's routes with other flood limits (tests that post in bulk). */
export const communityRoutes =
  (floodLimits?: FloodLimits) =>
  async (app: FastifyInstance, ctx: AppContext, services: Services): Promise<void> => {
    // sharedBets and reputation are read from services right here, so both must be set before
    // these routes are registered.
    const community = new CommunityService(ctx, defineCommunityHub(ctx), services.sharedBets, {
      // Passed as a function so that services.notifications is looked up when it is needed, not at
      // registration.
      notifications: () => services.notifications,
      reputation: services.reputation,
      floodLimits,
    });
    // Changes only the static types: req.params, req.query and req.body take their types from each
    // route's schema.
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    // app.requireUser is read now, so it must be decorated onto the app beforehand. Fastify runs
    // preHandler after validation, so a malformed request is answered with a validation error
    // before sign-in is considered.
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
      // Not awaited: an error thrown here rejects the handler before the 204 is sent. If the
      // method became async, it would need an await to keep that order.
      community.deletePost(req.user.id, req.params.id);
      return reply.code(204).send();
    });

    // Likes and goats have no DELETE route; the same POST goes to a toggle. Follows instead use
    // POST for true and DELETE for false.
    api.post('/api/community/posts/:id/like', onPost, async (req) =>
      community.toggleLike(req.user.id, req.params.id),
    );
    api.post('/api/community/posts/:id/goat', onPost, async (req) =>
      community.toggleGoat(req.user.id, req.params.id),
    );
    // The schema key replaces the one spread from onPost as a whole, so params must be listed
    // again beside body or the id would go unchecked.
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
    // The id here is a comment's, although the options come from onPost.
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

    // Public profiles: a username is one path segment, looked up regardless of letter case.
    const profiles = community.profiles;
    const onUser = { ...signedIn, schema: { params: UsernameParams } };
    const onUserList = { ...signedIn, schema: { params: UsernameParams, querystring: FollowListQuery } };
    api.get('/api/profile/public/:username', onUser, async (req) =>
      profiles.profile(req.user.id, req.params.username),
    );
    api.post('/api/profile/public/:username/follow', onUser, async (req) =>
      profiles.setFollow(req.user.id, req.params.username, true),
    );
    api.delete('/api/profile/public/:username/follow', onUser, async (req) =>
      profiles.setFollow(req.user.id, req.params.username, false),
    );
    // The two lists and the prediction are not given the caller's id, unlike the profile itself. A
    // missing page means page 1.
    api.get('/api/profile/public/:username/followers', onUserList, async (req) =>
      profiles.followers(req.params.username, req.query.page ?? 1),
    );
    api.get('/api/profile/public/:username/following', onUserList, async (req) =>
      profiles.following(req.params.username, req.query.page ?? 1),
    );
    api.get('/api/profile/public/:username/community-prediction', onUser, async (req) =>
      profiles.communityPrediction(req.params.username),
    );
  };
