/*
 * Checks when EndlessScroll asks for more: on reaching the end, once per reach, and not again
 * until the list scrolls. A scripted observer takes the place of real scrolling, and promises
 * settled by hand hold a load open while the loading text is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedIntersectionObserver } from '../../test/scriptedIntersectionObserver';
import { EndlessScroll } from './EndlessScroll';

/** Reports the end of the list as within reach, if it is watched. */
function reachEnd() {
  const observer = ScriptedIntersectionObserver.latest;
  // Does nothing when no element is watched, so a reach that brings no load can mean the component
  // has stopped looking.
  if (!observer || observer.observed.size === 0) return;
  observer.report([...observer.observed].map((target) => ({ target, isIntersecting: true })));
}

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    // The promise executor runs at once, so settle is assigned before the function returns.
    settle = (ok) => (ok ? resolve() : reject(new Error('sin conexión')));
  });
  return { promise, settle };
}

describe('EndlessScroll', () => {
  const root = document.createElement('div');
  beforeEach(() => {
    // Otherwise a test that creates no observer would report to the one left by the test before.
    ScriptedIntersectionObserver.latest = null;
    vi.stubGlobal('IntersectionObserver', ScriptedIntersectionObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  const show = (onLoadMore: () => Promise<unknown>, enabled = true) =>
    render(
      <EndlessScroll root={root} enabled={enabled} onLoadMore={onLoadMore} loadingText="Cargando más..." />,
    );

  it('loads the next part when the end comes within reach, saying so until it has arrived', async () => {
    const page = deferred();
    const onLoadMore = vi.fn(() => page.promise);
    show(onLoadMore);
    expect(ScriptedIntersectionObserver.latest?.options?.root).toBe(root);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Cargando más...');

    // The async act lets the promise's follow-up work finish before the status is looked up.
    await act(async () => page.settle(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a load that arrived', true],
    ['a load that failed', false],
  ])('after %s, looks again only once the list scrolls', async (_case, ok) => {
    const onLoadMore = vi.fn(() => {
      const page = deferred();
      page.settle(ok);
      // The rejection is handled here, so the component receives a promise that resolves in both
      // cases.
      return page.promise.catch(() => undefined);
    });
    show(onLoadMore);
    act(() => reachEnd());
    await act(async () => {});
    // The end is reported again without a scroll, and the count stays at one; only after the
    // scroll event below does a report load again.
    act(() => reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    act(() => void root.dispatchEvent(new Event('scroll')));
    act(() => reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('loads nothing once the list has no more', () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    show(onLoadMore, false);
    act(() => reachEnd());
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
