import type { AppContext } from '../context';
import {
  deliveryChannels,
  preferenceCategoryOf,
  type DeliveryChannels,
  type NotificationPriority,
} from './domain/deliveryRules';
import { readPreferences } from './preferencesStore';

/** A notification about to be stored and sent; the notifications family gives it its id and time. */
export interface OutgoingNotification {
  type: string;
  category: string | null;
  matchLabel: string | null;
  route: string | null;
  priority: NotificationPriority;
}

/**
 * Stores a notification in the user's list and sends it through the given channels: the notifications hub
 * for `inapp`, the user's push subscriptions (if any) for `push`. Supplied by the family that owns the
 * notification list and its hub.
 */
export type NotificationDeliverer = (
  userId: string,
  notification: OutgoingNotification,
  channels: DeliveryChannels,
) => Promise<void>;

const deliverers = new WeakMap<AppContext, NotificationDeliverer>();

export function provideNotificationDeliverer(ctx: AppContext, deliverer: NotificationDeliverer): void {
  deliverers.set(ctx, deliverer);
}

export function notificationDelivererFor(ctx: AppContext): NotificationDeliverer | null {
  return deliverers.get(ctx) ?? null;
}

/**
 * The channels through which a notification of this kind and priority may reach the user under their
 * preferences; both false means it is not sent at all. Producers ask this before delivering.
 */
export function deliveryChannelsFor(
  ctx: Pick<AppContext, 'db'>,
  userId: string,
  notification: { type: string; category?: string | null; priority: NotificationPriority },
): DeliveryChannels {
  return deliveryChannels(readPreferences(ctx.db, userId), {
    category: preferenceCategoryOf(notification.type, notification.category ?? null),
    priority: notification.priority,
  });
}
