import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A value the backend may send as null. */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const SportKeyDto = Type.String({ description: 'Sport key such as "football" or "baseball"' });

/** GET /api/sports: one element. */
export const SportDto = Type.Object({
  id: SportKeyDto,
  name: Type.String(),
  icon: Type.String(),
  leagueCount: Type.Integer(),
  liveFixtureCount: Type.Integer(),
});
export type SportDto = Static<typeof SportDto>;

/** GET /api/leagues?sportId=: one element. */
export const LeagueDto = Type.Object({
  id: Type.Integer(),
  sportId: SportKeyDto,
  name: Type.String(),
  /** Country or region as a feed writes it, in English ("England", "south-america"); may be empty. */
  country: Type.String(),
  flagEmoji: Type.String(),
  /** Matches still to be played or in play, within the next 30 days. */
  fixtureCount: Type.Integer(),
  liveFixtureCount: Type.Integer(),
});
export type LeagueDto = Static<typeof LeagueDto>;

export const EventStatusDto = Type.Union([
  Type.Literal('scheduled'),
  Type.Literal('live'),
  Type.Literal('finished'),
  Type.Literal('cancelled'),
]);
export type EventStatusDto = Static<typeof EventStatusDto>;

/**
 * What a match list element and a match detail both say of a match: its league, sides, kick-off and where
 * play stands.
 */
export const MatchSummaryFields = Type.Object({
  leagueId: Type.Integer(),
  sportKey: SportKeyDto,
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  homeTeamId: Type.Integer(),
  awayTeamId: Type.Integer(),
  /** Kick-off, ISO-8601 in UTC. */
  datetime: Type.String(),
  isLive: Type.Boolean(),
  /** "NS", "1H", "HT", "2H", "FT", "CANC"; baseball "IN{n}" while play runs. */
  statusShort: Type.String(),
  /** Spanish status text ("Primer tiempo", "Baja de la 7ª"). */
  statusLong: Type.String(),
  eventStatus: EventStatusDto,
  /** Minute of play (football, none at half-time) or inning (baseball). */
  elapsed: Nullable(Type.Integer()),
});
export type MatchSummaryFields = Static<typeof MatchSummaryFields>;

/** GET /api/matches?leagueId=: one element. */
export const MatchDto = Type.Object({
  id: Type.Integer(),
  ...MatchSummaryFields.properties,
  homeScore: Nullable(Type.Integer()),
  awayScore: Nullable(Type.Integer()),
  venue: Type.String(),
  roundId: Type.String(),
  oddsAvailable: Type.Boolean(),
  trackingOnlyAvailable: Type.Boolean(),
});
export type MatchDto = Static<typeof MatchDto>;

/** GET /api/odds: one priced selection. */
export const OddsOptionDto = Type.Object({
  id: Type.String(),
  matchId: Type.Integer(),
  category: Type.String(),
  marketName: Type.String(),
  marketKey: Type.String(),
  label: Type.String(),
  line: Nullable(Type.String()),
  odds: Nullable(Type.Number()),
  isTrackingOnly: Type.Boolean(),
});
export type OddsOptionDto = Static<typeof OddsOptionDto>;

export const TrackingTierDto = Type.Union([
  Type.Literal('full'),
  Type.Literal('result_only'),
  Type.Literal('reference_only'),
]);
export type TrackingTierDto = Static<typeof TrackingTierDto>;

/** GET /api/match-context/{id}/follow-options: one element (markets, then alert experiences). */
export const FollowOptionDto = Type.Object({
  id: Type.String(),
  matchId: Type.Integer(),
  category: Type.String(),
  marketName: Type.String(),
  marketKey: Type.Optional(Type.String()),
  label: Type.String(),
  line: Nullable(Type.String()),
  odds: Nullable(Type.Number()),
  hasOdds: Type.Boolean(),
  /** "market" for catalog markets, "experience" for alert experiences. */
  sourceType: Type.String(),
  trackingTier: TrackingTierDto,
  isSelectable: Type.Boolean(),
  reasonIfDisabled: Nullable(Type.String()),
  trackingLabel: Nullable(Type.String()),
  experienceKey: Type.Optional(Type.String()),
  providerMarketId: Type.Optional(Type.String()),
});
export type FollowOptionDto = Static<typeof FollowOptionDto>;

