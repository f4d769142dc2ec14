// The client's background worker: it precaches the app shell so the client starts without network, and
// shows pushes as system notifications. Built on its own (no DOM) and served from the site root.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  handleNotificationClick,
  handlePush,
  type PushWorkerScope,
  type WorkerWindow,
} from './domain/pushWorker';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: { close(): void; data?: unknown };
}
interface WorkerGlobal {
  readonly location: { origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: object): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerGlobal;

// The build replaces the manifest with the app shell and its hashed assets; a new deploy's worker
// installs beside the old one and, once activated, removes the caches the old one left.
precacheAndRoute(
  (self as unknown as { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] }).__WB_MANIFEST,
);
cleanupOutdatedCaches();
// Every navigation of the client gets the cached index page; the API and the hubs are never answered
// from the cache (their answers carry no-store and go to the network as they are).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//, /^\/hubs\//] }),
);

// The page offers a reload when a new version is waiting and asks for it to take over.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

const scope: PushWorkerScope = {
  origin: worker.location.origin,
  windows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, options) => worker.registration.showNotification(title, options),
  openWindow: (url) => worker.clients.openWindow(url),
};

worker.addEventListener('push', (event) => {
  event.waitUntil(handlePush(scope, event.data ? event.data.text() : null));
});

worker.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(scope, event.notification));
});
