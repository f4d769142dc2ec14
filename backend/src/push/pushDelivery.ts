import type { FastifyBaseLogger } from 'fastify';
import * as webpush from 'web-push';
import type { NotificationPriority, PushedNotification } from '../notifications/deliveryPolicy';
import {
  DEFAULT_RETRY_SCHEDULE,
  judgeAttempt,
  retryOrGiveUp,
  type AttemptVerdict,
  type RetrySchedule,
} from './domain/deliveryOutcome';
import { PUSH_TTL_SECONDS, pushPayloadOf, type PushPayload } from './domain/pushPayload';
import type { NativeAttempt, NativePushService } from './nativePush';
import type { VapidIdentity } from './pushSettings';
import type { NativePlatform, NativePushToken, PushTargets, WebPushSubscription } from './pushTargets';
import type { PushTransport } from './pushTransport';

const URGENCY: Readonly<Record<NotificationPriority, webpush.Urgency>> = {
  high: 'high',
  normal: 'normal',
  low: 'low',
};

export interface PushDeliveryOptions {
  targets: PushTargets;
  vapid: VapidIdentity;
  transport: PushTransport;
  /** The native push service of each platform that has one configured; tokens of the others wait. */
  native: Partial<Record<NativePlatform, NativePushService>>;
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
    const native = this.options.native;
    const devices = Object.keys(native).length === 0 ? [] : this.options.targets.tokensOf(userId);
    const reachable = devices.flatMap((device) => {
      const service = native[device.platform];
      return service ? [{ device, service }] : [];
    });
    if (subscriptions.length === 0 && reachable.length === 0) return false;
    const payload = pushPayloadOf(notification);
    for (const subscription of subscriptions) {
      this.track(this.deliverToBrowser(subscription, payload, notification.priority));
    }
    for (const { device, service } of reachable) {
      this.track(this.deliverToDevice(service, device, payload, notification.priority));
    }
    return true;
  };

  /** Resolves once every push handed over so far has been delivered, given up or dropped (for tests and shutdown). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** Cancels the retries still waiting, takes no new pushes and closes the native services' connections. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const pending of this.timers) {
      clearTimeout(pending.timer);
      pending.wake();
    }
    await this.idle();
    await Promise.all(Object.values(this.options.native).map((service) => service.close()));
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
          TTL: PUSH_TTL_SECONDS[priority],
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

  /**
   * One push to one device through its platform's service, retried on the same schedule as a browser's.
   * A token the service calls gone is forgotten. The token itself is never logged.
   */
  private async deliverToDevice(
    service: NativePushService,
    device: NativePushToken,
    payload: PushPayload,
    priority: NotificationPriority,
  ): Promise<void> {
    const { targets, log } = this.options;
    const schedule = this.options.schedule ?? DEFAULT_RETRY_SCHEDULE;
    const platform = device.platform;
    for (let attempt = 1; ; attempt += 1) {
      let answer: NativeAttempt;
      try {
        answer = await service.attempt(device.token, payload, priority);
      } catch (error) {
        log.info({ err: error, service: service.name, attempt }, 'native push service could not be reached');
        answer = { kind: 'retry', reason: `${service.name} unreachable`, retryAfterSeconds: null };
      }
      const verdict: AttemptVerdict =
        answer.kind === 'retry'
          ? retryOrGiveUp(attempt, answer.reason, answer.retryAfterSeconds, schedule)
          : answer;
      switch (verdict.kind) {
        case 'delivered':
          return;
        case 'gone':
          targets.removeToken(device.token);
          log.info({ service: service.name, platform }, 'native push token no longer valid: removed');
          return;
        case 'failed':
          log.warn({ service: service.name, platform, reason: verdict.reason }, 'native push not delivered');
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