/** GET /api/match-context/{id}/experiences: one alert experience ("{matchId}-exp-next_goal" …). */
export const ExperienceDto = Type.Object({
  id: Type.String(),
  matchId: Type.Integer(),
  category: Type.String(),
  marketName: Type.String(),
  label: Type.String(),
  experienceKey: Type.String(),
  odds: Type.Null(),
  isTrackingOnly: Type.Literal(true),
});
export type ExperienceDto = Static<typeof ExperienceDto>;

export const IntensityDto = Type.Union([Type.Literal('high'), Type.Literal('medium'), Type.Literal('low')]);
export type IntensityDto = Static<typeof IntensityDto>;

export const InsightDto = Type.Object({
  id: Type.String(),
  /** "offensive", "control", "discipline", "totals", "state", "pressure", "tempo", "momentum", "historical", "market". */
  category: Type.String(),
  intensity: IntensityDto,
  text: Type.String(),
});
export type InsightDto = Static<typeof InsightDto>;

/** An event of the match context: `type` is "goal", "penalty_goal", "own_goal", "yellow_card" … */
export const ContextEventDto = Type.Object({
  type: Type.String(),
  detail: Type.String(),
  player: Type.String(),
  minute: Type.Integer(),
  extraMinute: Nullable(Type.Integer()),
  team: Type.Union([Type.Literal('home'), Type.Literal('away')]),
});
export type ContextEventDto = Static<typeof ContextEventDto>;

export const StatisticDto = Type.Object({
  key: Type.String(),
  label: Type.String(),
  homeValue: Type.String(),
  awayValue: Type.String(),
});
export type StatisticDto = Static<typeof StatisticDto>;

export const ContextMarketDto = Type.Object({
  marketKey: Type.String(),
  marketName: Type.String(),
  category: Type.String(),
  optionCount: Type.Integer(),
  /** The market can still be followed and settled from here. */
  isEvaluatable: Type.Boolean(),
});

/** GET /api/match-context?fixtureId=&sportKey=… */
export const MatchContextDto = Type.Object({
  fixtureId: Type.Integer(),
  sportKey: SportKeyDto,
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  isLive: Type.Boolean(),
  eventStatus: EventStatusDto,
  statusShort: Type.String(),
  statusLong: Type.String(),
  elapsed: Nullable(Type.Integer()),
  venue: Type.String(),
  score: Type.Object({ home: Nullable(Type.Integer()), away: Nullable(Type.Integer()) }),
  insights: Type.Array(InsightDto),
  marketContext: Type.Object({
    marketCount: Type.Integer(),
    targetLine: Nullable(Type.Number()),
    insights: Type.Array(InsightDto),
    markets: Type.Array(ContextMarketDto),
  }),
  events: Type.Array(ContextEventDto),
  statistics: Type.Array(StatisticDto),
  /** Sections this sport cannot give: "events", "statistics". */
  unsupported: Type.Array(Type.String()),
});
export type MatchContextDto = Static<typeof MatchContextDto>;

export const HeadToHeadDto = Type.Object({
  fixtureId: Type.Integer(),
  date: Type.String(),
  status: Type.String(),
  leagueName: Type.String(),
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  homeScore: Nullable(Type.Integer()),
  awayScore: Nullable(Type.Integer()),
});
export type HeadToHeadDto = Static<typeof HeadToHeadDto>;

