import {
  classifyLine,
  groupOptionsByLine,
  hasGoalTotalsMarket,
  leadingDecimal,
  type LineClass,
  type LineGroup,
} from '@brenvik/markets';
import type { BetOption } from '../../matches/domain/types';

/** A market block starts open with at most this many options. */
export const OPEN_THRESHOLD = 12;
/** A market with lines and at most this many options shows every line. */
export const INLINE_LINES_THRESHOLD = 20;
/** Up to this many options a market with lines still shows every line (goal totals in class order). */
export const ALL_LINES_THRESHOLD = 50;
/** A longer market with lines first shows whole line groups until this many options are reached. */
export const FIRST_LINES_BUDGET = 20;
/** A longer market without lines first shows this many options. */
export const FIRST_OPTIONS_BUDGET = 20;

export const HANDICAP_MARKET_KEYS: ReadonlySet<string> = new Set([
  'soccer.handicap',
  'soccer.asian_handicap',
]);

export type OptionLineGroup = LineGroup<BetOption>;

/**
 * How one market block is laid out. `flat`: options without lines, `more` behind "Ver más opciones".
 * `lines`: line groups, `more` behind "Ver más líneas", and for long goal totals the asian quarter lines in a
 * closed sub-section.
 */
export type MarketBlockLayout =
  | { kind: 'flat'; visible: BetOption[]; more: BetOption[] }
  | { kind: 'lines'; visible: OptionLineGroup[]; more: OptionLineGroup[]; asianQuarters: OptionLineGroup[] };

export function blockStartsOpen(options: readonly BetOption[]): boolean {
  const firstKey = options[0]?.marketKey;
  return options.length <= OPEN_THRESHOLD || (firstKey !== undefined && HANDICAP_MARKET_KEYS.has(firstKey));
}

const lineValue = (group: OptionLineGroup) => leadingDecimal(group.line);

/**
 * Sorts groups by their numeric line, ascending; a group whose line is not a number keeps its place, and the
 * numbered groups fill the other places in order.
 */
export function sortLineGroups(groups: readonly OptionLineGroup[]): OptionLineGroup[] {
  const numbered = groups
    .filter((g) => Number.isFinite(lineValue(g)))
    .sort((a, b) => lineValue(a) - lineValue(b));
  let next = 0;
  return groups.map((g) => (Number.isFinite(lineValue(g)) ? (numbered[next++] ?? g) : g));
}

const CLASS_ORDER: readonly LineClass[] = ['featured', 'push_line', 'standard_other', 'asian_quarter'];

function goalTotalsClasses(groups: readonly OptionLineGroup[]): Record<LineClass, OptionLineGroup[]> {
  const classes: Record<LineClass, OptionLineGroup[]> = {
    featured: [],
    push_line: [],
    standard_other: [],
    asian_quarter: [],
  };
  for (const group of groups) classes[classifyLine(group.line) ?? 'standard_other'].push(group);
  for (const name of CLASS_ORDER) classes[name] = sortLineGroups(classes[name]);
  return classes;
}

export const optionCount = (groups: readonly OptionLineGroup[]) =>
  groups.reduce((sum, g) => sum + g.options.length, 0);

export function marketBlockLayout(options: readonly BetOption[]): MarketBlockLayout {
  const n = options.length;
  const hasLines = options.some((o) => (o.line ?? '') !== '');
  if (!hasLines) {
    return n <= FIRST_OPTIONS_BUDGET
      ? { kind: 'flat', visible: [...options], more: [] }
      : {
          kind: 'flat',
          visible: options.slice(0, FIRST_OPTIONS_BUDGET),
          more: options.slice(FIRST_OPTIONS_BUDGET),
        };
  }
  const groups = groupOptionsByLine(options);
  if (n > INLINE_LINES_THRESHOLD && hasGoalTotalsMarket(options)) {
    const classes = goalTotalsClasses(groups);
    const main = [...classes.featured, ...classes.push_line, ...classes.standard_other];
    return n <= ALL_LINES_THRESHOLD
      ? { kind: 'lines', visible: [...main, ...classes.asian_quarter], more: [], asianQuarters: [] }
      : { kind: 'lines', visible: main, more: [], asianQuarters: classes.asian_quarter };
  }
  const sorted = sortLineGroups(groups);
  if (n <= ALL_LINES_THRESHOLD) return { kind: 'lines', visible: sorted, more: [], asianQuarters: [] };
  let shown = 0;
  let taken = 0;
  while (taken < sorted.length && (taken === 0 || shown < FIRST_LINES_BUDGET)) {
    shown += sorted[taken]?.options.length ?? 0;
    taken += 1;
  }
  return { kind: 'lines', visible: sorted.slice(0, taken), more: sorted.slice(taken), asianQuarters: [] };
}
