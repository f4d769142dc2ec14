/*
 * Drives web and native push registration with fake platforms, a fake backend and a log that
 * records its lines. The web tests walk the steps in order (support, worker, permission, server
 * key, subscription, hand-over) and check that stopping at one leaves the later ones undone. The
 * native tests register first and then call the captured handlers by hand, as the device would.
 * Because failures are logged and not thrown, the recorded lines are the main evidence of the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativePushHandlers, NativePushPlatform } from '../platform/nativePush';
import type { PermissionState, WebPushPlatform, WebPushSubscriptionKeys } from '../platform/webPush';
import { installFakeHttp, jsonBody, jsonResponse } from '../test/fakeHttp';
import { registerNativePush, registerWebPush } from './pushRegistration';

const SERVER_KEY = 'BAECAw'; // bytes 04 01 02 03
/**
 * What the browser already has; its values differ from `FRESH`, so a test can tell reuse from a
 * new subscription.
 */
const HELD: WebPushSubscriptionKeys = {
  endpoint: 'https://push.example.test/held',
  p256dh: 'pk',
  auth: 'au',
};
const FRESH: WebPushSubscriptionKeys = {
  endpoint: 'https://push.example.test/new',
  p256dh: 'pk2',
  auth: 'au2',
};

/**
 * By default permission is granted and no subscription is held, so the run goes straight to
 * subscribing. `permission` is the state before asking, `answer` the user's reply to the prompt.
 */
function webPlatform(
  options: { permission?: PermissionState; answer?: PermissionState; held?: boolean } = {},
) {
  const platform = {
    isSupported: vi.fn(() => true),
    registerWorker: vi.fn(async () => undefined),
    permission: vi.fn(() => options.permission ?? 'granted'),
    requestPermission: vi.fn(async () => options.answer ?? 'granted'),
    existingSubscription: vi.fn(async () => (options.held ? HELD : null)),
    subscribe: vi.fn(async (_key: Uint8Array) => FRESH),
  } satisfies WebPushPlatform;
  return platform;
}

/**
 * Keeps the level as the first element of a line, so tests can tell a quiet debug stop from a
 * warning.
 */
const recordingLog = () => {
  const lines: unknown[][] = [];
  return {
    lines,
    log: {
      debug: (...args: unknown[]) => lines.push(['debug', ...args]),
      warn: (...args: unknown[]) => lines.push(['warn', ...args]),
    },
  };
};

/** A backend that gives the key and takes subscriptions, unless told otherwise. */
const backend = (keyStatus = 200, subscribeStatus = 204) =>
  installFakeHttp((request) => {
    // The key is in the body whatever the status, so a test with a failing `keyStatus` shows that
    // the status alone stops the registration.
    if (request.url === '/api/push/vapid-public-key')
      return jsonResponse(keyStatus, { publicKey: SERVER_KEY });
    if (request.url === '/api/push/subscribe') return new Response(null, { status: subscribeStatus });
    return jsonResponse(404, {});
  });

