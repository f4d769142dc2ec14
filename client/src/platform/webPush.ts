// The browser's push worker, notification permission and Web Push subscription.

/** The worker script, served from the site root so that its scope covers the whole client. */
export const PUSH_WORKER_URL = '/sw.js';

export type PermissionState = 'granted' | 'denied' | 'default';

/** A push subscription as the backend stores it: keys in base64url, empty when the browser gave none. */
export interface WebPushSubscriptionKeys {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface WebPushPlatform {
  /** A background worker and push messaging are both available. */
  isSupported(): boolean;
  /** Registers (or finds) the worker and waits until it is active. */
  registerWorker(): Promise<void>;
  permission(): PermissionState;
  requestPermission(): Promise<PermissionState>;
  /** The subscription the browser already holds for the worker, or null. */
  existingSubscription(): Promise<WebPushSubscriptionKeys | null>;
  /** Subscribes for user-visible pushes with the server key (raw bytes). */
  subscribe(applicationServerKey: Uint8Array<ArrayBuffer>): Promise<WebPushSubscriptionKeys>;
}

function base64Url(buffer: ArrayBuffer | null): string {
  if (buffer === null) return '';
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function keysOf(subscription: PushSubscription): WebPushSubscriptionKeys {
  return {
    endpoint: subscription.endpoint,
    p256dh: base64Url(subscription.getKey('p256dh')),
    auth: base64Url(subscription.getKey('auth')),
  };
}

async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  await navigator.serviceWorker.register(PUSH_WORKER_URL, { scope: '/' });
  return navigator.serviceWorker.ready;
}

export const browserWebPush: WebPushPlatform = {
  isSupported: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window,
  registerWorker: async () => {
    await activeRegistration();
  },
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  existingSubscription: async () => {
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    return subscription ? keysOf(subscription) : null;
  },
  subscribe: async (applicationServerKey) => {
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey,
    });
    return keysOf(subscription);
  },
};
