/*
 * Reads from the community tables the figures discovery ranks authors by, and the posts whose
 * result may still change. Both statements are prepared once in the constructor, so the tables
 * must exist by then; each call runs them afresh and turns the rows into plain values.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { AnalystRecord } from './domain/discoverySections';

export interface AnalystIdentity {
  username: string;
  displayName: string;
  avatarFile: string | null;
}

/** Every author with at least one post, with the record discovery ranks them by. */
export class AnalystRecords {
  private readonly all;
  private readonly pendingShared;

  constructor(db: DatabaseSync) {
    // The inner join drops users without posts. Givers are counted in a subquery because joining
    // the GOATs here would repeat each post once per GOAT and inflate the other sums.
    this.all = db.prepare(`SELECT u.id, u.username, u.display_name, u.avatar_file,
        COUNT(p.id) AS posts,
        SUM(p.created_at >= $since) AS recent,
        SUM(p.type IN ('pick', 'bet_slip', 'parlay') AND p.bet_result IN ('won', 'lost')) AS settled,
        SUM(p.type IN ('pick', 'bet_slip', 'parlay') AND p.bet_result = 'won') AS won,
        (SELECT COUNT(DISTINCT g.giver_id) FROM community_goats g JOIN community_posts q ON q.id = g.post_id
          WHERE q.author_id = u.id) AS givers
      FROM users u JOIN community_posts p ON p.author_id = u.id
      GROUP BY u.id`);
    this.pendingShared = db.prepare(`SELECT id FROM community_posts p WHERE bet_result = 'pending'
      AND (tracked_bet_id IS NOT NULL OR EXISTS (SELECT 1 FROM community_post_picks k
        WHERE k.post_id = p.id AND k.tracked_leg_id IS NOT NULL))`);
  }

  /** `since`: the start of the window that counts as recent activity. */
  records(since: Date): Array<AnalystRecord & AnalystIdentity> {
    // `SUM` gives null when each of an author's rows is null, as with picks that have no result
    // yet; `Number` turns that into 0.
    return this.all.all({ since: since.toISOString() }).map((row) => ({
      userId: String(row.id),
      username: String(row.username),
      displayName: String(row.display_name),
      avatarFile: row.avatar_file === null ? null : String(row.avatar_file),
      postCount: Number(row.posts),
      recentPosts: Number(row.recent),
      settledPredictions: Number(row.settled),
      wonPredictions: Number(row.won),
      distinctGoatGivers: Number(row.givers),
    }));
  }

  /** Posts whose result still depends on a tracked bet. */
  pendingSharedPostIds(): number[] {
    return this.pendingShared.all().map((row) => Number(row.id));
  }
}
