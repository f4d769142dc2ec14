import { Type, type Static } from '@sinclair/typebox';

/** GET /api/push/vapid-public-key: the key browsers subscribe with, base64url. */
export const VapidPublicKeyAnswer = Type.Object({ publicKey: Type.String() });
export type VapidPublicKeyAnswer = Static<typeof VapidPublicKeyAnswer>;

/** POST /api/push/subscribe: a browser's push subscription; the keys are base64url (empty when missing). */
export const PushSubscriptionBody = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: 2048 }),
  p256dh: Type.String({ maxLength: 256 }),
  auth: Type.String({ maxLength: 128 }),
});
export type PushSubscriptionBody = Static<typeof PushSubscriptionBody>;

export const NativePushPlatform = Type.Union([Type.Literal('android'), Type.Literal('ios')]);
export type NativePushPlatform = Static<typeof NativePushPlatform>;

/** POST /api/push/register-native: a device token from the native shell's push service. */
export const NativePushRegistrationBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: NativePushPlatform,
});
export type NativePushRegistrationBody = Static<typeof NativePushRegistrationBody>;

/** The data of a push, as the push worker reads it. */
export interface PushMessage {
  title: string;
  body: string;
  tag: string;
  route: string | null;
}
