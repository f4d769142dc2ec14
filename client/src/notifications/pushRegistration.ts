import { authorizedRequest } from '../account/authorizedRequest';
import { isUnauthorized } from '../platform/errors';
import { apiUrl } from '../platform/http';
import { capacitorPush, type NativePushPlatform } from '../platform/nativePush';
import { browserWebPush, type WebPushPlatform } from '../platform/webPush';
import { base64UrlToBytes } from './domain/base64Url';
import { requestPushRoute } from './pushRouteRequests';

export interface PushLog {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

const consoleLog: PushLog = {
  debug: (...args) => console.debug(...args),
  warn: (...args) => console.warn(...args),
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const postJson = (path: string, body: unknown) =>
  authorizedRequest(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Subscribes this browser to Web Push and hands the subscription to the backend. A subscription the
 * browser already holds is reused and sent again. Never fails: every outcome is logged, and a sign-out
 * meanwhile ("UNAUTHORIZED") is not.
 */
export async function registerWebPush(
  platform: WebPushPlatform = browserWebPush,
  log: PushLog = consoleLog,
): Promise<void> {
  try {
    if (!platform.isSupported()) {
      log.debug('[Push] Not supported in this environment.');
      return;
    }
    await platform.registerWorker();
    const permission = platform.permission();
    if (permission === 'denied') {
      log.debug('[Push] Notification permission denied by user.');
      return;
    }
    if (permission !== 'granted' && (await platform.requestPermission()) !== 'granted') {
      log.debug('[Push] Notification permission not granted.');
      return;
    }
    const keyAnswer = await authorizedRequest(apiUrl('/api/push/vapid-public-key'), { method: 'GET' });
    if (!keyAnswer.ok) {
      log.debug('[Push] VAPID key not available (backend not configured).');
      return;
    }
    const { publicKey } = (await keyAnswer.json()) as { publicKey: string };
    let subscription = await platform.existingSubscription();
    if (subscription) {
      log.debug('[Push] Reusing existing push subscription.');
    } else {
      log.debug('[Push] No existing subscription found — subscribing.');
      subscription = await platform.subscribe(base64UrlToBytes(publicKey));
    }
    const res = await postJson('/api/push/subscribe', {
      endpoint: subscription.endpoint,
      p256dh: subscription.p256dh,
      auth: subscription.auth,
    });
    if (res.ok) log.debug('[Push] Subscription registered with backend.');
    else log.warn('[Push] Backend subscription registration failed:', res.status);
  } catch (error) {
    if (isUnauthorized(error)) return;
    log.warn('[Push] Registration failed:', messageOf(error));
  }
}

/**
 * Inside the native shell: asks for push permission, registers with the platform's push service and
 * sends the device token to the backend; a tap on a push notification asks the client to open its route.
 * Outside the shell it does nothing. Never fails.
 */
export async function registerNativePush(
  platform: NativePushPlatform = capacitorPush,
  log: PushLog = consoleLog,
  openRoute: (route: string) => void = requestPushRoute,
): Promise<void> {
  if (!platform.isNative()) return;
  try {
    if (!(await platform.requestPermission())) {
      log.debug('[NativePush] Permission not granted.');
      return;
    }
    await platform.register({
      onToken: (token) => {
        log.debug('[NativePush] Device token received.');
        postJson('/api/push/register-native', { token, platform: platform.platform() }).then(
          (res) => {
            if (res.ok) log.debug('[NativePush] Token registered with backend.');
            else log.warn('[NativePush] Backend registration failed:', res.status);
          },
          () => log.warn('[NativePush] Backend registration request failed.'),
        );
      },
      onError: (error) => log.warn('[NativePush] Registration error:', error),
      onTapped: (data) => {
        const route = (data as { route?: unknown } | null | undefined)?.route;
        if (typeof route === 'string' && route !== '') openRoute(route);
      },
    });
  } catch (error) {
    log.debug('[NativePush] Not available:', error);
  }
}

/** Both registrations, started at every sign-in and not awaited. */
export function startPushRegistration(): void {
  void registerWebPush();
  void registerNativePush();
}
