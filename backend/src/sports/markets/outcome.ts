import type { Score, Side } from '../../sim/matchTypes';

/**
 * How a selection ends, as shares of the stake: `win` is paid at the odds, `push` is handed back, the rest
 * is lost. Asian quarter lines split the stake, so halves happen; pricing also feeds expected shares.
 */
export interface Outcome {
  win: number;
  push: number;
}

export const WIN: Outcome = { win: 1, push: 0 };
export const LOSE: Outcome = { win: 0, push: 0 };
export const PUSH: Outcome = { win: 0, push: 1 };

export const when = (condition: boolean): Outcome => (condition ? WIN : LOSE);

const isQuarter = (line: number) => Math.abs(Math.abs(line % 0.5) - 0.25) < 1e-9;

/**
 * `margin` is the selection's quantity beyond the break-even point before the line is applied (goals for
 * minus goals against for handicaps, the total for overs); the selection wins when `margin + line > 0`.
 * Quarter lines settle half the stake on each neighbouring line.
 */
export function lineOutcome(margin: number, line: number): Outcome {
  if (isQuarter(line)) {
    const low = lineOutcome(margin, line - 0.25);
    const high = lineOutcome(margin, line + 0.25);
    return { win: (low.win + high.win) / 2, push: (low.push + high.push) / 2 };
  }
  const value = margin + line;
  if (Math.abs(value) < 1e-9) return PUSH;
  return value > 0 ? WIN : LOSE;
}

export const over = (total: number, line: number): Outcome => lineOutcome(total, -line);
export const under = (total: number, line: number): Outcome => lineOutcome(-total, line);

export type Result = 'home' | 'draw' | 'away';

export const resultOf = (score: Score): Result =>
  score.home > score.away ? 'home' : score.home < score.away ? 'away' : 'draw';

export const goalsOf = (score: Score, side: Side): number => score[side];
export const totalOf = (score: Score): number => score.home + score.away;

/** The final facts of a football match (or of one possible continuation, when pricing). */
export interface FootballFacts {
  sport: 'football';
  ht: Score;
  ft: Score;
  /**
   * The chance that goal number `n` (1-based) was scored by the home side: 1 or 0 once known, a share while
   * pricing, null when the match has (or will have) fewer goals.
   */
  goalHomeShare(n: number): number | null;
}

export interface BaseballFacts {
  sport: 'baseball';
  ft: Score;
  firstFive: Score;
  firstInning: Score;
  /** Chance that the home side scored first; null when nobody scored. */
  firstToScoreHomeShare: number | null;
}

export type Facts = FootballFacts | BaseballFacts;

/** A share-weighted outcome: `share` of the time `a` happens, otherwise `b`. */
export function mix(share: number, a: Outcome, b: Outcome): Outcome {
  return { win: share * a.win + (1 - share) * b.win, push: share * a.push + (1 - share) * b.push };
}

/** "+1.5", "-0.75", "0": how lines read in labels. */
export function signedLine(line: number): string {
  if (Math.abs(line) < 1e-9) return '0';
  return line > 0 ? `+${line}` : String(line);
}
