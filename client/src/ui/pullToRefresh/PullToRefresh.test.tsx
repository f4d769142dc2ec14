/*
 * Mounts the refresh indicator inside a fake `ion-content` and drives it with hand-built touch
 * events, checking its phase, its status text and how often `onRefresh` ran. The component adds
 * its touch listeners after the scroll element's promise resolves, so each test awaits `listening`
 * before its first pull; an earlier touch would go unheard. From there a pull runs through the
 * real gesture steps, and flushing the pending promises brings the refresh to its end.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/** An `ion-content` stand-in: its scroll element is a plain block whose scroll position the test sets. */
function renderInContent(onRefresh: () => Promise<unknown>) {
  const scroller = document.createElement('div');
  const view = render(<PullToRefresh onRefresh={onRefresh} />, {
    container: document.body.appendChild(
      Object.assign(document.createElement('ion-content'), {
        getScrollElement: () => Promise.resolve(scroller),
      }),
    ),
  });
  const touch = (type: string, y?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain `Event` has no `touches`, so the list is defined by hand. It is empty for
    // `touchend`, as in a browser once the last finger has lifted.
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    act(() => void scroller.dispatchEvent(event));
    return event;
  };
  const pull = (from: number, to: number) => {
    touch('touchstart', from);
    const moved = touch('touchmove', to);
    touch('touchend');
    return moved;
  };
  const indicator = () => view.container.querySelector('.pull-refresh') as HTMLElement;
  return { scroller, pull, touch, indicator };
}

/**
 * Awaiting an empty promise inside `act` lets queued promise callbacks run and React apply the
 * state they set.
 */
const listening = () => act(() => Promise.resolve());

describe('PullToRefresh', () => {
  it('refreshes once on a long pull from the top, holding the list still, and ends when the load settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { pull, indicator } = renderInContent(onRefresh);
    await listening();

    // 400 px gives (400 - 6) * 0.5 = 197, capped at 120, which is past the threshold of 72.
    const move = pull(0, 400);
    expect(move.defaultPrevented).toBe(true);
    await listening();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator().dataset.phase).toBe('refreshing');
    expect(screen.getByRole('status')).toHaveTextContent('Actualizando');

    // A second pull while it runs starts nothing.
    pull(0, 400);
    await listening();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(indicator().dataset.phase).toBe('idle');
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  // The last column is whether the move was default-prevented. A 100 px pull gives (100 - 6) * 0.5
  // = 47: enough to hold the list, short of the 72 needed to refresh.
  it.each([
    // A short pull holds the list while the finger is down, then lets go.
    ['a short pull', 0, 100, 0, true],
    ['a pull with the list scrolled down', 0, 400, 250, false],
    ['a scroll up', 400, 0, 0, false],
  ])('%s refreshes nothing', async (_, from, to, scrollTop, held) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller, pull, indicator } = renderInContent(onRefresh);
    scroller.scrollTop = scrollTop;
    await listening();

    const move = pull(from, to);
    await listening();
    expect(move.defaultPrevented).toBe(held);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().dataset.phase).toBe('idle');
  });

  it('ends the indicator when the refresh fails, and the next pull refreshes again', async () => {
    const onRefresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { pull, indicator } = renderInContent(onRefresh);
    await listening();

    pull(0, 400);
    // The async `act` carries the rejection through the component's `catch` and `finally`, which
    // return the phase to idle.
    await act(async () => {});
    expect(indicator().dataset.phase).toBe('idle');
    pull(0, 400);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
