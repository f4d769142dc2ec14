/*
 * Draws one chat room as a card with teams, league, live badge, score and participants, and hands
 * the room back through onOpen when pressed. It is memoised, so it renders again only when the
 * room object or the callback changes identity.
 */
import { memo } from 'react';
import { sportEmoji } from '../matches/domain/sportsDisplay';
import type { ChatRoom } from './domain/chatTypes';
import { formatParticipants, liveMinuteText } from './domain/roomDisplay';

export interface ChatRoomCardProps {
  room: ChatRoom;
  /**
   * Pass a stable function: a new one on each parent render would defeat the memo on every card.
   */
  onOpen(room: ChatRoom): void;
}

/** One open room in the list; the whole card is one button. */
export const ChatRoomCard = memo(function ChatRoomCard({ room, onOpen }: ChatRoomCardProps) {
  // An empty string means there is no minute to show, and the badge then keeps only its dot and
  // "EN VIVO".
  const minute = liveMinuteText(room);
  // Checks the type, not truthiness, so 0 - 0 is shown. Both scores are needed; one missing side
  // hides the whole score.
  const hasScore = typeof room.homeScore === 'number' && typeof room.awayScore === 'number';
  return (
    <button type="button" className="chat-card" onClick={() => onOpen(room)}>
      <span className="chat-card__sport" aria-hidden="true">
        {sportEmoji(room.sport)}
      </span>
      <span className="chat-card__body">
        <span className="chat-card__teams">
          {room.homeTeam} vs {room.awayTeam}
        </span>
        <span className="chat-card__league">{room.leagueName}</span>
        <span className="chat-card__row">
          <span className="chat-live-badge">
            <span className="chat-live-badge__dot" aria-hidden="true" />
            {minute !== '' && <span className="chat-live-badge__minute">{minute}</span>}
            <span>EN VIVO</span>
          </span>
          {hasScore && (
            <span className="chat-card__score">
              {room.homeScore} - {room.awayScore}
            </span>
          )}
        </span>
        <span className="chat-card__people">👥 {formatParticipants(room.participantCount)} participando</span>
      </span>
      <span className="chat-card__cta">
        Entrar al chat <span aria-hidden="true">→</span>
      </span>
    </button>
  );
});
