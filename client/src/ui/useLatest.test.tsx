/*
 * Checks that a late answer cannot overwrite a newer one, using requests that stay pending until
 * the test answers them. `Reader` loads from an effect, as a real component would, and writes its
 * text only while `isCurrent` holds. The tests then change the order of answers, the inputs and
 * the component's life around that check.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

/** A promise per request, answered by the test in any order. */
function controlledAnswers() {
  // Holds one resolver per key, so asking again for the same key replaces the earlier resolver and
  // leaves that promise pending.
  const pending = new Map<string, (text: string) => void>();
  const requested: string[] = [];
  const fetchText = (key: string) =>
    new Promise<string>((resolve) => {
      requested.push(key);
      pending.set(key, resolve);
    });
  const answer = async (key: string, text: string) => {
    // Resolving inside an async `act` lets the code after the `await` run and render before the
    // next assertion.
    await act(async () => pending.get(key)!(text));
  };
  return { fetchText, answer, requested };
}

function Reader({ id, fetchText }: { id: string; fetchText: (key: string) => Promise<string> }) {
  const [text, setText] = useState('cargando');
  const load = useLatest(async (isCurrent, key: string) => {
    const answer = await fetchText(key);
    if (isCurrent()) setText(answer);
  });
  // `load` keeps its identity across renders, so this effect reruns for a new `id` and not for the
  // render its own `setText` causes.
  useEffect(() => {
    void load(id);
  }, [id, load]);
  return <p data-testid="text">{text}</p>;
}

describe('useLatest', () => {
  it('applies the answer for the current inputs', async () => {
    const { fetchText, answer } = controlledAnswers();
    render(<Reader id="a" fetchText={fetchText} />);
    await answer('a', 'A');
    expect(screen.getByTestId('text').textContent).toBe('A');
  });

  it('drops the answer for inputs that changed while it was on its way, whichever lands first', async () => {
    const { fetchText, answer } = controlledAnswers();
    const { rerender } = render(<Reader id="a" fetchText={fetchText} />);
    // The new `id` starts run 2 while run 1 is still waiting; when 'a' is answered last, its
    // number no longer matches and the text stays 'B'.
    rerender(<Reader id="b" fetchText={fetchText} />);
    await answer('b', 'B');
    await answer('a', 'A');
    expect(screen.getByTestId('text').textContent).toBe('B');
  });

  it('drops an older call of the same load answered after a newer one', async () => {
    const { fetchText, answer } = controlledAnswers();
    // Lifts the returned function out of the component, so the test can call it twice without a
    // render or an effect in between.
    let loadNow: (key: string) => Promise<void> = async () => {};
    function Manual() {
      const [text, setText] = useState('');
      loadNow = useLatest(async (isCurrent, key: string) => {
        const value = await fetchText(key);
        if (isCurrent()) setText(value);
      });
      return <p data-testid="text">{text}</p>;
    }
    render(<Manual />);
    void loadNow('first');
    void loadNow('second');
    await answer('second', 'nuevo');
    await answer('first', 'viejo');
    expect(screen.getByTestId('text').textContent).toBe('nuevo');
  });

  it('tells a run it is late once the component is gone', async () => {
    const { fetchText, answer } = controlledAnswers();
    const seen: boolean[] = [];
    function Probe() {
      const load = useLatest(async (isCurrent) => {
        await fetchText('x');
        seen.push(isCurrent());
      });
      useEffect(() => {
        void load();
      }, [load]);
      return null;
    }
    const { unmount } = render(<Probe />);
    // No newer run has started here, so it is the unmount cleanup alone that turns `isCurrent`
    // false.
    unmount();
    await answer('x', 'X');
    expect(seen).toEqual([false]);
  });

  it('keeps the answer of the run started after a strict-mode remount', async () => {
    const { fetchText, answer, requested } = controlledAnswers();
    render(
      <StrictMode>
        <Reader id="a" fetchText={fetchText} />
      </StrictMode>,
    );
    // Strict mode may run the effect twice for the same key, so the exact count is left open.
    // `answer` reaches the newest request, and its text appears because the second mount sets the
    // mounted flag back to true.
    expect(requested.length).toBeGreaterThan(0);
    await answer('a', 'A');
    expect(screen.getByTestId('text').textContent).toBe('A');
  });
});
