import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Runs `callback` when the screen mounts and every time `path` becomes the current location again.
 * Tab pages stay mounted while hidden and a tab-bar switch fires no page lifecycle event, so this
 * watches the location itself.
 */
export function useTabEntered(path: string, callback: () => void): void {
  const { pathname } = useLocation();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const wasCurrent = useRef<boolean | null>(null);

  useEffect(() => {
    const isCurrent = pathname === path;
    if (wasCurrent.current === null || (isCurrent && !wasCurrent.current)) latest.current();
    wasCurrent.current = isCurrent;
  }, [pathname, path]);
}
