/*
 * Exercises the toast for a won or lost bet through the rendered DOM. Some tests mount it in a
 * small host that owns the notification and clears it on dismissal, so they can see the toast go.
 * The others pass a spy instead, which leaves the toast mounted and lets them count dismissals.
 * The timing tests move a fake clock inside `act`, so React has applied the resulting updates
 * before the next assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AppNotification } from '@brenvik/contract/notifications';
import { aNotification } from './notificationFixtures';
import { BetToast } from './BetToast';

function Host({ initial }: { initial: AppNotification }) {
  const [toast, setToast] = useState<AppNotification | null>(initial);
  return <BetToast notification={toast} onDismiss={() => setToast(null)} />;
}

// Two tests switch to fake timers; without this reset the fake clock would carry over into
// whichever test runs next.
afterEach(() => vi.useRealTimers());

describe('BetToast', () => {
  it.each([
    ['BetWon', '🏆', '¡Apuesta ganada!', '#22c55e'],
    ['BetLost', '❌', 'Apuesta perdida', '#f87171'],
  ])('announces %s as a status with its icon, title, match and accent', (type, icon, title, accent) => {
    render(<Host initial={aNotification(1, { type, matchLabel: 'Leones vs Halcones' })} />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(`${icon}${title} Leones vs Halcones`);
    // The icon span is `aria-hidden`, so it counts in the text content above but not in the
    // button's accessible name.
    expect(screen.getByRole('button', { name: `${title} Leones vs Halcones` })).toHaveStyle({
      '--bet-toast-accent': accent,
    });
  });

  it('disappears by itself after 4 seconds', () => {
    vi.useFakeTimers();
    render(<Host initial={aNotification(1, { type: 'BetWon' })} />);
    // 3999 + 1 = 4000 ms, so the pair of steps pins the exact moment of dismissal.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('¡Apuesta ganada!')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('¡Apuesta ganada!')).not.toBeInTheDocument();
    // The live region stays for the next announcement.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('dismisses at once on a tap and only then', () => {
    const onDismiss = vi.fn();
    render(<BetToast notification={aNotification(1, { type: 'BetLost' })} onDismiss={onDismiss} />);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Apuesta perdida/ }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('gives a new toast its own full 4 seconds', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = render(
      <BetToast notification={aNotification(1, { type: 'BetWon' })} onDismiss={onDismiss} />,
    );
    act(() => vi.advanceTimersByTime(3000));
    // The id changes from 1 to 2 at 3000 ms, which clears the first timer. The first toast would
    // have ended at 4000, but the second is due at 7000, so nothing has fired at 6000.
    rerender(<BetToast notification={aNotification(2, { type: 'BetLost' })} onDismiss={onDismiss} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
