/*
 * Creates the chat schema in a single step, from rooms down to votes. Rooms own messages and
 * polls, messages own likes, and polls own options and votes, with cascading deletes along each of
 * those links and from the user who wrote, liked, asked or voted. Several rules the stores lean on
 * live here as keys and indexes rather than in code.
 */
import type { Migration } from '../db/migrate';

/**
 * Chat rooms, their messages, likes and polls (ids 800–899). A room row stays after its match ends, with
 * `closed_at` set, so the conversation is kept; only open rooms are served.
 */
export const chatMigrations: Migration[] = [
  {
    id: 800,
    name: 'chat rooms, messages, likes and polls',
    // The partial unique index allows one open room per fixture while any number of closed ones
    // may remain. The composite primary keys give a user one like per message and one vote per
    // poll; the vote upsert names that key as its conflict target. AUTOINCREMENT never hands out
    // an id twice, so ordering by id is ordering by creation. A poll carries wall-clock columns
    // (`created_at`, `created_ms`, `expires_at`) beside match-clock ones (`expires_sim_ms`,
    // `closed_sim_ms`); the two scales must not be compared with each other.
    up(db) {
      db.exec(`
        CREATE TABLE chat_rooms (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          fixture_id INTEGER NOT NULL,
          sport TEXT NOT NULL,
          league_id INTEGER NOT NULL,
          league_name TEXT NOT NULL,
          home_team TEXT NOT NULL,
          away_team TEXT NOT NULL,
          poll_card_visible_seconds INTEGER NOT NULL,
          opened_at TEXT NOT NULL,
          closed_at TEXT
        ) STRICT;
        CREATE UNIQUE INDEX chat_rooms_open_by_fixture ON chat_rooms (fixture_id) WHERE closed_at IS NULL;

        CREATE TABLE chat_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          display_name TEXT NOT NULL,
          body TEXT NOT NULL,
          created_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX chat_messages_by_room ON chat_messages (room_id, id);

        CREATE TABLE chat_message_likes (
          message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          PRIMARY KEY (message_id, user_id)
        ) STRICT, WITHOUT ROWID;

        CREATE TABLE chat_polls (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          display_name TEXT NOT NULL,
          category TEXT NOT NULL,
          question TEXT NOT NULL,
          status TEXT NOT NULL CHECK (status IN ('active', 'closed', 'archived')),
          created_at TEXT NOT NULL,
          created_ms INTEGER NOT NULL,
          expires_at TEXT,
          -- The match clock decides windows and archiving: a poll about the next ten minutes means match time.
          expires_sim_ms INTEGER,
          closed_sim_ms INTEGER
        ) STRICT;
        CREATE INDEX chat_polls_by_room ON chat_polls (room_id, status, id);

        CREATE TABLE chat_poll_options (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          poll_id INTEGER NOT NULL REFERENCES chat_polls(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          option_text TEXT NOT NULL,
          UNIQUE (poll_id, position)
        ) STRICT;

        CREATE TABLE chat_poll_votes (
          poll_id INTEGER NOT NULL REFERENCES chat_polls(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          option_id INTEGER NOT NULL REFERENCES chat_poll_options(id) ON DELETE CASCADE,
          PRIMARY KEY (poll_id, user_id)
        ) STRICT, WITHOUT ROWID;
      `);
    },
  },
];
