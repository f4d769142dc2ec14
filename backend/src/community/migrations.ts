/*
 * Builds the community schema in one migration that the family hands to the migration runner.
 * Besides holding data, the tables carry rules that the stores rely on: composite primary keys
 * keep likes, GOATs, votes and follows single, and unique indexes do so for reports. An upsert
 * such as `setVote` names its key columns in ON CONFLICT, so changing that key here means changing
 * the statement too. Author and user columns refer to `users`, so those rows must exist before
 * community rows are written, and deleting a user cascades through their posts to everything
 * attached to them.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { Migration } from '../db/migrate';

/**
 * Community tables. Posts keep the fields of every kind in one row (most are null for any one kind);
 * selections, options, votes, likes, GOATs, comments, reports and follows hang off them and go with them.
 */
export const communityMigrations: Migration[] = [
  {
    id: 400,
    name: 'community_posts',
    // In `community_posts` a CHECK on a nullable column passes for NULL, so a poll can leave
    // `confidence_level` and `bet_result` empty while a wrong word is still refused. UNIQUE on
    // `tracked_bet_id` likewise ignores NULLs: any number of posts may have no bet, but one bet
    // can back one post at most. The two result lists differ: a post may be 'void' where a
    // selection may be 'push', so a value cannot be copied blindly between them. A selection's
    // position is part of its key, so it must be unique within the post.
    up(db: DatabaseSync) {
      // The CHECK in `community_reports` demands exactly one target: post 5 with no comment
      // compares 0 with 1 and passes, while both set or both null compare equal and fail. Its
      // partial unique indexes then limit each reporter to one report per target. Tracked bet and
      // leg ids have no foreign key, so removing a tracked bet does not cascade to the shared
      // copy. Indexes ending in `id` let a post's comments or an author's posts be read in id
      // order without a sort, and `community_user_follows_followed` serves lookups by the followed
      // user, which the primary key, led by the follower, cannot.
      db.exec(`
        CREATE TABLE community_posts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type TEXT NOT NULL CHECK (type IN
            ('text', 'analysis', 'bet_slip', 'match_update', 'achievement', 'poll', 'reaction', 'parlay', 'pick')),
          created_at TEXT NOT NULL,
          sport TEXT,
          body TEXT,
          analysis_topic TEXT,
          related_fixture_id TEXT,
          related_match_label TEXT,
          poll_question TEXT,
          poll_context TEXT,
          bet_type TEXT,
          parlay_name TEXT,
          confidence_level TEXT CHECK (confidence_level IN ('baja', 'media', 'alta')),
          bet_result TEXT CHECK (bet_result IN ('won', 'lost', 'pending', 'unverified', 'void')),
          bet_combined_odds REAL,
          bet_amount REAL,
          bet_potential_gain REAL,
          tracked_bet_id INTEGER UNIQUE,
          match_home_team TEXT,
          match_away_team TEXT,
          match_home_score INTEGER,
          match_away_score INTEGER,
          match_status_short TEXT,
          match_minute INTEGER,
          match_event TEXT,
          achievement_title TEXT,
          achievement_detail TEXT,
          achievement_stat TEXT
        ) STRICT;
        CREATE INDEX community_posts_author ON community_posts(author_id, id);
        CREATE INDEX community_posts_sport ON community_posts(sport, id);

        CREATE TABLE community_post_picks (
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          match_label TEXT NOT NULL,
          option_category TEXT,
          option_label TEXT NOT NULL,
          odds REAL NOT NULL,
          fixture_id TEXT,
          -- The tracked leg the selection was copied from, and its bet.
          tracked_bet_id INTEGER,
          tracked_leg_id INTEGER,
          result TEXT NOT NULL CHECK (result IN ('won', 'lost', 'pending', 'unverified', 'push')),
          home_score INTEGER,
          away_score INTEGER,
          elapsed INTEGER,
          status_short TEXT,
          PRIMARY KEY (post_id, position)
        ) STRICT;
        CREATE INDEX community_post_picks_leg ON community_post_picks(tracked_leg_id);

        CREATE TABLE community_poll_options (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          option_text TEXT NOT NULL,
          display_order INTEGER NOT NULL,
          group_key INTEGER NOT NULL DEFAULT 0
        ) STRICT;
        CREATE INDEX community_poll_options_post ON community_poll_options(post_id);

        -- One vote per user and group: a poll has one group, a parlay one per selection.
        CREATE TABLE community_votes (
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          group_key INTEGER NOT NULL,
          option_id INTEGER NOT NULL REFERENCES community_poll_options(id) ON DELETE CASCADE,
          voted_at TEXT NOT NULL,
          PRIMARY KEY (post_id, user_id, group_key)
        ) STRICT;
        CREATE INDEX community_votes_option ON community_votes(option_id);

        CREATE TABLE community_likes (
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (post_id, user_id)
        ) STRICT;

        CREATE TABLE community_goats (
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          giver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (post_id, giver_id)
        ) STRICT;

        CREATE TABLE community_comments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          body TEXT NOT NULL,
          created_at TEXT NOT NULL
        ) STRICT;
        CREATE INDEX community_comments_post ON community_comments(post_id, id);

        CREATE TABLE community_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          post_id INTEGER REFERENCES community_posts(id) ON DELETE CASCADE,
          comment_id INTEGER REFERENCES community_comments(id) ON DELETE CASCADE,
          reason TEXT,
          created_at TEXT NOT NULL,
          CHECK ((post_id IS NULL) <> (comment_id IS NULL))
        ) STRICT;
        CREATE UNIQUE INDEX community_reports_post ON community_reports(reporter_id, post_id) WHERE post_id IS NOT NULL;
        CREATE UNIQUE INDEX community_reports_comment ON community_reports(reporter_id, comment_id) WHERE comment_id IS NOT NULL;

        CREATE TABLE community_prediction_follows (
          post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (post_id, user_id)
        ) STRICT;

        -- Who follows whom, for the "following" feed and the public profiles.
        CREATE TABLE community_user_follows (
          follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          followed_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (follower_id, followed_id),
          CHECK (follower_id <> followed_id)
        ) STRICT;
        CREATE INDEX community_user_follows_followed ON community_user_follows(followed_id);

        -- Set once the starter community has been written, so it is written at most once.
        CREATE TABLE community_seed (
          name TEXT PRIMARY KEY,
          seeded_at TEXT NOT NULL
        ) STRICT;
      `);
    },
  },
];
