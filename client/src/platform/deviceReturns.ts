/**
 * Calls `listener` when the device comes back online or the app returns to the foreground (the page
 * becomes visible again; the native shell's web view reports its resume the same way). Returns the
 * unsubscribe.
 */
export function onDeviceReturns(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
