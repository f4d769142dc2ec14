import type { DatabaseSync } from 'node:sqlite';
import type { ThrottleResult } from './throttle';

/** E-mail codes (of either purpose) one address may be sent per day. */
export const DAILY_CODES = 10;
/** Refused code checks one address may make per day, across all its codes. */
export const DAILY_FAILED_CHECKS = 20;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A daily budget per address of codes sent and of refused code checks, so a fresh code every minute does
 * not buy five more guesses without end. Days are UTC calendar days; the counts are kept in the database
 * so a restart does not refill them, and are kept for addresses without an account too, so the answers
 * tell nothing about which addresses are registered.
 */
export class CodeBudget {
  private cleanedDay: string | null = null;

  constructor(
    private readonly db: DatabaseSync,
    private readonly now: () => Date,
  ) {}

  /** Spends one code of the address's day, or says how long until the next day. */
  takeCode(address: string): ThrottleResult {
    const day = this.today();
    if (this.counts(address, day).codes >= DAILY_CODES) return this.refused();
    this.db
      .prepare(
        `INSERT INTO auth_code_budget (address, day, codes_sent, failed_checks) VALUES (?, ?, 1, 0)
         ON CONFLICT (address, day) DO UPDATE SET codes_sent = codes_sent + 1`,
      )
      .run(address, day);
    return { allowed: true };
  }

  /** Whether the address may have another code checked today. */
  mayCheck(address: string): ThrottleResult {
    return this.counts(address, this.today()).failedChecks >= DAILY_FAILED_CHECKS
      ? this.refused()
      : { allowed: true };
  }

  recordFailedCheck(address: string): void {
    this.db
      .prepare(
        `INSERT INTO auth_code_budget (address, day, codes_sent, failed_checks) VALUES (?, ?, 0, 1)
         ON CONFLICT (address, day) DO UPDATE SET failed_checks = failed_checks + 1`,
      )
      .run(address, this.today());
  }

  private counts(address: string, day: string): { codes: number; failedChecks: number } {
    const row = this.db
      .prepare('SELECT codes_sent, failed_checks FROM auth_code_budget WHERE address = ? AND day = ?')
      .get(address, day) as { codes_sent: number; failed_checks: number } | undefined;
    return { codes: Number(row?.codes_sent ?? 0), failedChecks: Number(row?.failed_checks ?? 0) };
  }

  private refused(): ThrottleResult {
    const at = this.now().getTime();
    const nextDay = Math.floor(at / DAY_MS + 1) * DAY_MS;
    return { allowed: false, retryAfter: Math.max(1, Math.ceil((nextDay - at) / 1000)) };
  }

  private today(): string {
    const day = this.now().toISOString().slice(0, 10);
    if (day !== this.cleanedDay) {
      this.db.prepare('DELETE FROM auth_code_budget WHERE day < ?').run(day);
      this.cleanedDay = day;
    }
    return day;
  }
}
