import type { NotificationPriority } from '../notifications/deliveryPolicy';
import type { PushPayload } from './domain/pushPayload';

/** What became of one attempt to push to a native device. */
export type NativeAttempt =
  | { kind: 'delivered' }
  /** The platform no longer knows the device token: forget it. */
  | { kind: 'gone'; reason: string }
  /**
   * Worth another try after a wait. `renewCredentials` says the service refused the sender's own
   * credentials as expired, so the next attempt signs in anew.
   */
  | { kind: 'retry'; reason: string; retryAfterSeconds: number | null; renewCredentials?: boolean }
  | { kind: 'failed'; reason: string };

/**
 * One platform's push service (the Android one or the Apple one). An attempt never throws for an answer
 * of the service; it throws only when the service could not be reached, which the delivery retries.
 */
export interface NativePushService {
  /** For log lines: which service this is. */
  readonly name: string;
  attempt(token: string, payload: PushPayload, priority: NotificationPriority): Promise<NativeAttempt>;
  /** Closes held connections. */
  close(): Promise<void>;
}
