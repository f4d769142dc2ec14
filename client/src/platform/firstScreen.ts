/** However long the first screen takes to show its content, waiting work starts after this. */
export const LONGEST_WAIT_MS = 3_000;
/** The paint of the content is awaited for this long at most: a page hidden meanwhile paints nothing. */
const LONGEST_PAINT_WAIT_MS = 1_000;

let shown = false;
let announced = false;
let release: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  release = resolve;
});
let fallback: ReturnType<typeof setTimeout> | undefined;

function markShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== undefined) clearTimeout(fallback);
  release();
}

/**
 * Resolves once the app's first screen shows what it was opened for (a list, its empty state, a form), or
 * after `LONGEST_WAIT_MS` at the latest. Work the first screen does not need (the notification center,
 * the header's reputation ring, a profile refresh) waits for it, so on a slow phone it neither takes the
 * network nor the main thread from that screen. Once shown, it resolves in the next task.
 */
export function afterFirstScreen(): Promise<void> {
  if (!shown && fallback === undefined) fallback = setTimeout(markShown, LONGEST_WAIT_MS);
  // Each waiter starts in a task of its own: together they would hold the main thread in one long task.
  return firstScreen.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * The first screen has drawn its content: waiting work starts once the browser has painted it (two
 * animation frames; a hidden page paints nothing, so a timer stands in). Later calls do nothing.
 */
export function firstScreenShown(): void {
  if (announced) return;
  announced = true;
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) {
    setTimeout(markShown, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(markShown));
  setTimeout(markShown, LONGEST_PAINT_WAIT_MS);
}
