import { useEffect, useRef } from 'react';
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

const keyOf = (item: FeedItem, index: number) =>
  item.kind === 'poll'
    ? `p:${item.poll.id}`
    : item.message.id > 0
      ? `m:${item.message.id}`
      : `m:${item.message.id}:${index}`;

/** The room's messages and polls in time order; it follows the newest item as the feed grows. */
export function RoomFeed({
  feed,
  myUserId,
  signedIn,
  pollCardVisibleSeconds,
  now,
  onLike,
  onVote,
}: RoomFeedProps) {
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
  return (
    <>
      <ul className="chat-feed" aria-label="Mensajes">
        {feed.map((item, index) =>
          item.kind === 'poll' ? (
            <li key={keyOf(item, index)} className="chat-feed__poll">
              <PollCard poll={item.poll} visibleSeconds={pollCardVisibleSeconds} now={now} onVote={onVote} />
            </li>
          ) : (
            <MessageRow
              key={keyOf(item, index)}
              message={item.message}
              mine={myUserId !== null && item.message.userId === myUserId}
              canLike={signedIn}
              onLike={onLike}
            />
          ),
        )}
      </ul>
      <div ref={end} />
    </>
  );
}
