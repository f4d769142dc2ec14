/** Match, league and room identifiers arrive as numbers or texts and are only compared for equality. */
export type EntityId = string | number;

/** One sport of the sports list. */
export interface SportSummary {
  /** Sport key, e.g. "football". */
  id: string;
  name: string;
  /** Emoji text. */
  icon: string;
}

export interface LeagueSummary {
  id: EntityId;
  sportId: string;
  name: string;
  /** Country or region as the backend writes it, usually in English ("England", "south-america"). */
  country: string;
  flagEmoji: string;
  /** Open matches. */
  fixtureCount: number;
  /** Matches in play. */
  liveFixtureCount: number;
}

export interface MatchSummary {
  id: EntityId;
  leagueId: EntityId;
  homeTeam: string;
  awayTeam: string;
  /** Kick-off timestamp text. */
  datetime: string;
  isLive: boolean;
  statusShort?: string;
  venue?: string;
  roundId?: EntityId;
  sportKey?: string;
  eventStatus?: string;
  /** True when the backend leaves it out. */
  oddsAvailable: boolean;
  /** True when the backend leaves it out. */
  trackingOnlyAvailable: boolean;
  homeTeamId?: EntityId;
  awayTeamId?: EntityId;
}

/** "result_only" is settled only at the end, "reference_only" is saved without notifications. */
export type TrackingTier = 'result_only' | 'reference_only' | (string & {});

/** One selectable outcome of a match (odds, experiences or follow options). */
export interface BetOption {
  /** Unique within the match; "-exp-next_…" marks an alert experience. */
  id: string;
  matchId: EntityId;
  /** Provider category, e.g. "Goles". */
  category: string;
  /** Market name as the source gives it (the category when the source sends none). */
  marketName: string;
  /** Outcome text; may contain the words "Local" and "Visitante". */
  label: string;
  /** Line value as text, e.g. "2.5" or "-0.75". */
  line?: string;
  /** Listed decimal odds. */
  odds: number | null;
  /** The outcome has no odds and is followed without them. */
  isTrackingOnly: boolean;
  /** Key of the market catalog. */
  marketKey?: string;
  /** Present on options from the follow-options source. */
  sourceType?: string;
  trackingTier?: TrackingTier;
  hasOdds?: boolean;
  /** `false`: the row cannot be picked. */
  isSelectable?: boolean;
  reasonIfDisabled?: string | null;
  /** Badge text of a reference-only row. */
  trackingLabel?: string | null;
  experienceKey?: string;
  providerMarketId?: string;
  /** Odds the user typed in; set only when the bet entry flow completes. */
  userOdds?: number | null;
}