describe('registerWebPush', () => {
  it('subscribes with the decoded server key for user-visible pushes and sends the subscription', async () => {
    const http = backend();
    // `default` means not asked yet: neither denied nor granted, so `requestPermission` is called
    // and its `granted` lets the run continue.
    const platform = webPlatform({ permission: 'default' });
    const { log, lines } = recordingLog();

    await registerWebPush(platform, log);

    expect(platform.registerWorker).toHaveBeenCalledTimes(1);
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    // Spread into a plain array to compare the bytes of the `Uint8Array` handed to `subscribe`.
    expect([...(platform.subscribe.mock.calls[0]?.[0] ?? [])]).toEqual([4, 1, 2, 3]);
    const sent = http.requests.find((r) => r.url === '/api/push/subscribe');
    expect(sent?.headers.get('content-type')).toBe('application/json');
    expect(jsonBody(sent)).toEqual(FRESH);
    expect(lines).toEqual([
      ['debug', '[Push] No existing subscription found — subscribing.'],
      ['debug', '[Push] Subscription registered with backend.'],
    ]);
  });

  it('reuses a subscription the browser holds and sends it again', async () => {
    const http = backend();
    const platform = webPlatform({ held: true });
    const { log, lines } = recordingLog();

    await registerWebPush(platform, log);
    // The second run stands for a later sign-in: the same subscription is sent again, so the
    // backend gets it twice.
    await registerWebPush(platform, log);

    expect(platform.subscribe).not.toHaveBeenCalled();
    const sent = http.requests.filter((r) => r.url === '/api/push/subscribe').map(jsonBody);
    expect(sent).toEqual([HELD, HELD]);
    expect(lines).toContainEqual(['debug', '[Push] Reusing existing push subscription.']);
  });

  // In the first row the prompt is skipped, as the state is already `denied`; in the second the
  // prompt itself is answered with `denied`. The log line tells the two apart.
  it.each([
    ['denied before', { permission: 'denied' as const }, '[Push] Notification permission denied by user.'],
    [
      'not granted when asked',
      { permission: 'default' as const, answer: 'denied' as const },
      '[Push] Notification permission not granted.',
    ],
  ])(
    'sends neither the key request nor the subscription when permission is %s',
    async (_case, options, line) => {
      const http = backend();
      const platform = webPlatform(options);
      const { log, lines } = recordingLog();

      await registerWebPush(platform, log);

      // Permission is settled before the key request, so not even that request may show up.
      expect(http.requests).toEqual([]);
      expect(platform.subscribe).not.toHaveBeenCalled();
      expect(lines).toEqual([['debug', line]]);
    },
  );

  it('creates no subscription when the key endpoint answers 404', async () => {
    // Without the server key there is nothing to subscribe with, and the missing key is logged as
    // debug, not as a warning.
    const http = backend(404);
    const platform = webPlatform();
    const { log, lines } = recordingLog();

    await registerWebPush(platform, log);

    expect(platform.subscribe).not.toHaveBeenCalled();
    expect(http.requests.map((r) => r.url)).toEqual(['/api/push/vapid-public-key']);
    expect(lines).toEqual([['debug', '[Push] VAPID key not available (backend not configured).']]);
  });

  it('warns with the status when the backend refuses the subscription', async () => {
    // The key request succeeds and only the hand-over gets 400, after the browser has subscribed.
    backend(200, 400);
    const { log, lines } = recordingLog();
    await registerWebPush(webPlatform(), log);
    // Only the last line counts here; the debug line about subscribing comes before it.
    expect(lines.at(-1)).toEqual(['warn', '[Push] Backend subscription registration failed:', 400]);
  });

  it('stops quietly where push is not supported', async () => {
    const http = backend();
    const platform = webPlatform();
    platform.isSupported.mockReturnValue(false);
    const { log, lines } = recordingLog();

    await registerWebPush(platform, log);

    // Support is checked first, so not even the worker is registered.
    expect(platform.registerWorker).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([['debug', '[Push] Not supported in this environment.']]);
  });

  it('warns about a failure on the way, but says nothing when the user was signed out meanwhile', async () => {
    const platform = webPlatform();
    // Fails one step after the key was fetched; the log gets only the error's message, and the
    // promise still resolves.
    platform.subscribe.mockRejectedValueOnce(new Error('push service unreachable'));
    backend();
    const first = recordingLog();
    await expect(registerWebPush(platform, first.log)).resolves.toBeUndefined();
    expect(first.lines.at(-1)).toEqual(['warn', '[Push] Registration failed:', 'push service unreachable']);

    // A 401 whose renewal fails signs the user out and fails with "UNAUTHORIZED".
    installFakeHttp(() => new Response(null, { status: 401 }));
    // A fresh log, so the warning from the first half cannot be counted here.
    const second = recordingLog();
    await registerWebPush(webPlatform(), second.log);
    expect(second.lines.filter(([level]) => level === 'warn')).toEqual([]);
  });
});

/**
 * Plays the device: `register` only stores the handlers it is given, and the test calls them to
 * simulate a token, an error or a tap.
 */
