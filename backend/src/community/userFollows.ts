import type { DatabaseSync } from 'node:sqlite';

/**
 * Who follows whom in the community; the "following" feed reads it, and so can the public profiles.
 * Following oneself is refused by the table.
 */
export class UserFollows {
  private readonly s;

  constructor(db: DatabaseSync) {
    this.s = {
      follow:
        db.prepare(`INSERT INTO community_user_follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)
        ON CONFLICT DO NOTHING`),
      unfollow: db.prepare('DELETE FROM community_user_follows WHERE follower_id = ? AND followed_id = ?'),
      isFollowing: db.prepare(
        'SELECT 1 FROM community_user_follows WHERE follower_id = ? AND followed_id = ?',
      ),
      followers: db.prepare('SELECT COUNT(*) AS n FROM community_user_follows WHERE followed_id = ?'),
      following: db.prepare('SELECT COUNT(*) AS n FROM community_user_follows WHERE follower_id = ?'),
    };
  }

  follow(followerId: string, followedId: string, at: Date): void {
    this.s.follow.run(followerId, followedId, at.toISOString());
  }

  unfollow(followerId: string, followedId: string): void {
    this.s.unfollow.run(followerId, followedId);
  }

  isFollowing(followerId: string, followedId: string): boolean {
    return this.s.isFollowing.get(followerId, followedId) !== undefined;
  }

  counts(userId: string): { followerCount: number; followingCount: number } {
    return {
      followerCount: Number(this.s.followers.get(userId)?.n),
      followingCount: Number(this.s.following.get(userId)?.n),
    };
  }
}
