/*
 * Creates the table behind the per-user notification switches: six on/off columns held to 0 or 1,
 * an intensity held to three words, and the time of the last write. The store's upsert depends on
 * `user_id` being the primary key.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { Migration } from '../db/migrate';

/** One row per user who changed a setting; a user without a row has the defaults. */
export const notificationPreferenceMigrations: Migration[] = [
  {
    id: 350,
    name: 'notification_preferences',
    // No column has a default, so an insert has to supply all nine values.
    up(db: DatabaseSync) {
      db.exec(`
        CREATE TABLE notification_preferences (
          user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          events INTEGER NOT NULL CHECK (events IN (0, 1)),
          social INTEGER NOT NULL CHECK (social IN (0, 1)),
          retention INTEGER NOT NULL CHECK (retention IN (0, 1)),
          progress INTEGER NOT NULL CHECK (progress IN (0, 1)),
          push INTEGER NOT NULL CHECK (push IN (0, 1)),
          inapp INTEGER NOT NULL CHECK (inapp IN (0, 1)),
          intensity TEXT NOT NULL CHECK (intensity IN ('all', 'important', 'critical_only')),
          updated_at TEXT NOT NULL
        ) STRICT;
      `);
    },
  },
];
