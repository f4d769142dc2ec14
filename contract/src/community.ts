import { Type, type Static, type TSchema } from '@sinclair/typebox';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Text = (maxLength: number) => Type.String({ maxLength });
const Id = Type.Integer({ minimum: 1 });

export const PostType = Type.Union([
  Type.Literal('text'),
  Type.Literal('analysis'),
  Type.Literal('bet_slip'),
  Type.Literal('match_update'),
  Type.Literal('achievement'),
  Type.Literal('poll'),
  Type.Literal('reaction'),
  Type.Literal('parlay'),
  Type.Literal('pick'),
]);
export type PostType = Static<typeof PostType>;

export const AnalysisTopic = Type.Union([
  Type.Literal('ultimo_momento'),
  Type.Literal('lesion'),
  Type.Literal('alineacion'),
  Type.Literal('tendencia'),
  Type.Literal('estadistica'),
  Type.Literal('pick'),
]);
export type AnalysisTopic = Static<typeof AnalysisTopic>;

export const ConfidenceLevel = Type.Union([
  Type.Literal('baja'),
  Type.Literal('media'),
  Type.Literal('alta'),
]);
export type ConfidenceLevel = Static<typeof ConfidenceLevel>;

export const BetResult = Type.Union([
  Type.Literal('won'),
  Type.Literal('lost'),
  Type.Literal('pending'),
  Type.Literal('unverified'),
]);
export type BetResult = Static<typeof BetResult>;

/** Who wrote a post or comment; without `username` the author cannot be opened. */
export const PostAuthor = Type.Object({
  displayName: Type.String({ minLength: 1 }),
  username: Type.Optional(Type.String()),
  /** Absolute, or a path after the API base. */
  avatarUrl: Type.Optional(Type.String()),
});
export type PostAuthor = Static<typeof PostAuthor>;

export const AuthorTrust = Type.Object({
  /** "consolidated" is the stage that carries an explanation. */
  stage: Type.String(),
  stageLabel: Type.String(),
});
export type AuthorTrust = Static<typeof AuthorTrust>;

/**
 * A votable option of a poll, a reaction, a selection vote or a traffic-light vote. `displayOrder` is the
 * poll order, the reaction side (0 agree, 1 disagree) or the traffic-light colour (0 green, 1 yellow,
 * 2 red); `pollGroupKey` is the index of the `betPicks` entry a selection vote belongs to (missing: 0).
 */
export const PollOption = Type.Object({
  id: Type.Integer(),
  /** Exactly "like" or "dislike" for selection votes. */
  optionText: Type.String(),
  voteCount: Type.Integer({ minimum: 0 }),
  displayOrder: Type.Integer(),
  isMyVote: Type.Optional(Type.Boolean()),
  pollGroupKey: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type PollOption = Static<typeof PollOption>;

/** One selection of a bet slip, parlay or pick post. */
export const BetPick = Type.Object({
  matchLabel: Type.String(),
  optionCategory: Type.Optional(Type.String()),
  optionLabel: Type.String(),
  odds: Type.Number(),
  homeScore: Type.Optional(Type.Integer()),
  awayScore: Type.Optional(Type.Integer()),
  elapsed: Type.Optional(Type.Integer()),
  statusShort: Type.Optional(Type.String()),
});
export type BetPick = Static<typeof BetPick>;

export const PostComment = Type.Object({
  id: Type.Integer(),
  author: PostAuthor,
  createdAt: Type.String(),
  body: Type.String(),
});
export type PostComment = Static<typeof PostComment>;

/** One post as the feed and the single-post read give it; `comments` only in the single-post answer. */
export const CommunityPost = Type.Object({
  id: Type.Integer(),
  type: PostType,
  author: PostAuthor,
  authorTrust: Type.Optional(AuthorTrust),
  createdAt: Type.String(),
  sport: Type.Optional(Type.String()),
  body: Type.Optional(Type.String()),
  likeCount: Type.Integer({ minimum: 0 }),
  likedByMe: Type.Boolean(),
  commentCount: Type.Integer({ minimum: 0 }),
  goatCount: Type.Optional(Type.Integer({ minimum: 0 })),
  goatedByMe: Type.Optional(Type.Boolean()),
  analysisTopic: Type.Optional(AnalysisTopic),
  relatedFixtureId: Type.Optional(Type.String()),
  relatedMatchLabel: Type.Optional(Type.String()),
  pollQuestion: Type.Optional(Type.String()),
  pollContext: Type.Optional(Type.String()),
  pollOptions: Type.Optional(Type.Array(PollOption)),
  votedOptionId: Type.Optional(Nullable(Type.Integer())),
  betPicks: Type.Optional(Type.Array(BetPick)),
  betType: Type.Optional(Type.String()),
  parlayName: Type.Optional(Type.String()),
  confidenceLevel: Type.Optional(ConfidenceLevel),
  betResult: Type.Optional(BetResult),
  betCombinedOdds: Type.Optional(Type.Number()),
  betAmount: Type.Optional(Type.Number()),
  betPotentialGain: Type.Optional(Type.Number()),
  /** Present: a verified prediction shared from a tracked bet, which others can follow. */
  trackedBetId: Type.Optional(Type.Integer()),
  predictionFollowCount: Type.Optional(Type.Integer({ minimum: 0 })),
  followedPredictionByMe: Type.Optional(Type.Boolean()),
  matchHomeTeam: Type.Optional(Type.String()),
  matchAwayTeam: Type.Optional(Type.String()),
  matchHomeScore: Type.Optional(Type.Integer()),
  matchAwayScore: Type.Optional(Type.Integer()),
  matchStatusShort: Type.Optional(Type.String()),
  matchMinute: Type.Optional(Type.Integer()),
  matchEvent: Type.Optional(Type.String()),
  achievementTitle: Type.Optional(Type.String()),
  achievementDetail: Type.Optional(Type.String()),
  achievementStat: Type.Optional(Type.String()),
  comments: Type.Optional(Type.Array(PostComment)),
});
export type CommunityPost = Static<typeof CommunityPost>;

export const CommunityPostList = Type.Array(CommunityPost);
export type CommunityPostList = Static<typeof CommunityPostList>;

/** Query of GET /api/community/posts; every filter is optional. */
export const ListPostsQuery = Type.Object({
  sport: Type.Optional(Text(32)),
  sort: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('popular')])),
  filter: Type.Optional(Type.Literal('following')),
  author: Type.Optional(Text(64)),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  /** Only posts older than this post id. */
  before: Type.Optional(Id),
});
export type ListPostsQuery = Static<typeof ListPostsQuery>;

