import type { DatabaseSync } from 'node:sqlite';

export interface GoatStats {
  /** GOATs given to the user's posts. */
  goatsReceived: number;
  /** Different users who gave them. */
  distinctGoatGivers: number;
}

/** The recognition part of a user's reputation statistics. */
export function goatStatsFor(db: DatabaseSync, userId: string): GoatStats {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS received, COUNT(DISTINCT g.giver_id) AS givers
       FROM community_goats g JOIN community_posts p ON p.id = g.post_id
       WHERE p.author_id = ?`,
    )
    .get(userId);
  return { goatsReceived: Number(row?.received ?? 0), distinctGoatGivers: Number(row?.givers ?? 0) };
}
