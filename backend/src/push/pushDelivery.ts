import type { FastifyBaseLogger } from 'fastify';
import * as webpush from 'web-push';
import type { NotificationPriority, PushedNotification } from '../notifications/deliveryPolicy';
import { DEFAULT_RETRY_SCHEDULE, judgeAttempt, type RetrySchedule } from './domain/deliveryOutcome';
import { pushPayloadOf, type PushPayload } from './domain/pushPayload';
import type { NativePushSender } from './nativePush';
import type { VapidIdentity } from './pushSettings';
import type { PushTargets, WebPushSubscription } from './pushTargets';
import type { PushTransport } from './pushTransport';

const URGENCY: Readonly<Record<NotificationPriority, webpush.Urgency>> = {
  high: 'high',
  normal: 'normal',
  low: 'low',
};

/** How long a push service keeps trying to reach an offline device: a result matters for a day, the rest for an hour. */
const TTL_SECONDS: Readonly<Record<NotificationPriority, number>> = {
  high: 24 * 3600,
  normal: 3600,
  low: 3600,
};

export interface PushDeliveryOptions {
  targets: PushTargets;
  vapid: VapidIdentity;
  transport: PushTransport;
  /** Null while native delivery is off. */
  native: NativePushSender | null;
  log: Pick<FastifyBaseLogger, 'warn' | 'info'>;
  schedule?: RetrySchedule;
}

/**
 * Sends each notification the center hands over to every browser subscription (encrypted, signed with the
 * server's VAPID key, with a TTL and an urgency from its priority) and native device of the user. A
 * subscription the push service calls gone (404/410) is deleted; overload, server failures and an
 * unreachable service are retried with a doubling wait; nothing here ever holds up the in-app delivery.
 */
export class PushDelivery {
  private readonly inFlight = new Set<Promise<void>>();
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; wake: () => void }>();
  private stopped = false;

  constructor(private readonly options: PushDeliveryOptions) {}

  /** The center's push sender: true when the user has at least one place to push to. */
  readonly send = (userId: string, notification: PushedNotification): boolean => {
    if (this.stopped) return false;
    const subscriptions = this.options.targets.subscriptionsOf(userId);
    const tokens = this.options.native ? this.options.targets.tokensOf(userId) : [];
    if (subscriptions.length === 0 && tokens.length === 0) return false;
    const payload = pushPayloadOf(notification);
    for (const subscription of subscriptions) {
      this.track(this.deliverToBrowser(subscription, payload, notification.priority));
    }
    const native = this.options.native;
    if (native) {
      for (const token of tokens) {
        this.track(
          native.send(token, payload).then((outcome) => {
            if (outcome === 'gone') this.options.targets.removeToken(token.token);
          }),
        );
      }
    }
    return true;
  };

  /** Resolves once every push handed over so far has been delivered, given up or dropped (for tests and shutdown). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** Cancels the retries still waiting and takes no new pushes. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const pending of this.timers) {
      clearTimeout(pending.timer);
      pending.wake();
    }
    await this.idle();
  }

  private track(delivery: Promise<void>): void {
    const tracked = delivery.catch((error: unknown) =>
      this.options.log.warn({ err: error }, 'a push delivery failed unexpectedly'),
    );
    this.inFlight.add(tracked);
    void tracked.finally(() => this.inFlight.delete(tracked));
  }

  private async deliverToBrowser(
    subscription: WebPushSubscription,
    payload: PushPayload,
    priority: NotificationPriority,
  ): Promise<void> {
    const { vapid, transport, targets, log } = this.options;
    const schedule = this.options.schedule ?? DEFAULT_RETRY_SCHEDULE;
    const service = new URL(subscription.endpoint).origin;
    for (let attempt = 1; ; attempt += 1) {
      // Prepared per attempt: a fresh encryption salt and a fresh VAPID token each time.
      const request = webpush.generateRequestDetails(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        JSON.stringify(payload),
        {
          vapidDetails: vapid,
          TTL: TTL_SECONDS[priority],
          urgency: URGENCY[priority],
          contentEncoding: 'aes128gcm',
        },
      );
      let status: number | null = null;
      let retryAfter: number | null = null;
      try {
        const answer = await transport({
          endpoint: request.endpoint,
          method: request.method,
          headers: request.headers as Record<string, string | number>,
          body: request.body ?? null,
        });
        status = answer.status;
        retryAfter = answer.retryAfterSeconds;
      } catch (error) {
        log.info({ err: error, service, attempt }, 'push service could not be reached');
      }
      const verdict = judgeAttempt(attempt, status, retryAfter, schedule);
      switch (verdict.kind) {
        case 'delivered':
          return;
        case 'gone':
          targets.removeSubscription(subscription);
          log.info({ service }, 'push subscription expired: removed');
          return;
        case 'failed':
          log.warn({ service, reason: verdict.reason }, 'push not delivered');
          return;
        case 'retry':
          if (!(await this.wait(verdict.afterMs))) return;
      }
    }
  }

  /** False when the delivery was stopped while waiting. */
  private wait(ms: number): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    return new Promise((resolve) => {
      const pending = {
        timer: setTimeout(() => {
          this.timers.delete(pending);
          resolve(!this.stopped);
        }, ms),
        wake: () => resolve(false),
      };
      this.timers.add(pending);
    });
  }
}
