import type { DatabaseSync } from 'node:sqlite';
import type { Migration } from '../db/migrate';

/**
 * Accounts tables. `users` is the one table of people that every other family references by `id`.
 * Instants the rules compare (expiry, use) are stored as epoch milliseconds; the others as ISO texts.
 */
export const authMigrations: Migration[] = [
  {
    id: 1,
    name: 'users',
    up(db: DatabaseSync) {
      db.exec(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE,
          username TEXT NOT NULL COLLATE NOCASE UNIQUE,
          display_name TEXT NOT NULL,
          date_of_birth TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          email_verified_at TEXT,
          timezone TEXT,
          avatar_file TEXT,
          created_at TEXT NOT NULL
        ) STRICT;
      `);
    },
  },
  {
    id: 2,
    name: 'refresh_tokens',
    up(db: DatabaseSync) {
      db.exec(`
        CREATE TABLE refresh_tokens (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          family_id TEXT NOT NULL,
          token_hash TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          revoked_at INTEGER
        ) STRICT;
        CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
        CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);
      `);
    },
  },
  {
    id: 3,
    name: 'auth_codes',
    up(db: DatabaseSync) {
      db.exec(`
        CREATE TABLE auth_codes (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify_email', 'reset_password')),
          code_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts_left INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, purpose)
        ) STRICT;
      `);
    },
  },
  {
    id: 4,
    name: 'users_session_version',
    up(db: DatabaseSync) {
      // Advanced when every session of the user must end (a password reset); tokens carry the version.
      db.exec('ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0');
    },
  },
  {
    id: 5,
    name: 'auth_code_budget',
    up(db: DatabaseSync) {
      // Per address and UTC day: codes sent and refused code checks (see CodeBudget).
      db.exec(`
        CREATE TABLE auth_code_budget (
          address TEXT NOT NULL,
          day TEXT NOT NULL,
          codes_sent INTEGER NOT NULL,
          failed_checks INTEGER NOT NULL,
          PRIMARY KEY (address, day)
        ) STRICT;
        CREATE INDEX auth_code_budget_day ON auth_code_budget(day);
      `);
    },
  },
];