export const DiscoveryAnalyst = Type.Object({ author: PostAuthor, stageLabel: Type.String() });
export type DiscoveryAnalyst = Static<typeof DiscoveryAnalyst>;

export const DiscoverySection = Type.Object({
  key: Type.String(),
  title: Type.String(),
  analysts: Type.Array(DiscoveryAnalyst),
});
export type DiscoverySection = Static<typeof DiscoverySection>;

/** GET /api/community/discovery; a 404 means there is no discovery yet. */
export const DiscoveryResult = Type.Object({
  /** "emerging" while the community is still small. */
  state: Type.String(),
  sections: Type.Array(DiscoverySection),
});
export type DiscoveryResult = Static<typeof DiscoveryResult>;

export const PostLikeResult = Type.Object({ liked: Type.Boolean(), likeCount: Type.Integer({ minimum: 0 }) });
export type PostLikeResult = Static<typeof PostLikeResult>;

export const PostGoatResult = Type.Object({
  goated: Type.Boolean(),
  goatCount: Type.Integer({ minimum: 0 }),
});
export type PostGoatResult = Static<typeof PostGoatResult>;

export const PredictionFollowResult = Type.Object({
  followed: Type.Boolean(),
  followerCount: Type.Integer({ minimum: 0 }),
});
export type PredictionFollowResult = Static<typeof PredictionFollowResult>;

export const VoteBody = Type.Object({ pollOptionId: Type.Integer() }, { additionalProperties: false });
export type VoteBody = Static<typeof VoteBody>;

/** The vote's outcome: the full option list carries this user's `isMyVote`. */
export const VoteResult = Type.Object({
  votedOptionId: Nullable(Type.Integer()),
  pollOptions: Type.Array(PollOption),
});
export type VoteResult = Static<typeof VoteResult>;

export const AddCommentBody = Type.Object(
  { body: Type.String({ minLength: 1, maxLength: 2000 }) },
  { additionalProperties: false },
);
export type AddCommentBody = Static<typeof AddCommentBody>;

export const ReportBody = Type.Object(
  { reason: Nullable(Type.String({ maxLength: 500 })) },
  { additionalProperties: false },
);
export type ReportBody = Static<typeof ReportBody>;

/** A selection the client sends with a consultation (not tracked, so not verified). */
export const NewBetPick = Type.Object(
  {
    matchLabel: Type.String({ minLength: 1, maxLength: 200 }),
    optionLabel: Type.String({ minLength: 1, maxLength: 200 }),
    odds: Type.Number({ minimum: 1, maximum: 1000 }),
    result: Type.Literal('unverified'),
    fixtureId: Type.String({ minLength: 1, maxLength: 128 }),
  },
  { additionalProperties: false },
);
export type NewBetPick = Static<typeof NewBetPick>;

