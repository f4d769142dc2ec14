/*
 * Holds one message and one timer, so a new text replaces the last and restarts the countdown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const INLINE_ERROR_MS = 3000;

/** A short error text that clears itself after `INLINE_ERROR_MS`. */
export function useInlineError(): [string | null, (text: string | null) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string | null) => {
    // Without this, an earlier message's timer would clear the newer one too soon.
    clearTimeout(timer.current);
    setText(next);
    if (next !== null) timer.current = setTimeout(() => setText(null), INLINE_ERROR_MS);
  }, []);
  return [text, show];
}
