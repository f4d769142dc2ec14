/*
 * Stores community posts in SQLite and reads them back as typed records. A new post arrives as one
 * value with its fields, picks and options, and is written to three tables under the row id that
 * the first insert yields. Post reads share one SELECT that joins the author and works out counts
 * and flags for a viewer; a mapper then turns the snake_case columns into camelCase fields. Feed
 * queries are put together from fixed clauses, and their prepared statements are kept for reuse.
 * Picks are not part of a post read, so a caller who needs both makes two calls.
 */
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import type { StoredBetResult } from './domain/betResult';

/**
 * A raw row keyed by column name. The type does not say which column holds text and which a
 * number, so the mappers below convert each value themselves.
 */
type Row = Record<string, SQLInputValue>;

/** The columns of a post that its kind fills; everything else is null. */
export interface PostFields {
  type: string;
  sport: string | null;
  body: string | null;
  analysisTopic: string | null;
  relatedFixtureId: string | null;
  relatedMatchLabel: string | null;
  pollQuestion: string | null;
  pollContext: string | null;
  betType: string | null;
  parlayName: string | null;
  confidenceLevel: string | null;
  /**
   * The stored result can also be 'void', a value that toCommunityPost withholds from the public
   * post.
   */
  betResult: StoredBetResult | null;
  betCombinedOdds: number | null;
  betAmount: number | null;
  betPotentialGain: number | null;
  /**
   * Set when the post shares a tracked bet. isShared searches by this value, and the public view
   * shows prediction follows only when it is not null.
   */
  trackedBetId: number | null;
  matchHomeTeam: string | null;
  matchAwayTeam: string | null;
  matchHomeScore: number | null;
  matchAwayScore: number | null;
  matchStatusShort: string | null;
  matchMinute: number | null;
  matchEvent: string | null;
  achievementTitle: string | null;
  achievementDetail: string | null;
  achievementStat: string | null;
}

/**
 * Spreading this first and the filled fields after it gives an insert an explicit null for every
 * column the kind leaves alone. The kind itself is left out, so whoever builds a full PostFields
 * has to name it. A field added to PostFields must be added here too, or the constant no longer
 * compiles.
 */
export const EMPTY_POST_FIELDS: Omit<PostFields, 'type'> = {
  sport: null,
  body: null,
  analysisTopic: null,
  relatedFixtureId: null,
  relatedMatchLabel: null,
  pollQuestion: null,
  pollContext: null,
  betType: null,
  parlayName: null,
  confidenceLevel: null,
  betResult: null,
  betCombinedOdds: null,
  betAmount: null,
  betPotentialGain: null,
  trackedBetId: null,
  matchHomeTeam: null,
  matchAwayTeam: null,
  matchHomeScore: null,
  matchAwayScore: null,
  matchStatusShort: null,
  matchMinute: null,
  matchEvent: null,
  achievementTitle: null,
  achievementDetail: null,
  achievementStat: null,
};

/**
 * toPick casts the stored text to this union without checking it, so whatever writes the column
 * has to keep to these five values.
 */
export type PickResult = 'won' | 'lost' | 'pending' | 'unverified' | 'push';

/**
 * A selection as it is handed in for storage. It has no position of its own, because insert takes
 * that from the array order.
 */
export interface PickFields {
  matchLabel: string;
  optionCategory: string | null;
  optionLabel: string;
  odds: number;
  fixtureId: string | null;
  trackedBetId: number | null;
  /**
   * trackedPicks selects on this field alone; a pick that has a trackedBetId but null here is not
   * returned by it.
   */
  trackedLegId: number | null;
  result: PickResult;
  homeScore: number | null;
  awayScore: number | null;
  elapsed: number | null;
  statusShort: string | null;
}

/**
 * A stored selection. The post id and the position together address the row that updatePick
 * changes.
 */
export interface PickRecord extends PickFields {
  postId: number;
  /**
   * Counted from 0, so the third selection of a parlay has position 2.
   */
  position: number;
}

export interface OptionFields {
  optionText: string;
  displayOrder: number;
  /**
   * Separates independent votes within one post. A parlay has one group per selection, keyed by
   * the selection's position; a plain poll has just group 0.
   */
  groupKey: number;
}

export interface NewPost {
  authorId: string;
  createdAt: string;
  fields: PostFields;
  /**
   * The order matters, since the array index becomes the stored position.
   */
  picks: readonly PickFields[];
  options: readonly OptionFields[];
}

/** A stored post with its author and the counts and flags of one viewer. */
export interface PostRecord extends PostFields {
  id: number;
  authorId: string;
  createdAt: string;
  author: { username: string; displayName: string; avatarFile: string | null };
  /**
   * The counts and flags from here on are computed by subqueries at each read, so no counter has
   * to be kept in step when someone likes or comments.
   */
  likeCount: number;
  likedByMe: boolean;
  commentCount: number;
  goatCount: number;
  goatedByMe: boolean;
  predictionFollowCount: number;
  followedPredictionByMe: boolean;
}

