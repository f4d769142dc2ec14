/*
 * Applies the community's rules between the HTTP side, the stores and the listeners. A public
 * method first makes sure the account still exists, then loads what it acts on, checks the rule,
 * writes, and after that tells the event hub or the notifier, so a refused change is not
 * announced. Results of shared bets are brought up to date on reading: a post is refreshed before
 * it is shown, ranked or judged. Times come from the context's clock, which lets a simulated clock
 * drive the whole service.
 */
import type {
  CommunityPost,
  CreatePostBody,
  DiscoveryResult,
  ListPostsQuery,
  PostComment,
  PostGoatResult,
  PostLikeResult,
  PredictionFollowResult,
  VoteResult,
} from '@brenvik/contract/community';
import { findUserById } from '../auth/users';
import type { AppContext } from '../context';
import { inTransaction } from '../db/database';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { AnalystRecords } from './analystRecords';
import type { CommunityEvents } from './communityHub';
import { authorTrustOf } from './domain/authorTrust';
import { discoverySections } from './domain/discoverySections';
import { InteractionStore } from './interactionStore';
import { COMMUNITY_TEXT } from './messages';
import { draftPost, moderate } from './postDrafts';
import { PostStore, type PostRecord } from './postStore';
import {
  toCommunityPost,
  toPostAuthor,
  toPostComment,
  toPublicOptions,
  toViewerOptions,
  votedOptionIn,
} from './postView';
import { SharedBetRefresher } from './sharedBets';
import type { TrackedBetSource } from './trackedBetSource';
import { TrustStatsReader } from './trustStats';
import type { NotificationCenter } from '../notifications/notificationCenter';
import { computeReputation } from '../profile/reputation';
import type { ReputationStatsSource } from '../profile/reputationStats';
import { FloodControl, type FloodLimits } from './floodControl';
import { PublicProfiles } from './publicProfiles';
import { SocialNotifier } from './socialNotifications';

export const DEFAULT_PAGE_SIZE = 20;

/** What the social side of the community needs from the rest of the server. */
export interface CommunitySocialDeps {
  /** The notification center, asked for when a notification is raised. */
  notifications: () => NotificationCenter;
  /**
   * Called with a user id; what it answers goes straight into `computeReputation`.
   */
  reputation: ReputationStatsSource;
  floodLimits?: FloodLimits | undefined;
}
/** Activity in this window counts as recent for discovery. */
const RECENT_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/** Every community rule: posts, reactions to them, comments, reports, deletion and discovery. */
export class CommunityService {
  private readonly posts: PostStore;
  private readonly interactions: InteractionStore;
  private readonly trust: TrustStatsReader;
  private readonly analysts: AnalystRecords;
  private readonly sharedBets: SharedBetRefresher;
  private readonly notifier: SocialNotifier;
  private readonly flood: FloodControl;
  /**
   * Prepared once in the constructor and run again for each user whose predictions are asked for.
   */
  private readonly predictionPosts;
  readonly profiles: PublicProfiles;

  constructor(
    private readonly ctx: AppContext,
    private readonly events: CommunityEvents,
    private readonly trackedBets: TrackedBetSource,
    social: CommunitySocialDeps,
  ) {
    // Order matters here: `posts` has to exist before the refresher receives it, and `notifier`
    // before the profiles do. The clock is passed as a function, so the time is read at each use
    // and not frozen at start-up.
    this.posts = new PostStore(ctx.db);
    this.interactions = new InteractionStore(ctx.db);
    this.trust = new TrustStatsReader(ctx.db);
    this.analysts = new AnalystRecords(ctx.db);
    this.sharedBets = new SharedBetRefresher(ctx.db, this.posts, () => this.trackedBets);
    this.notifier = new SocialNotifier(social.notifications, () => ctx.now(), ctx.log);
    this.flood = new FloodControl(() => ctx.now(), social.floodLimits);
    // Pending posts are selected too, because refreshing one may show that its bet has been
    // settled since. The id settles the order of posts created at the same instant.
    this.predictionPosts = ctx.db.prepare(`SELECT id FROM community_posts WHERE author_id = ?
      AND type IN ('pick', 'bet_slip', 'parlay') AND bet_result IN ('won', 'lost', 'pending')
      ORDER BY created_at, id`);
    this.profiles = new PublicProfiles({
      db: ctx.db,
      now: () => ctx.now(),
      reputationOf: (userId) => computeReputation(social.reputation(userId)),
      settledPredictions: (userId) => this.settledPredictions(userId),
      notifier: this.notifier,
    });
  }

