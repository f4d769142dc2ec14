/*
 * Counts an author's posts, settled and won predictions and distinct GOAT givers in one query, and
 * turns them into a trust stage through the domain rule. The statement is prepared once per reader
 * and run for each author looked up.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { AuthorTrust } from '@brenvik/contract/community';
import { authorTrustOf, type TrustStats } from './domain/authorTrust';

/** Reads the track record behind an author's trust stage. */
export class TrustStatsReader {
  private readonly statement;

  constructor(db: DatabaseSync) {
    // Settled means won or lost, so pending and void predictions count in neither figure. A giver
    // with GOATs on three of the author's posts counts once.
    this.statement = db.prepare(`SELECT
        (SELECT COUNT(*) FROM community_posts WHERE author_id = $author) AS post_count,
        (SELECT COUNT(*) FROM community_posts WHERE author_id = $author
           AND type IN ('pick', 'bet_slip', 'parlay') AND bet_result IN ('won', 'lost')) AS settled,
        (SELECT COUNT(*) FROM community_posts WHERE author_id = $author
           AND type IN ('pick', 'bet_slip', 'parlay') AND bet_result = 'won') AS won,
        (SELECT COUNT(DISTINCT g.giver_id) FROM community_goats g JOIN community_posts p ON p.id = g.post_id
           WHERE p.author_id = $author) AS givers`);
  }

  stats(authorId: string): TrustStats {
    const row = this.statement.get({ author: authorId });
    return {
      postCount: Number(row?.post_count),
      settledPredictions: Number(row?.settled),
      wonPredictions: Number(row?.won),
      distinctGoatGivers: Number(row?.givers),
    };
  }

  /** A lookup that reads each author once, for answers that show many posts. */
  cached(): (authorId: string) => AuthorTrust {
    // The map lives as long as the returned function and is never refreshed, so take a new lookup
    // for each answer.
    const seen = new Map<string, AuthorTrust>();
    return (authorId) => {
      let trust = seen.get(authorId);
      if (!trust) {
        const { stage, stageLabel } = authorTrustOf(this.stats(authorId));
        trust = { stage, stageLabel };
        seen.set(authorId, trust);
      }
      return trust;
    };
  }
}