export const StandingDto = Type.Object({
  teamId: Type.Integer(),
  teamName: Type.String(),
  rank: Type.Integer(),
  played: Type.Integer(),
  wins: Type.Integer(),
  /** Left out for baseball, where games do not end level. */
  draws: Type.Optional(Type.Integer()),
  losses: Type.Integer(),
  scored: Type.Integer(),
  conceded: Type.Integer(),
  points: Type.Integer(),
  /** One letter per game, oldest first, the latest last: "W", "D", "L". */
  form: Type.String(),
  group: Type.Optional(Type.String()),
});
export type StandingDto = Static<typeof StandingDto>;

export const TeamInsightDto = Type.Object({ text: Type.String(), intensity: IntensityDto });

export const TeamProfileDto = Type.Object({
  teamId: Type.Integer(),
  teamName: Type.String(),
  insights: Type.Array(TeamInsightDto),
});

/** GET /api/match-history?sportKey=&homeTeamId=&awayTeamId=&leagueId= */
export const MatchHistoryDto = Type.Object({
  /** Past meetings, latest first. */
  h2h: Type.Array(HeadToHeadDto),
  unsupported: Type.Array(Type.String()),
  standings: Nullable(Type.Object({ home: Type.Optional(StandingDto), away: Type.Optional(StandingDto) })),
  teamContext: Nullable(
    Type.Object({
      home: TeamProfileDto,
      away: TeamProfileDto,
      matchup: Type.Array(Type.Object({ text: Type.String() })),
    }),
  ),
});
export type MatchHistoryDto = Static<typeof MatchHistoryDto>;

/**
 * An event of the match detail: `typeId` 14 goal ("Penalty" in `detail` for a penalty), 15 own goal,
 * 16 missed penalty, 17 yellow card, 18 red card, 19 second yellow, 20 substitution. For goals `team` is
 * the side whose score went up.
 */
export const DetailEventDto = Type.Object({
  typeId: Type.Integer(),
  type: Type.String(),
  detail: Type.String(),
  playerName: Type.String(),
  assistName: Nullable(Type.String()),
  minute: Type.Integer(),
  extraMinute: Type.Integer(),
  team: Type.Union([Type.Literal('home'), Type.Literal('away')]),
});
export type DetailEventDto = Static<typeof DetailEventDto>;

/** GET /api/match-detail/{id} */
export const MatchDetailDto = Type.Object({
  fixtureId: Type.Integer(),
  ...MatchSummaryFields.properties,
  extraMinute: Nullable(Type.Integer()),
  homeScore: Nullable(Type.Integer()),
  awayScore: Nullable(Type.Integer()),
  halfTimeScore: Nullable(Type.Object({ home: Type.Integer(), away: Type.Integer() })),
  venue: Type.String(),
  events: Type.Array(DetailEventDto),
  statistics: Type.Array(StatisticDto),
});
export type MatchDetailDto = Static<typeof MatchDetailDto>;

/** Runs of one inning: "X" for a home half not needed, null for an inning not reached. */
export const InningRunsDto = Type.Union([Type.Integer(), Type.Literal('X'), Type.Null()]);

/** GET /api/baseball/linescore/{fixtureId} */
export const LinescoreDto = Type.Object({
  fixtureId: Type.Integer(),
  statusShort: Type.String(),
  isLive: Type.Boolean(),
  inning: Nullable(Type.Integer()),
  half: Nullable(Type.Union([Type.Literal('top'), Type.Literal('bottom')])),
  outs: Nullable(Type.Integer()),
  homeTeam: Type.String(),
  awayTeam: Type.String(),
  homeInnings: Type.Array(InningRunsDto),
  awayInnings: Type.Array(InningRunsDto),
  homeTotalRuns: Nullable(Type.Integer()),
  awayTotalRuns: Nullable(Type.Integer()),
  homeHits: Nullable(Type.Integer()),
  awayHits: Nullable(Type.Integer()),
  homeErrors: Nullable(Type.Integer()),
  awayErrors: Nullable(Type.Integer()),
});
export type LinescoreDto = Static<typeof LinescoreDto>;

const Id = Type.Integer({ minimum: 1 });
const Text = (maxLength: number) => Type.String({ maxLength });

