/*
 * Draws one chat message from its record: author, time, text and, where liking is allowed, a heart
 * with its count. The row holds no state; a click only reports the message id, and the heart
 * changes once a record with new like values is passed in.
 */
import { memo } from 'react';
import type { ChatMessage } from './domain/chatTypes';
import { nameTextColor } from './domain/roomDisplay';
import { parseServerTime } from './domain/serverTime';

/**
 * Built once for all rows, since creating a formatter costs far more than using it. `h23` writes
 * midnight as 00, and with no time zone given the hour is the device's.
 */
const TIME = new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

export interface MessageRowProps {
  message: ChatMessage;
  mine: boolean;
  /** Likes are for signed-in users only. */
  canLike: boolean;
  /**
   * The memo compares this by identity, so it must stay the same function between renders or each
   * row redraws.
   */
  onLike(messageId: number): void;
}

/** One message; memoised on the message record, so a new message redraws only its own row. */
export const MessageRow = memo(function MessageRow({ message, mine, canLike, onLike }: MessageRowProps) {
  return (
    <li
      className={`chat-message${mine ? ' chat-message--mine' : ''}${canLike ? ' chat-message--likeable' : ''}`}
    >
      <div className="chat-message__head">
        <span className="chat-message__author" style={{ color: nameTextColor(message.displayName) }}>
          {message.displayName}
        </span>
        <time className="chat-message__time" dateTime={message.createdAt}>
          {TIME.format(parseServerTime(message.createdAt))}
        </time>
      </div>
      <p className="chat-message__text">{message.message}</p>
      {canLike && (
        <button
          type="button"
          className={`chat-message__like${message.likedByMe ? ' chat-message__like--on' : ''}`}
          aria-pressed={message.likedByMe}
          aria-label={message.likedByMe ? 'Quitar me gusta' : 'Me gusta'}
          onClick={() => onLike(message.id)}
        >
          <span aria-hidden="true">{message.likedByMe ? '♥' : '♡'}</span>
          {message.likesCount > 0 && <span className="chat-message__likes">{message.likesCount}</span>}
        </button>
      )}
    </li>
  );
});
