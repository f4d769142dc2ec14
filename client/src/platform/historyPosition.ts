/**
 * The position of the current entry in the browser's session history, as the router numbers its own
 * entries (0 for the first one it made); null when the entry is not the router's.
 */
export function historyPosition(): number | null {
  const state: unknown = window.history.state;
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}
