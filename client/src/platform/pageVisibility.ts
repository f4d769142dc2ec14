/**
 * Calls `listener` each time the page stops being visible (another app or browser tab comes to the front,
 * the screen locks, the page is being closed): the last moment work that must not be lost can start.
 * Returns the unsubscribe.
 */
export function onPageHidden(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
