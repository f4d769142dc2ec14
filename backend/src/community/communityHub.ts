import type {
  PostCommentAdded,
  PostGoatUpdated,
  PostLikeUpdated,
  PostVoteUpdated,
} from '@brenvik/contract/community';
import { COMMUNITY_HUB_EVENTS } from '@brenvik/contract/hubEvents';
import type { AppContext } from '../context';

export const COMMUNITY_HUB_PATH = '/hubs/community';

export { COMMUNITY_HUB_EVENTS };

/** What the community tells every listener; totals are absolute, so late events and answers converge. */
export interface CommunityEvents {
  likeUpdated(event: PostLikeUpdated): void;
  goatUpdated(event: PostGoatUpdated): void;
  commentAdded(event: PostCommentAdded): void;
  voteUpdated(event: PostVoteUpdated): void;
}

/** Defines the community hub (listen-only: the client invokes nothing) and the events sent on it. */
export function defineCommunityHub(ctx: AppContext): CommunityEvents {
  const hub = ctx.hubs.hub(COMMUNITY_HUB_PATH, { requireUser: true, methods: {} });
  return {
    likeUpdated: (event) => hub.sendToAll(COMMUNITY_HUB_EVENTS.likeUpdated, event),
    goatUpdated: (event) => hub.sendToAll(COMMUNITY_HUB_EVENTS.goatUpdated, event),
    commentAdded: (event) => hub.sendToAll(COMMUNITY_HUB_EVENTS.commentAdded, event),
    voteUpdated: (event) => hub.sendToAll(COMMUNITY_HUB_EVENTS.voteUpdated, event),
  };
}
