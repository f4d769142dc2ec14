/*
 * Checks what a poll card shows while open and once closed, and how long it stays. Two clocks are
 * kept apart: the fixed `now` decides whether the poll's window is over, while fake timers drive
 * the card's own countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aPoll } from './domain/chatFixtures';
import { PollCard } from './PollCard';

const NOW = Date.parse('2026-06-10T15:05:00Z');
const now = () => NOW;

// Installed before each render, because the card sets its timeouts on mount and real ones would
// escape `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollCard', () => {
  it('offers the options with thumbs until the user votes', () => {
    const onVote = vi.fn();
    render(<PollCard poll={aPoll()} visibleSeconds={8} now={now} onVote={onVote} />);
    expect(screen.getByText('Encuesta')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '👎 No' }));
    expect(onVote).toHaveBeenCalledWith(7, 72);
  });

  it('shows results and "Cerrada" for a poll past its window the user never voted on', () => {
    // Expires one minute before `NOW`, so results show without a vote. 2 of 3 votes is 66.7 %,
    // drawn as 67%.
    const poll = aPoll({
      expiresAt: '2026-06-10T15:04:00Z',
      totalVotes: 3,
      options: [
        { id: 71, optionText: 'Sí', voteCount: 2 },
        { id: 72, optionText: 'No', voteCount: 1 },
      ],
    });
    render(<PollCard poll={poll} visibleSeconds={8} now={now} onVote={() => undefined} />);
    expect(screen.getByText('Cerrada')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('67%')).toBeInTheDocument();
    expect(screen.getByText('3 votos')).toBeInTheDocument();
  });

  it.each([
    { name: 'the default 5 s when the room sets 0', seconds: 0, visibleMs: 5000 },
    { name: 'the room setting', seconds: 8, visibleMs: 8000 },
  ])('stays for $name, then leaves over 300 ms', ({ seconds, visibleMs }) => {
    render(<PollCard poll={aPoll()} visibleSeconds={seconds} now={now} onVote={() => undefined} />);
    // Stops one millisecond short, at 4999 or 7999, to pin the exact moment the leaving class
    // appears. `act` flushes the state change before the assertion.
    act(() => vi.advanceTimersByTime(visibleMs - 1));
    expect(screen.getByRole('article')).not.toHaveClass('chat-poll--leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('article')).toHaveClass('chat-poll--leaving');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('article')).toBeNull();
  });
});
