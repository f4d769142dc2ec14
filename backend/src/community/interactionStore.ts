/*
 * Reads and writes what users do to a post, over one synchronous SQLite connection. The
 * constructor prepares the statements once, and the methods bind values to them and turn rows into
 * plain records. Likes and GOATs are toggled by a lookup followed by a write, while votes, reports
 * and prediction follows lean on the tables' unique keys to stay single. Timestamps come from the
 * caller, so the store never reads a clock.
 */
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

type Row = Record<string, SQLInputValue>;

/**
 * One votable option together with its tally. Options that share a `groupKey` compete for the same
 * vote, so a user holds at most one of them.
 */
export interface OptionRecord {
  id: number;
  postId: number;
  optionText: string;
  displayOrder: number;
  groupKey: number;
  voteCount: number;
  isMyVote: boolean;
}

/**
 * A comment joined with its author's current user row, so a renamed author shows the new name on
 * old comments too.
 */
export interface CommentRecord {
  id: number;
  postId: number;
  authorId: string;
  body: string;
  createdAt: string;
  author: { username: string; displayName: string; avatarFile: string | null };
}

/**
 * Expects a row of the `options` query, the one that computes `vote_count` and `is_my_vote`. A row
 * of the plain `option` query lacks both, and its count would become NaN. EXISTS yields 0 or 1,
 * which the last field turns into a boolean.
 */
const toOption = (row: Row): OptionRecord => ({
  id: Number(row.id),
  postId: Number(row.post_id),
  optionText: String(row.option_text),
  displayOrder: Number(row.display_order),
  groupKey: Number(row.group_key),
  voteCount: Number(row.vote_count),
  isMyVote: Number(row.is_my_vote) === 1,
});

/**
 * A null avatar is kept apart because `String(null)` would give the text "null".
 */
const toComment = (row: Row): CommentRecord => ({
  id: Number(row.id),
  postId: Number(row.post_id),
  authorId: String(row.author_id),
  body: String(row.body),
  createdAt: String(row.created_at),
  author: {
    username: String(row.username),
    displayName: String(row.display_name),
    avatarFile: row.avatar_file === null ? null : String(row.avatar_file),
  },
});

/**
 * Shared by the single and the list query, so both return the columns `toComment` needs.
 */
const COMMENT_SELECT = `SELECT c.*, u.username, u.display_name, u.avatar_file
  FROM community_comments c JOIN users u ON u.id = c.author_id`;

/** Likes, GOATs, votes, comments, reports and prediction follows: everything users do to a post. */
export class InteractionStore {
  /**
   * The prepared statements by name; the type is inferred from the assignment in the constructor.
   */
  private readonly s;

  /**
   * Preparing a statement compiles it against the schema, so the community and user tables must
   * exist before a store is built.
   */
  constructor(db: DatabaseSync) {
    const prepare = (sql: string) => db.prepare(sql);
    this.s = {
      hasLike: prepare('SELECT 1 FROM community_likes WHERE post_id = ? AND user_id = ?'),
      addLike: prepare('INSERT INTO community_likes (post_id, user_id, created_at) VALUES (?, ?, ?)'),
      removeLike: prepare('DELETE FROM community_likes WHERE post_id = ? AND user_id = ?'),
      likeCount: prepare('SELECT COUNT(*) AS n FROM community_likes WHERE post_id = ?'),

      hasGoat: prepare('SELECT 1 FROM community_goats WHERE post_id = ? AND giver_id = ?'),
      addGoat: prepare('INSERT INTO community_goats (post_id, giver_id, created_at) VALUES (?, ?, ?)'),
      removeGoat: prepare('DELETE FROM community_goats WHERE post_id = ? AND giver_id = ?'),
      goatCount: prepare('SELECT COUNT(*) AS n FROM community_goats WHERE post_id = ?'),

      options: prepare(`SELECT o.*,
          (SELECT COUNT(*) FROM community_votes v WHERE v.option_id = o.id) AS vote_count,
          EXISTS (SELECT 1 FROM community_votes v WHERE v.option_id = o.id AND v.user_id = ?) AS is_my_vote
        FROM community_poll_options o WHERE o.post_id = ? ORDER BY o.group_key, o.display_order, o.id`),
      option: prepare('SELECT * FROM community_poll_options WHERE id = ? AND post_id = ?'),
      voteInGroup: prepare(
        'SELECT option_id FROM community_votes WHERE post_id = ? AND user_id = ? AND group_key = ?',
      ),
      setVote: prepare(`INSERT INTO community_votes (post_id, user_id, group_key, option_id, voted_at)
        VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (post_id, user_id, group_key) DO UPDATE SET option_id = excluded.option_id, voted_at = excluded.voted_at`),
      removeVote: prepare('DELETE FROM community_votes WHERE post_id = ? AND user_id = ? AND group_key = ?'),

      addComment: prepare(
        `INSERT INTO community_comments (post_id, author_id, body, created_at) VALUES (?, ?, ?, ?)`,
      ),
      comment: prepare(`${COMMENT_SELECT} WHERE c.id = ?`),
      comments: prepare(`${COMMENT_SELECT} WHERE c.post_id = ? ORDER BY c.id`),
      commentCount: prepare('SELECT COUNT(*) AS n FROM community_comments WHERE post_id = ?'),
      removeComment: prepare('DELETE FROM community_comments WHERE id = ?'),

      reportPost:
        prepare(`INSERT INTO community_reports (reporter_id, post_id, reason, created_at) VALUES (?, ?, ?, ?)
        ON CONFLICT DO NOTHING`),
      reportComment: prepare(`INSERT INTO community_reports (reporter_id, comment_id, reason, created_at)
        VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`),

      follows: prepare('SELECT 1 FROM community_prediction_follows WHERE post_id = ? AND user_id = ?'),
      follow:
        prepare(`INSERT INTO community_prediction_follows (post_id, user_id, created_at) VALUES (?, ?, ?)
        ON CONFLICT DO NOTHING`),
      unfollow: prepare('DELETE FROM community_prediction_follows WHERE post_id = ? AND user_id = ?'),
      followCount: prepare('SELECT COUNT(*) AS n FROM community_prediction_follows WHERE post_id = ?'),
    };
  }

