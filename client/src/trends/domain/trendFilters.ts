import { localDateKey } from './localDate';
import { ALL_SPORTS, type TrendDateFilter, type TrendMatch, type TrendSportFilter } from './types';

/** How many matches the top list ranks. */
export const TREND_TOP_COUNT = 5;

export interface RankedTrend {
  rank: number;
  trend: TrendMatch;
}

export interface TrendFilters {
  date: TrendDateFilter;
  sport: TrendSportFilter;
}

/**
 * Whether a match belongs to the date filter: by its kick-off's calendar date on the device's clock, so a
 * late kick-off stays on today's list although its UTC date is tomorrow. A match without a kick-off (or
 * with one that does not parse) counts as today's; earlier days belong to neither.
 */
function onDate(trend: TrendMatch, filter: TrendDateFilter, today: string, timeZone?: string): boolean {
  const kickoff = trend.matchDatetime ? new Date(trend.matchDatetime) : null;
  if (kickoff === null || Number.isNaN(kickoff.getTime())) return filter === 'hoy';
  const date = localDateKey(kickoff, timeZone);
  return filter === 'hoy' ? date === today : date > today;
}

/**
 * The ranked top list: the matches of the chosen day range and sport, most selections first (equal counts
 * keep the backend's order), the first `TREND_TOP_COUNT`, numbered from 1.
 */
export function filterTopTrends(
  trends: readonly TrendMatch[],
  filters: TrendFilters,
  now: Date,
  timeZone?: string,
): RankedTrend[] {
  const today = localDateKey(now, timeZone);
  return trends
    .filter((trend) => onDate(trend, filters.date, today, timeZone))
    .filter((trend) => filters.sport === ALL_SPORTS || trend.sportId === filters.sport)
    .sort((a, b) => b.totalSelections - a.totalSelections)
    .slice(0, TREND_TOP_COUNT)
    .map((trend, index) => ({ rank: index + 1, trend }));
}
