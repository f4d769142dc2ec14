import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type {
  EmailBody,
  EmailCodeBody,
  LoginBody,
  MessageAnswer,
  RefreshAnswer,
  RefreshBody,
  RegisterAnswer,
  RegisterBody,
  ResetPasswordAnswer,
  ResetPasswordBody,
  SessionAnswer,
  VerifyResetCodeAnswer,
} from '@brenvik/contract/auth';
import { inTransaction } from '../db/database';
import type { AccessTokens } from '../http/auth';
import {
  badRequest,
  badRequestText,
  forbidden,
  serviceUnavailable,
  tooManyRequests,
  unauthorized,
  type HttpError,
} from '../http/errors';
import type { Mailer } from '../mail/mailer';
import { EmailCodes, type CodeCheck, type CodePurpose } from './emailCodes';
import { maskEmail } from './maskEmail';
import { AUTH_TEXT, resetMail, verificationMail } from './messages';
import { CodeBudget } from './codeBudget';
import { HashPoolBusy } from './hashPool';
import { LoginSlowdown } from './loginSlowdown';
import type { PasswordHasher } from './passwords';
import { RefreshTokens } from './refreshTokens';
import {
  localCalendarDate,
  meetsPasswordRule,
  normalizeEmail,
  registrationRefusal,
  RULE_TEXT,
} from './registrationRules';
import { startSession } from './sessions';
import { Throttle } from './throttle';
import {
  findUserByEmail,
  findUserById,
  findUserByUsername,
  insertUser,
  markEmailVerified,
  setPasswordHash,
  type UserRecord,
} from './users';

export const RESEND_COOLDOWN_MS = 60_000;

/** Who is asking, for the limits that are kept per client (its address). */
export type ClientKey = string;

export interface AuthLog {
  error(details: object, message: string): void;
}

export interface AuthDeps {
  db: DatabaseSync;
  mailer: Mailer;
  now: () => Date;
  signAccessToken: AccessTokens['signAccessToken'];
  verifyAccessToken: AccessTokens['verifyAccessToken'];
  /** Server secret the stored e-mail codes are keyed with. */
  codeSecret: Uint8Array;
  log: AuthLog;
  /** Hashes and checks passwords off the shared thread pool. */
  hasher: PasswordHasher;
  /** Ends every session of the user: their access tokens and hub connections stop working. */
  endSessions(userId: string): void;
  /** Releases what the service holds (the hashing threads) when the server stops. */
  close?(): Promise<void>;
}

type CodeRefused = Exclude<CodeCheck, { ok: true }>;

/** What an unknown address gets: the same answer as an account without a live code. */
const NO_CODE: CodeRefused = { ok: false, reason: 'none', remainingAttempts: 0 };

/** 400 of a refused code, with the attempts left. */
function codeRefusal(check: CodeRefused, extra: Record<string, unknown> = {}): HttpError {
  const message =
    check.reason === 'wrong'
      ? check.remainingAttempts > 0
        ? AUTH_TEXT.wrongCode
        : AUTH_TEXT.wrongCodeLast
      : check.reason === 'used_up'
        ? AUTH_TEXT.codeUsedUp
        : check.reason === 'expired'
          ? AUTH_TEXT.codeExpired
          : AUTH_TEXT.noCode;
  return badRequest(message, { ...extra, remainingAttempts: check.remainingAttempts });
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed/.test(error.message);
}

/**
 * Registration, sign-in, e-mail codes, password reset and session renewal. Answers never tell whether an
 * address has an account, except where the account's owner must be told (a taken address at registration).
 */
export class AuthService {
  private readonly codes: EmailCodes;
  private readonly refreshTokens: RefreshTokens;
  private readonly slowdown: LoginSlowdown;
  /** One cooldown per purpose and address, kept whether or not the address has an account. */
  private readonly sendCooldown: Throttle;
  private readonly budget: CodeBudget;

  constructor(private readonly deps: AuthDeps) {
    this.codes = new EmailCodes(deps.db, deps.codeSecret, deps.now);
    this.refreshTokens = new RefreshTokens(deps.db, deps.now);
    this.slowdown = new LoginSlowdown(deps.now);
    this.sendCooldown = new Throttle(1, RESEND_COOLDOWN_MS, deps.now);
    this.budget = new CodeBudget(deps.db, deps.now);
  }

  /** A password hash through the server's hashing pool (503 when it is full). */
  hashPassword(password: string): Promise<string> {
    return this.hashing(() => this.deps.hasher.hash(password));
  }

  /** Stops the hashing threads. */
  close(): Promise<void> {
    return this.deps.close?.() ?? Promise.resolve();
  }

