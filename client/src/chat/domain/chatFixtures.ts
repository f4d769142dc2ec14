// Builders of chat records with defaults, for tests.
import type { ChatMessage, ChatPoll, ChatRoom } from './chatTypes';

/**
 * The change is spread last, so its fields win over the defaults. The default time equals that of
 * aPoll, so buildFeed puts the message first.
 */
export const aMessage = (change: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  userId: 'u1',
  displayName: 'Ana',
  message: 'hola',
  createdAt: '2026-06-10T15:00:00Z',
  likesCount: 0,
  likedByMe: false,
  ...change,
});

/**
 * The merge is shallow: passing options replaces the whole list, and totalVotes is not recounted
 * from it, so a test with votes sets both.
 */
export const aPoll = (change: Partial<ChatPoll> = {}): ChatPoll => ({
  id: 7,
  displayName: 'Beto',
  question: '¿Gol en los próximos 10 minutos?',
  options: [
    { id: 71, optionText: 'Sí', voteCount: 0 },
    { id: 72, optionText: 'No', voteCount: 0 },
  ],
  totalVotes: 0,
  myVoteOptionId: null,
  status: 'active',
  expiresAt: null,
  createdAt: '2026-06-10T15:00:00Z',
  ...change,
});

export const aRoom = (change: Partial<ChatRoom> = {}): ChatRoom => ({
  id: 3,
  fixtureId: 77,
  sport: 'football',
  homeTeam: 'Xochimar',
  awayTeam: 'Tezontla',
  leagueId: 41,
  leagueName: 'Club Friendlies',
  homeScore: 2,
  awayScore: 1,
  elapsed: null,
  statusShort: 'HT',
  participantCount: 4,
  pollCardVisibleSeconds: 8,
  ...change,
});
