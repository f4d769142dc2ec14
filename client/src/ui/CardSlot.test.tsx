/*
 * Drives CardSlot inside a NearScreenProvider with a scripted intersection observer and faked
 * animation frames, so nothing comes near or gets drawn until a test says so. A test renders a
 * list, reports which cards are near, steps frames one by one and looks at what is drawn. Two
 * views of the result matter: drawn() sees only cards that are shown, while queries on
 * data-card-body also find cards kept in the document but hidden. The ids that report() looks up
 * are written by renderList, so it has to run first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSlot } from './CardSlot';
import { NearScreenProvider } from './nearScreen';
import { ScriptedIntersectionObserver } from '../test/scriptedIntersectionObserver';

/** Reports cards as near (or not), each `distance` px beyond the visible part of the list. */
function report(changes: { id: string; near: boolean; distance?: number }[]) {
  const screenBox = { top: 0, bottom: 800 } as DOMRectReadOnly;
  // The screen ends at 800, so a card with distance 300 has its top at 1100, 300 px below the
  // visible part; distance 0 touches its edge.
  const entries = changes.map(({ id, near, distance = 0 }) => ({
    target: slot(id),
    isIntersecting: near,
    rootBounds: screenBox,
    boundingClientRect: { top: 800 + distance, bottom: 1100 + distance } as DOMRectReadOnly,
  }));
  act(() => ScriptedIntersectionObserver.latest!.report(entries));
}

const slot = (id: string) => document.querySelector(`[data-card="${id}"]`)!;
/**
 * A query by role skips cards under a hidden wrapper, so a kept card that is away does not count.
 * The text is the id followed by the button's text, hence "aAbrir a".
 */
