import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A value the backend may send as null. */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** GET /api/chat-rooms/live: one element; also GET /api/chat-rooms/{id}. */
export const ChatRoomDto = Type.Object({
  id: Type.Integer(),
  fixtureId: Type.Integer(),
  /** "football" or "baseball". */
  sport: Type.String(),
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  leagueId: Type.Integer(),
  leagueName: Type.String(),
  homeScore: Nullable(Type.Integer()),
  awayScore: Nullable(Type.Integer()),
  /** Minute of play (football, none at half-time) or inning (baseball). */
  elapsed: Nullable(Type.Integer()),
  statusShort: Nullable(Type.String()),
  /** Distinct signed-in users joined right now. */
  participantCount: Type.Integer({ minimum: 0 }),
  /** How long a new poll card stays in the room's feed. */
  pollCardVisibleSeconds: Type.Integer({ minimum: 0 }),
});
export type ChatRoomDto = Static<typeof ChatRoomDto>;

/** GET /api/chat-rooms/{id}/messages: one element; also the `ReceiveMessage` hub event. */
export const ChatMessageDto = Type.Object({
  id: Type.Integer(),
  roomId: Type.Integer(),
  userId: Type.String(),
  displayName: Type.String(),
  message: Type.String(),
  /** ISO-8601 in UTC. */
  createdAt: Type.String(),
  likesCount: Type.Integer({ minimum: 0 }),
  /** Whether the caller likes it; always false without a token and in hub events. */
  likedByMe: Type.Boolean(),
});
export type ChatMessageDto = Static<typeof ChatMessageDto>;

export const ChatPollOptionDto = Type.Object({
  id: Type.Integer(),
  optionText: Type.String(),
  voteCount: Type.Integer({ minimum: 0 }),
});
export type ChatPollOptionDto = Static<typeof ChatPollOptionDto>;

export const ChatPollStatus = Type.Union([Type.Literal('active'), Type.Literal('closed')]);
export type ChatPollStatus = Static<typeof ChatPollStatus>;

/** GET /api/chat-rooms/{id}/polls: one element; also `ReceivePoll` and `PollUpdated`. */
export const ChatPollDto = Type.Object({
  id: Type.Integer(),
  roomId: Type.Integer(),
  category: Type.String(),
  /** The author. */
  displayName: Type.String(),
  question: Type.String(),
  options: Type.Array(ChatPollOptionDto),
  totalVotes: Type.Integer({ minimum: 0 }),
  /** The caller's option; null without a token and in hub events. */
  myVoteOptionId: Nullable(Type.Integer()),
  status: ChatPollStatus,
  /** When the poll's window ends; null for a poll open until the match ends. */
  expiresAt: Nullable(Type.String()),
  createdAt: Type.String(),
});
export type ChatPollDto = Static<typeof ChatPollDto>;

export const CreatePollReason = Type.Union([
  Type.Literal('ok'),
  Type.Literal('user_cooldown'),
  Type.Literal('room_cooldown'),
  Type.Literal('max_active'),
  Type.Literal('room_closed'),
  Type.Literal('invalid'),
]);
export type CreatePollReason = Static<typeof CreatePollReason>;

/** The answer of the hub method `CreatePoll`. */
export const CreatePollResultDto = Type.Object({
  ok: Type.Boolean(),
  reason: CreatePollReason,
  /** With the cooldown reasons: whole seconds until a poll may be created. */
  retryAfterSeconds: Type.Optional(Type.Integer({ minimum: 1 })),
  poll: Type.Optional(ChatPollDto),
});
export type CreatePollResultDto = Static<typeof CreatePollResultDto>;

/** `MessageLikeUpdated`: the absolute count, and who toggled it which way. */
export const MessageLikeUpdatedDto = Type.Object({
  messageId: Type.Integer(),
  likesCount: Type.Integer({ minimum: 0 }),
  toggledByUserId: Type.String(),
  added: Type.Boolean(),
});
export type MessageLikeUpdatedDto = Static<typeof MessageLikeUpdatedDto>;

/** `PollClosed` and `PollArchived`. */
export const PollRefDto = Type.Object({ pollId: Type.Integer() });
export type PollRefDto = Static<typeof PollRefDto>;

/** `RoomClosed`. */
export const RoomRefDto = Type.Object({ roomId: Type.Integer() });
export type RoomRefDto = Static<typeof RoomRefDto>;

export const CHAT_MESSAGES_MAX_TAKE = 100;
export const CHAT_MESSAGE_MAX_LENGTH = 500;

export const ChatRoomParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export const ChatMessagesQuery = Type.Object({
  take: Type.Optional(Type.Integer({ minimum: 1 })),
});