/**
 * An undefined filter is not applied. The ones given are joined with AND, so adding a filter can
 * only narrow the list.
 */
export interface ListFilters {
  sport?: string;
  followingOnly?: boolean;
  authorUsername?: string;
  /**
   * An exclusive bound on the id: 41 returns posts with id 40 and lower. It works as a page cursor
   * for 'newest', which is ordered by id, while 'popular' is paged by offset.
   */
  beforeId?: number;
  sort: 'newest' | 'popular';
  limit: number;
  /**
   * Counted in rows, not pages: skipping one page of 5 takes an offset of 5.
   */
  offset: number;
}

/**
 * Null is tested first because String(null) would give the text 'null', which the view would then
 * show as a real value.
 */
const str = (value: SQLInputValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);
/**
 * Number(null) is 0, so without the null test a match with no score yet would read as 0.
 */
const num = (value: SQLInputValue | undefined): number | null =>
  value === null || value === undefined ? null : Number(value);

/**
 * Reads columns by name, so an alias renamed in POST_SELECT has to be renamed here as well. EXISTS
 * yields 1 or 0, hence the comparisons with 1 for the flags. The vote_count column is not copied,
 * as it only serves the 'popular' order.
 */
function toPostRecord(row: Row): PostRecord {
  return {
    id: Number(row.id),
    authorId: String(row.author_id),
    createdAt: String(row.created_at),
    type: String(row.type),
    sport: str(row.sport),
    body: str(row.body),
    analysisTopic: str(row.analysis_topic),
    relatedFixtureId: str(row.related_fixture_id),
    relatedMatchLabel: str(row.related_match_label),
    pollQuestion: str(row.poll_question),
    pollContext: str(row.poll_context),
    betType: str(row.bet_type),
    parlayName: str(row.parlay_name),
    confidenceLevel: str(row.confidence_level),
    betResult: str(row.bet_result) as StoredBetResult | null,
    betCombinedOdds: num(row.bet_combined_odds),
    betAmount: num(row.bet_amount),
    betPotentialGain: num(row.bet_potential_gain),
    trackedBetId: num(row.tracked_bet_id),
    matchHomeTeam: str(row.match_home_team),
    matchAwayTeam: str(row.match_away_team),
    matchHomeScore: num(row.match_home_score),
    matchAwayScore: num(row.match_away_score),
    matchStatusShort: str(row.match_status_short),
    matchMinute: num(row.match_minute),
    matchEvent: str(row.match_event),
    achievementTitle: str(row.achievement_title),
    achievementDetail: str(row.achievement_detail),
    achievementStat: str(row.achievement_stat),
    author: {
      username: String(row.author_username),
      displayName: String(row.author_display_name),
      avatarFile: str(row.author_avatar_file),
    },
    likeCount: Number(row.like_count),
    likedByMe: Number(row.liked_by_me) === 1,
    commentCount: Number(row.comment_count),
    goatCount: Number(row.goat_count),
    goatedByMe: Number(row.goated_by_me) === 1,
    predictionFollowCount: Number(row.follow_count),
    followedPredictionByMe: Number(row.followed_by_me) === 1,
  };
}

/**
 * Nullable columns go through str and num, so an unknown score stays null and a real 0 stays 0.
 */
function toPick(row: Row): PickRecord {
  return {
    postId: Number(row.post_id),
    position: Number(row.position),
    matchLabel: String(row.match_label),
    optionCategory: str(row.option_category),
    optionLabel: String(row.option_label),
    odds: Number(row.odds),
    fixtureId: str(row.fixture_id),
    trackedBetId: num(row.tracked_bet_id),
    trackedLegId: num(row.tracked_leg_id),
    result: String(row.result) as PickResult,
    homeScore: num(row.home_score),
    awayScore: num(row.away_score),
    elapsed: num(row.elapsed),
    statusShort: str(row.status_short),
  };
}

/** The post with its author and the viewer's counts and flags; `$viewer` is bound by every caller. */
const POST_SELECT = `
  SELECT p.*, u.username AS author_username, u.display_name AS author_display_name,
    u.avatar_file AS author_avatar_file,
    (SELECT COUNT(*) FROM community_likes WHERE post_id = p.id) AS like_count,
    EXISTS (SELECT 1 FROM community_likes WHERE post_id = p.id AND user_id = $viewer) AS liked_by_me,
    (SELECT COUNT(*) FROM community_comments WHERE post_id = p.id) AS comment_count,
    (SELECT COUNT(*) FROM community_goats WHERE post_id = p.id) AS goat_count,
    EXISTS (SELECT 1 FROM community_goats WHERE post_id = p.id AND giver_id = $viewer) AS goated_by_me,
    (SELECT COUNT(*) FROM community_prediction_follows WHERE post_id = p.id) AS follow_count,
    EXISTS (SELECT 1 FROM community_prediction_follows WHERE post_id = p.id AND user_id = $viewer) AS followed_by_me,
    (SELECT COUNT(*) FROM community_votes WHERE post_id = p.id) AS vote_count
  FROM community_posts p JOIN users u ON u.id = p.author_id`;

