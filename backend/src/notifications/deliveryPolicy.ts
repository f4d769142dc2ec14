export type NotificationPriority = 'high' | 'normal' | 'low';

/** A notification to raise; the center gives it its id and time. */
export interface NotificationDraft {
  type: string;
  category: string | null;
  matchLabel: string | null;
  route: string | null;
  priority: NotificationPriority;
  /**
   * A notification with the same key for the same user is raised only once (replayed events, retries),
   * whichever channels the first one went through, or none.
   */
  dedupeKey?: string;
}

/** The channels one notification goes through: the inbox and its hub, and the user's push subscriptions. */
export interface DeliveryChannels {
  inapp: boolean;
  push: boolean;
}

/**
 * Decides, for one user and one notification, which channels it goes through. The family that keeps the
 * users' notification preferences registers one on the center; both channels false drops the notification.
 */
export type DeliveryPolicy = (
  userId: string,
  notification: Pick<NotificationDraft, 'type' | 'category' | 'priority'>,
) => DeliveryChannels;

/** Used while no policy is registered (a server without preferences): every notification goes everywhere. */
export const DELIVER_EVERYWHERE: DeliveryPolicy = () => ({ inapp: true, push: true });

/** What a push sender is handed: the notification as raised, with its inbox id when it was also stored. */
export interface PushedNotification extends Omit<NotificationDraft, 'dedupeKey'> {
  /** Null when the in-app channel was off for it. */
  id: number | null;
  occurredAt: string;
}

/**
 * Hands one notification to the user's push subscriptions and devices, and tells at once whether the user
 * has any: true means it is on its way. The sending itself goes on in the background after the inbox row is
 * committed; its failures are the sender's to log and never reach the family that raised the notification.
 */
export type PushSender = (userId: string, notification: PushedNotification) => boolean;
