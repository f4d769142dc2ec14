import type { AppContext } from '../context';
import type { DeliveryPolicy } from '../notifications/deliveryPolicy';
import type { NotificationCenter, NotificationPriority } from '../notifications/notificationCenter';
import { toPriority, type NotificationPriority as PreferencePriority } from './domain/deliveryRules';
import { deliveryChannelsFor, type NotificationDeliverer } from './notificationDelivery';

const CENTER_PRIORITY: Readonly<Record<PreferencePriority, NotificationPriority>> = {
  high: 'high',
  medium: 'normal',
  low: 'low',
};

/** Every notification the center raises follows the user's categories, channels and intensity. */
export function preferencesPolicy(ctx: Pick<AppContext, 'db'>): DeliveryPolicy {
  return (userId, notification) =>
    deliveryChannelsFor(ctx, userId, {
      type: notification.type,
      category: notification.category,
      priority: toPriority(notification.priority),
    });
}

/**
 * Delivers through the notifications family's center, which applies the policy above: stored in the
 * user's inbox and sent on /hubs/notifications for the in-app channel, handed to the center's push sender
 * for the push channel (none is attached until the server keeps push subscriptions).
 */
export function centerDeliverer(center: NotificationCenter): NotificationDeliverer {
  return async (userId, notification) => {
    const outcome = center.notify(userId, {
      type: notification.type,
      category: notification.category,
      matchLabel: notification.matchLabel,
      route: notification.route,
      priority: CENTER_PRIORITY[notification.priority],
    });
    // Without a dedupe key a notification is never a repeat, so there is always an outcome.
    if (outcome === null) return { channels: { inapp: false, push: false }, reached: false };
    return { channels: outcome.channels, reached: outcome.stored !== null || outcome.pushed };
  };
}