export const NewPollOption = Type.Object(
  { optionText: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);
export type NewPollOption = Static<typeof NewPollOption>;

/**
 * POST /api/community/posts. One shape for every kind the client creates; which fields a kind carries
 * is the server's rule (and the client's field builders).
 */
export const CreatePostBody = Type.Object(
  {
    type: Type.Union([
      Type.Literal('pick'),
      Type.Literal('bet_slip'),
      Type.Literal('parlay'),
      Type.Literal('poll'),
      Type.Literal('analysis'),
    ]),
    trackedBetId: Type.Optional(Id),
    /** With `trackedBetId`: leave the stake and the possible gain out of the post. */
    hideAmounts: Type.Optional(Type.Boolean()),
    sport: Type.Optional(Text(32)),
    body: Type.Optional(Text(5000)),
    analysisTopic: Type.Optional(AnalysisTopic),
    relatedFixtureId: Type.Optional(Text(128)),
    relatedMatchLabel: Type.Optional(Text(200)),
    pollQuestion: Type.Optional(Text(300)),
    pollOptions: Type.Optional(Type.Array(NewPollOption, { minItems: 2, maxItems: 5 })),
    pollContext: Type.Optional(Text(500)),
    betType: Type.Optional(Type.Literal('COMBINADA')),
    betCombinedOdds: Type.Optional(Type.Number({ minimum: 1 })),
    betPicks: Type.Optional(Type.Array(NewBetPick, { minItems: 1, maxItems: 30 })),
    confidenceLevel: Type.Optional(ConfidenceLevel),
    parlayName: Type.Optional(Text(100)),
    selectedBetLegIds: Type.Optional(Type.Array(Id, { minItems: 2, maxItems: 30 })),
  },
  { additionalProperties: false },
);
export type CreatePostBody = Static<typeof CreatePostBody>;

// Payloads of the community hub's events; each schema is named after its event. The client only listens.
export const PostLikeUpdated = Type.Object({
  postId: Type.Integer(),
  likeCount: Type.Integer({ minimum: 0 }),
});
export type PostLikeUpdated = Static<typeof PostLikeUpdated>;

export const PostGoatUpdated = Type.Object({
  postId: Type.Integer(),
  goatCount: Type.Integer({ minimum: 0 }),
});
export type PostGoatUpdated = Static<typeof PostGoatUpdated>;

export const PostCommentAdded = Type.Object({
  postId: Type.Integer(),
  commentCount: Type.Integer({ minimum: 0 }),
  comment: PostComment,
});
export type PostCommentAdded = Static<typeof PostCommentAdded>;

/** Carries the full option list with the new counts; `isMyVote` in it is not this listener's. */
export const PostVoteUpdated = Type.Object({ postId: Type.Integer(), pollOptions: Type.Array(PollOption) });
export type PostVoteUpdated = Static<typeof PostVoteUpdated>;

/** The public reputation shown on a profile; null while the user has none. */
export const PublicReputation = Type.Object({
  tier: Type.String(),
  reputationScore: Type.Number(),
  resolvedBetCount: Type.Integer({ minimum: 0 }),
  distinctGoatGivers: Type.Integer({ minimum: 0 }),
  lastComputedAt: Type.Optional(Type.String()),
});
export type PublicReputation = Static<typeof PublicReputation>;

/** GET /api/profile/public/{username}. */
export const PublicProfile = Type.Object({
  displayName: Nullable(Type.String()),
  avatarUrl: Nullable(Type.String()),
  reputation: Nullable(PublicReputation),
  isFollowedByMe: Type.Boolean(),
  followerCount: Type.Integer({ minimum: 0 }),
  followingCount: Type.Integer({ minimum: 0 }),
});
export type PublicProfile = Static<typeof PublicProfile>;

/** POST and DELETE /api/profile/public/{username}/follow. */
export const UserFollowResult = Type.Object({
  isFollowedByMe: Type.Boolean(),
  followerCount: Type.Integer({ minimum: 0 }),
});
export type UserFollowResult = Static<typeof UserFollowResult>;

export const FollowListEntry = Type.Object({
  username: Type.Optional(Type.String()),
  displayName: Type.Optional(Type.String()),
  avatarUrl: Type.Optional(Type.String()),
});
export type FollowListEntry = Static<typeof FollowListEntry>;

export const FollowListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});
export type FollowListQuery = Static<typeof FollowListQuery>;

/** GET /api/profile/public/{username}/community-prediction: the community's valuation of an analyst. */
export const CommunityPrediction = Type.Object({
  stageLabel: Type.String(),
  /** "new" while too few predictions are settled to value them. */
  analystStage: Type.String(),
  participationBand: Type.Optional(Type.String()),
  longestStreak: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type CommunityPrediction = Static<typeof CommunityPrediction>;

export const UsernameParams = Type.Object({ username: Type.String({ minLength: 1, maxLength: 64 }) });
export type UsernameParams = Static<typeof UsernameParams>;