  /** A user's predictions that ended won or lost, oldest first, each brought up to date with its bet. */
  private settledPredictions(userId: string): Array<'won' | 'lost'> {
    const results: Array<'won' | 'lost'> = [];
    for (const row of this.predictionPosts.all(userId)) {
      // The author is passed as the viewer, since loading a post needs one.
      const record = this.posts.post(Number(row.id), userId);
      if (!record) continue;
      // The refreshed result decides, not the one the query matched: a post selected as pending
      // counts as won if its bet has been won by now, and is left out if it is still open.
      const { betResult } = this.sharedBets.refresh(record);
      if (betResult === 'won' || betResult === 'lost') results.push(betResult);
    }
    return results;
  }

  /**
   * Does the check of `requireAccount` and also gives the display name, for methods that name the
   * acting user in a notification.
   */
  private actor(userId: string): { id: string; displayName: string } {
    const user = findUserById(this.ctx.db, userId);
    if (!user) throw unauthorized();
    return { id: user.id, displayName: user.displayName };
  }

  listPosts(viewerId: string, query: ListPostsQuery): CommunityPost[] {
    this.requireAccount(viewerId);
    const pageSize = query.pageSize ?? DEFAULT_PAGE_SIZE;
    // Optional filters are spread in only when given, so the store sees a missing key and not an
    // undefined one. Without a page the offset is 0; page 3 with 20 per page skips (3 - 1) * 20 =
    // 40 posts.
    const records = this.posts.list(
      {
        sort: query.sort ?? 'newest',
        limit: pageSize,
        offset: ((query.page ?? 1) - 1) * pageSize,
        ...(query.sport !== undefined && { sport: query.sport }),
        ...(query.filter === 'following' && { followingOnly: true }),
        ...(query.author !== undefined && { authorUsername: query.author }),
        ...(query.before !== undefined && { beforeId: query.before }),
      },
      viewerId,
    );
    // One trust reader serves the whole page, so posts by the same author share it.
    const trustOf = this.trust.cached();
    return records.map((record) => this.view(record, viewerId, trustOf));
  }

  getPost(viewerId: string, postId: number): CommunityPost {
    this.requireAccount(viewerId);
    const record = this.existingPost(postId, viewerId);
    // The final `true` adds the comments, which the list leaves out.
    return this.view(record, viewerId, this.trust.cached(), true);
  }

  createPost(authorId: string, body: CreatePostBody): CommunityPost {
    const author = this.actor(authorId);
    // Checking that a tracked bet is not shared yet and inserting the post happen in one
    // transaction, so no other write can fall between them. The flood guard encloses both.
    const postId = this.flood.guard('post', authorId, () =>
      inTransaction(this.ctx.db, () => {
        const draft = draftPost(body, {
          authorId,
          trackedBets: this.trackedBets,
          isShared: (trackedBetId) => this.posts.isShared(trackedBetId),
        });
        return this.posts.insert({ authorId, createdAt: this.now(), ...draft });
      }),
    );
    // Read back after the transaction, so the followers' notification and the answer are built
    // from the stored post.
    const record = this.existingPost(postId, authorId);
    this.notifier.followedUserPosted(record, author, this.profiles.followerIds(authorId));
    return this.view(record, authorId, this.trust.cached());
  }

  toggleLike(userId: string, postId: number): PostLikeResult {
    const actor = this.actor(userId);
    const post = this.existingPost(postId, userId);
    // Properties are evaluated in the order written, so the count already includes the change.
    // Swapping them would answer the count from before the toggle.
    const result = inTransaction(this.ctx.db, () => ({
      liked: this.interactions.toggleLike(postId, userId, this.now()),
      likeCount: this.interactions.likeCount(postId),
    }));
    this.events.likeUpdated({ postId, likeCount: result.likeCount });
    // Taking a like back sends the new count to listeners but raises no notification.
    if (result.liked) this.notifier.postLiked(post, actor);
    return result;
  }

