import { Type, type Static } from '@sinclair/typebox';

/**
 * One in-app notification, as GET /api/notifications lists it and as the notifications hub pushes it
 * with the event "ReceiveNotification". Higher ids are newer.
 */
export const AppNotification = Type.Object({
  id: Type.Integer(),
  /** Kind such as "BetWon"; unknown kinds fall back to `category`. */
  type: Type.String(),
  category: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  isRead: Type.Boolean(),
  /** The match, or the body text for some kinds. */
  matchLabel: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  occurredAt: Type.String(),
  /** Client path to open when the notification is tapped. */
  route: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** "high" is drawn with emphasis. */
  priority: Type.String(),
});
export type AppNotification = Static<typeof AppNotification>;

export const NotificationList = Type.Array(AppNotification);
export type NotificationList = Static<typeof NotificationList>;

/** Query of GET /api/notifications; the client asks for 50, and a limit above 100 is served as 100. */
export const ListNotificationsQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type ListNotificationsQuery = Static<typeof ListNotificationsQuery>;

export { RECEIVE_NOTIFICATION_EVENT } from './hubEvents';
