import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { onBackButton } from '../platform/nativeShell';

/** Above the router's back (0) and below an overlay that closes itself on backdrop (100) and menus (99). */
export const SCREEN_BACK_PRIORITY = 50;

interface BackEntry {
  handler: () => boolean;
  page: () => HTMLElement | null;
}

// Newest last; a press walks it from the end.
const stack: BackEntry[] = [];
let unsubscribe: (() => void) | null = null;

const isShown = (page: HTMLElement | null) => page === null || page.closest('.ion-page-hidden') === null;

// A handler that throws has not closed anything, so the default back action still follows.
function consumedBy(entry: BackEntry): boolean {
  try {
    return entry.handler();
  } catch {
    return false;
  }
}

function dispatch(processNextHandler: () => void): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    if (!entry || !isShown(entry.page())) continue;
    if (!consumedBy(entry)) processNextHandler();
    return;
  }
  processNextHandler();
}

function ensureRegistered(): void {
  unsubscribe ??= onBackButton(SCREEN_BACK_PRIORITY, dispatch);
}

/** The page element of the screen around a hook; `AppScreen` provides it. */
export const BackPageContext = createContext<HTMLElement | null>(null);

/**
 * Registers the screen's back handler for as long as the screen is mounted. On a hardware back press
 * the newest screen whose page is not hidden gets it: it closes its top layer and returns true, or
 * returns false and the default back action follows. Screens inside `AppScreen` are found through
 * context; others attach the returned ref to their `IonPage` so the handler sleeps while the page is
 * hidden.
 */
export function useBackHandler(handler: () => boolean): (element: HTMLElement | null) => void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const contextPage = useContext(BackPageContext);
  const [ownPage, setOwnPage] = useState<HTMLElement | null>(null);
  const page = useRef<HTMLElement | null>(null);
  page.current = ownPage ?? contextPage;

  useEffect(() => {
    ensureRegistered();
    const entry: BackEntry = { handler: () => latest.current(), page: () => page.current };
    stack.push(entry);
    return () => {
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
    };
  }, []);

  return useCallback((element: HTMLElement | null) => setOwnPage(element), []);
}
