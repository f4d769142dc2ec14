import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

export type CodePurpose = 'verify_email' | 'reset_password';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_ATTEMPTS = 5;

export type CodeCheck =
  | { ok: true }
  /** `wrong`: this attempt was wrong; `used_up`: no attempts were left before it; `none`: no live code. */
  | { ok: false; reason: 'wrong' | 'used_up' | 'expired' | 'none'; remainingAttempts: number };

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/**
 * One live 6-digit code per user and purpose. Codes are kept only as an HMAC under a server key
 * (bound to the user and the purpose), so the database alone cannot reveal or brute-force them.
 */
export class EmailCodes {
  private readonly key: Buffer;

  constructor(
    private readonly db: DatabaseSync,
    secret: Uint8Array,
    private readonly now: () => Date,
  ) {
    this.key = createHmac('sha256', secret).update('brenvik/auth-codes').digest();
  }

  /** Issues a new code, replacing any earlier one of the same purpose, and returns it in the clear once. */
  issue(userId: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const at = this.now().getTime();
    this.db
      .prepare(
        `INSERT INTO auth_codes (user_id, purpose, code_hash, expires_at, attempts_left, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left, created_at = excluded.created_at`,
      )
      .run(userId, purpose, this.hash(userId, purpose, code), at + CODE_LIFETIME_MS, CODE_ATTEMPTS, at);
    return code;
  }

  /**
   * Checks a code; every wrong attempt uses one of the five. With `consume` a right code is retired.
   * The read and the update run without an await between them, so concurrent checks cannot both
   * spend the same attempt.
   */
  check(userId: string, purpose: CodePurpose, code: string, options: { consume: boolean }): CodeCheck {
    const row = this.db
      .prepare(
        'SELECT code_hash, expires_at, attempts_left FROM auth_codes WHERE user_id = ? AND purpose = ?',
      )
      .get(userId, purpose) as CodeRow | undefined;
    if (!row) return { ok: false, reason: 'none', remainingAttempts: 0 };
    if (this.now().getTime() >= row.expires_at) {
      this.discard(userId, purpose);
      return { ok: false, reason: 'expired', remainingAttempts: 0 };
    }
    if (row.attempts_left <= 0) return { ok: false, reason: 'used_up', remainingAttempts: 0 };

    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.hash(userId, purpose, code.trim()), 'hex');
    if (timingSafeEqual(expected, given)) {
      if (options.consume) this.discard(userId, purpose);
      return { ok: true };
    }
    const remainingAttempts = row.attempts_left - 1;
    this.db
      .prepare('UPDATE auth_codes SET attempts_left = ? WHERE user_id = ? AND purpose = ?')
      .run(remainingAttempts, userId, purpose);
    return { ok: false, reason: 'wrong', remainingAttempts };
  }

  discard(userId: string, purpose: CodePurpose): void {
    this.db.prepare('DELETE FROM auth_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  }

  private hash(userId: string, purpose: CodePurpose, code: string): string {
    return createHmac('sha256', this.key).update(`${purpose}\n${userId}\n${code}`).digest('hex');
  }
}
