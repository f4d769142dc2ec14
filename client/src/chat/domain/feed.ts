import type { ChatMessage, ChatPoll, FeedItem } from './chatTypes';
import { parseServerTime } from './serverTime';

// One feed item per record object: an unchanged message or poll keeps its item, so the rows and row groups
// drawn from it can skip redrawing, and its time is parsed once.
const messageItems = new WeakMap<ChatMessage, FeedItem>();
const pollItems = new WeakMap<ChatPoll, FeedItem>();

function messageItem(message: ChatMessage): FeedItem {
  let item = messageItems.get(message);
  if (!item) {
    item = { kind: 'message', ts: parseServerTime(message.createdAt), message };
    messageItems.set(message, item);
  }
  return item;
}

function pollItem(poll: ChatPoll): FeedItem {
  let item = pollItems.get(poll);
  if (!item) {
    item = { kind: 'poll', ts: parseServerTime(poll.createdAt), poll };
    pollItems.set(poll, item);
  }
  return item;
}

/**
 * Messages and polls in one time line, oldest first. The sort is stable and messages come before polls, so
 * equal times keep messages ahead of polls, each in list order.
 */
export function buildFeed(messages: readonly ChatMessage[], polls: readonly ChatPoll[]): FeedItem[] {
  const items = [...messages.map(messageItem), ...polls.map(pollItem)];
  return items.sort((a, b) => a.ts - b.ts);
}
