import type { EntityId } from '../../matches/domain/types';

/** One outcome of a group and the share of users on it, as the backend computed it. */
export interface TrendOption {
  label: string;
  /** Shown as received, followed by "%". */
  percentage: number;
  count: number;
}

/** One market group of a match; the first group of a match is its headline. */
export interface TrendOptionGroup {
  category: string;
  /** `false`: tracked without odds (the group shows the no-odds badge); missing or `true`: no badge. */
  hasOdds?: boolean;
  options: TrendOption[];
}

/** One match of the trend list. */
export interface TrendMatch {
  matchId: EntityId;
  sportId: string;
  leagueName: string;
  homeTeam: string;
  awayTeam: string;
  /** Kick-off as an ISO-8601 date-time; null when the backend gives none. */
  matchDatetime: string | null;
  /** Selections counted on the match; the ranking key. */
  totalSelections: number;
  optionGroups: TrendOptionGroup[];
}

export type TrendDateFilter = 'hoy' | 'proximos';

/** "todos" or a sport key. */
export type TrendSportFilter = string;

export const ALL_SPORTS: TrendSportFilter = 'todos';
