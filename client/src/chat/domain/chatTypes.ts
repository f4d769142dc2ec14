import type { EntityId } from '../../matches/domain/types';

export type { EntityId };

/** One open room, as the room list and the room read give it (the fields the client reads). */
export interface ChatRoom {
  id: EntityId;
  fixtureId: EntityId;
  /** "baseball" selects the baseball room; anything else the football one. */
  sport: string;
  homeTeam: string;
  awayTeam: string;
  leagueId: EntityId;
  leagueName: string;
  homeScore?: number | null;
  awayScore?: number | null;
  elapsed?: number | null;
  statusShort?: string | null;
  participantCount: number;
  pollCardVisibleSeconds?: number | null;
}

export interface LiveScore {
  homeScore: number | null;
  awayScore: number | null;
  elapsed: number | null;
  statusShort: string | null;
}

export interface ChatMessage {
  /** Positive ids are unique within the room; 0 or less marks a message without a stored id. */
  id: number;
  userId: string;
  displayName: string;
  message: string;
  createdAt: string;
  likesCount: number;
  likedByMe: boolean;
}

export interface ChatPollOption {
  id: number;
  optionText: string;
  voteCount: number;
}

export interface ChatPoll {
  id: number;
  displayName: string;
  question: string;
  options: ChatPollOption[];
  totalVotes: number;
  myVoteOptionId: number | null;
  status: string | null;
  expiresAt: string | null;
  createdAt: string;
}

export type FeedItem =
  { kind: 'message'; ts: number; message: ChatMessage } | { kind: 'poll'; ts: number; poll: ChatPoll };

export type CreatePollReason =
  'ok' | 'user_cooldown' | 'room_cooldown' | 'max_active' | 'room_closed' | 'invalid';

export interface CreatePollResult {
  ok: boolean;
  reason: CreatePollReason | string;
  retryAfterSeconds?: number;
}

export type RoomStatus = 'loading' | 'available' | 'unavailable' | 'error';

export const MESSAGES_PER_ROOM = 50;
export const ROOM_REFRESH_MS = 30_000;
export const NOTICE_MS = 4_000;

export const liveScoreOf = (room: ChatRoom): LiveScore => ({
  homeScore: room.homeScore ?? null,
  awayScore: room.awayScore ?? null,
  elapsed: room.elapsed ?? null,
  statusShort: room.statusShort ?? null,
});
