export type LineClass = 'featured' | 'asian_quarter' | 'push_line' | 'standard_other';

export interface LineGroup<T> {
  /** The options' `line`, or "—" for options without one. */
  line: string;
  options: T[];
}

/** The lines shown first in goal totals. */
export const FEATURED_LINES: ReadonlySet<number> = new Set([1.5, 2.5, 3.5, 4.5]);

/** Options without a line are grouped under this mark. */
export const NO_LINE_MARK = '—';

const GOAL_TOTALS_MARKET_KEYS: ReadonlySet<string> = new Set([
  'soccer.total_goals',
  'soccer.team_total_goals',
  'soccer.first_half_total_goals',
  'soccer.second_half_total_goals',
]);

const SIGNED_NUMBER = /[+-]?\d+(?:\.\d+)?/;
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The first signed decimal number in a text ('Local -1.5' → '-1.5'), or the empty text. */
export function firstNumberIn(text: string): string {
  return SIGNED_NUMBER.exec(text)?.[0] ?? '';
}

/** The longest leading decimal number of a text ('2.5 goles' → 2.5), or NaN. */
export function leadingDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

/** '+1.5', '-0.25', and '0' for both zeros. */
export function formatSignedLine(value: number): string {
  if (value === 0) return '0';
  return value > 0 ? `+${String(value)}` : String(value);
}

/** One group per distinct line, in order of first occurrence; options keep their input order. */
export function groupOptionsByLine<T extends { readonly line?: string | undefined }>(
  options: readonly T[],
): LineGroup<T>[] {
  const groups = new Map<string, LineGroup<T>>();
  for (const option of options) {
    const line = option.line || NO_LINE_MARK;
    let group = groups.get(line);
    if (!group) {
      group = { line, options: [] };
      groups.set(line, group);
    }
    group.options.push(option);
  }
  return [...groups.values()];
}

/** Classifies a line; the tests run in the order featured, asian quarter, push line, other. */
export function classifyLine(line: string | null | undefined): LineClass | undefined {
  if (!line) return undefined;
  const value = leadingDecimal(line);
  if (!Number.isFinite(value)) return undefined;
  if (FEATURED_LINES.has(value)) return 'featured';
  const fraction = Math.abs(value - Math.trunc(value));
  if (Math.abs(fraction - 0.25) <= 1e-9 || Math.abs(fraction - 0.75) <= 1e-9) return 'asian_quarter';
  if (Number.isInteger(value)) return 'push_line';
  return 'standard_other';
}

export function hasGoalTotalsMarket(
  options: readonly { readonly marketKey?: string | undefined }[],
): boolean {
  return options.some(
    (option) => option.marketKey !== undefined && GOAL_TOTALS_MARKET_KEYS.has(option.marketKey),
  );
}
