const FRAME_ID = 'first-frame';
const FRAME_ATTRIBUTE = 'data-first-frame';
/** However long the screen's components take, the frame goes after this. */
const LONGEST_WAIT_MS = 2_000;

interface ReadyElement extends Element {
  componentOnReady(): Promise<unknown>;
}

const isReadyElement = (element: Element): element is ReadyElement =>
  typeof (element as Partial<ReadyElement>).componentOnReady === 'function';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let dismissing = false;

/**
 * Takes away the index page's first frame (the still picture of the screen drawn before the scripts ran)
 * once the app's first screen is on screen: after the screen's components have drawn themselves and the
 * browser has painted them, so the picture gives way to the same picture. Later calls do nothing.
 */
export function dismissFirstFrame(): void {
  const frame = document.getElementById(FRAME_ID);
  if (!frame || dismissing) return;
  dismissing = true;
  const root = document.getElementById('root');
  const components = root ? [...root.getElementsByTagName('*')].filter(isReadyElement) : [];
  const ready = Promise.all(components.map((element) => element.componentOnReady()));
  const waited = new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS));
  void Promise.race([ready, waited])
    .catch(() => undefined)
    .then(nextFrame)
    .then(nextFrame)
    .then(() => {
      frame.remove();
      document.documentElement.removeAttribute(FRAME_ATTRIBUTE);
    });
}
