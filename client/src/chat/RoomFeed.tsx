import { memo, useEffect, useRef, useState } from 'react';
import type { FeedItem } from './domain/chatTypes';
import { MessageRow } from './MessageRow';
import { PollCard } from './PollCard';

export interface RoomFeedProps {
  feed: readonly FeedItem[];
  myUserId: string | null;
  signedIn: boolean;
  pollCardVisibleSeconds: number | null | undefined;
  now: () => number;
  onLike(messageId: number): void;
  onVote(pollId: number, optionId: number): void;
}

/** Items per group: a new message redraws only the last group, and in it only its own row. */
const GROUP_SIZE = 40;
/**
 * The newest items drawn while the reader follows the conversation. Every row drawn costs style, layout and
 * paint on each new message and each frame of the scroll that follows it, so a long room draws a window
 * of whole groups at its end and the older rows on request.
 */
export const FEED_WINDOW = 80;
export const EARLIER_TEXT = 'Ver mensajes anteriores';

/** The first item drawn: a group's start, leaving at least `atLeast` items (or all of them) drawn. */
export const windowStart = (length: number, atLeast: number): number =>
  Math.max(0, Math.floor((length - atLeast) / GROUP_SIZE) * GROUP_SIZE);

const keyOf = (item: FeedItem, index: number) =>
  item.kind === 'poll'
    ? `p:${item.poll.id}`
    : item.message.id > 0
      ? `m:${item.message.id}`
      : `m:${item.message.id}:${index}`;

type GroupProps = Omit<RoomFeedProps, 'feed'> & { items: readonly FeedItem[]; offset: number };

const sameItems = (a: readonly FeedItem[], b: readonly FeedItem[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

const FeedGroup = memo(
  function FeedGroup({
    items,
    offset,
    myUserId,
    signedIn,
    pollCardVisibleSeconds,
    now,
    onLike,
    onVote,
  }: GroupProps) {
    return (
      <>
        {items.map((item, i) =>
          item.kind === 'poll' ? (
            <li key={keyOf(item, offset + i)} className="chat-feed__poll">
              <PollCard poll={item.poll} visibleSeconds={pollCardVisibleSeconds} now={now} onVote={onVote} />
            </li>
          ) : (
            <MessageRow
              key={keyOf(item, offset + i)}
              message={item.message}
              mine={myUserId !== null && item.message.userId === myUserId}
              canLike={signedIn}
              onLike={onLike}
            />
          ),
        )}
      </>
    );
  },
  (before, after) =>
    sameItems(before.items, after.items) &&
    before.offset === after.offset &&
    before.myUserId === after.myUserId &&
    before.signedIn === after.signedIn &&
    before.pollCardVisibleSeconds === after.pollCardVisibleSeconds &&
    before.onLike === after.onLike &&
    before.onVote === after.onVote,
);

/**
 * The room's messages and polls in time order; it follows the newest item as the feed grows. The window
 * slides with new items until the reader asks for earlier ones; from then on it starts at a fixed item, so
 * rows being read do not vanish under new messages.
 */
export function RoomFeed({ feed, ...rest }: RoomFeedProps) {
  const end = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [pinnedStart, setPinnedStart] = useState<number | null>(null);
  // In the next frame, not in the commit: scrolling right away would lay the room out inside the same task
  // as the render, and the frame lays it out anyway.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [feed]);

  if (feed.length === 0) {
    return (
      <div className="chat-empty">
        <p className="chat-empty__title">Sé el primero en comentar</p>
        <p className="chat-muted">Comparte tu opinión sobre el partido.</p>
      </div>
    );
  }
  const first = Math.min(pinnedStart ?? Infinity, windowStart(feed.length, FEED_WINDOW));
  const groups: number[] = [];
  for (let start = first; start < feed.length; start += GROUP_SIZE) groups.push(start);
  return (
    <>
      {first > 0 && (
        <button
          type="button"
          className="chat-chip chat-feed__earlier"
          onClick={() => {
            const start = windowStart(first, FEED_WINDOW);
            setPinnedStart(start);
            // The button goes once everything is drawn; the list keeps the focus in the conversation.
            if (start === 0) list.current?.focus();
          }}
        >
          {EARLIER_TEXT}
        </button>
      )}
      <ul ref={list} className="chat-feed" aria-label="Mensajes" tabIndex={-1}>
        {groups.map((start) => (
          <FeedGroup key={start} items={feed.slice(start, start + GROUP_SIZE)} offset={start} {...rest} />
        ))}
      </ul>
      <div ref={end} />
    </>
  );
}
