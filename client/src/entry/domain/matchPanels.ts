/*
 * Turns match, league, insight, statistic and standing values into the texts, percentages and tone
 * keys that a match panel shows. The functions are pure and mostly independent; grouping looks up
 * its titles in the category table, and the home share reads both sides through one lenient number
 * parser. Missing or unknown input ends in a plain fallback, such as the raw category name, `low`,
 * 0 or `-`, so callers need no checks of their own for it.
 */
import { leadingDecimal } from '@brenvik/markets';
import type { LeagueSummary, MatchSummary } from '../../matches/domain/types';
import type { Insight, Intensity, Statistic } from '../../matches/domain/matchDetailTypes';

/** The match's own sport key, else its league's sport. */
export function panelSportKey(
  match: Pick<MatchSummary, 'sportKey'>,
  league: Pick<LeagueSummary, 'sportId'> | null | undefined,
): string | undefined {
  // `||` instead of `??` lets an empty sport key fall through to the league as well.
  return match.sportKey || league?.sportId || undefined;
}

const INSIGHT_TITLES: Readonly<Record<string, string>> = {
  offensive: 'Contexto ofensivo',
  control: 'Control del juego',
  discipline: 'Disciplina',
  totals: 'Progreso de totales',
  state: 'Estado del partido',
  pressure: 'Presión',
  tempo: 'Ritmo del partido',
  momentum: 'Momentum',
  historical: 'Contexto histórico',
  market: 'Contexto de mercado',
};

export function insightCategoryTitle(category: string): string {
  // The own-property check keeps a category called `constructor` or `toString` from picking up an
  // inherited function as its title.
  return Object.hasOwn(INSIGHT_TITLES, category) ? (INSIGHT_TITLES[category] ?? category) : category;
}

export interface InsightGroup {
  category: string;
  title: string;
  insights: Insight[];
}

/** Insights grouped by category in order of first appearance. */
export function groupInsights(insights: readonly Insight[]): InsightGroup[] {
  // A Map iterates in insertion order, which is what gives the order of first appearance; a plain
  // object would move integer-like keys to the front.
  const groups = new Map<string, InsightGroup>();
  for (const insight of insights) {
    let group = groups.get(insight.category);
    if (!group) {
      group = { category: insight.category, title: insightCategoryTitle(insight.category), insights: [] };
      groups.set(insight.category, group);
    }
    group.insights.push(insight);
  }
  return [...groups.values()];
}

/** An unknown intensity is drawn as "low". */
export function intensityTone(intensity: string | null | undefined): Intensity {
  return intensity === 'high' || intensity === 'medium' ? intensity : 'low';
}

const leadingNumber = (value: string) => {
  // Text without a usable number counts as 0, which keeps NaN out of the bar width.
  const n = leadingDecimal(value);
  return Number.isFinite(n) ? n : 0;
};

/** The home part of a statistic bar, in percent; 0 when both sides are 0. */
export function statHomeShare(statistic: Pick<Statistic, 'homeValue' | 'awayValue'>): number {
  const h = leadingNumber(statistic.homeValue);
  const a = leadingNumber(statistic.awayValue);
  // Dividing by 1 when the sum is 0 avoids 0 / 0. With `7` and `0` the result is 7 / 7 * 100 =
  // 100.
  return (h / (h + a === 0 ? 1 : h + a)) * 100;
}

/** The last five results of a form text. */
export function lastFormLetters(form: string | null | undefined): string[] {
  return [...(form ?? '')].slice(-5);
}

export type FormTone = 'win' | 'draw' | 'loss';

export function formTone(letter: string): FormTone {
  // Whatever is not exactly `W` or `D`, lower case included, is toned as a loss.
  return letter === 'W' ? 'win' : letter === 'D' ? 'draw' : 'loss';
}

export function standingRecord(standing: { wins?: number; draws?: number | null; losses?: number }): string {
  // Zero draws still print `0E`; only null or undefined removes the part. The trailing space
  // belongs to it, so `5G 1P` keeps a single space.
  const draws = standing.draws === undefined || standing.draws === null ? '' : `${standing.draws}E `;
  return `${standing.wins ?? 0}G ${draws}${standing.losses ?? 0}P`;
}

/** "Inning {n}" for baseball, "{n}'" otherwise. */
export function elapsedText(sportKey: string | null | undefined, elapsed: number): string {
  return sportKey === 'baseball' ? `Inning ${elapsed}` : `${elapsed}'`;
}

/**
 * The explicit null checks let a score of 0 print as `0`, where a truthiness test would show a
 * dash.
 */
export const scoreText = (score: number | null | undefined) =>
  score === null || score === undefined ? '-' : String(score);
