// Test support for the accounts family: imported by tests only, never by the server.
import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from '../db/database';
import { runMigrations } from '../db/migrate';
import { createAccessTokens } from '../http/auth';
import type { Mailer, MailMessage } from '../mail/mailer';
import { authMigrations } from './migrations';
import { UserSessionVersions } from './sessionVersions';
import type { ScryptParams } from './passwords';

/** A cheap scrypt cost so tests that hash many passwords stay fast. */
export const TEST_SCRYPT: ScryptParams = { N: 2 ** 10, r: 8, p: 1 };

export function accountsTestDb(): DatabaseSync {
  const db = openDatabase(':memory:');
  runMigrations(db, authMigrations);
  return db;
}

export function manualClock(start: Date = new Date(2026, 4, 15, 12, 0, 0)) {
  let at = start.getTime();
  return {
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}

export class RecordingMailer implements Mailer {
  readonly sent: MailMessage[] = [];
  /** Messages whose sending failed because `failNext` was set. */
  readonly failed: MailMessage[] = [];
  failNext = false;

  async send(message: MailMessage): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      this.failed.push(message);
      throw new Error('mail server down');
    }
    this.sent.push(message);
  }

  /** The code of the newest message to `to`. */
  lastCodeFor(to: string): string {
    const message = this.sent.findLast((m) => m.to === to);
    if (!message?.code) throw new Error(`no code was mailed to ${to}`);
    return message.code;
  }
}

/** Real access tokens under a test secret, on the given clock, checked against the users of `db`. */
export function testAccessTokens(db: DatabaseSync, now: () => Date) {
  const sessions = new UserSessionVersions(db, now);
  return { sessions, ...createAccessTokens(new TextEncoder().encode('t'.repeat(32)), 900, now, sessions) };
}
