import { Type, type Static } from '@sinclair/typebox';

const Email = Type.String({ minLength: 1, maxLength: 254 });
const Password = Type.String({ maxLength: 256 });
const Code = Type.String({ maxLength: 32 });

/** Loose on purpose: the field rules are checked by the service, whose refusals are plain text. */
export const RegisterBody = Type.Object({
  email: Type.String({ maxLength: 1000 }),
  username: Type.String({ maxLength: 1000 }),
  /** Calendar date as "YYYY-MM-DD". */
  dateOfBirth: Type.String({ maxLength: 1000 }),
  password: Type.String({ maxLength: 1000 }),
});
export type RegisterBody = Static<typeof RegisterBody>;

/** A new account always has to confirm its e-mail first; `email` is the masked address. */
export const RegisterAnswer = Type.Object({
  requiresVerification: Type.Literal(true),
  email: Type.String(),
  message: Type.String(),
});
export type RegisterAnswer = Static<typeof RegisterAnswer>;

export const LoginBody = Type.Object({ email: Email, password: Password });
export type LoginBody = Static<typeof LoginBody>;

/** The signed-in session, answered by login, e-mail verification and the test user factory. */
export const SessionAnswer = Type.Object({
  token: Type.String(),
  userId: Type.String(),
  email: Type.String(),
  refreshToken: Type.String(),
  displayName: Type.Optional(Type.String()),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

/** 403 body of a login whose account has not confirmed its e-mail; `email` is masked. */
export const EmailNotVerifiedBody = Type.Object({
  error: Type.Literal('EMAIL_NOT_VERIFIED'),
  email: Type.String(),
});
export type EmailNotVerifiedBody = Static<typeof EmailNotVerifiedBody>;

export const EmailCodeBody = Type.Object({ email: Email, code: Code });
export type EmailCodeBody = Static<typeof EmailCodeBody>;

export const EmailBody = Type.Object({ email: Email });
export type EmailBody = Static<typeof EmailBody>;

export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

export const VerifyResetCodeAnswer = Type.Object({ valid: Type.Literal(true), message: Type.String() });
export type VerifyResetCodeAnswer = Static<typeof VerifyResetCodeAnswer>;

export const ResetPasswordBody = Type.Object({
  email: Email,
  code: Code,
  newPassword: Password,
  confirmPassword: Password,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const ResetPasswordAnswer = Type.Object({ success: Type.Literal(true), message: Type.String() });
export type ResetPasswordAnswer = Static<typeof ResetPasswordAnswer>;

/** 400 body of a refused reset: the client reads `error`, and `remainingAttempts` when a code was wrong. */
export const ResetPasswordRefusal = Type.Object({
  success: Type.Literal(false),
  error: Type.String(),
  remainingAttempts: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type ResetPasswordRefusal = Static<typeof ResetPasswordRefusal>;

export const RefreshBody = Type.Object({
  accessToken: Type.String({ maxLength: 4096 }),
  refreshToken: Type.String({ maxLength: 512 }),
});
export type RefreshBody = Static<typeof RefreshBody>;

export const RefreshAnswer = Type.Object({ token: Type.String(), refreshToken: Type.String() });
export type RefreshAnswer = Static<typeof RefreshAnswer>;

/** Test-only: creates a verified, signed-in user in one call. */
export const TestUserBody = Type.Object({
  email: Email,
  password: Password,
  username: Type.String({ maxLength: 64 }),
});
export type TestUserBody = Static<typeof TestUserBody>;

/** Test-only: one message of the developer outbox. */
export const OutboxMessage = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
});
export type OutboxMessage = Static<typeof OutboxMessage>;

export const OutboxQuery = Type.Object({ email: Email });
export type OutboxQuery = Static<typeof OutboxQuery>;
