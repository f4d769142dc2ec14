/*
 * Creates the tables behind tracked bets: the bet itself, its ordered legs, and a record of the
 * alerts sent for it. The rows hang together by cascading foreign keys, so deleting a user takes
 * their bets along, and deleting a bet takes its legs and alerts. A null outcome marks a bet or
 * leg as still open, which decides both what settlement has to look at and whether a removal
 * deletes or archives.
 */
import type { Migration } from '../db/migrate';

/** Tracked bets and their legs (ids 200–299). */
export const trackingMigrations: Migration[] = [
  {
    id: 200,
    name: 'tracked bets and legs',
    // STRICT makes SQLite refuse values of the wrong column type, so flags are stored as integers.
    // The partial index holds open legs only: a query must itself say `outcome IS NULL` to use it.
    // A leg ends as 'push' where a bet ends as 'void'. The primary key of `bet_alerts` leaves room
    // for one row per bet and kind, so a repeated alert has to replace the earlier row.
    up(db) {
      db.exec(`
        CREATE TABLE tracked_bets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type TEXT NOT NULL CHECK (type IN ('SENCILLA', 'COMBINADA')),
          combined_odds REAL NOT NULL,
          amount REAL NOT NULL,
          potential_gain REAL NOT NULL,
          created_at TEXT NOT NULL,
          is_archived INTEGER NOT NULL DEFAULT 0,
          outcome TEXT CHECK (outcome IN ('won', 'lost', 'void')),
          resolved_at TEXT,
          last_leg_alerted INTEGER NOT NULL DEFAULT 0
        ) STRICT;
        CREATE INDEX tracked_bets_by_user ON tracked_bets (user_id, id);

        CREATE TABLE tracked_legs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bet_id INTEGER NOT NULL REFERENCES tracked_bets(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          match_key TEXT NOT NULL,
          match_id TEXT NOT NULL,
          league_id TEXT NOT NULL,
          sport TEXT NOT NULL,
          home_team TEXT NOT NULL,
          away_team TEXT NOT NULL,
          match_datetime TEXT NOT NULL,
          venue TEXT,
          league_sport_id TEXT NOT NULL,
          league_name TEXT NOT NULL,
          league_country TEXT NOT NULL,
          league_flag_emoji TEXT NOT NULL,
          option_id TEXT NOT NULL,
          option_category TEXT NOT NULL,
          option_label TEXT NOT NULL,
          option_odds REAL NOT NULL,
          user_odds REAL,
          is_tracking_only INTEGER NOT NULL,
          market_key TEXT NOT NULL,
          selection TEXT NOT NULL,
          outcome TEXT CHECK (outcome IN ('won', 'lost', 'push')),
          final_home INTEGER,
          final_away INTEGER,
          resolved_at TEXT,
          live_standing TEXT,
          live_state TEXT,
          UNIQUE (bet_id, position)
        ) STRICT;
        CREATE INDEX tracked_legs_open_by_match ON tracked_legs (match_key) WHERE outcome IS NULL;

        CREATE TABLE bet_alerts (
          bet_id INTEGER NOT NULL REFERENCES tracked_bets(id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          PRIMARY KEY (bet_id, kind)
        ) STRICT;
      `);
    },
  },
];