  /** Flips the user's like; answers whether it is now on. */
  toggleLike(postId: number, userId: string, at: string): boolean {
    // The lookup decides the direction. Both calls are synchronous, so no other code in this
    // process runs between them, and the primary key on post and user rejects a second like.
    if (this.s.hasLike.get(postId, userId)) {
      this.s.removeLike.run(postId, userId);
      return false;
    }
    this.s.addLike.run(postId, userId, at);
    return true;
  }

  /**
   * COUNT without GROUP BY returns one row even when nothing matches, so a post without likes, or
   * an unknown id, gives 0.
   */
  likeCount(postId: number): number {
    return Number(this.s.likeCount.get(postId)?.n);
  }

  /**
   * Works as `toggleLike` does, keyed by the giver; `goatStatsFor` later counts these rows for the
   * post's author.
   */
  toggleGoat(postId: number, userId: string, at: string): boolean {
    if (this.s.hasGoat.get(postId, userId)) {
      this.s.removeGoat.run(postId, userId);
      return false;
    }
    this.s.addGoat.run(postId, userId, at);
    return true;
  }

  goatCount(postId: number): number {
    return Number(this.s.goatCount.get(postId)?.n);
  }

  /** Every option of the post, with counts and `isMyVote` for the viewer, grouped then in display order. */
  options(postId: number, viewerId: string): OptionRecord[] {
    // The viewer is bound first because its placeholder stands in the select list, ahead of the
    // one for the post.
    return this.s.options.all(viewerId, postId).map((row) => toOption(row as Row));
  }

  /** The option's group, or null when the option is not one of this post's. */
  groupOfOption(postId: number, optionId: number): number | null {
    // Matching on both ids keeps an option of another post from being taken for one of this
    // post's.
    const row = this.s.option.get(optionId, postId);
    return row ? Number(row.group_key) : null;
  }

  /** The option the user holds in a group of the post, or null. */
  voteInGroup(postId: number, userId: string, groupKey: number): number | null {
    const row = this.s.voteInGroup.get(postId, userId, groupKey);
    return row ? Number(row.option_id) : null;
  }

  /**
   * Replaces the user's vote within the group: if they hold option 7 in group 0, voting for 8
   * leaves one row with option 8 and the new time. The table does not tie `groupKey` to the
   * option, so pass the group that `groupOfOption` returns.
   */
  setVote(postId: number, userId: string, groupKey: number, optionId: number, at: string): void {
    this.s.setVote.run(postId, userId, groupKey, optionId, at);
  }

  removeVote(postId: number, userId: string, groupKey: number): void {
    this.s.removeVote.run(postId, userId, groupKey);
  }

  addComment(postId: number, authorId: string, body: string, at: string): CommentRecord {
    // The insert yields just the row id, so the comment is read back through the join to include
    // the author's names and avatar.
    const { lastInsertRowid } = this.s.addComment.run(postId, authorId, body, at);
    return toComment(this.s.comment.get(Number(lastInsertRowid)) as Row);
  }

  comment(commentId: number): CommentRecord | null {
    const row = this.s.comment.get(commentId);
    return row ? toComment(row as Row) : null;
  }

  /**
   * Ascending ids give the order of insertion, oldest first; a post without comments gives an
   * empty array.
   */
  comments(postId: number): CommentRecord[] {
    return this.s.comments.all(postId).map((row) => toComment(row as Row));
  }

  commentCount(postId: number): number {
    return Number(this.s.commentCount.get(postId)?.n);
  }

  /**
   * Reports on the comment go with it through the foreign key's cascade; an unknown id deletes
   * nothing.
   */
  removeComment(commentId: number): void {
    this.s.removeComment.run(commentId);
  }

  /** A second report of the same thing by the same user is kept once. */
  reportPost(postId: number, reporterId: string, reason: string | null, at: string): void {
    // The statement takes the reporter before the post, the reverse of this method's parameters.
    // On a repeat, the first reason and time stay.
    this.s.reportPost.run(reporterId, postId, reason, at);
  }

  reportComment(commentId: number, reporterId: string, reason: string | null, at: string): void {
    this.s.reportComment.run(reporterId, commentId, reason, at);
  }

  /**
   * Sets a state instead of flipping it, so repeating a request is harmless: a second follow keeps
   * the first row and its time, and unfollowing without a row deletes nothing.
   */
  setPredictionFollow(postId: number, userId: string, follow: boolean, at: string): void {
    if (follow) this.s.follow.run(postId, userId, at);
    else this.s.unfollow.run(postId, userId);
  }

  followsPrediction(postId: number, userId: string): boolean {
    return this.s.follows.get(postId, userId) !== undefined;
  }

  predictionFollowCount(postId: number): number {
    return Number(this.s.followCount.get(postId)?.n);
  }
}