  /** GOATs recognise a pick that came true; they count toward the author's reputation. */
  toggleGoat(userId: string, postId: number): PostGoatResult {
    this.requireAccount(userId);
    // Refreshed before the rule is checked, so a pick whose bet has just been won qualifies even
    // if the stored post still says pending.
    const post = this.sharedBets.refresh(this.existingPost(postId, userId));
    if (post.type !== 'pick' || post.betResult !== 'won') throw badRequest(COMMUNITY_TEXT.goatOnlyWon);
    if (post.authorId === userId) throw badRequest(COMMUNITY_TEXT.goatOwnPost);
    const result = inTransaction(this.ctx.db, () => ({
      goated: this.interactions.toggleGoat(postId, userId, this.now()),
      goatCount: this.interactions.goatCount(postId),
    }));
    this.events.goatUpdated({ postId, goatCount: result.goatCount });
    // The name is looked up only when a GOAT was given, as taking one back notifies nobody.
    if (result.goated) this.notifier.goatReceived(post, this.actor(userId));
    return result;
  }

  /**
   * One vote per user in each group of options (a poll, a reaction or a traffic light has one group; a
   * parlay one per selection): a vote for another option of the group moves it, a vote for the option
   * already held takes it back. `votedOptionId` is the user's vote in the group voted in.
   */
  vote(userId: string, postId: number, optionId: number): VoteResult {
    this.requireAccount(userId);
    this.existingPost(postId, userId);
    const options = inTransaction(this.ctx.db, () => {
      // The option is looked up together with the post, so an option of another post gives null
      // and a 400 instead of a vote in the wrong place.
      const group = this.interactions.groupOfOption(postId, optionId);
      if (group === null) throw badRequest(COMMUNITY_TEXT.optionNotFound);
      // For a user holding option 7, voting 7 again removes the vote, and voting 8 in the same
      // group replaces it. Votes in other groups stay as they are.
      if (this.interactions.voteInGroup(postId, userId, group) === optionId) {
        this.interactions.removeVote(postId, userId, group);
      } else {
        this.interactions.setVote(postId, userId, group, optionId, this.now());
      }
      // Read inside the transaction after the write, so the counts and the user's own vote belong
      // to the same state.
      return { group, list: this.interactions.options(postId, userId) };
    });
    // Listeners get the public form of the options; the form made for the viewer goes back to the
    // voter alone.
    this.events.voteUpdated({ postId, pollOptions: toPublicOptions(options.list) });
    return {
      votedOptionId: votedOptionIn(options.list, options.group),
      pollOptions: toViewerOptions(options.list),
    };
  }

  /**
   * The caller states the wanted state, unlike the toggles for likes and GOATs. A post without a
   * tracked bet cannot be followed, and no event or notification follows the change.
   */
  setPredictionFollow(userId: string, postId: number, follow: boolean): PredictionFollowResult {
    this.requireAccount(userId);
    const post = this.existingPost(postId, userId);
    if (post.trackedBetId === null) throw badRequest(COMMUNITY_TEXT.notAPrediction);
    return inTransaction(this.ctx.db, () => {
      this.interactions.setPredictionFollow(postId, userId, follow, this.now());
      return {
        followed: this.interactions.followsPrediction(postId, userId),
        followerCount: this.interactions.predictionFollowCount(postId),
      };
    });
  }

  addComment(userId: string, postId: number, text: string): PostComment {
    const actor = this.actor(userId);
    const post = this.existingPost(postId, userId);
    // Trimmed first, so a text of spaces counts as empty. The empty check and the moderation both
    // run before the flood guard, and the trimmed text is what gets stored and notified.
    const body = text.trim();
    if (body === '') throw badRequest(COMMUNITY_TEXT.commentRequired);
    moderate([body]);
    // The comment is inserted before the count is read, so the count sent to listeners includes
    // it.
    const { comment, commentCount } = this.flood.guard('comment', userId, () =>
      inTransaction(this.ctx.db, () => ({
        comment: toPostComment(this.interactions.addComment(postId, userId, body, this.now())),
        commentCount: this.interactions.commentCount(postId),
      })),
    );
    this.events.commentAdded({ postId, commentCount, comment });
    this.notifier.postCommented(post, actor, body);
    return comment;
  }

  reportPost(userId: string, postId: number, reason: string | null): void {
    this.requireAccount(userId);
    this.existingPost(postId, userId);
    // A reason of spaces trims to an empty string and is stored as null, like a missing one.
    this.flood.guard('report', userId, () =>
      this.interactions.reportPost(postId, userId, reason?.trim() || null, this.now()),
    );
  }