  async register(body: RegisterBody): Promise<RegisterAnswer> {
    const email = normalizeEmail(body.email);
    const refusal = registrationRefusal(body, localCalendarDate(this.deps.now()));
    if (refusal) throw badRequestText(refusal);
    this.refuseTaken(email, body.username);

    const passwordHash = await this.hashing(() => this.deps.hasher.hash(body.password));
    const user: UserRecord = {
      id: randomUUID(),
      email,
      username: body.username,
      displayName: body.username,
      dateOfBirth: body.dateOfBirth,
      passwordHash,
      emailVerifiedAt: null,
      timezone: null,
      avatarFile: null,
      createdAt: this.deps.now().toISOString(),
    };
    try {
      insertUser(this.deps.db, user);
    } catch (error) {
      // Someone took the address or the name while the password was being hashed.
      if (isUniqueViolation(error)) this.refuseTaken(email, body.username);
      throw error;
    }
    this.sendCooldown.hit(cooldownKey('verify_email', email));
    if (this.budget.takeCode(email).allowed) await this.sendCode(user, 'verify_email');
    return { requiresVerification: true, email: maskEmail(email), message: AUTH_TEXT.registered };
  }

  async login(body: LoginBody, client: ClientKey): Promise<SessionAnswer> {
    const email = normalizeEmail(body.email);
    const slowed = this.slowdown.attempt(email, client);
    if (!slowed.allowed) throw tooManyRequests(AUTH_TEXT.loginTooOften(slowed.retryAfter), slowed.retryAfter);

    const user = findUserByEmail(this.deps.db, email);
    // An unknown address still costs one full hash, so its answer takes as long as a wrong password.
    const matches = await this.hashing(() =>
      this.deps.hasher.verify(body.password, user?.passwordHash ?? null),
    );
    if (!user || !matches) {
      this.slowdown.failed(email);
      throw unauthorized(AUTH_TEXT.badCredentials);
    }
    this.slowdown.succeeded(email, client);

    if (!user.emailVerifiedAt) {
      // The verification screen expects a fresh code; send one unless one went out within the cooldown.
      if (
        this.sendCooldown.hit(cooldownKey('verify_email', email)).allowed &&
        this.budget.takeCode(email).allowed
      )
        await this.sendCode(user, 'verify_email');
      throw forbidden({ error: 'EMAIL_NOT_VERIFIED', email: maskEmail(user.email) });
    }
    return startSession(this.deps, user);
  }

  async verifyEmail(body: EmailCodeBody): Promise<SessionAnswer> {
    const email = normalizeEmail(body.email);
    this.enforceCheckBudget(email);
    const user = findUserByEmail(this.deps.db, email);
    if (!user || user.emailVerifiedAt) throw this.refusedCheck(email, NO_CODE);
    const check = this.codes.check(user.id, 'verify_email', body.code, { consume: true });
    if (!check.ok) throw this.refusedCheck(email, check);
    markEmailVerified(this.deps.db, user.id, this.deps.now());
    return startSession(this.deps, user);
  }

  async resendCode(body: EmailBody): Promise<MessageAnswer> {
    const email = normalizeEmail(body.email);
    await this.withinCooldown('verify_email', email, async () => {
      this.enforceCodeBudget(email);
      const user = findUserByEmail(this.deps.db, email);
      if (user && !user.emailVerifiedAt) await this.sendCode(user, 'verify_email');
    });
    return { message: AUTH_TEXT.codeSent };
  }

  async forgotPassword(body: EmailBody): Promise<MessageAnswer> {
    const email = normalizeEmail(body.email);
    await this.withinCooldown('reset_password', email, async () => {
      this.enforceCodeBudget(email);
      const user = findUserByEmail(this.deps.db, email);
      if (user) await this.sendCode(user, 'reset_password');
    });
    return { message: AUTH_TEXT.resetCodeSent };
  }

  verifyResetCode(body: EmailCodeBody): VerifyResetCodeAnswer {
    const email = normalizeEmail(body.email);
    this.enforceCheckBudget(email);
    const user = findUserByEmail(this.deps.db, email);
    const check = user ? this.codes.check(user.id, 'reset_password', body.code, { consume: false }) : NO_CODE;
    if (!check.ok) throw this.refusedCheck(email, check);
    return { valid: true, message: AUTH_TEXT.resetCodeValid };
  }

