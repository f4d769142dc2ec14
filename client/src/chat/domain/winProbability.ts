/*
 * Turns match-winner odds into home, away and draw chances that add up to 1. The sport selects the
 * market and its number of outcomes, the labels tell the outcomes apart, and the inverse odds are
 * divided by their sum.
 */
import { roundHalfUp } from './roomDisplay';

export interface WinProbability {
  homeProb: number;
  awayProb: number;
  /** None for two-outcome sports. */
  drawProb: number | null;
}

interface ProbabilityMarket {
  marketKey: string;
  outcomes: 2 | 3;
}

const MARKETS: Readonly<Record<string, ProbabilityMarket>> = {
  baseball: { marketKey: 'baseball.moneyline', outcomes: 2 },
  football: { marketKey: 'soccer.match_winner', outcomes: 3 },
};

export const probabilityMarketOf = (sport: string): ProbabilityMarket | null => MARKETS[sport] ?? null;

/**
 * These match whole words in Spanish or English, in any letter case; "Local" counts as home,
 * "Locales" does not.
 */
const HOME = /\b(local|home)\b/i;
const AWAY = /\b(visitante|away)\b/i;
const DRAW = /\b(empate|draw)\b/i;

export interface PricedOption {
  marketKey?: string;
  label: string;
  odds: number | null;
}

/**
 * The chances implied by the match-winner odds, with the bookmaker's margin spread proportionally; none when
 * the sport has no such market or an outcome is missing.
 */
export function winProbabilityFromOdds(
  sport: string,
  options: readonly PricedOption[],
): WinProbability | null {
  const market = probabilityMarketOf(sport);
  if (market === null) return null;
  // Odds of 1 or less, or none at all, drop the option, which then counts as a missing outcome.
  const priced = options.filter(
    (o) => o.marketKey === market.marketKey && typeof o.odds === 'number' && o.odds > 1,
  ) as (PricedOption & { odds: number })[];
  const home = priced.find((o) => HOME.test(o.label));
  const away = priced.find((o) => AWAY.test(o.label));
  const draw = market.outcomes === 3 ? priced.find((o) => DRAW.test(o.label)) : undefined;
  if (!home || !away || (market.outcomes === 3 && !draw)) return null;
  // Odds of 2, 3 and 4 for home, draw and away sum to 1.0833, giving about 0.46, 0.31 and 0.23.
  const sum = 1 / home.odds + 1 / away.odds + (draw ? 1 / draw.odds : 0);
  if (!(sum > 0) || !Number.isFinite(sum)) return null;
  return {
    homeProb: 1 / home.odds / sum,
    awayProb: 1 / away.odds / sum,
    drawProb: draw ? 1 / draw.odds / sum : null,
  };
}

export const percentText = (fraction: number): string => `${roundHalfUp(fraction * 100)}%`;
