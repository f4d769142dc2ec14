import { inAppRoute } from '../../notifications/domain';

// What the push worker does with a push and with a tap on its notification, over the few parts of the
// worker's global scope it uses, so that it can be exercised outside a browser.

export const DEFAULT_PUSH_TITLE = 'Velto Alerts';
export const DEFAULT_PUSH_TAG = 'generic';
export const NOTIFICATION_ICON = '/favicon.png';

/** What the worker posts to an open window whose notification was tapped: open this in-app route. */
export const OPEN_ROUTE_MESSAGE = 'OPEN_ROUTE';

export interface OpenRouteMessage {
  type: typeof OPEN_ROUTE_MESSAGE;
  route: string;
}

export interface WorkerWindow {
  readonly url: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: OpenRouteMessage): void;
}

export interface ShownNotificationOptions {
  body: string;
  tag: string;
  icon: string;
  badge: string;
  data: { url: string };
}

export interface PushWorkerScope {
  /** The worker's own origin. */
  readonly origin: string;
  /** Every window of the client, including those the worker does not control yet. */
  windows(): Promise<readonly WorkerWindow[]>;
  showNotification(title: string, options: ShownNotificationOptions): Promise<void>;
  openWindow(url: string): Promise<unknown>;
}

export interface PushContent {
  title: string;
  body: string;
  tag: string;
  /** The in-app path a tap opens. */
  url: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Reads a push's data: JSON with `title`, `body`, `tag`, `route`, or plain text for the body. */
export function readPush(data: string): PushContent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { title: DEFAULT_PUSH_TITLE, body: data, tag: DEFAULT_PUSH_TAG, url: '/' };
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return { title: DEFAULT_PUSH_TITLE, body: data, tag: DEFAULT_PUSH_TAG, url: '/' };
  }
  const fields = parsed as Record<string, unknown>;
  return {
    title: text(fields.title) ?? DEFAULT_PUSH_TITLE,
    body: typeof fields.body === 'string' ? fields.body : '',
    tag: text(fields.tag) ?? DEFAULT_PUSH_TAG,
    url: inAppRoute(text(fields.route) ?? text(fields.url)) ?? '/',
  };
}

/**
 * A push: ignored without data; otherwise shown as a system notification unless a window of the client
 * has the focus (the in-app toast and inbox cover it then). A newer notification with the same tag
 * replaces the older one.
 */
export async function handlePush(scope: PushWorkerScope, data: string | null): Promise<void> {
  if (data === null) return;
  const push = readPush(data);
  const windows = await scope.windows();
  if (windows.some((window) => window.focused)) return;
  await scope.showNotification(push.title, {
    body: push.body,
    tag: push.tag,
    icon: NOTIFICATION_ICON,
    badge: NOTIFICATION_ICON,
    data: { url: push.url },
  });
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * A tap on a notification: focuses a window of this very origin when one is open and has it open the
 * notification's in-app path, otherwise opens a window at that path ("/" when it carries none, or anything
 * that is not an in-app path; a window brought forward for "/" stays where it is).
 */
export async function handleNotificationClick(
  scope: PushWorkerScope,
  notification: { close(): void; data?: unknown },
): Promise<void> {
  notification.close();
  const target = inAppRoute(text((notification.data as { url?: unknown } | undefined)?.url)) ?? '/';
  const windows = await scope.windows();
  const own = windows.find((window) => originOf(window.url) === scope.origin);
  if (own) {
    await own.focus();
    if (target !== '/') own.postMessage({ type: OPEN_ROUTE_MESSAGE, route: target });
    return;
  }
  await scope.openWindow(target);
}
