import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A value the backend may send as null or leave out altogether. */
const Nullable = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** Match and league ids travel as the sports feed gives them: numbers or texts, compared only for equality. */
export const ExternalId = Type.Union([Type.Integer(), Type.String({ minLength: 1, maxLength: 128 })]);
export type ExternalId = Static<typeof ExternalId>;

export const BetType = Type.Union([Type.Literal('SENCILLA'), Type.Literal('COMBINADA')]);
export type BetType = Static<typeof BetType>;

/** Set only when the backend settles a leg; an unsettled leg has none. */
export const LegFinalStatus = Type.Union([Type.Literal('cumplida'), Type.Literal('perdida')]);
export type LegFinalStatus = Static<typeof LegFinalStatus>;

export const ProgressStateDto = Type.Union([
  Type.Literal('PENDING'),
  Type.Literal('ON_TRACK'),
  Type.Literal('NEAR_HIT'),
  Type.Literal('HIT'),
  Type.Literal('AT_RISK'),
  Type.Literal('FAILED'),
  Type.Literal('PUSH'),
]);
export type ProgressStateDto = Static<typeof ProgressStateDto>;

/** One leg of a stored tracked bet, with the live and final match data the backend attaches. */
export const TrackedLegDto = Type.Object({
  id: Type.Integer(),
  matchId: ExternalId,
  leagueId: ExternalId,
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  matchDatetime: Type.String(),
  liveIsLive: Nullable(Type.Boolean()),
  venue: Nullable(Type.String()),
  liveHomeScore: Nullable(Type.Integer()),
  liveAwayScore: Nullable(Type.Integer()),
  finalHomeScore: Nullable(Type.Integer()),
  finalAwayScore: Nullable(Type.Integer()),
  liveStatusShort: Nullable(Type.String()),
  liveElapsed: Nullable(Type.Integer()),
  leagueSportId: Type.String(),
  leagueName: Type.String(),
  leagueCountry: Type.String(),
  leagueFlagEmoji: Type.String(),
  optionId: ExternalId,
  optionCategory: Type.String(),
  optionLabel: Type.String(),
  optionOdds: Type.Number(),
  userOdds: Nullable(Type.Number()),
  finalStatus: Nullable(LegFinalStatus),
  resolvedAt: Nullable(Type.String()),
  isPush: Nullable(Type.Boolean()),
});
export type TrackedLegDto = Static<typeof TrackedLegDto>;

export const TrackedBetDto = Type.Object({
  id: Type.Integer(),
  type: BetType,
  combinedOdds: Type.Number(),
  amount: Type.Number(),
  potentialGain: Type.Number(),
  isArchivedByUser: Type.Boolean(),
  createdAt: Type.String(),
  bets: Type.Array(TrackedLegDto),
});
export type TrackedBetDto = Static<typeof TrackedBetDto>;

/** GET /api/tracked-bets: the user's bets in the server's order. */
export const TrackedBetList = Type.Array(TrackedBetDto);
export type TrackedBetList = Static<typeof TrackedBetList>;

const Text = (maxLength: number) => Type.String({ maxLength });

/** One leg of POST /api/tracked-bets. */
export const CreateTrackedLegBody = Type.Object({
  matchId: ExternalId,
  homeTeam: Text(200),
  awayTeam: Text(200),
  matchDatetime: Text(64),
  matchIsLive: Type.Boolean(),
  venue: Type.Optional(Text(200)),
  leagueId: ExternalId,
  leagueSportId: Text(64),
  leagueName: Text(200),
  leagueCountry: Text(200),
  leagueFlagEmoji: Text(64),
  optionId: ExternalId,
  optionCategory: Text(200),
  optionLabel: Text(200),
  /** 0 for a tracking-only selection, which has no odds. */
  optionOdds: Type.Number({ minimum: 0 }),
  isTrackingOnly: Type.Boolean(),
  /** The odds the user typed in; always present, null when none. */
  userOdds: Type.Union([Type.Number({ minimum: 0 }), Type.Null()]),
});
export type CreateTrackedLegBody = Static<typeof CreateTrackedLegBody>;

/** POST /api/tracked-bets. The answer is one TrackedBetDto; a refusal is a 400 with a plain-text reason. */
export const CreateTrackedBetBody = Type.Object({
  type: BetType,
  combinedOdds: Type.Number({ minimum: 0 }),
  amount: Type.Number({ minimum: 0 }),
  potentialGain: Type.Number({ minimum: 0 }),
  isLive: Type.Boolean(),
  bets: Type.Array(CreateTrackedLegBody, { minItems: 1, maxItems: 30 }),
});
export type CreateTrackedBetBody = Static<typeof CreateTrackedBetBody>;

/** One element of GET /api/live-scores?fixtureIds=a,b,c (public; unknown ids are simply absent). */
export const FixtureLiveScoreDto = Type.Object({
  fixtureId: ExternalId,
  homeScore: Nullable(Type.Integer()),
  awayScore: Nullable(Type.Integer()),
  statusShort: Nullable(Type.String()),
  isLive: Type.Boolean(),
  elapsed: Nullable(Type.Integer()),
});
export type FixtureLiveScoreDto = Static<typeof FixtureLiveScoreDto>;

export const LiveScoresResponse = Type.Array(FixtureLiveScoreDto);
export type LiveScoresResponse = Static<typeof LiveScoresResponse>;

export const LegProgressDto = Type.Object({
  /** The leg's id (TrackedLegDto.id). */
  selectedBetId: Type.Integer(),
  state: ProgressStateDto,
});
export type LegProgressDto = Static<typeof LegProgressDto>;

/** GET /api/tracked-bets/{id}/progress. */
export const BetProgressDto = Type.Object({
  parlayState: Nullable(ProgressStateDto),
  legs: Type.Array(LegProgressDto),
  /** "last_leg_alive" when a combined bet now depends on one remaining leg; other values are ignored. */
  banner: Nullable(Type.String()),
  bannerLegId: Nullable(Type.Integer()),
});
export type BetProgressDto = Static<typeof BetProgressDto>;
