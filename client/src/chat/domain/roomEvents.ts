import type { ChatMessage, ChatPoll } from './chatTypes';

// How each hub event and each optimistic action changes a room's lists. Lists are never mutated: an
// unchanged list comes back as the same array, so nothing redraws for an event that changed nothing.

export function appendMessage(
  messages: readonly ChatMessage[],
  incoming: ChatMessage,
): readonly ChatMessage[] {
  if (incoming.id > 0 && messages.some((m) => m.id === incoming.id)) return messages;
  return [...messages, incoming];
}

/**
 * The room's list as read, followed by what the hub delivered while the read was on its way: a message or
 * poll sent after the server took its list would otherwise vanish when the list replaces what is shown.
 */
export function withDeliveredMeanwhile<T extends { id: number }>(
  fetched: readonly T[],
  held: readonly T[],
): readonly T[] {
  const known = new Set(fetched.map((item) => item.id));
  const meanwhile = held.filter((item) => item.id > 0 && !known.has(item.id));
  return meanwhile.length === 0 ? fetched : [...fetched, ...meanwhile];
}

export const appendPoll = (polls: readonly ChatPoll[], incoming: ChatPoll): readonly ChatPoll[] =>
  incoming.id > 0 && polls.some((p) => p.id === incoming.id) ? polls : [...polls, incoming];

/** The incoming counts win; this user's own vote, once known locally, is kept. */
export function applyPollUpdated(polls: readonly ChatPoll[], incoming: ChatPoll): readonly ChatPoll[] {
  if (!polls.some((p) => p.id === incoming.id)) return polls;
  return polls.map((poll) =>
    poll.id === incoming.id
      ? { ...incoming, myVoteOptionId: poll.myVoteOptionId ?? incoming.myVoteOptionId ?? null }
      : poll,
  );
}

export function closePoll(polls: readonly ChatPoll[], pollId: number): readonly ChatPoll[] {
  if (!polls.some((p) => p.id === pollId)) return polls;
  return polls.map((poll) => (poll.id === pollId ? { ...poll, status: 'closed' } : poll));
}

export function archivePoll(polls: readonly ChatPoll[], pollId: number): readonly ChatPoll[] {
  return polls.some((p) => p.id === pollId) ? polls.filter((p) => p.id !== pollId) : polls;
}

export interface LikeUpdate {
  messageId: number;
  likesCount: number;
  toggledByUserId: string;
  added: boolean;
}

export function applyLikeUpdated(
  messages: readonly ChatMessage[],
  update: LikeUpdate,
  myUserId: string | null,
): readonly ChatMessage[] {
  if (!messages.some((m) => m.id === update.messageId)) return messages;
  const mine = myUserId !== null && update.toggledByUserId === myUserId;
  return messages.map((m) =>
    m.id === update.messageId
      ? { ...m, likesCount: update.likesCount, likedByMe: mine ? update.added : m.likedByMe }
      : m,
  );
}

/** Closed when its status says so or its window has passed at `now`. */
export function isPollClosed(poll: Pick<ChatPoll, 'status' | 'expiresAt'>, now: number): boolean {
  if (poll.status !== null && poll.status !== undefined && poll.status !== '' && poll.status !== 'active')
    return true;
  if (poll.expiresAt) {
    const end = Date.parse(poll.expiresAt);
    if (!Number.isNaN(end) && end <= now) return true;
  }
  return false;
}

export function voteLocally(
  polls: readonly ChatPoll[],
  pollId: number,
  optionId: number,
): readonly ChatPoll[] {
  return polls.map((poll) =>
    poll.id === pollId
      ? {
          ...poll,
          myVoteOptionId: optionId,
          totalVotes: (poll.totalVotes ?? 0) + 1,
          options: poll.options.map((o) => (o.id === optionId ? { ...o, voteCount: o.voteCount + 1 } : o)),
        }
      : poll,
  );
}

export function flipLikeLocally(messages: readonly ChatMessage[], messageId: number): readonly ChatMessage[] {
  return messages.map((m) =>
    m.id === messageId
      ? m.likedByMe
        ? { ...m, likedByMe: false, likesCount: Math.max(0, m.likesCount - 1) }
        : { ...m, likedByMe: true, likesCount: m.likesCount + 1 }
      : m,
  );
}

export function restoreLike(
  messages: readonly ChatMessage[],
  messageId: number,
  remembered: Pick<ChatMessage, 'likedByMe' | 'likesCount'>,
): readonly ChatMessage[] {
  return messages.map((m) => (m.id === messageId ? { ...m, ...remembered } : m));
}
