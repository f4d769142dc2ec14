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

/** What became of a delivered notification. */
export interface DeliveryReport {
  /** The channels the user's preferences chose for it. */
  channels: DeliveryChannels;
  /** False when no channel carried it: both were off, or only push was on and nothing sends pushes yet. */
  reached: boolean;
}

/**
 * Raises a notification for the user through the channels their preferences allow: stored in their list
 * and sent on the notifications hub for `inapp`, handed to the push sender for `push`. Supplied by the
 * family that owns the notification list and its hub.
 */
export type NotificationDeliverer = (
  userId: string,
  notification: OutgoingNotification,
) => Promise<DeliveryReport>;

/**
 * The channels through which a notification of this kind and priority may reach the user under their
 * preferences (the defaults for a user who never changed one); both false means it is not sent at all.
 * The notification center asks this for every notification once this family registers its policy.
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
