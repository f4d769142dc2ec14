import type { SportSummary } from '../../matches/domain/types';
import { ALL_SPORTS, type TrendDateFilter, type TrendMatch, type TrendSportFilter } from './types';

export const TRENDS_LOAD_ERROR = 'No se pudieron cargar las tendencias.';

export interface TrendsState {
  sports: SportSummary[];
  trends: TrendMatch[];
  /** True only until the first load ends; later loads run silently over what is shown. */
  loading: boolean;
  errorText: string | null;
  sportFilter: TrendSportFilter;
  dateFilter: TrendDateFilter;
  infoOpen: boolean;
  /** The match of the detail view; null on the home view. */
  selected: TrendMatch | null;
}

export const initialTrendsState: TrendsState = {
  sports: [],
  trends: [],
  loading: true,
  errorText: null,
  sportFilter: ALL_SPORTS,
  dateFilter: 'hoy',
  infoOpen: false,
  selected: null,
};

export type TrendsAction =
  | { type: 'loaded'; sports: SportSummary[]; trends: TrendMatch[] }
  | { type: 'loadFailed' }
  | { type: 'dateFilter'; value: TrendDateFilter }
  | { type: 'sportFilter'; value: TrendSportFilter }
  | { type: 'info'; open: boolean }
  | { type: 'open'; trend: TrendMatch }
  | { type: 'back' };

export function trendsReducer(state: TrendsState, action: TrendsAction): TrendsState {
  switch (action.type) {
    case 'loaded':
      return { ...state, sports: action.sports, trends: action.trends, errorText: null, loading: false };
    case 'loadFailed':
      // What was shown before stays in memory; the error text covers it until a load succeeds.
      return { ...state, errorText: TRENDS_LOAD_ERROR, loading: false };
    case 'dateFilter':
      return { ...state, dateFilter: action.value };
    case 'sportFilter':
      return { ...state, sportFilter: action.value };
    case 'info':
      return { ...state, infoOpen: action.open };
    case 'open':
      return { ...state, selected: action.trend };
    case 'back':
      return { ...state, selected: null };
  }
}

/**
 * The hardware back: the information sheet closes first, then the detail view returns home; on the home
 * view the press is not this screen's (null) and the shell's default back follows.
 */
export function backAction(state: TrendsState): TrendsAction | null {
  if (state.infoOpen) return { type: 'info', open: false };
  if (state.selected !== null) return { type: 'back' };
  return null;
}
