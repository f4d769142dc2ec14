import type { Score, Side } from '../../sim/matchTypes';
import type { SelectionSpec } from './marketSpec';
import {
  lineOutcome,
  over,
  resultOf,
  signedLine,
  under,
  when,
  type Facts,
  type Outcome,
  type Result,
} from './outcome';

// Selection lists that football and baseball markets build alike.

export const SIDES: Side[] = ['home', 'away'];
export const SIDE_WORD: Record<Side, string> = { home: 'Local', away: 'Visitante' };
export const RESULT_WORD: Record<Result, string> = { home: 'Local', draw: 'Empate', away: 'Visitante' };
export const RESULTS: Result[] = ['home', 'draw', 'away'];

/** How far `side` is ahead in `score` (negative when behind). */
export const leadOf = (score: Score, side: Side): number =>
  side === 'home' ? score.home - score.away : score.away - score.home;

/** One selection per side, coded and named after it ("home", "Local"). */
export const perSide = <F extends Facts>(settle: (f: F, side: Side) => Outcome): SelectionSpec<F>[] =>
  SIDES.map((side) => ({ code: side, label: SIDE_WORD[side], settle: (f: F) => settle(f, side) }));

/** Home, draw and away on the result of the score `pick` reads. */
export const threeWay = <F extends Facts>(pick: (f: F) => Score): SelectionSpec<F>[] =>
  RESULTS.map((result) => ({
    code: result,
    label: RESULT_WORD[result],
    settle: (f: F) => when(resultOf(pick(f)) === result),
  }));

/** A "Más de" and a "Menos de" selection for each line of a total. */
export const overUnder = <F extends Facts>(lines: number[], total: (f: F) => number): SelectionSpec<F>[] =>
  lines.flatMap((line) => [
    { code: `over_${line}`, label: `Más de ${line}`, line, settle: (f: F) => over(total(f), line) },
    { code: `under_${line}`, label: `Menos de ${line}`, line, settle: (f: F) => under(total(f), line) },
  ]);

/** Handicap-style lines on a lead: the home side at each line and the away side at its mirror. */
export const sideLines = <F extends Facts>(
  lines: number[],
  lead: (f: F, side: Side) => number,
): SelectionSpec<F>[] =>
  lines.flatMap((line) => [
    {
      code: `home_${line}`,
      label: `Local ${signedLine(line)}`,
      line,
      settle: (f: F) => lineOutcome(lead(f, 'home'), line),
    },
    {
      code: `away_${-line}`,
      label: `Visitante ${signedLine(-line)}`,
      line: -line,
      settle: (f: F) => lineOutcome(lead(f, 'away'), -line),
    },
  ]);

/** Overs and unders on each side's own final score, under a market name that names the side. */
export const teamTotals = <F extends Facts>(
  lines: number[],
  marketName: Record<Side, string>,
): SelectionSpec<F>[] =>
  SIDES.flatMap((side) =>
    lines.flatMap((line) => [
      {
        code: `${side}_over_${line}`,
        label: `${SIDE_WORD[side]} Más de ${line}`,
        line,
        marketName: marketName[side],
        settle: (f: F) => over(f.ft[side], line),
      },
      {
        code: `${side}_under_${line}`,
        label: `${SIDE_WORD[side]} Menos de ${line}`,
        line,
        marketName: marketName[side],
        settle: (f: F) => under(f.ft[side], line),
      },
    ]),
  );
