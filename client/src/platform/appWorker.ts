// The web build's background worker as the page sees it: registered at start-up, and a new version
// that has installed and waits is offered to the user, who may let it take over (the page then reloads).
import { OPEN_ROUTE_MESSAGE, type OpenRouteMessage } from '../web/domain/pushWorker';
import { PUSH_WORKER_URL } from './webPush';

export interface WaitingVersion {
  /** Lets the waiting version take over; the page reloads once it controls it. */
  activate(): void;
}

let watching = false;

/** Registers the worker (once) and calls `onWaiting` whenever a new version is ready to take over. */
export function watchForNewVersion(onWaiting: (version: WaitingVersion) => void): void {
  if (watching || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  watching = true;
  const container = navigator.serviceWorker;
  let accepted = false;
  container.addEventListener('controllerchange', () => {
    // The first worker taking over a fresh page is not a new version.
    if (accepted) window.location.reload();
  });
  const offer = (waiting: ServiceWorker) =>
    onWaiting({
      activate: () => {
        accepted = true;
        waiting.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  container
    .register(PUSH_WORKER_URL, { scope: '/' })
    .then((registration) => {
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && container.controller) offer(installing);
        });
      });
    })
    .catch(() => {
      // Without the worker the client still runs; it only cannot start offline or receive pushes.
    });
}

/**
 * Routes the worker asks this page to open: a notification was tapped while the page was open, and the
 * worker brought it forward. Returns the unsubscribe.
 */
export function onWorkerRouteRequest(listener: (route: string) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const container = navigator.serviceWorker;
  const handle = (event: MessageEvent) => {
    const message = event.data as Partial<OpenRouteMessage> | null;
    if (message?.type === OPEN_ROUTE_MESSAGE && typeof message.route === 'string') listener(message.route);
  };
  container.addEventListener('message', handle);
  return () => container.removeEventListener('message', handle);
}