/** Filter clauses by name; a query is assembled only from these fixed texts, every value is bound. */
const FILTER_CLAUSES = {
  sport: 'p.sport = $sport',
  following: 'p.author_id IN (SELECT followed_id FROM community_user_follows WHERE follower_id = $viewer)',
  author: 'u.username = $author',
  before: 'p.id < $before',
} as const;

/**
 * Popularity is a plain sum of the aliases from POST_SELECT: 2 likes and 1 comment make 3, which
 * ranks above 2 comments. Equal sums fall back to the higher id, so ties have a definite order
 * across offset pages.
 */
const ORDER = {
  newest: 'ORDER BY p.id DESC',
  popular: 'ORDER BY (like_count + comment_count + goat_count + vote_count) DESC, p.id DESC',
} as const;

/** Reads and writes of posts, their selections and their options. */
export class PostStore {
  /**
   * Keyed by the complete SQL text. Four optional clauses and two orders allow at most 16 x 2 = 32
   * texts, and because values are bound and never enter the text, the map cannot grow beyond that.
   */
  private readonly listStatements = new Map<string, StatementSync>();
  /**
   * The type is inferred from the assignment in the constructor, so a statement added there is
   * available under its name without a separate declaration.
   */
  private readonly statements;

  /**
   * The tables must exist before a store is built. SQLite resolves table and column names while
   * preparing, so a missing one makes the constructor throw instead of the first query.
   */
  constructor(private readonly db: DatabaseSync) {
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      insertPost:
        prepare(`INSERT INTO community_posts (author_id, type, created_at, sport, body, analysis_topic,
          related_fixture_id, related_match_label, poll_question, poll_context, bet_type, parlay_name,
          confidence_level, bet_result, bet_combined_odds, bet_amount, bet_potential_gain, tracked_bet_id,
          match_home_team, match_away_team, match_home_score, match_away_score, match_status_short, match_minute,
          match_event, achievement_title, achievement_detail, achievement_stat)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertPick: prepare(`INSERT INTO community_post_picks (post_id, position, match_label, option_category,
          option_label, odds, fixture_id, tracked_bet_id, tracked_leg_id, result, home_score, away_score, elapsed,
          status_short)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertOption:
        prepare(`INSERT INTO community_poll_options (post_id, option_text, display_order, group_key)
        VALUES (?, ?, ?, ?)`),
      postById: prepare(`${POST_SELECT} WHERE p.id = $id`),
      authorOf: prepare('SELECT author_id FROM community_posts WHERE id = ?'),
      picksOf: prepare('SELECT * FROM community_post_picks WHERE post_id = ? ORDER BY position'),
      trackedPicks: prepare(`SELECT * FROM community_post_picks
        WHERE post_id = ? AND tracked_leg_id IS NOT NULL ORDER BY position`),
      updatePick:
        prepare(`UPDATE community_post_picks SET result = ?, home_score = ?, away_score = ?, elapsed = ?,
        status_short = ? WHERE post_id = ? AND position = ?`),
      setBetResult: prepare('UPDATE community_posts SET bet_result = ? WHERE id = ?'),
      isShared: prepare('SELECT 1 FROM community_posts WHERE tracked_bet_id = ?'),
      remove: prepare('DELETE FROM community_posts WHERE id = ?'),
    };
  }

