const FRAME_ID = 'first-frame';
const FRAME_ATTRIBUTE = 'data-first-frame';
/** However long the screen's components take, the frame goes after this. */
const LONGEST_WAIT_MS = 2_000;
/** Work put off until the first screen is drawn waits at most this long for the browser to be idle. */
const LONGEST_IDLE_WAIT_MS = 2_000;
/** ...and waits at most this long for a first screen: a path may open none of the lazy screens. */
const LONGEST_SCREEN_WAIT_MS = 5_000;

interface ReadyElement extends Element {
  componentOnReady(): Promise<unknown>;
}

const isReadyElement = (element: Element): element is ReadyElement =>
  typeof (element as Partial<ReadyElement>).componentOnReady === 'function';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let marked = false;
let drawn = false;
const waiting = new Set<() => void>();

function markDrawn() {
  drawn = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** The screen's components have drawn themselves (or took too long), and the browser has painted them. */
function painted(): Promise<void> {
  const root = document.getElementById('root');
  const components = root ? [...root.getElementsByTagName('*')].filter(isReadyElement) : [];
  const ready = Promise.all(components.map((element) => element.componentOnReady()));
  const waited = new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS));
  return Promise.race([ready, waited])
    .catch(() => undefined)
    .then(nextFrame)
    .then(nextFrame);
}

/**
 * Marks the app's first screen as drawn (the first lazy screen calls it when it mounts; later calls do
 * nothing). Once it is painted, the index page's first frame (the still picture of the screen drawn before
 * the scripts ran) is taken away, so the picture gives way to the same picture, and the work put off with
 * `afterFirstScreen` may start.
 */
export function dismissFirstFrame(): void {
  if (marked) return;
  marked = true;
  void painted().then(() => {
    document.getElementById(FRAME_ID)?.remove();
    document.documentElement.removeAttribute(FRAME_ATTRIBUTE);
    markDrawn();
  });
}

/**
 * Runs `task` once the first screen is drawn and the browser has a moment to spare, so that what the
 * first screen does not need does not compete with it for the connection and the main thread. Returns
 * the cancel.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  let started = false;
  let cancelIdle = () => {};
  const run = () => {
    if (cancelled || started) return;
    started = true;
    clearTimeout(fallback);
    waiting.delete(run);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: LONGEST_IDLE_WAIT_MS });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(handle);
    }
  };
  const fallback = drawn ? undefined : setTimeout(run, LONGEST_SCREEN_WAIT_MS);
  if (drawn) run();
  else waiting.add(run);
  return () => {
    cancelled = true;
    clearTimeout(fallback);
    waiting.delete(run);
    cancelIdle();
  };
}
