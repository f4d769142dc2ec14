/*
 * Talks to the backend's sign-in, registration, password-reset and profile endpoints and turns the
 * answers into typed values or thrown errors. Calls that need no session go through `postJson`,
 * which adds no bearer token; profile calls go through `authorizedRequest`, which adds the token
 * and renews it on 401. A response body can be consumed once only, so the status decides which one
 * of the small readers gets it. A session received here is handed to the caller and not stored;
 * the only value kept on the device is the time zone last sent.
 */
import type { EmailNotVerifiedBody, MessageAnswer, SessionAnswer } from '@brenvik/contract/auth';
import type { Profile, Reputation } from '@brenvik/contract/profile';
import { apiUrl, httpRequest } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { deviceTimeZone } from '../platform/timeZone';
import { AccountError } from './AccountError';
import { authorizedRequest } from './authorizedRequest';

export { AccountError };
export type { Profile, Reputation };

/**
 * Check `kind` before using `data`: both variants carry that field, and the tag alone tells which
 * type it has.
 */
export type AuthResult<Success, Pending = Success> =
  { kind: 'success'; data: Success } | { kind: 'verification_required'; data: Pending };

/** A registration that still needs its e-mail confirmed; `email` is the masked address. */
export interface VerificationPending {
  requiresVerification: true;
  email: string;
  message?: string;
}

/**
 * `month` counts from 1, because `formatDate` writes it as it stands; a zero-based value such as
 * that of `Date.getMonth()` needs one added first.
 */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export const TIMEZONE_KEY = 'user_timezone';

/**
 * The fields are `unknown` because they come off the wire; `errorFromJson` narrows each one before
 * use.
 */
interface ErrorFields {
  error?: unknown;
  remainingAttempts?: unknown;
  retryAfter?: unknown;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function postJson(path: string, body: unknown): Promise<Response> {
  return httpRequest(apiUrl(path), { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) });
}

