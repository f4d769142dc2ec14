/*
 * Turns a handicap line into a short Spanish explanation and builds the row title of a side
 * handicap option. The line is rounded to the step of its table, then either looked up there or,
 * beyond the table's limit, put into a sentence built from the number. The title function picks
 * the team from the side word in the label, reads the line from the option or its label, and
 * chooses the Asian or European wording by market key.
 */
import { firstNumberIn, formatSignedLine } from '@brenvik/markets';
import type { BetOption } from '../../matches/domain/types';

/**
 * Keys must be exact multiples of 0.25 from -2 to 2, because the lookup uses the rounded number
 * itself. Quarters are exact in binary, so the match is reliable.
 */
const ASIAN_TEXTS = new Map<number, string>([
  [0, 'Empate = push'],
  [0.25, 'Media gana con empate'],
  [-0.25, 'Media pierde con empate'],
  [0.5, 'Cubre empate o victoria'],
  [-0.5, 'Debe ganar'],
  [0.75, 'Pierde por 1 = media pérdida'],
  [-0.75, 'Gana por 1 = media gana'],
  [1, 'Pierde por 1 = push'],
  [-1, 'Gana por 1 = push'],
  [1.25, 'Pierde por 1 = media gana'],
  [-1.25, 'Gana por 1 = media pérdida'],
  [1.5, 'Cubre derrota por 1'],
  [-1.5, 'Debe ganar por 2+'],
  [1.75, 'Pierde por 2 = media pérdida'],
  [-1.75, 'Gana por 2 = media gana'],
  [2, 'Pierde por 2 = push'],
  [-2, 'Gana por 2 = push'],
]);

/**
 * Holds half steps from -3 to 3. Quarter lines never reach it: 0.25 is first rounded to 0.5, and
 * -0.25 to 0.
 */
const EUROPEAN_TEXTS = new Map<number, string>([
  [0, 'Empate = push'],
  [0.5, 'Cubre empate o victoria'],
  [-0.5, 'Debe ganar'],
  [1, 'Pierde por 1 = push'],
  [-1, 'Gana por 1 = push'],
  [1.5, 'Cubre derrota por 1'],
  [-1.5, 'Debe ganar por 2+'],
  [2, 'Pierde por 2 = push'],
  [-2, 'Gana por 2 = push'],
  [2.5, 'Cubre derrota por 2'],
  [-2.5, 'Debe ganar por 3+'],
  [3, 'Pierde por 3 = push'],
  [-3, 'Gana por 3 = push'],
]);

/** Rounds to the nearest 1/steps, halves upwards. */
const roundTo = (value: number, steps: number) => Math.floor(value * steps + 0.5) / steps;

/**
 * The limit must equal the largest key of the table, otherwise lines between the two would get an
 * empty text. Past it, an Asian 2.25 gives "hasta 2" and -2.25 gives "3+". NaN fails both
 * comparisons and ends as an empty string.
 */
function explain(rounded: number, limit: number, table: ReadonlyMap<number, string>): string {
  if (rounded > limit) return `Cubre derrota hasta ${Math.trunc(rounded)}`;
  if (rounded < -limit) return `Debe ganar por ${Math.ceil(Math.abs(rounded))}+`;
  return table.get(rounded) ?? '';
}

export function asianHandicapExplanation(line: number): string {
  return explain(roundTo(line, 4), 2, ASIAN_TEXTS);
}

export function handicapExplanation(line: number): string {
  return explain(roundTo(line, 2), 3, EUROPEAN_TEXTS);
}

export interface HandicapTitle {
  title: string;
  /** "Asiático · …" or "Hándicap · …"; none when the line is not a number. */
  explanation?: string;
}

/**
 * The lookahead rejects longer words such as "Localidad", including those continued by an accented
 * letter, which `\b` would treat as a word end.
 */
const SIDE_WORD = /^(Local|Visitante)(?![\p{L}\p{N}_])/u;

/** The row title of a handicap option that names a side, with the line in words; none for other options. */
export function handicapTitle(
  option: Pick<BetOption, 'marketKey' | 'label' | 'line'>,
  homeTeam: string | null | undefined,
  awayTeam: string | null | undefined,
): HandicapTitle | undefined {
  const asian = option.marketKey === 'soccer.asian_handicap';
  if (!asian && option.marketKey !== 'soccer.handicap') return undefined;
  const side = SIDE_WORD.exec(option.label)?.[1];
  if (side === undefined) return undefined;
  const name = side === 'Local' ? homeTeam : awayTeam;
  const team = name && name.trim() !== '' ? name : side;
  const lineText = (option.line || firstNumberIn(option.label)).trim();
  // Number('') is 0, so without this check an option with no line would be explained as a level
  // handicap.
  const value = lineText === '' ? Number.NaN : Number(lineText);
  // The outer trim removes the trailing space left when there is no line text.
  if (!Number.isFinite(value)) return { title: `${team} ${lineText}`.trim() };
  const explanation = asian ? asianHandicapExplanation(value) : handicapExplanation(value);
  return {
    title: `${team} ${formatSignedLine(value)}`,
    explanation: `${asian ? 'Asiático' : 'Hándicap'} · ${explanation}`,
  };
}
