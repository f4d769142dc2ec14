import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { historyPosition } from '../platform/historyPosition';

/**
 * Entering the app drops the sign-in screens from the app's own history, but the browser keeps their
 * entries. Going back onto one of them while signed in steps back once more, so back from the first tab
 * leaves the app instead of reopening the login or registration screen. Going forward, or opening a
 * sign-in path directly, still shows it.
 */
export function useLeaveSignInOnBack(isAuthenticated: boolean, signInPaths: readonly string[]): void {
  const { key, pathname } = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const lastPosition = useRef<number | null>(null);
  const seenKey = useRef<string | null>(null);

  useEffect(() => {
    // Once per history entry: the sign-in state changing on the same entry is no back press.
    if (seenKey.current === key) return;
    seenKey.current = key;
    const position = historyPosition();
    const before = lastPosition.current;
    lastPosition.current = position;
    const wentBack = navigationType === 'POP' && position !== null && before !== null && position < before;
    if (wentBack && isAuthenticated && signInPaths.includes(pathname)) navigate(-1);
  }, [key, pathname, navigationType, isAuthenticated, signInPaths, navigate]);
}
