/*
 * Stores and reads the follow relation between users through statements prepared once in the
 * constructor. Writes may be repeated without harm, and reads give a yes or no, a page of people,
 * a plain list of ids or both counts. Nothing is held in memory, so every read sees the table as
 * it is.
 */
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';

export interface FollowedPerson {
  username: string;
  displayName: string;
  avatarFile: string | null;
}

/**
 * The null check comes before the conversion because String(null) would give the text "null" as a
 * file name.
 */
const toPerson = (row: Record<string, SQLOutputValue>): FollowedPerson => ({
  username: String(row.username),
  displayName: String(row.display_name),
  avatarFile: row.avatar_file === null ? null : String(row.avatar_file),
});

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
      followerPage: db.prepare(`SELECT u.username, u.display_name, u.avatar_file FROM community_user_follows f
        JOIN users u ON u.id = f.follower_id WHERE f.followed_id = ?
        ORDER BY f.created_at DESC, u.username LIMIT ? OFFSET ?`),
      followingPage:
        db.prepare(`SELECT u.username, u.display_name, u.avatar_file FROM community_user_follows f
        JOIN users u ON u.id = f.followed_id WHERE f.follower_id = ?
        ORDER BY f.created_at DESC, u.username LIMIT ? OFFSET ?`),
      followerIds: db.prepare('SELECT follower_id FROM community_user_follows WHERE followed_id = ?'),
    };
  }

  /**
   * Following again hits the conflict clause and keeps the first created_at, so the follower does
   * not jump to the top of the page. ISO strings in UTC sort as text in time order, which the
   * newest-first queries rely on.
   */
  follow(followerId: string, followedId: string, at: Date): void {
    this.s.follow.run(followerId, followedId, at.toISOString());
  }

  /**
   * Deleting a follow that does not exist changes no rows and raises no error.
   */
  unfollow(followerId: string, followedId: string): void {
    this.s.unfollow.run(followerId, followedId);
  }

  isFollowing(followerId: string, followedId: string): boolean {
    return this.s.isFollowing.get(followerId, followedId) !== undefined;
  }

  /** One page of who follows the user, newest follow first. */
  followers(userId: string, page: number, pageSize: number): FollowedPerson[] {
    // Pages count from 1: page 3 of 20 skips 40 rows. The username breaks ties between follows of
    // the same instant, which keeps page borders stable.
    return this.s.followerPage.all(userId, pageSize, (page - 1) * pageSize).map(toPerson);
  }

  /** One page of whom the user follows, newest follow first. */
  following(userId: string, page: number, pageSize: number): FollowedPerson[] {
    return this.s.followingPage.all(userId, pageSize, (page - 1) * pageSize).map(toPerson);
  }

  /**
   * Returns all followers at once, unpaged and in no promised order.
   */
  followerIds(userId: string): string[] {
    return this.s.followerIds.all(userId).map((row) => String(row.follower_id));
  }

  counts(userId: string): { followerCount: number; followingCount: number } {
    // COUNT yields a row even when nothing matches, so a user without follows gets 0 and 0.
    return {
      followerCount: Number(this.s.followers.get(userId)?.n),
      followingCount: Number(this.s.following.get(userId)?.n),
    };
  }
}
