/*
 * Turns stored records into the shapes the API sends out. toCommunityPost is the entry point for a
 * whole post: it takes the post record plus separately loaded picks, options, trust and perhaps
 * comments, and hands each part to a smaller mapper. A null column becomes an absent key instead
 * of a null in the JSON. Nothing here queries the database, so the caller has to load every part
 * for the same post and viewer.
 */
import type {
  AnalysisTopic,
  AuthorTrust,
  BetPick,
  BetResult,
  CommunityPost,
  ConfidenceLevel,
  PollOption,
  PostAuthor,
  PostComment,
  PostType,
} from '@brenvik/contract/community';
import { avatarUrl } from '../profile/avatarStore';
import type { CommentRecord, OptionRecord } from './interactionStore';
import type { PickRecord, PostRecord } from './postStore';

/**
 * Spreading false adds no keys, so an author without an avatar file gets no avatarUrl at all. The
 * same pattern is used for the optional fields further down.
 */
export function toPostAuthor(author: {
  username: string;
  displayName: string;
  avatarFile: string | null;
}): PostAuthor {
  return {
    displayName: author.displayName,
    username: author.username,
    ...(author.avatarFile !== null && { avatarUrl: avatarUrl(author.avatarFile) }),
  };
}

export function toPostComment(comment: CommentRecord): PostComment {
  return {
    id: comment.id,
    author: toPostAuthor(comment.author),
    createdAt: comment.createdAt,
    body: comment.body,
  };
}

/**
 * Leaves out the pick's own result, its position and its fixture and tracking ids. The tests are
 * against null and not for truthiness, so a score of 0 or minute 0 is still sent.
 */
export function toBetPick(pick: PickRecord): BetPick {
  return {
    matchLabel: pick.matchLabel,
    ...(pick.optionCategory !== null && { optionCategory: pick.optionCategory }),
    optionLabel: pick.optionLabel,
    odds: pick.odds,
    ...(pick.homeScore !== null && { homeScore: pick.homeScore }),
    ...(pick.awayScore !== null && { awayScore: pick.awayScore }),
    ...(pick.elapsed !== null && { elapsed: pick.elapsed }),
    ...(pick.statusShort !== null && { statusShort: pick.statusShort }),
  };
}

/** The option list as the hub sends it to everyone: counts only, nobody's vote. */
export function toPublicOptions(options: readonly OptionRecord[]): PollOption[] {
  // Fields are copied one by one so that isMyVote stays out; spreading the record would send one
  // viewer's vote to everybody.
  return options.map((o) => ({
    id: o.id,
    optionText: o.optionText,
    voteCount: o.voteCount,
    displayOrder: o.displayOrder,
    pollGroupKey: o.groupKey,
  }));
}

/**
 * Builds on the public form, so a field added there reaches both. A one-element list always maps
 * to one element, which is why the index needs no check.
 */
export function toViewerOptions(options: readonly OptionRecord[]): PollOption[] {
  return options.map((o) => ({ ...toPublicOptions([o])[0]!, isMyVote: o.isMyVote }));
}

/** The viewer's vote in a group (polls, reactions and the traffic light have only group 0). */
export function votedOptionIn(options: readonly OptionRecord[], groupKey: number): number | null {
  return options.find((o) => o.groupKey === groupKey && o.isMyVote)?.id ?? null;
}

/** Keeps the optional fields that have a value; a null column is an absent field. */
function present<T extends object>(fields: T): { [K in keyof T]?: Exclude<T[K], null> } {
  // Only null is dropped: 0, false and an empty string are real values and stay.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)) as {
    [K in keyof T]?: Exclude<T[K], null>;
  };
}

export interface PostParts {
  picks: readonly PickRecord[];
  options: readonly OptionRecord[];
  trust: AuthorTrust;
  /**
   * Undefined means the comments were not loaded, and the key is left out. An empty array means
   * there are none, and is sent as such.
   */
  comments?: readonly CommentRecord[];
}

export function toCommunityPost(post: PostRecord, parts: PostParts): CommunityPost {
  const hasOptions = parts.options.length > 0;
  // A 'void' result becomes null here, and present then removes the key, so readers see a post
  // with no result.
  const betResult = post.betResult === 'void' ? null : (post.betResult as BetResult | null);
  return {
    id: post.id,
    type: post.type as PostType,
    author: toPostAuthor(post.author),
    authorTrust: parts.trust,
    createdAt: post.createdAt,
    ...present({
      sport: post.sport,
      body: post.body,
      analysisTopic: post.analysisTopic as AnalysisTopic | null,
      relatedFixtureId: post.relatedFixtureId,
      relatedMatchLabel: post.relatedMatchLabel,
      pollQuestion: post.pollQuestion,
      pollContext: post.pollContext,
      betType: post.betType,
      parlayName: post.parlayName,
      confidenceLevel: post.confidenceLevel as ConfidenceLevel | null,
      betResult,
      betCombinedOdds: post.betCombinedOdds,
      betAmount: post.betAmount,
      betPotentialGain: post.betPotentialGain,
      trackedBetId: post.trackedBetId,
      matchHomeTeam: post.matchHomeTeam,
      matchAwayTeam: post.matchAwayTeam,
      matchHomeScore: post.matchHomeScore,
      matchAwayScore: post.matchAwayScore,
      matchStatusShort: post.matchStatusShort,
      matchMinute: post.matchMinute,
      matchEvent: post.matchEvent,
      achievementTitle: post.achievementTitle,
      achievementDetail: post.achievementDetail,
      achievementStat: post.achievementStat,
    }),
    likeCount: post.likeCount,
    likedByMe: post.likedByMe,
    commentCount: post.commentCount,
    goatCount: post.goatCount,
    goatedByMe: post.goatedByMe,
    ...(post.trackedBetId !== null && {
      predictionFollowCount: post.predictionFollowCount,
      followedPredictionByMe: post.followedPredictionByMe,
    }),
    ...(hasOptions && {
      pollOptions: toViewerOptions(parts.options),
      votedOptionId: votedOptionIn(parts.options, 0),
    }),
    ...(parts.picks.length > 0 && { betPicks: parts.picks.map(toBetPick) }),
    ...(parts.comments !== undefined && { comments: parts.comments.map(toPostComment) }),
  };
}
