/*
 * Declares the shapes of match data that the panels and the bet detail read: a match's context,
 * its detail, and the history of its two teams. They are types only, so nothing here checks an
 * answer at run time.
 */
import type { EntityId } from './types';

export type Intensity = 'high' | 'medium' | 'low';

export interface Insight {
  id?: string;
  category: string;
  /**
   * Accepts any string while editors still suggest the three known levels, so code that switches
   * on it needs a default case.
   */
  intensity: Intensity | (string & {});
  text: string;
}

export interface Statistic {
  key?: string;
  label: string;
  homeValue: string;
  awayValue: string;
}

export interface HeadToHeadMeeting {
  date?: string | null;
  status?: string | null;
  homeTeam: string;
  awayTeam: string;
  /**
   * Null means no score is given, which differs from 0.
   */
  homeScore: number | null;
  awayScore: number | null;
}

export interface Standing {
  rank?: number;
  wins?: number;
  draws?: number;
  losses?: number;
  form?: string;
}

export interface TeamProfile {
  teamName: string;
  insights: { text: string; intensity: Intensity | (string & {}) }[];
}

/** What /api/match-history gives. */
export interface MatchHistory {
  h2h: HeadToHeadMeeting[];
  unsupported: string[];
  standings: { home?: Standing; away?: Standing } | null;
  teamContext: { home?: TeamProfile; away?: TeamProfile; matchup?: { text: string }[] } | null;
}

/**
 * Names its kind as text in `type`, unlike `DetailEvent`, whose numeric `typeId` is what
 * `detailEventKind` looks up.
 */
export interface ContextEvent {
  type?: string | null;
  detail?: string | null;
  player?: string | null;
  minute: number;
  extraMinute?: number | null;
  team?: string | null;
}

/** The fields of a match context that the insights panel reads. */
export interface MatchContext {
  /**
   * Also decides how long a cached context stays fresh, through `contextLifetime`.
   */
  isLive: boolean;
  score: { home: number | null; away: number | null };
  statusLong?: string;
  statusShort?: string;
  eventStatus?: string;
  elapsed: number | null;
  sportKey?: string;
  venue?: string;
  insights: Insight[];
  marketContext?: { marketCount: number; insights?: Insight[]; markets?: { isEvaluatable: boolean }[] };
  events: ContextEvent[];
  statistics: Statistic[];
  unsupported: string[];
}

export interface DetailEvent {
  typeId: number;
  detail?: string | null;
  playerName?: string | null;
  minute: number;
  extraMinute?: number | null;
  team?: string | null;
}

/** What /api/match-detail/{id} gives (the fields its readers use). */
export interface MatchDetail {
  homeScore: number | null;
  awayScore: number | null;
  statusShort: string;
  isLive: boolean;
  elapsed: number | null;
  venue?: string;
  /**
   * Either team id may be absent, while `historyCacheKey` needs both, so check them before asking
   * for a history.
   */
  homeTeamId?: EntityId;
  awayTeamId?: EntityId;
  events: DetailEvent[];
  statistics: Statistic[];
}