  reportComment(userId: string, commentId: number, reason: string | null): void {
    this.requireAccount(userId);
    // A comment is found by its own id, so no post has to be named or loaded.
    if (!this.interactions.comment(commentId)) throw notFound(COMMUNITY_TEXT.commentNotFound);
    this.flood.guard('report', userId, () =>
      this.interactions.reportComment(commentId, userId, reason?.trim() || null, this.now()),
    );
  }

  /** Only the author may delete a post; it goes with everything hanging off it. */
  deletePost(userId: string, postId: number): void {
    this.requireAccount(userId);
    // Only the author is needed, so the post is not loaded or refreshed. The check for a missing
    // post comes first: an unknown id answers 404, and 403 is kept for posts that exist.
    const authorId = this.posts.authorOf(postId);
    if (authorId === null) throw notFound(COMMUNITY_TEXT.postNotFound);
    if (authorId !== userId) throw forbidden({ error: COMMUNITY_TEXT.deleteOwnPost });
    this.posts.remove(postId);
  }

  deleteComment(userId: string, commentId: number): void {
    this.requireAccount(userId);
    const comment = this.interactions.comment(commentId);
    if (!comment) throw notFound(COMMUNITY_TEXT.commentNotFound);
    // The comment's author decides; the author of the post it hangs under is refused like others.
    if (comment.authorId !== userId) throw forbidden({ error: COMMUNITY_TEXT.deleteOwnComment });
    this.interactions.removeComment(commentId);
  }

  /** Analysts worth following, by section; 404 while the community is too small to rank anyone. */
  discovery(viewerId: string): DiscoveryResult {
    this.requireAccount(viewerId);
    // Pending shared posts are refreshed for the effect on what is stored, and the result is
    // dropped. This has to come before the records are read, or bets settled in the meantime would
    // be missing from the ranking.
    for (const postId of this.analysts.pendingSharedPostIds()) {
      const post = this.posts.post(postId, viewerId);
      if (post) this.sharedBets.refresh(post);
    }
    const records = this.analysts.records(new Date(this.ctx.now().getTime() - RECENT_WINDOW_MS));
    const ranked = discoverySections(records, viewerId);
    if (ranked === null) throw notFound(COMMUNITY_TEXT.discoveryNotYet);
    // Ranked analysts come from these same records, so the lookup below finds each of them. It
    // supplies the identity that the author view needs.
    const identities = new Map(records.map((record) => [record.userId, record]));
    return {
      state: ranked.state,
      sections: ranked.sections.map((section) => ({
        key: section.key,
        title: section.title,
        analysts: section.analysts.map((analyst) => ({
          author: toPostAuthor(identities.get(analyst.userId)!),
          stageLabel: authorTrustOf(analyst).stageLabel,
        })),
      })),
    };
  }

  /**
   * The one way a stored post becomes an answer. The refresh comes first and the rest is built
   * from its result; the options depend on the viewer, and `comments` is left out altogether
   * unless asked for.
   */
  private view(
    record: PostRecord,
    viewerId: string,
    trustOf: (authorId: string) => ReturnType<ReturnType<TrustStatsReader['cached']>>,
    withComments = false,
  ): CommunityPost {
    const post = this.sharedBets.refresh(record);
    return toCommunityPost(post, {
      picks: this.posts.picks(post.id),
      options: this.interactions.options(post.id, viewerId),
      trust: trustOf(post.authorId),
      ...(withComments && { comments: this.interactions.comments(post.id) }),
    });
  }

  /**
   * Turns a missing post into a 404, so callers can go on with a record that is there.
   */
  private existingPost(postId: number, viewerId: string): PostRecord {
    const post = this.posts.post(postId, viewerId);
    if (!post) throw notFound(COMMUNITY_TEXT.postNotFound);
    return post;
  }

  /**
   * ISO strings in UTC have a fixed width, so ordering them as text, as the query on `created_at`
   * does, is ordering by time.
   */
  private now(): string {
    return this.ctx.now().toISOString();
  }

  /** A valid token whose account is gone counts as signed out. */
  private requireAccount(userId: string): void {
    if (!findUserById(this.ctx.db, userId)) throw unauthorized();
  }
}
