import { createECDH, randomBytes } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';

// Headless Chromium cannot reach a real push service: the push journeys replace the browser's subscribe
// call with one that hands back a made-up subscription, and deliver pushes through the DevTools protocol.

function madeUpSubscription() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `https://push.example.test/e2e/${randomBytes(6).toString('hex')}`,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/** Makes this page's push subscription a made-up one the backend accepts (an https endpoint). */
export async function stubPushSubscription(page: Page) {
  await page.addInitScript((subscription) => {
    const bytes = (text: string) => {
      const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
      return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0))
        .buffer;
    };
    const made = {
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => bytes(name === 'p256dh' ? subscription.p256dh : subscription.auth),
      toJSON: () => ({
        endpoint: subscription.endpoint,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      }),
      unsubscribe: async () => true,
    };
    let held: typeof made | null = null;
    PushManager.prototype.getSubscription = async () => held as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => (held = made) as unknown as PushSubscription;
  }, madeUpSubscription());
}

/** The DevTools id of the worker registration at `scope`, to deliver pushes to. */
export async function registrationIdOf(cdp: CDPSession, scope: string): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (found) resolve(found.registrationId);
    });
    void cdp.send('ServiceWorker.enable');
  });
}
