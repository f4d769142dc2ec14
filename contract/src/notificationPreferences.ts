import { Type, type Static } from '@sinclair/typebox';

export const NotificationCategoryKey = Type.Union([
  Type.Literal('events'),
  Type.Literal('social'),
  Type.Literal('retention'),
  Type.Literal('progress'),
]);
export type NotificationCategoryKey = Static<typeof NotificationCategoryKey>;

export const NotificationChannelKey = Type.Union([Type.Literal('push'), Type.Literal('inapp')]);
export type NotificationChannelKey = Static<typeof NotificationChannelKey>;

export const NotificationIntensity = Type.Union([
  Type.Literal('all'),
  Type.Literal('important'),
  Type.Literal('critical_only'),
]);
export type NotificationIntensity = Static<typeof NotificationIntensity>;

/**
 * GET /api/notifications/preferences/full. A category or channel missing from its map counts as on;
 * missing maps count as empty and a missing intensity as "all".
 */
export const NotificationPreferencesAnswer = Type.Object({
  categories: Type.Optional(Type.Record(Type.String(), Type.Boolean())),
  channels: Type.Optional(Type.Record(Type.String(), Type.Boolean())),
  intensity: Type.Optional(NotificationIntensity),
});
export type NotificationPreferencesAnswer = Static<typeof NotificationPreferencesAnswer>;

/**
 * PUT /api/notifications/preferences: one setting per request. `type` names a category, a channel, or
 * "intensity" (then `enabled` is true and `intensity` carries the level).
 */
export const UpdateNotificationPreferenceBody = Type.Object(
  {
    type: Type.Union([NotificationCategoryKey, NotificationChannelKey, Type.Literal('intensity')]),
    enabled: Type.Boolean(),
    channel: Type.Union([NotificationChannelKey, Type.Null()]),
    intensity: Type.Union([NotificationIntensity, Type.Null()]),
  },
  { additionalProperties: false },
);
export type UpdateNotificationPreferenceBody = Static<typeof UpdateNotificationPreferenceBody>;
