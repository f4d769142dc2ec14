/** When the page last reloaded for a missing chunk; kept for the tab's session only. */
export const STALE_RELOAD_KEY = 'brenvik:stale-chunk-reload-at';
/** A chunk still missing this soon after such a reload is not a deploy the reload can mend. */
export const STALE_RELOAD_GUARD_MS = 30_000;

export interface ReloadSurroundings {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  reload: () => void;
  now: () => number;
}

/**
 * A lazily loaded screen whose file is gone means the server was deployed since this page loaded: reloading
 * fetches the new page and its files. It reloads at most once per guard window, so a chunk that is missing
 * for another reason shows the screen's error instead of reloading without end.
 */
export function reloadForStaleChunk({ storage, reload, now }: ReloadSurroundings): boolean {
  let last: number;
  try {
    last = Number(storage.getItem(STALE_RELOAD_KEY));
  } catch {
    return false; // without storage there is no guard against a loop
  }
  if (Number.isFinite(last) && last > 0 && now() - last < STALE_RELOAD_GUARD_MS) return false;
  try {
    storage.setItem(STALE_RELOAD_KEY, String(now()));
  } catch {
    return false;
  }
  reload();
  return true;
}

/** Listens for the build's "a lazily loaded file failed" event and reloads once for it. */
export function installStaleChunkReload(target: Window = window): void {
  target.addEventListener('vite:preloadError', () => {
    reloadForStaleChunk({
      storage: target.sessionStorage,
      reload: () => target.location.reload(),
      now: () => Date.now(),
    });
  });
}
