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
  tooManyRequests,
  unauthorized,
  type HttpError,
} from '../http/errors';
import type { Mailer } from '../mail/mailer';
import { EmailCodes, type CodeCheck, type CodePurpose } from './emailCodes';
import { maskEmail } from './maskEmail';
import { AUTH_TEXT, resetMail, verificationMail } from './messages';
import {
  dummyPasswordHash,
  hashPassword,
  OWASP_SCRYPT,
  verifyPassword,
  type ScryptParams,
} from './passwords';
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
export const LOGIN_LIMIT = 10;
export const LOGIN_WINDOW_MS = 60_000;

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
  /** Password hashing cost; the OWASP level unless a test lowers it. */
  passwordParams?: ScryptParams;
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
  private readonly loginThrottle: Throttle;
  /** One cooldown per purpose and address, kept whether or not the address has an account. */
  private readonly sendCooldown: Throttle;
  private readonly passwordParams: ScryptParams;
  private dummyHash: Promise<string> | null = null;

  constructor(private readonly deps: AuthDeps) {
    this.codes = new EmailCodes(deps.db, deps.codeSecret, deps.now);
    this.refreshTokens = new RefreshTokens(deps.db, deps.now);
    this.loginThrottle = new Throttle(LOGIN_LIMIT, LOGIN_WINDOW_MS, deps.now);
    this.sendCooldown = new Throttle(1, RESEND_COOLDOWN_MS, deps.now);
    this.passwordParams = deps.passwordParams ?? OWASP_SCRYPT;
  }

  async register(body: RegisterBody): Promise<RegisterAnswer> {
    const email = normalizeEmail(body.email);
    const refusal = registrationRefusal(body, localCalendarDate(this.deps.now()));
    if (refusal) throw badRequestText(refusal);
    this.refuseTaken(email, body.username);

    const passwordHash = await hashPassword(body.password, this.passwordParams);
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
    await this.sendCode(user, 'verify_email');
    return { requiresVerification: true, email: maskEmail(email), message: AUTH_TEXT.registered };
  }

  async login(body: LoginBody): Promise<SessionAnswer> {
    const email = normalizeEmail(body.email);
    const throttled = this.loginThrottle.hit(email);
    if (!throttled.allowed)
      throw tooManyRequests(AUTH_TEXT.loginTooOften(throttled.retryAfter), throttled.retryAfter);

    const user = findUserByEmail(this.deps.db, email);
    // An unknown address still costs one full hash, so its answer takes as long as a wrong password.
    const matches = await verifyPassword(body.password, user?.passwordHash ?? (await this.dummy()));
    if (!user || !matches) throw unauthorized(AUTH_TEXT.badCredentials);

    if (!user.emailVerifiedAt) {
      // The verification screen expects a fresh code; send one unless one went out within the cooldown.
      if (this.sendCooldown.hit(cooldownKey('verify_email', email)).allowed)
        await this.sendCode(user, 'verify_email');
      throw forbidden({ error: 'EMAIL_NOT_VERIFIED', email: maskEmail(user.email) });
    }
    return startSession(this.deps, user);
  }

  async verifyEmail(body: EmailCodeBody): Promise<SessionAnswer> {
    const user = findUserByEmail(this.deps.db, normalizeEmail(body.email));
    if (!user || user.emailVerifiedAt) throw codeRefusal(NO_CODE);
    const check = this.codes.check(user.id, 'verify_email', body.code, { consume: true });
    if (!check.ok) throw codeRefusal(check);
    markEmailVerified(this.deps.db, user.id, this.deps.now());
    return startSession(this.deps, user);
  }

  async resendCode(body: EmailBody): Promise<MessageAnswer> {
    const email = normalizeEmail(body.email);
    this.enforceCooldown('verify_email', email);
    const user = findUserByEmail(this.deps.db, email);
    if (user && !user.emailVerifiedAt) await this.sendCode(user, 'verify_email');
    return { message: AUTH_TEXT.codeSent };
  }

  async forgotPassword(body: EmailBody): Promise<MessageAnswer> {
    const email = normalizeEmail(body.email);
    this.enforceCooldown('reset_password', email);
    const user = findUserByEmail(this.deps.db, email);
    if (user) await this.sendCode(user, 'reset_password');
    return { message: AUTH_TEXT.resetCodeSent };
  }

  verifyResetCode(body: EmailCodeBody): VerifyResetCodeAnswer {
    const user = findUserByEmail(this.deps.db, normalizeEmail(body.email));
    const check = user ? this.codes.check(user.id, 'reset_password', body.code, { consume: false }) : NO_CODE;
    if (!check.ok) throw codeRefusal(check);
    return { valid: true, message: AUTH_TEXT.resetCodeValid };
  }

  async resetPassword(body: ResetPasswordBody): Promise<ResetPasswordAnswer> {
    // The passwords are checked first so that a typo does not spend a code attempt.
    if (body.newPassword !== body.confirmPassword)
      throw badRequest(AUTH_TEXT.passwordsDiffer, { success: false });
    if (!meetsPasswordRule(body.newPassword)) throw badRequest(RULE_TEXT.weakPassword, { success: false });

    const user = findUserByEmail(this.deps.db, normalizeEmail(body.email));
    if (!user) throw codeRefusal(NO_CODE, { success: false });
    const check = this.codes.check(user.id, 'reset_password', body.code, { consume: true });
    if (!check.ok) throw codeRefusal(check, { success: false });

    const passwordHash = await hashPassword(body.newPassword, this.passwordParams);
    inTransaction(this.deps.db, () => {
      setPasswordHash(this.deps.db, user.id, passwordHash);
      // Receiving the code proved the mailbox is theirs.
      markEmailVerified(this.deps.db, user.id, this.deps.now());
      this.refreshTokens.revokeAllForUser(user.id);
    });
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

  private enforceCooldown(purpose: CodePurpose, email: string): void {
    const result = this.sendCooldown.hit(cooldownKey(purpose, email));
    if (!result.allowed) throw tooManyRequests(AUTH_TEXT.resendTooSoon(result.retryAfter), result.retryAfter);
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

  private dummy(): Promise<string> {
    this.dummyHash ??= dummyPasswordHash(this.passwordParams);
    return this.dummyHash;
  }
}

function cooldownKey(purpose: CodePurpose, email: string): string {
  return `${purpose}:${email}`;
}