const drawn = () => screen.queryAllByRole('article').map((card) => card.textContent);
/**
 * Runs just the callbacks due at the next faked frame; act() applies the state changes they cause
 * before the test goes on.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

interface ListOptions {
  keepWhenAway?: boolean;
  maxKeptAway?: number;
}

function List({
  ids,
  initiallyDrawn,
  keepWhenAway,
  maxKeptAway,
}: { ids: string[]; initiallyDrawn: number } & ListOptions) {
  return (
    <NearScreenProvider root={document.body} maxKeptAway={maxKeptAway}>
      <ul>
        {ids.map((id, index) => (
          <CardSlot
            key={id}
            shape="test"
            initiallyNear={index < initiallyDrawn}
            className="item"
            keepWhenAway={keepWhenAway}
          >
            {() => (
              <article data-card-body={id}>
                {id}
                <button type="button">Abrir {id}</button>
              </article>
            )}
          </CardSlot>
        ))}
      </ul>
    </NearScreenProvider>
  );
}

// The slots are found by their position; the card id is set on them once rendered.
function renderList(ids: string[], initiallyDrawn: number, options: ListOptions = {}) {
  render(<List ids={ids} initiallyDrawn={initiallyDrawn} {...options} />);
  // React does not manage this attribute and CardSlot renders the same li whether its card is
  // drawn or not, so the id stays through later renders.
  document.querySelectorAll('li.item').forEach((item, index) => item.setAttribute('data-card', ids[index]!));
}

describe('CardSlot with the near-screen watcher', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', ScriptedIntersectionObserver);
    // Only the frame functions are faked; other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws cards that came near one per frame, nearest first, and skips one that left before its turn', () => {
    renderList(['a', 'b', 'c', 'd', 'e'], 1);
    expect(drawn()).toEqual(['aAbrir a']);

    // The order here differs from the order of distance, so drawing b, c, d in turn shows that
    // distance decides and not the order of the report.
    report([
      { id: 'd', near: true, distance: 600 },
      { id: 'b', near: true, distance: 0 },
      { id: 'c', near: true, distance: 300 },
      { id: 'e', near: true, distance: 700 },
    ]);
    expect(drawn()).toHaveLength(1);

    nextFrame();
    expect(drawn()).toEqual(['aAbrir a', 'bAbrir b']);
    nextFrame();
    expect(drawn()).toEqual(['aAbrir a', 'bAbrir b', 'cAbrir c']);

    // A fast scroll back: "e" is no longer near before it was drawn.
    report([{ id: 'e', near: false }]);
    nextFrame();
    // Without the report above, this second frame would have drawn "e", which at 700 px came right
    // after "d" at 600 px.
    nextFrame();
    expect(drawn()).toEqual(['aAbrir a', 'bAbrir b', 'cAbrir c', 'dAbrir d']);
  });

  it('measures the cards drawn with the list at the next frame, not within the commit that draws them', () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 321,
    } as DOMRect);
    renderList(['a', 'b'], 2);
    expect(measure).not.toHaveBeenCalled();

    nextFrame();
    // One measurement for each of the two cards drawn with the list.
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('keeps the height a card was drawn at once it leaves, and keeps a card holding the focus', () => {
    // CardSlot ignores a measured height of zero or less, so a positive one is supplied. It is
    // also stored per shape in a module-level map, which outlives a single test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 321,
    } as DOMRect);
    renderList(['a', 'b'], 2);

    // Both cards are reported away below; the focus inside "b" is the only difference between
    // them.
    screen.getByRole('button', { name: 'Abrir b' }).focus();
    report([
      { id: 'a', near: false },
      { id: 'b', near: false },
    ]);
    nextFrame();

    expect(drawn()).toEqual(['bAbrir b']);
    expect((slot('a') as HTMLElement).style.height).toBe('321px');
    expect(screen.getByRole('button', { name: 'Abrir b' })).toHaveFocus();
  });

  it('keeps a card that went away hidden, and shows that same card again when it comes back', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 321 } as DOMRect);
    renderList(['a', 'b'], 2, { keepWhenAway: true });
    const card = document.querySelector('[data-card-body="a"]');

    report([{ id: 'a', near: false }]);
    nextFrame();
    expect(drawn()).toEqual(['bAbrir b']);
    // toBe compares the element itself: the card was hidden in place, not removed and drawn again,
    // so whatever state it holds survives.
    expect(document.querySelector('[data-card-body="a"]')).toBe(card);
    expect((slot('a') as HTMLElement).style.height).toBe('321px');

    report([{ id: 'a', near: true }]);
    nextFrame();
    expect(drawn()).toEqual(['aAbrir a', 'bAbrir b']);
    expect(document.querySelector('[data-card-body="a"]')).toBe(card);
  });

  it('lets go of the card away longest once more cards are kept than the list allows', () => {
    renderList(['a', 'b', 'c', 'd'], 4, { keepWhenAway: true, maxKeptAway: 2 });
    // The cards leave one at a time with a frame between, which fixes who has been away longest.
    // With a limit of 2, the departure of "c" would make three kept cards, so "a" is removed and
    // "b" and "c" stay hidden.
    for (const id of ['a', 'b', 'c']) {
      report([{ id, near: false }]);
      nextFrame();
    }
    expect(drawn()).toEqual(['dAbrir d']);
    expect(document.querySelector('[data-card-body="a"]')).toBeNull();
    expect(document.querySelector('[data-card-body="b"]')).not.toBeNull();
    expect(document.querySelector('[data-card-body="c"]')).not.toBeNull();
  });

  it('draws cards ahead, hidden and in list order, one per idle period, and shows them as they come near', () => {
    const idle: IdleRequestCallback[] = [];
    // Callbacks are queued instead of run; push returns the new length, which serves as the handle
    // the caller expects.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // Takes a single callback off the queue, so work requested while it runs waits for the next
    // call, as with separate idle periods.
    const runIdle = () =>
      act(() => idle.shift()?.({ didTimeout: false, timeRemaining: () => 20 } as IdleDeadline));
    renderList(['a', 'b', 'c'], 1, { keepWhenAway: true });
    const drawnAhead = () =>
      [...document.querySelectorAll('[data-card-body]')].map((card) => card.getAttribute('data-card-body'));
    expect(drawnAhead()).toEqual(['a']);

    runIdle();
    expect(drawnAhead()).toEqual(['a', 'b']);
    // "b" is in the document by now but still hidden, so only "a" counts as drawn.
    expect(drawn()).toEqual(['aAbrir a']);
    const b = document.querySelector('[data-card-body="b"]');
    runIdle();
    expect(drawnAhead()).toEqual(['a', 'b', 'c']);

    report([{ id: 'b', near: true }]);
    nextFrame();
    expect(drawn()).toEqual(['aAbrir a', 'bAbrir b']);
    // Coming near only reveals the element drawn ahead; it is not created a second time.
    expect(document.querySelector('[data-card-body="b"]')).toBe(b);
  });
});
