import type { Migration } from '../db/migrate';

/** In-app notifications (ids 300–399). */
export const notificationMigrations: Migration[] = [
  {
    id: 300,
    name: 'notifications',
    up(db) {
      db.exec(`
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type TEXT NOT NULL,
          category TEXT,
          match_label TEXT,
          occurred_at TEXT NOT NULL,
          route TEXT,
          priority TEXT NOT NULL,
          is_read INTEGER NOT NULL DEFAULT 0,
          dedupe_key TEXT
        ) STRICT;
        CREATE INDEX notifications_by_user ON notifications (user_id, id);
        CREATE UNIQUE INDEX notifications_once ON notifications (user_id, dedupe_key) WHERE dedupe_key IS NOT NULL;
      `);
    },
  },
  {
    // A notification kept out of the inbox by the user's preferences leaves no row there, so the keys that
    // make a notification raise only once are kept apart from it.
    id: 301,
    name: 'notification_keys',
    up(db) {
      db.exec(`
        CREATE TABLE notification_keys (
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          dedupe_key TEXT NOT NULL,
          PRIMARY KEY (user_id, dedupe_key)
        ) STRICT, WITHOUT ROWID;
        INSERT INTO notification_keys (user_id, dedupe_key)
          SELECT user_id, dedupe_key FROM notifications WHERE dedupe_key IS NOT NULL;
      `);
    },
  },
];
