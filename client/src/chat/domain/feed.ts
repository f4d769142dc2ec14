import type { ChatMessage, ChatPoll, FeedItem } from './chatTypes';
import { parseServerTime } from './serverTime';

/**
 * Messages and polls in one time line, oldest first. The sort is stable and messages come before polls, so
 * equal times keep messages ahead of polls, each in list order.
 */
export function buildFeed(messages: readonly ChatMessage[], polls: readonly ChatPoll[]): FeedItem[] {
  const items: FeedItem[] = [
    ...messages.map((message): FeedItem => ({
      kind: 'message',
      ts: parseServerTime(message.createdAt),
      message,
    })),
    ...polls.map((poll): FeedItem => ({ kind: 'poll', ts: parseServerTime(poll.createdAt), poll })),
  ];
  return items.sort((a, b) => a.ts - b.ts);
}
