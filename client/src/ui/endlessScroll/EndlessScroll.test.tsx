import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndlessScroll } from './EndlessScroll';

/** An intersection observer the test drives: `reachEnd` reports the end of the list as within reach. */
class ScriptedObserver {
  static all: ScriptedObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    ScriptedObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  static reachEnd() {
    for (const observer of ScriptedObserver.all.filter((o) => o.observed.size > 0)) {
      const entries = [...observer.observed].map(
        (target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry,
      );
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
}

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('sin conexión')));
  });
  return { promise, settle };
}

describe('EndlessScroll', () => {
  const root = document.createElement('div');
  beforeEach(() => {
    ScriptedObserver.all = [];
    vi.stubGlobal('IntersectionObserver', ScriptedObserver);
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
    expect(ScriptedObserver.all[0]?.options?.root).toBe(root);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => ScriptedObserver.reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Cargando más...');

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
      return page.promise.catch(() => undefined);
    });
    show(onLoadMore);
    act(() => ScriptedObserver.reachEnd());
    await act(async () => {});
    act(() => ScriptedObserver.reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    act(() => void root.dispatchEvent(new Event('scroll')));
    act(() => ScriptedObserver.reachEnd());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('loads nothing once the list has no more', () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    show(onLoadMore, false);
    act(() => ScriptedObserver.reachEnd());
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
