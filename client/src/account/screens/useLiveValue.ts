import { useCallback, useRef, useState } from 'react';

/**
 * A field's state plus a synchronous reader. Ionic reports typing through custom events, whose state
 * updates React renders a moment later; an Enter pressed right after the last key would otherwise act
 * on the value from before it. Actions read through `read()`; rendering uses `value`.
 */
export function useLiveValue<T>(initial: T): [value: T, set: (next: T) => void, read: () => T] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return [value, set, read];
}
