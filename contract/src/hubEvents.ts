// Hub event names shared by both sides. This module holds plain constants only, so the client can import
// values from it without pulling the schema library into its bundle.

/** The notifications hub event that carries one new notification to its user. */
export const RECEIVE_NOTIFICATION_EVENT = 'ReceiveNotification';

/** The community hub events; each payload is the community contract schema of the same name. */
export const COMMUNITY_HUB_EVENTS = {
  likeUpdated: 'PostLikeUpdated',
  goatUpdated: 'PostGoatUpdated',
  commentAdded: 'PostCommentAdded',
  voteUpdated: 'PostVoteUpdated',
} as const;

/** The chat hub's server events; payloads are the chat contract's schemas. */
export const CHAT_HUB_EVENTS = {
  receiveMessage: 'ReceiveMessage',
  messageRejected: 'MessageRejected',
  receivePoll: 'ReceivePoll',
  pollUpdated: 'PollUpdated',
  pollClosed: 'PollClosed',
  pollArchived: 'PollArchived',
  messageLikeUpdated: 'MessageLikeUpdated',
  roomClosed: 'RoomClosed',
} as const;
