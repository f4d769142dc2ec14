import type { TrendMatch, TrendOption, TrendOptionGroup } from './types';

/** Option i of a group is drawn in colour i mod 5. */
export const trendOptionPalette = ['#10b981', '#8b90a0', '#14b8a6', '#f59e0b', '#ef4444'] as const;

export const optionColor = (index: number): string =>
  trendOptionPalette[index % trendOptionPalette.length] as string;

/** What a ranked card shows of its match's headline group. */
export interface TrendHeadline {
  option: TrendOption;
  /** The group's selections over all its options. */
  votes: number;
  noOdds: boolean;
}

/** The headline of a ranked card; null when the first group is missing or empty (the match gets no card). */
export function trendHeadline(trend: TrendMatch): TrendHeadline | null {
  const group = trend.optionGroups[0];
  const option = group?.options[0];
  if (!group || !option) return null;
  return {
    option,
    votes: group.options.reduce((sum, each) => sum + each.count, 0),
    noOdds: group.hasOdds === false,
  };
}

/** The detail section of the headline group: the match result is asked as a question. */
export const headlineTitle = (group: TrendOptionGroup): string =>
  group.category === 'Resultado Final' ? '¿Quien ganara?' : group.category;

const grouping = new Intl.NumberFormat('es-MX');

/** A count with the locale's digit grouping ("1,234"). */
export const groupedCount = (value: number): string => grouping.format(value);
