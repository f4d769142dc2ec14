import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: for answers where every one counts (several saves, one
 * read per row) and only those arriving after the component is gone are dropped. When only the newest
 * answer counts, `useLatest` is the guard.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
