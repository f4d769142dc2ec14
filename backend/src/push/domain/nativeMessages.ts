import { createHash } from 'node:crypto';
import type { NotificationPriority } from '../../notifications/deliveryPolicy';
import type { NativeAttempt } from '../nativePush';
import { PUSH_TTL_SECONDS, type PushPayload } from './pushPayload';

// The messages the two native push services take, and how their answers are read. The notification's
// route travels as data beside the visible title and body, so a tap on it can open that screen.

/** The Android send API's message for one device. */
export function fcmMessage(token: string, payload: PushPayload, priority: NotificationPriority) {
  const data: Record<string, string> = { tag: payload.tag };
  if (payload.route !== null) data.route = payload.route;
  return {
    message: {
      token,
      notification: { title: payload.title, body: payload.body },
      data,
      android: {
        priority: priority === 'high' ? 'HIGH' : 'NORMAL',
        ttl: `${PUSH_TTL_SECONDS[priority]}s`,
        // A newer notification with the same tag replaces the older one in the drawer.
        notification: { tag: payload.tag },
      },
    },
  };
}

interface FcmErrorBody {
  error?: { status?: unknown; details?: { errorCode?: unknown }[] };
}

/** The error code the Android send API names in its error details, or its status word. */
function fcmErrorCode(body: unknown): string | null {
  const error = (body as FcmErrorBody | null)?.error;
  const detailed = error?.details?.find((detail) => typeof detail?.errorCode === 'string')?.errorCode;
  if (typeof detailed === 'string') return detailed;
  return typeof error?.status === 'string' ? error.status : null;
}

/** Reads the Android send API's answer: an unregistered token (404, UNREGISTERED) is gone. */
export function readFcmAnswer(
  status: number,
  body: unknown,
  retryAfterSeconds: number | null,
): NativeAttempt {
  if (status >= 200 && status < 300) return { kind: 'delivered' };
  const code = fcmErrorCode(body);
  const reason = `FCM answered ${status}${code === null ? '' : ` ${code}`}`;
  if (status === 404 || code === 'UNREGISTERED') return { kind: 'gone', reason };
  if (status === 401) return { kind: 'retry', reason, retryAfterSeconds, renewCredentials: true };
  if (status === 429 || status >= 500) return { kind: 'retry', reason, retryAfterSeconds };
  return { kind: 'failed', reason };
}

/**
 * The collapse id the Apple service allows is at most 64 bytes of header text: a longer tag, or one with
 * characters a header cannot carry, is replaced by its digest, so equal tags still collapse and different
 * ones stay apart.
 */
export function apnsCollapseId(tag: string): string {
  if (/^[\x20-\x7e]{1,64}$/.test(tag)) return tag;
  return createHash('sha256').update(tag).digest('base64url');
}

/** The Apple service's headers (besides the method, path and authorization) and body for one push. */
export function apnsRequest(payload: PushPayload, priority: NotificationPriority, topic: string, now: Date) {
  const body: Record<string, unknown> = {
    aps: { alert: { title: payload.title, body: payload.body }, sound: 'default' },
    tag: payload.tag,
  };
  if (payload.route !== null) body.route = payload.route;
  return {
    headers: {
      'apns-topic': topic,
      'apns-push-type': 'alert',
      'apns-priority': priority === 'high' ? '10' : '5',
      'apns-expiration': String(Math.floor(now.getTime() / 1000) + PUSH_TTL_SECONDS[priority]),
      'apns-collapse-id': apnsCollapseId(payload.tag),
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  };
}

/** Reads the Apple service's answer: 410 and BadDeviceToken mean the token is gone. */
export function readApnsAnswer(
  status: number,
  body: unknown,
  retryAfterSeconds: number | null,
): NativeAttempt {
  if (status === 200) return { kind: 'delivered' };
  const named = (body as { reason?: unknown } | null)?.reason;
  const code = typeof named === 'string' ? named : null;
  const reason = `APNs answered ${status}${code === null ? '' : ` ${code}`}`;
  if (status === 410 || code === 'BadDeviceToken' || code === 'Unregistered') return { kind: 'gone', reason };
  if (status === 403 && code === 'ExpiredProviderToken') {
    return { kind: 'retry', reason, retryAfterSeconds, renewCredentials: true };
  }
  if (status === 429 || status >= 500) return { kind: 'retry', reason, retryAfterSeconds };
  return { kind: 'failed', reason };
}