export const LeaguesQuery = Type.Object({ sportId: Type.Optional(Text(64)) });
export const MatchesQuery = Type.Object({ leagueId: Id });
export const OddsQuery = Type.Object({
  fixtureId: Id,
  homeTeam: Type.Optional(Text(200)),
  awayTeam: Type.Optional(Text(200)),
  sportId: Type.Optional(Text(64)),
});
export const FixtureParams = Type.Object({ id: Id });
export const LinescoreParams = Type.Object({ fixtureId: Id });
export const FollowOptionsQuery = Type.Object({
  sportId: Type.Optional(Text(64)),
  homeTeam: Type.Optional(Text(200)),
  awayTeam: Type.Optional(Text(200)),
});
export const ExperiencesQuery = Type.Object({ sportId: Type.Optional(Text(64)) });
export const MatchContextQuery = Type.Object({
  fixtureId: Id,
  sportKey: Type.Optional(Text(64)),
  targetLine: Type.Optional(Type.Number({ minimum: -50, maximum: 100 })),
  homeTeamId: Type.Optional(Text(64)),
  awayTeamId: Type.Optional(Text(64)),
  homeTeamName: Type.Optional(Text(200)),
  awayTeamName: Type.Optional(Text(200)),
});
export const MatchHistoryQuery = Type.Object({
  sportKey: Text(64),
  homeTeamId: Id,
  awayTeamId: Id,
  leagueId: Type.Optional(Id),
});
/** Checked by hand on the hot path: up to 50 positive integer ids separated by commas. */
export const LiveScoresQuery = Type.Object({ fixtureIds: Type.Optional(Type.String({ maxLength: 2000 })) });

export const LIVE_SCORES_MAX_IDS = 50;

/** POST /api/_test/clock/advance (test control only). */
export const ClockAdvanceBody = Type.Object(
  { minutes: Type.Number({ exclusiveMinimum: 0, maximum: 60 * 24 * 90 }) },
  { additionalProperties: false },
);
export type ClockAdvanceBody = Static<typeof ClockAdvanceBody>;

export const ClockDto = Type.Object({ now: Type.String(), mode: Type.String(), seed: Type.Integer() });
export type ClockDto = Static<typeof ClockDto>;

export const ScriptedFootballEventBody = Type.Object(
  {
    minute: Type.Integer({ minimum: 1, maximum: 90 }),
    extraMinute: Type.Optional(Type.Integer({ minimum: 0, maximum: 15 })),
    type: Type.Union([
      Type.Literal('goal'),
      Type.Literal('penalty_goal'),
      Type.Literal('own_goal'),
      Type.Literal('missed_penalty'),
      Type.Literal('yellow_card'),
      Type.Literal('red_card'),
      Type.Literal('yellow_red_card'),
      Type.Literal('substitution'),
    ]),
    team: Type.Union([Type.Literal('home'), Type.Literal('away')]),
    player: Type.Optional(Type.String({ minLength: 1, maxLength: 80 })),
  },
  { additionalProperties: false },
);

export const ScriptedHalfInningBody = Type.Object(
  {
    inning: Type.Integer({ minimum: 1, maximum: 30 }),
    half: Type.Union([Type.Literal('top'), Type.Literal('bottom')]),
    runs: Type.Integer({ minimum: 0, maximum: 30 }),
  },
  { additionalProperties: false },
);

/**
 * POST /api/_test/matches/{id}/script (test control only): football matches take `events`, baseball games
 * `halfInnings`. Unless `randomScoring` is true nothing scores but what the script says.
 */
export const MatchScriptBody = Type.Object(
  {
    events: Type.Optional(Type.Array(ScriptedFootballEventBody, { maxItems: 60 })),
    halfInnings: Type.Optional(Type.Array(ScriptedHalfInningBody, { maxItems: 60 })),
    randomScoring: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type MatchScriptBody = Static<typeof MatchScriptBody>;