  /**
   * Writes the post row, then its picks and options, and returns the new post id. The column list,
   * the placeholders and these arguments match by position, 28 of each, so a new column has to go
   * into the same place in all three.
   */
  insert(post: NewPost): number {
    const f = post.fields;
    const { lastInsertRowid } = this.statements.insertPost.run(
      post.authorId,
      f.type,
      post.createdAt,
      f.sport,
      f.body,
      f.analysisTopic,
      f.relatedFixtureId,
      f.relatedMatchLabel,
      f.pollQuestion,
      f.pollContext,
      f.betType,
      f.parlayName,
      f.confidenceLevel,
      f.betResult,
      f.betCombinedOdds,
      f.betAmount,
      f.betPotentialGain,
      f.trackedBetId,
      f.matchHomeTeam,
      f.matchAwayTeam,
      f.matchHomeScore,
      f.matchAwayScore,
      f.matchStatusShort,
      f.matchMinute,
      f.matchEvent,
      f.achievementTitle,
      f.achievementDetail,
      f.achievementStat,
    );
    // node:sqlite types the row id as number or bigint, while the records use plain numbers.
    const postId = Number(lastInsertRowid);
    // Picks and options come after the post because their rows carry its id.
    post.picks.forEach((pick, position) =>
      this.statements.insertPick.run(
        postId,
        position,
        pick.matchLabel,
        pick.optionCategory,
        pick.optionLabel,
        pick.odds,
        pick.fixtureId,
        pick.trackedBetId,
        pick.trackedLegId,
        pick.result,
        pick.homeScore,
        pick.awayScore,
        pick.elapsed,
        pick.statusShort,
      ),
    );
    // Unlike picks, options bring their own displayOrder, so the order of this array does not
    // decide how they are shown.
    for (const option of post.options) {
      this.statements.insertOption.run(postId, option.optionText, option.displayOrder, option.groupKey);
    }
    return postId;
  }

  /**
   * The viewer only affects the three "by me" flags and does not limit which posts can be read.
   * The result is null when the id matches no post.
   */
  post(postId: number, viewerId: string): PostRecord | null {
    // node:sqlite accepts named parameters without their prefix, so these keys bind $id and
    // $viewer.
    const row = this.statements.postById.get({ id: postId, viewer: viewerId });
    return row ? toPostRecord(row as Row) : null;
  }

  /** The author's id, or null for a post that does not exist. */
  authorOf(postId: number): string | null {
    const row = this.statements.authorOf.get(postId);
    return row ? String(row.author_id) : null;
  }

  list(filters: ListFilters, viewerId: string): PostRecord[] {
    const clauses: string[] = [];
    // These three are bound in every list query. An optional value joins the object only together
    // with its clause, because node:sqlite by default rejects a named parameter that the statement
    // does not contain.
    const params: Record<string, SQLInputValue> = {
      viewer: viewerId,
      limit: filters.limit,
      offset: filters.offset,
    };
    if (filters.sport !== undefined) {
      clauses.push(FILTER_CLAUSES.sport);
      params.sport = filters.sport;
    }
    // Needs no value of its own, since the clause reuses $viewer. A viewer who follows nobody gets
    // an empty list.
    if (filters.followingOnly) clauses.push(FILTER_CLAUSES.following);
    if (filters.authorUsername !== undefined) {
      clauses.push(FILTER_CLAUSES.author);
      params.author = filters.authorUsername;
    }
    if (filters.beforeId !== undefined) {
      clauses.push(FILTER_CLAUSES.before);
      params.before = filters.beforeId;
    }
    // With a sport and a beforeId this gives WHERE p.sport = $sport AND p.id < $before; with no
    // filter the keyword has to go as well.
    const where = clauses.length === 0 ? '' : `WHERE ${clauses.join(' AND ')}`;
    const sql = `${POST_SELECT} ${where} ${ORDER[filters.sort]} LIMIT $limit OFFSET $offset`;
    // Two pages of the same feed differ only in bound values, so they share one prepared
    // statement.
    let statement = this.listStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.listStatements.set(sql, statement);
    }
    return statement.all(params).map((row) => toPostRecord(row as Row));
  }

  /**
   * Comes back in the order given to insert, and is empty when the post has no picks.
   */
  picks(postId: number): PickRecord[] {
    return this.statements.picksOf.all(postId).map((row) => toPick(row as Row));
  }

  /** Selections copied from tracked bets. */
  trackedPicks(postId: number): PickRecord[] {
    // Positions may have gaps here: if only the first and third picks are tracked, they are 0 and
    // 2. Use the position field, not the array index, to address a pick.
    return this.statements.trackedPicks.all(postId).map((row) => toPick(row as Row));
  }

  /**
   * Writes only the result, the scores, the elapsed time and the status; a changed label or odds
   * in the record is not saved. All five columns are overwritten, so a null in the record clears
   * the stored value.
   */
  updatePick(pick: PickRecord): void {
    this.statements.updatePick.run(
      pick.result,
      pick.homeScore,
      pick.awayScore,
      pick.elapsed,
      pick.statusShort,
      pick.postId,
      pick.position,
    );
  }

  /**
   * Sets the result of the post as a whole and leaves the results of its picks as they are.
   */
  setBetResult(postId: number, result: StoredBetResult): void {
    this.statements.setBetResult.run(result, postId);
  }

  /**
   * Matches a post by any author. The get call returns undefined when there is no row, and one hit
   * is enough.
   */
  isShared(trackedBetId: number): boolean {
    return this.statements.isShared.get(trackedBetId) !== undefined;
  }

  remove(postId: number): void {
    this.statements.remove.run(postId);
  }
}
