/*
 * Creates the tables that say where a user's pushes go: browser subscriptions and native device
 * tokens. Both refer to users and are indexed by user for finding one person's targets.
 */
import type { Migration } from '../db/migrate';

/** Push subscriptions of browsers and tokens of native devices (ids 900–919). */
export const pushMigrations: Migration[] = [
  {
    id: 900,
    name: 'push_targets',
    // The unique endpoint and the token as primary key allow one row per device address, so a
    // device belongs to one user at a time.
    up(db) {
      db.exec(`
        CREATE TABLE push_subscriptions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          endpoint TEXT NOT NULL UNIQUE,
          p256dh TEXT NOT NULL,
          auth TEXT NOT NULL,
          updated_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX push_subscriptions_by_user ON push_subscriptions (user_id);

        CREATE TABLE native_push_tokens (
          token TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
          updated_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX native_push_tokens_by_user ON native_push_tokens (user_id);
      `);
    },
  },
];
