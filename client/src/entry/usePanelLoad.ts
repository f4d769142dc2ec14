import { useEffect, useRef, useState } from 'react';

export type PanelLoad<T> = { status: 'loading' } | { status: 'error' } | { status: 'ready'; data: T };

/**
 * Runs `load` once for the life of the panel, even when the panel's inputs are delivered again or the effect
 * is replayed, and drops the answer once the panel is gone. `load` gives the data, or throws to show the
 * panel's error.
 */
export function usePanelLoad<T>(load: () => T | Promise<T>): PanelLoad<T> {
  const first = useRef(load);
  const started = useRef<Promise<T> | null>(null);
  const [state, setState] = useState<PanelLoad<T>>({ status: 'loading' });
  useEffect(() => {
    let alive = true;
    started.current ??= Promise.resolve().then(() => first.current());
    started.current.then(
      (data) => alive && setState({ status: 'ready', data }),
      () => alive && setState({ status: 'error' }),
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}
