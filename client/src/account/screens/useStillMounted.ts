import { useCallback, useEffect, useRef } from 'react';

/** Answers that arrive after the screen is gone are dropped: callers check this before setting state. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
