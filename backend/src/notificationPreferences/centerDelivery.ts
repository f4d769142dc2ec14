import type { RouteRegistration } from '../app';
import { notificationCenterOf } from '../notifications/notificationCenter';
import { provideNotificationDeliverer, type NotificationDeliverer } from './notificationDelivery';
import type { AppContext } from '../context';

/**
 * Delivers through the notifications family's center: stored in the user's inbox and sent on
 * /hubs/notifications for the in-app channel. The server keeps no push subscriptions yet, so the push
 * channel has nowhere to go; the push family replaces this deliverer with one that also pushes.
 */
export function centerDeliverer(ctx: AppContext): NotificationDeliverer {
  return async (userId, notification, channels) => {
    if (!channels.inapp) return;
    notificationCenterOf(ctx).notify(userId, {
      type: notification.type,
      category: notification.category,
      matchLabel: notification.matchLabel,
      route: notification.route,
      priority: notification.priority === 'high' ? 'high' : 'normal',
    });
  };
}

/** Needs the notifications family in the same server (its table, its hub). */
export const deliverThroughNotificationCenter: RouteRegistration = (_app, ctx) =>
  provideNotificationDeliverer(ctx, centerDeliverer(ctx));
