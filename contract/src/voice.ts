import { Type, type Static, type TSchema } from '@sinclair/typebox';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The error answer of both voice endpoints: 400, 404, 409 and 503 `{"error":"ai_disabled"}`. */
export const VoiceErrorDto = Type.Object({ error: Type.String() });
export type VoiceErrorDto = Static<typeof VoiceErrorDto>;

/** The `error` of a parse-intent answered while the server's parser is switched off. */
export const AI_DISABLED = 'ai_disabled';

export const VOICE_TRANSCRIPT_MAX = 500;

/** POST /api/voice/parse-intent. */
export const ParseIntentBody = Type.Object(
  { transcript: Type.String({ minLength: 1, maxLength: VOICE_TRANSCRIPT_MAX, pattern: '\\S' }) },
  { additionalProperties: false },
);
export type ParseIntentBody = Static<typeof ParseIntentBody>;

export const VoiceMarketDto = Type.Union([
  Type.Literal('match_winner'),
  Type.Literal('over_under'),
  Type.Literal('both_teams_score'),
  Type.Literal('double_chance'),
  Type.Literal('unknown'),
]);
export type VoiceMarketDto = Static<typeof VoiceMarketDto>;

export const VoiceSelectionDto = Type.Union([
  Type.Literal('home'),
  Type.Literal('away'),
  Type.Literal('draw'),
  Type.Literal('over'),
  Type.Literal('under'),
  Type.Literal('yes'),
  Type.Literal('no'),
  Type.Literal('home_draw'),
  Type.Literal('away_draw'),
  Type.Literal('home_away'),
  Type.Literal('unknown'),
]);
export type VoiceSelectionDto = Static<typeof VoiceSelectionDto>;

/**
 * The answer of parse-intent. Team names are the world's own names. With one team named and no opponent it
 * is `teamMentioned`, and "home"/"away" (and their double-chance pairs) speak of that team's side as named:
 * "home" is that team.
 */
export const VoiceIntentDto = Type.Object({
  needsClarification: Type.Boolean(),
  clarificationQuestion: Nullable(Type.String()),
  confidence: Type.Union([Type.Literal('high'), Type.Literal('medium'), Type.Literal('low')]),
  market: VoiceMarketDto,
  selection: VoiceSelectionDto,
  homeTeam: Nullable(Type.String()),
  awayTeam: Nullable(Type.String()),
  teamMentioned: Nullable(Type.String()),
  amount: Nullable(Type.Number()),
  line: Nullable(Type.Number()),
});
export type VoiceIntentDto = Static<typeof VoiceIntentDto>;

const TeamPhrase = Type.String({ maxLength: 200 });

/**
 * POST /api/voice/resolve. `homeTeam` is the first team phrase and `awayTeam` the second (either may be
 * empty, not both); the selection speaks of the sides in that order, so teams named the other way round
 * than the match has them turn "home" into the match's away side.
 */
export const ResolveVoiceBody = Type.Object(
  {
    homeTeam: TeamPhrase,
    awayTeam: TeamPhrase,
    market: Type.String({ maxLength: 40 }),
    selection: Type.String({ maxLength: 40 }),
    line: Type.Optional(Type.Number({ minimum: -50, maximum: 100 })),
    amount: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
  },
  { additionalProperties: false },
);
export type ResolveVoiceBody = Static<typeof ResolveVoiceBody>;

/** One option of the requested market, as the match's follow options offer it. */
export const VoiceOptionDto = Type.Object({
  id: Type.String(),
  category: Type.String(),
  marketName: Type.String(),
  label: Type.String(),
  odds: Nullable(Type.Number()),
  marketKey: Type.String(),
  trackingTier: Type.String(),
  sourceType: Type.String(),
  hasOdds: Type.Boolean(),
});
export type VoiceOptionDto = Static<typeof VoiceOptionDto>;

export const VoiceResolutionDto = Type.Object({
  fixtureId: Type.String(),
  leagueId: Type.String(),
  leagueName: Type.String(),
  leagueCountry: Type.String(),
  leagueFlagEmoji: Type.String(),
  sportKey: Type.String(),
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  datetime: Type.String(),
  isLive: Type.Boolean(),
  /** How well the named teams fit this match, 0 to 1. */
  fixtureConfidence: Type.Number(),
  /**
   * The selection as read against this match: a request that named the teams the other way round has its
   * side mirrored ("home" for a team that plays away becomes "away"). Absent from older servers.
   */
  selection: Type.Optional(Type.String()),
  /** The option that matches market, selection and line exactly, when one does. */
  optionId: Nullable(Type.String()),
  optionCategory: Nullable(Type.String()),
  optionLabel: Nullable(Type.String()),
  optionOdds: Nullable(Type.Number()),
  optionMarketKey: Nullable(Type.String()),
  optionTrackingTier: Nullable(Type.String()),
  optionSourceType: Nullable(Type.String()),
  optionHasOdds: Type.Boolean(),
  availableOptions: Type.Array(VoiceOptionDto),
});
export type VoiceResolutionDto = Static<typeof VoiceResolutionDto>;
