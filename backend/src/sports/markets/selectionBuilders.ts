import type { ResultPick, Side } from '@brenvik/markets';
import type { SelectionSpec } from './marketSpec';

// Selection lists that football and baseball markets build alike.

export const SIDES: Side[] = ['home', 'away'];
export const SIDE_WORD: Record<Side, string> = { home: 'Local', away: 'Visitante' };
export const RESULT_WORD: Record<ResultPick, string> = { home: 'Local', draw: 'Empate', away: 'Visitante' };
export const RESULTS: ResultPick[] = ['home', 'draw', 'away'];

/** "+1.5", "-0.75", "0": how lines read in labels. */
export function signedLine(line: number): string {
  if (Math.abs(line) < 1e-9) return '0';
  return line > 0 ? `+${line}` : String(line);
}

/** One selection per side, coded and named after it ("home", "Local"). */
export const perSide = (): SelectionSpec[] => SIDES.map((side) => ({ code: side, label: SIDE_WORD[side] }));

/** Home, draw and away. */
export const threeWay = (): SelectionSpec[] =>
  RESULTS.map((result) => ({ code: result, label: RESULT_WORD[result] }));

/** A "Más de" and a "Menos de" selection for each line of a total. */
export const overUnder = (lines: number[]): SelectionSpec[] =>
  lines.flatMap((line) => [
    { code: `over_${line}`, label: `Más de ${line}`, line },
    { code: `under_${line}`, label: `Menos de ${line}`, line },
  ]);

/** Handicap-style lines: the home side at each line and the away side at its mirror. */
export const sideLines = (lines: number[]): SelectionSpec[] =>
  lines.flatMap((line) => [
    { code: `home_${line}`, label: `Local ${signedLine(line)}`, line },
    { code: `away_${-line}`, label: `Visitante ${signedLine(-line)}`, line: -line },
  ]);

/** Overs and unders on each side's own score, under a market name that names the side. */
export const teamTotals = (lines: number[], marketName: Record<Side, string>): SelectionSpec[] =>
  SIDES.flatMap((side) =>
    lines.flatMap((line) => [
      {
        code: `${side}_over_${line}`,
        label: `${SIDE_WORD[side]} Más de ${line}`,
        line,
        marketName: marketName[side],
      },
      {
        code: `${side}_under_${line}`,
        label: `${SIDE_WORD[side]} Menos de ${line}`,
        line,
        marketName: marketName[side],
      },
    ]),
  );

/** "Sí" and "No". */
export const yesNo = (): SelectionSpec[] => [
  { code: 'yes', label: 'Sí' },
  { code: 'no', label: 'No' },
];