function nativePlatform(granted = true) {
  let handlers: NativePushHandlers | null = null;
  const platform = {
    isNative: vi.fn(() => true),
    platform: vi.fn(() => 'android' as const),
    requestPermission: vi.fn(async () => granted),
    register: vi.fn(async (given: NativePushHandlers) => {
      handlers = given;
    }),
  } satisfies NativePushPlatform;
  return {
    platform,
    // A function, not a value, because the handlers exist only after `register` has run; calling
    // it too early throws instead of passing on null.
    handlers: () => {
      if (!handlers) throw new Error('not registered');
      return handlers;
    },
  };
}

/**
 * `onToken` starts its request without returning a promise to wait for. A zero timeout runs after
 * the pending promise callbacks, so the answer has been logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerNativePush', () => {
  it('does nothing outside the native shell', async () => {
    const { platform } = nativePlatform();
    // Outside the shell the function returns before asking for permission and logs nothing.
    platform.isNative.mockReturnValue(false);
    await registerNativePush(platform, recordingLog().log);
    expect(platform.requestPermission).not.toHaveBeenCalled();
  });

  it('stops when receiving is not granted', async () => {
    const { platform } = nativePlatform(false);
    const { log, lines } = recordingLog();
    await registerNativePush(platform, log);
    // Without permission no handlers are handed over, so no token can arrive.
    expect(platform.register).not.toHaveBeenCalled();
    expect(lines).toEqual([['debug', '[NativePush] Permission not granted.']]);
  });

  it('sends the device token with the platform, and logs each answer', async () => {
    // The status depends on the token in the body, not on the order of requests: `bad-token` gets
    // 500, `tok-1` gets 204.
    const http = installFakeHttp(
      (r) => new Response(null, { status: r.body?.toString().includes('bad') ? 500 : 204 }),
    );
    const native = nativePlatform();
    const { log, lines } = recordingLog();
    await registerNativePush(native.platform, log);

    native.handlers().onToken('tok-1');
    native.handlers().onToken('bad-token');
    await settle();

    expect(http.requests.map((r) => [r.url, jsonBody(r)])).toEqual([
      ['/api/push/register-native', { token: 'tok-1', platform: 'android' }],
      ['/api/push/register-native', { token: 'bad-token', platform: 'android' }],
    ]);
    // Looked up anywhere in the log, since the "token received" lines and both answers share it.
    expect(lines).toContainEqual(['debug', '[NativePush] Token registered with backend.']);
    expect(lines).toContainEqual(['warn', '[NativePush] Backend registration failed:', 500]);

    // From here the request itself rejects, which takes the second callback of `then` and logs a
    // line without a status.
    installFakeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    native.handlers().onToken('tok-2');
    await settle();
    expect(lines.at(-1)).toEqual(['warn', '[NativePush] Backend registration request failed.']);
  });

  it('asks to open the route a tapped push carries, when it has one', async () => {
    const native = nativePlatform();
    const openRoute = vi.fn();
    await registerNativePush(native.platform, recordingLog().log, openRoute);

    // Only the first has a non-empty string route. The empty string, the number, the missing field
    // and the null data must be ignored without throwing.
    for (const data of [{ route: '/tab3/post/7' }, { route: '' }, { route: 5 }, {}, null]) {
      native.handlers().onTapped(data);
    }
    // Comparing the whole call list also proves that nothing else was opened.
    expect(openRoute.mock.calls).toEqual([['/tab3/post/7']]);
  });

  it('logs a registration error and a push service that is not there', async () => {
    const native = nativePlatform();
    const { log, lines } = recordingLog();
    await registerNativePush(native.platform, log);
    native.handlers().onError({ error: 'no service' });
    expect(lines.at(-1)).toEqual(['warn', '[NativePush] Registration error:', { error: 'no service' }]);

    // Rejects once, during the second registration. That ends in the outer `catch`, which logs at
    // debug level with the error object itself, while `onError` above warns.
    native.platform.requestPermission.mockRejectedValueOnce(new Error('plugin missing'));
    await registerNativePush(native.platform, log);
    expect(lines.at(-1)).toEqual(['debug', '[NativePush] Not available:', new Error('plugin missing')]);
  });
});
