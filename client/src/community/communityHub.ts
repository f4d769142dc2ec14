import type {
  PostCommentAdded,
  PostGoatUpdated,
  PostLikeUpdated,
  PostVoteUpdated,
} from '@brenvik/contract/community';
import { COMMUNITY_HUB_EVENTS } from '@brenvik/contract/hubEvents';
import { getFreshAccessToken } from '../account/authorizedRequest';
import { buildHubConnection, type HubConnection } from '../platform/hubConnection';

export { COMMUNITY_HUB_EVENTS };

/**
 * A connection to the community hub, built but not started: the token is asked for at every
 * (re)connection, reconnection follows the hub client's default delays, logging is warnings and up.
 * The screen that owns it registers its handlers, starts it (ignoring a failed start) and stops it on
 * close (ignoring a failed stop). The client only listens on this hub.
 */
export function connectCommunityHub(): HubConnection {
  return buildHubConnection('/hubs/community', getFreshAccessToken);
}

export interface CommunityHubHandlers {
  onLikeUpdated?(event: PostLikeUpdated): void;
  onGoatUpdated?(event: PostGoatUpdated): void;
  onCommentAdded?(event: PostCommentAdded): void;
  onVoteUpdated?(event: PostVoteUpdated): void;
}

/** Registers a screen's handlers on a community connection; the returned function removes exactly them. */
export function listenToCommunityHub(
  connection: Pick<HubConnection, 'on' | 'off'>,
  handlers: CommunityHubHandlers,
): () => void {
  const registered: Array<[string, (payload: unknown) => void]> = [];
  const add = <T>(event: string, handler: ((payload: T) => void) | undefined) => {
    if (!handler) return;
    // The hub hands over parsed JSON; its shape is the contract's, not checked here.
    const listener = (payload: unknown) => handler(payload as T);
    connection.on(event, listener);
    registered.push([event, listener]);
  };
  add(COMMUNITY_HUB_EVENTS.likeUpdated, handlers.onLikeUpdated);
  add(COMMUNITY_HUB_EVENTS.goatUpdated, handlers.onGoatUpdated);
  add(COMMUNITY_HUB_EVENTS.commentAdded, handlers.onCommentAdded);
  add(COMMUNITY_HUB_EVENTS.voteUpdated, handlers.onVoteUpdated);
  return () => {
    for (const [event, listener] of registered) connection.off(event, listener);
  };
}
