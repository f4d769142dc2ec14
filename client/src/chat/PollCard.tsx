/*
 * Shows one poll in the feed, as vote buttons or as results, and removes itself after a countdown.
 * The poll record decides the content: an own vote or an expired window turns buttons into
 * percentages. The countdown decides the life of the card, moving it from shown to leaving to
 * gone, whatever state the poll is in.
 */
import { memo, useEffect, useState } from 'react';
import type { ChatPoll } from './domain/chatTypes';
import {
  optionDisplayText,
  pollCardVisibleMs,
  POLL_CARD_LEAVE_MS,
  votePercent,
  votesText,
} from './domain/polls';
import { nameTextColor } from './domain/roomDisplay';
import { isPollClosed } from './domain/roomEvents';

export interface PollCardProps {
  poll: ChatPoll;
  visibleSeconds: number | null | undefined;
  /** The time the card judges its window by (the device clock). */
  now: () => number;
  /**
   * The card keeps no vote of its own: results replace the buttons only when a poll record with
   * `myVoteOptionId` set comes back in.
   */
  onVote(pollId: number, optionId: number): void;
}

/**
 * A poll in the feed for a short while: it shows for the room's visible time, leaves over 300 ms and is then
 * no longer drawn (the poll stays in the room's list and in the trends strip).
 */
export const PollCard = memo(function PollCard({ poll, visibleSeconds, now, onVote }: PollCardProps) {
  const visibleMs = pollCardVisibleMs(visibleSeconds);
  const [phase, setPhase] = useState<'shown' | 'leaving' | 'gone'>('shown');
  // Both timeouts count from the same start: with 8 s they fire at 8000 and 8300 ms. Only
  // `visibleMs` restarts them, so a vote or a fresh poll record does not prolong the card. The
  // cleanup stops them from firing after an unmount.
  useEffect(() => {
    const leave = setTimeout(() => setPhase('leaving'), visibleMs);
    const gone = setTimeout(() => setPhase('gone'), visibleMs + POLL_CARD_LEAVE_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, [visibleMs]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (phase === 'gone') return null;

  // Judged on each render; no timer is set for the moment the poll expires.
  const closed = isPollClosed(poll, now());
  // A voter sees results while the poll is still open, and the tag then still reads "Encuesta".
  const showResults = poll.myVoteOptionId !== null || closed;
  return (
    <article
      className={`chat-poll${phase === 'leaving' ? ' chat-poll--leaving' : ''}`}
      aria-label={`Encuesta: ${poll.question}`}
    >
      <header className="chat-poll__head">
        <span className="chat-poll__author" style={{ color: nameTextColor(poll.displayName) }}>
          {poll.displayName}
        </span>
        <span className="chat-poll__tag">{closed ? 'Cerrada' : 'Encuesta'}</span>
      </header>
      <p className="chat-poll__question">{poll.question}</p>
      {showResults ? (
        <ul className="chat-poll__results">
          {poll.options.map((option, i) => {
            const percent = votePercent(option.voteCount, poll.totalVotes);
            // Without a vote `myVoteOptionId` is null, so no row of a closed poll is marked.
            const mine = option.id === poll.myVoteOptionId;
            return (
              <li key={option.id} className={`chat-poll__result${mine ? ' chat-poll__result--mine' : ''}`}>
                <span className="chat-poll__fill" style={{ width: `${percent}%` }} aria-hidden="true" />
                <span className="chat-poll__option-text">
                  {optionDisplayText(poll.options, i)}
                  {mine && <span className="chat-sr-only"> (tu voto)</span>}
                </span>
                <span className="chat-poll__percent">{percent}%</span>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="chat-poll__options">
          {poll.options.map((option, i) => (
            <button
              key={option.id}
              type="button"
              className="chat-poll__option"
              onClick={() => onVote(poll.id, option.id)}
            >
              {optionDisplayText(poll.options, i)}
            </button>
          ))}
        </div>
      )}
      {showResults && poll.totalVotes > 0 && <p className="chat-poll__votes">{votesText(poll.totalVotes)}</p>}
      <span className="chat-poll__timer" style={{ animationDuration: `${visibleMs}ms` }} aria-hidden="true" />
    </article>
  );
});