  async resetPassword(body: ResetPasswordBody): Promise<ResetPasswordAnswer> {
    // The passwords are checked first so that a typo does not spend a code attempt.
    if (body.newPassword !== body.confirmPassword)
      throw badRequest(AUTH_TEXT.passwordsDiffer, { success: false });
    if (!meetsPasswordRule(body.newPassword)) throw badRequest(RULE_TEXT.weakPassword, { success: false });

    const email = normalizeEmail(body.email);
    this.enforceCheckBudget(email);
    const user = findUserByEmail(this.deps.db, email);
    if (!user) throw this.refusedCheck(email, NO_CODE, { success: false });
    // The code is looked at before the hash (a wrong one costs no hash) but used up only after it, so a
    // busy server that refuses the hash leaves the code good for the next try.
    const probe = this.codes.check(user.id, 'reset_password', body.code, { consume: false });
    if (!probe.ok) throw this.refusedCheck(email, probe, { success: false });
    const passwordHash = await this.hashing(() => this.deps.hasher.hash(body.newPassword));
    const check = this.codes.check(user.id, 'reset_password', body.code, { consume: true });
    if (!check.ok) throw this.refusedCheck(email, check, { success: false });

    inTransaction(this.deps.db, () => {
      setPasswordHash(this.deps.db, user.id, passwordHash);
      // Receiving the code proved the mailbox is theirs.
      markEmailVerified(this.deps.db, user.id, this.deps.now());
      this.refreshTokens.revokeAllForUser(user.id);
    });
    // Every device signs in again with the new password; access tokens and hub connections end now.
    this.deps.endSessions(user.id);
    return { success: true, message: AUTH_TEXT.passwordReset };
  }

  async refresh(body: RefreshBody): Promise<RefreshAnswer> {
    // The access token being replaced may have expired, but it must be one we signed for the token's owner.
    const owner = await this.deps.verifyAccessToken(body.accessToken, { allowExpired: true });
    if (owner === null) throw unauthorized(AUTH_TEXT.sessionExpired);
    const rotation = this.refreshTokens.rotate(body.refreshToken, owner.userId);
    if (!rotation.ok || !findUserById(this.deps.db, rotation.userId))
      throw unauthorized(AUTH_TEXT.sessionExpired);
    return { token: await this.deps.signAccessToken(rotation.userId), refreshToken: rotation.refreshToken };
  }

  private refuseTaken(email: string, username: string): void {
    if (findUserByEmail(this.deps.db, email)) throw badRequestText(AUTH_TEXT.emailTaken);
    if (findUserByUsername(this.deps.db, username)) throw badRequestText(AUTH_TEXT.usernameTaken);
  }

  private enforceCodeBudget(email: string): void {
    const result = this.budget.takeCode(email);
    if (!result.allowed) throw tooManyRequests(AUTH_TEXT.codesPerDay, result.retryAfter);
  }

  private enforceCheckBudget(email: string): void {
    const result = this.budget.mayCheck(email);
    if (!result.allowed) throw tooManyRequests(AUTH_TEXT.codeChecksPerDay, result.retryAfter);
  }

  /** The refusal of a code check, counted against the address's daily budget. */
  private refusedCheck(email: string, check: CodeRefused, extra: Record<string, unknown> = {}): HttpError {
    this.budget.recordFailedCheck(email);
    return codeRefusal(check, extra);
  }

  /** Runs a password hash; a full hashing queue is answered at once with 503 and when to come back. */
  private async hashing<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof HashPoolBusy) throw serviceUnavailable(AUTH_TEXT.busy, error.retryAfterSeconds);
      throw error;
    }
  }

  private enforceCooldown(purpose: CodePurpose, email: string): void {
    const result = this.sendCooldown.hit(cooldownKey(purpose, email));
    if (!result.allowed) throw tooManyRequests(AUTH_TEXT.resendTooSoon(result.retryAfter), result.retryAfter);
  }

  /**
   * Starts the address's cooldown and runs the send; a send that fails (the code could not be stored, a
   * full disk) lifts the cooldown again, so the next try is not told to wait for a mail that never left.
   */
  private async withinCooldown(
    purpose: CodePurpose,
    email: string,
    send: () => Promise<void>,
  ): Promise<void> {
    this.enforceCooldown(purpose, email);
    try {
      await send();
    } catch (error) {
      this.sendCooldown.reset(cooldownKey(purpose, email));
      throw error;
    }
  }

  /** Issues and mails a code. A mail failure is logged (never with the code) and lifts the cooldown. */
  private async sendCode(user: UserRecord, purpose: CodePurpose): Promise<void> {
    const code = this.codes.issue(user.id, purpose);
    const mail = purpose === 'verify_email' ? verificationMail(code) : resetMail(code);
    try {
      await this.deps.mailer.send({ to: user.email, subject: mail.subject, text: mail.text, code });
    } catch (error) {
      this.sendCooldown.reset(cooldownKey(purpose, user.email));
      this.deps.log.error({ err: error, userId: user.id, purpose }, 'sending the e-mail code failed');
    }
  }
}

function cooldownKey(purpose: CodePurpose, email: string): string {
  return `${purpose}:${email}`;
}