/** A body that cannot be parsed counts as an empty object, so the caller's fixed text applies. */
async function readJsonObject(res: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await res.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Text such as "3" is dropped rather than converted, while 0 is kept, so "no attempts left" still
 * reaches the caller. The finite check matters because JSON such as 1e999 parses to Infinity.
 */
const numberOrUndefined = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Message and numbers are judged separately: `{ error: '', retryAfter: 30 }` gives the fallback
 * text and still carries 30.
 */
async function errorFromJson(res: Response, fallback: string): Promise<AccountError> {
  const body: ErrorFields = await readJsonObject(res);
  const message = typeof body.error === 'string' && body.error !== '' ? body.error : fallback;
  return new AccountError(message, {
    remainingAttempts: numberOrUndefined(body.remainingAttempts),
    retryAfter: numberOrUndefined(body.retryAfter),
  });
}

/**
 * Uses the whole body as the message, for endpoints whose failures are read as plain text. A blank
 * body, or one that breaks off while being read, gives the fallback.
 */
async function errorFromText(res: Response, fallback: string): Promise<AccountError> {
  const text = await res.text().catch(() => '');
  return new AccountError(text.trim() === '' ? fallback : text);
}

/**
 * The cast checks nothing at run time: an unreadable body arrives as an empty object typed `T`,
 * not as a rejection.
 */
async function parsed<T>(res: Response): Promise<T> {
  return (await readJsonObject(res)) as T;
}

export async function signIn(
  email: string,
  password: string,
): Promise<AuthResult<SessionAnswer, EmailNotVerifiedBody>> {
  const res = await postJson('/api/auth/login', { email, password });
  if (res.ok) return { kind: 'success', data: await parsed<SessionAnswer>(res) };
  // A 403 has two meanings here. Only the code EMAIL_NOT_VERIFIED leads to the pending result; any
  // other 403 falls through to the throw below.
  if (res.status === 403) {
    const body = await readJsonObject(res);
    if (body.error === 'EMAIL_NOT_VERIFIED') {
      return { kind: 'verification_required', data: body as unknown as EmailNotVerifiedBody };
    }
  }
  throw new AccountError('Credenciales incorrectas.');
}

function formatDate(date: string | CalendarDate): string {
  if (typeof date === 'string') return date;
  // Padding keeps the widths fixed: year 2001, month 3, day 7 becomes "2001-03-07".
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** `dateOfBirth` is sent as "YYYY-MM-DD"; a text is taken as already in that form. */
export async function registerAccount(
  email: string,
  username: string,
  dateOfBirth: string | CalendarDate,
  password: string,
): Promise<AuthResult<SessionAnswer, VerificationPending>> {
  const res = await postJson('/api/auth/register', {
    email,
    username,
    dateOfBirth: formatDate(dateOfBirth),
    password,
  });
  if (!res.ok) throw await errorFromText(res, 'Error al registrarse. Verifica tus datos.');
  const body = await readJsonObject(res);
  // A 2xx status covers both outcomes, so the flag in the body separates them. Only a literal
  // `true` means pending; with anything else the body is returned as a session.
  if (body.requiresVerification === true) {
    return { kind: 'verification_required', data: body as unknown as VerificationPending };
  }
  return { kind: 'success', data: body as unknown as SessionAnswer };
}

/**
 * Confirming the address also yields a session, the same answer type as a successful `signIn`.
 */
export async function verifyEmail(email: string, code: string): Promise<SessionAnswer> {
  const res = await postJson('/api/auth/verify-email', { email, code });
  if (!res.ok) throw await errorFromJson(res, 'Error de verificación.');
  return parsed<SessionAnswer>(res);
}

/** Any status but 429 counts as sent; callers read nothing of the answer. */
export async function resendCode(email: string): Promise<unknown> {
  const res = await postJson('/api/auth/resend-code', { email });
  if (res.status === 429) throw await errorFromJson(res, 'Espera antes de reenviar.');
  return readJsonObject(res);
}

export async function forgotPassword(email: string): Promise<MessageAnswer> {
  const res = await postJson('/api/auth/forgot-password', { email });
  if (!res.ok) throw await errorFromJson(res, 'No se pudo enviar el código.');
  return parsed<MessageAnswer>(res);
}

/**
 * Both fields are optional, and a 2xx answer resolves even when `valid` is false or absent, so the
 * caller has to look at it.
 */
export interface VerifyResetCodeResult {
  valid?: boolean;
  message?: string;
}

export async function verifyResetCode(email: string, code: string): Promise<VerifyResetCodeResult> {
  const res = await postJson('/api/auth/verify-reset-code', { email, code });
  if (!res.ok) throw await errorFromJson(res, 'Código incorrecto.');
  return parsed<VerifyResetCodeResult>(res);
}

export interface ResetPasswordResult {
  success?: boolean;
  message?: string;
}

/**
 * The code is sent again here because nothing is kept from `verifyResetCode`. The two passwords
 * are not compared before sending.
 */
export async function resetPassword(
  email: string,
  code: string,
  newPassword: string,
  confirmPassword: string,
): Promise<ResetPasswordResult> {
  const res = await postJson('/api/auth/reset-password', { email, code, newPassword, confirmPassword });
  if (!res.ok) throw await errorFromJson(res, 'No se pudo restablecer la contraseña.');
  return parsed<ResetPasswordResult>(res);
}

/**
 * Two kinds of error can come out: `AccountError` for a failed status, and the `UnauthorizedError`
 * that `authorizedRequest` throws when the session cannot be renewed.
 */
export async function getProfile(): Promise<Profile> {
  const res = await authorizedRequest(apiUrl('/api/profile'), { method: 'GET' });
  if (!res.ok) throw new AccountError('Failed to load profile');
  return parsed<Profile>(res);
}

export async function updateDisplayName(displayName: string): Promise<Profile> {
  const res = await authorizedRequest(apiUrl('/api/profile'), {
    method: 'PUT',
    headers: JSON_HEADERS,
    body: JSON.stringify({ displayName }),
  });
  if (!res.ok) throw await errorFromJson(res, 'Failed to update profile');
  return parsed<Profile>(res);
}

/** Sends the picture as the multipart field `avatar`; the platform sets the form's content type. */
export async function uploadAvatar(image: Blob): Promise<string> {
  const form = new FormData();
  // A `File` brings its own name; a bare `Blob` has none, so one is given explicitly.
  if (image instanceof File) form.append('avatar', image);
  else form.append('avatar', image, 'avatar');
  const res = await authorizedRequest(apiUrl('/api/profile/avatar'), { method: 'POST', body: form });
  if (!res.ok) throw await errorFromText(res, 'Error al subir la imagen.');
  const { avatarUrl } = await readJsonObject(res);
  // The address is the whole result, so a 2xx answer without it counts as a failed upload.
  if (typeof avatarUrl !== 'string') throw new AccountError('Error al subir la imagen.');
  return avatarUrl;
}

export async function getReputation(): Promise<Reputation> {
  const res = await authorizedRequest(apiUrl('/api/profile/reputation'), { method: 'GET' });
  if (!res.ok) throw new AccountError('Failed to load reputation');
  return parsed<Reputation>(res);
}

/**
 * Tells the backend the device's time zone when it changed or the backend holds another one. Never
 * fails; when the request could not leave the device the name is not remembered, so the next profile
 * load tries again.
 */
export async function syncTimezone(serverTimeZone: string | null | undefined): Promise<void> {
  try {
    const device = deviceTimeZone();
    if (!device) return;
    const remembered = await keyValueStore.get(TIMEZONE_KEY);
    // Both must match to skip the request. If the device was already remembered but the backend
    // holds another zone, the name is sent again.
    if (remembered === device && serverTimeZone === device) return;
    await authorizedRequest(apiUrl('/api/profile'), {
      method: 'PUT',
      headers: JSON_HEADERS,
      body: JSON.stringify({ timezone: device }),
    });
    // Runs after the request so that a throw skips it. The status is not examined, but a backend
    // still holding another zone fails the comparison above next time.
    await keyValueStore.set(TIMEZONE_KEY, device);
  } catch {
    // swallowed by design: the sync is retried at the next profile load
  }
}
