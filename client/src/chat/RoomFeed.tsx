import { memo, useEffect, useRef } from 'react';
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

/** The room's messages and polls in time order; it follows the newest item as the feed grows. */
export function RoomFeed({ feed, ...rest }: RoomFeedProps) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [feed]);

  if (feed.length === 0) {
    return (
      <div className="chat-empty">
        <p className="chat-empty__title">Sé el primero en comentar</p>
        <p className="chat-muted">Comparte tu opinión sobre el partido.</p>
      </div>
    );
  }
  const groups: number[] = [];
  for (let start = 0; start < feed.length; start += GROUP_SIZE) groups.push(start);
  return (
    <>
      <ul className="chat-feed" aria-label="Mensajes">
        {groups.map((start) => (
          <FeedGroup key={start} items={feed.slice(start, start + GROUP_SIZE)} offset={start} {...rest} />
        ))}
      </ul>
      <div ref={end} />
    </>
  );
}
