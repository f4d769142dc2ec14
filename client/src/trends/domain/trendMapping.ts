/*
 * Turns the backend's trend answer into the page's own types, from match to groups to options. A
 * field that is missing or of the wrong type gets a neutral value, so the ranking and date code
 * can work without checking for it.
 */
import type { TrendMatchDto, TrendOptionDto, TrendOptionGroupDto } from '@brenvik/contract/trends';
import type { TrendMatch, TrendOption, TrendOptionGroup } from './types';

// API_BASE_URL may point at another backend: every field is read defensively.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
/**
 * A numeric text is not parsed: "12" gives 0.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const list = <T>(value: unknown): Partial<T>[] => (Array.isArray(value) ? (value as Partial<T>[]) : []);

const toOption = (option: Partial<TrendOptionDto>): TrendOption => ({
  label: text(option.label),
  percentage: number(option.percentage),
  count: number(option.count),
});

/**
 * The `hasOdds` key is left out unless it is a boolean, since `trendHeadline` treats false and
 * absent differently.
 */
const toGroup = (group: Partial<TrendOptionGroupDto>): TrendOptionGroup => ({
  category: text(group.category),
  ...(typeof group.hasOdds === 'boolean' && { hasOdds: group.hasOdds }),
  options: list<TrendOptionDto>(group.options).map(toOption),
});

export function toTrendMatch(dto: Partial<TrendMatchDto>): TrendMatch {
  const matchId = dto.matchId;
  // The id keeps its type, number or text. A kick-off that is empty or not a text becomes null,
  // which the date filter counts as today's.
  return {
    matchId: typeof matchId === 'number' || typeof matchId === 'string' ? matchId : '',
    sportId: text(dto.sportId),
    leagueName: text(dto.leagueName),
    homeTeam: text(dto.homeTeam),
    awayTeam: text(dto.awayTeam),
    matchDatetime:
      typeof dto.matchDatetime === 'string' && dto.matchDatetime !== '' ? dto.matchDatetime : null,
    totalSelections: number(dto.totalSelections),
    optionGroups: list<TrendOptionGroupDto>(dto.optionGroups).map(toGroup),
  };
}
