import { Type, type Static } from '@sinclair/typebox';

/** The JSON error body every family answers with; `remainingAttempts` and `retryAfter` only where they apply. */
export const ErrorBody = Type.Object({
  error: Type.String(),
  remainingAttempts: Type.Optional(Type.Integer({ minimum: 0 })),
  retryAfter: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type ErrorBody = Static<typeof ErrorBody>;
