/*
 * Exercises the back-button hook by raising the toolkit's event by hand and running whatever
 * handler was registered for screens. The stack of handlers and its single registration live in
 * the hook's module, so the registration outlasts a test, while entries leave as their screens
 * unmount.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SCREEN_BACK_PRIORITY, useBackHandler } from '../shell/backButton';

type Handler = (processNextHandler: () => void) => void;

/** Raises the toolkit's back-button event and runs the highest-priority registration, as it does. */
function pressBack(): { processedNext: boolean; priorities: number[] } {
  // Listeners call register synchronously during dispatch, so the list is complete as soon as
  // dispatchEvent returns.
  const registered: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  // Only the registration at the screens' own priority is run. If there were none, the press would
  // report that nothing passed on, so a false result alone does not prove that a handler ran.
  const ours = registered.find((r) => r.priority === SCREEN_BACK_PRIORITY);
  let processedNext = false;
  // Handlers may set state, so the call is wrapped to have React apply the updates before the next
  // assertion.
  act(() => ours?.handler(() => (processedNext = true)));
  return { processedNext, priorities: registered.map((r) => r.priority) };
}

/**
 * The ref goes on an element inside the page and not on the page itself, because the hook looks
 * for the hidden class on the element or any ancestor.
 */
function Screen({
  name,
  log,
  consumes,
  hidden = false,
}: {
  name: string;
  log: string[];
  consumes: boolean;
  hidden?: boolean | undefined;
}) {
  const pageRef = useBackHandler(() => {
    log.push(name);
    return consumes;
  });
  return (
    <div className={hidden ? 'ion-page ion-page-hidden' : 'ion-page'}>
      <div ref={pageRef} />
    </div>
  );
}

describe('useBackHandler', () => {
  it('registers once at its priority however many screens use it', () => {
    const log: string[] = [];
    render(
      <>
        <Screen name="a" log={log} consumes />
        <Screen name="b" log={log} consumes />
      </>,
    );
    expect(pressBack().priorities.filter((p) => p === SCREEN_BACK_PRIORITY)).toHaveLength(1);
  });

  // Screen b mounts after a and is therefore newer. A visible b that declines ends the walk: a is
  // not asked, and the default back follows. With a visible and b hidden, a gets the press; with
  // both hidden, the log stays empty and the press is passed on.
  it.each([
    ['the newest visible screen consumes the press', [false, false], true, ['b'], false],
    ['the newest visible screen declines, so the default back follows', [false, false], false, ['b'], true],
    ['a hidden newer screen is skipped', [false, true], true, ['a'], false],
    ['no visible screen at all', [true, true], true, [], true],
  ])('%s', (_, [aHidden, bHidden], consumes, called, processedNext) => {
    const log: string[] = [];
    render(
      <>
        <Screen name="a" log={log} consumes={consumes} hidden={aHidden} />
        <Screen name="b" log={log} consumes={consumes} hidden={bHidden} />
      </>,
    );
    expect(pressBack().processedNext).toBe(processedNext);
    expect(log).toEqual(called);
  });

  it('forgets a screen once it unmounts and uses the latest handler of a mounted one', () => {
    const log: string[] = [];
    // This component attaches no ref and has no page context, and a missing page counts as shown,
    // so it stays eligible for every press.
    function Base() {
      const [layerOpen, setLayerOpen] = useState(true);
      useBackHandler(() => {
        log.push(layerOpen ? 'close-layer' : 'nothing-open');
        if (layerOpen) setLayerOpen(false);
        // Returns the value from the render that made this handler, so the press that closes the
        // layer still reports true.
        return layerOpen;
      });
      return null;
    }
    function Host() {
      const [showTop, setShowTop] = useState(true);
      return (
        <>
          <Base />
          {showTop && <Screen name="top" log={log} consumes />}
          <button onClick={() => setShowTop(false)}>close top</button>
        </>
      );
    }
    const { getByText } = render(<Host />);
    // Three presses trace the stack: the top screen takes the first, the base closes its layer on
    // the second once the top is unmounted, and the third finds the layer closed and declines. The
    // third would go wrong if the handler from the first render were still in use.
    pressBack();
    act(() => getByText('close top').click());
    expect(pressBack().processedNext).toBe(false);
    expect(pressBack().processedNext).toBe(true);
    expect(log).toEqual(['top', 'close-layer', 'nothing-open']);
  });

  // A throw counts as declining, so a broken screen cannot block the default back action; the
  // single call shows the handler is not retried.
  it('treats a handler that throws as not consumed', () => {
    const spy = vi.fn(() => {
      throw new Error('boom');
    });
    function Broken() {
      useBackHandler(spy);
      return null;
    }
    render(<Broken />);
    expect(pressBack().processedNext).toBe(true);
    expect(spy).toHaveBeenCalledOnce();
  });
});
