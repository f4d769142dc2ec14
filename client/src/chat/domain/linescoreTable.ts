/**
 * Turns runs per inning and game totals into a table model that can be drawn without further null
 * checks. linescoreModel pads both teams to the same columns and sends each inning through cellOf
 * and each total through totalText. roomTotals prepares the totals in the shape linescoreModel
 * takes, preferring the live score for runs. Everything here is computed from the arguments, with
 * no shared state.
 */
export type InningRuns = number | 'X' | null;

export interface Linescore {
  statusShort?: string | null;
  homeInnings?: InningRuns[] | null;
  awayInnings?: InningRuns[] | null;
  homeTotalRuns?: number | null;
  awayTotalRuns?: number | null;
  homeHits?: number | null;
  awayHits?: number | null;
  homeErrors?: number | null;
  awayErrors?: number | null;
}

/**
 * A floor, not a cap: a longer innings list widens the table.
 */
export const MIN_INNING_COLUMNS = 9;

export interface InningCell {
  text: string;
  /** Runs above 0 stand out. */
  scored: boolean;
}

export interface LinescoreTotals {
  runs: number | null;
  hits: number | null;
  errors: number | null;
}

export interface LinescoreRowModel {
  side: 'away' | 'home';
  name: string;
  batting: boolean;
  cells: InningCell[];
  totals: { runs: string; hits: string; errors: string };
}

export interface LinescoreModel {
  columns: number[];
  rows: LinescoreRowModel[];
  /** No inning has anything in it yet. */
  empty: boolean;
}

/**
 * Undefined comes from reading past the end of a shorter innings list and looks the same as null.
 * A 0 is a played inning, so it prints "0" but does not stand out.
 */
const cellOf = (runs: InningRuns | undefined): InningCell => {
  if (runs === null || runs === undefined) return { text: '·', scored: false };
  if (runs === 'X') return { text: 'X', scored: false };
  return { text: String(runs), scored: runs > 0 };
};

/**
 * Compares with null so that a total of 0 prints "0" and not the dot.
 */
const totalText = (value: number | null) => (value === null ? '·' : String(value));

export interface LinescoreInput {
  homeName: string;
  awayName: string;
  homeInnings: readonly InningRuns[] | null | undefined;
  awayInnings: readonly InningRuns[] | null | undefined;
  homeTotals: LinescoreTotals;
  awayTotals: LinescoreTotals;
  half?: 'top' | 'bot' | null;
}

/** Away row first, then home; at least nine inning columns, more in extra innings. */
export function linescoreModel(input: LinescoreInput): LinescoreModel {
  const home = input.homeInnings ?? [];
  const away = input.awayInnings ?? [];
  // The longer side sets the width for both rows: 10 home and 11 away innings give 11 columns, and
  // two missing lists give 9.
  const count = Math.max(MIN_INNING_COLUMNS, home.length, away.length);
  const columns = Array.from({ length: count }, (_, i) => i + 1);
  // Column numbers start at 1, hence the n - 1 index. The away side bats in the top half and the
  // home side in the bottom; without a half, neither row is marked.
  const row = (
    side: 'away' | 'home',
    name: string,
    innings: readonly InningRuns[],
    totals: LinescoreTotals,
  ): LinescoreRowModel => ({
    side,
    name,
    batting: (side === 'away' && input.half === 'top') || (side === 'home' && input.half === 'bot'),
    cells: columns.map((n) => cellOf(innings[n - 1])),
    totals: { runs: totalText(totals.runs), hits: totalText(totals.hits), errors: totalText(totals.errors) },
  });
  // A 0 or an "X" counts as content, so the model stops being empty with the first scoreless
  // inning.
  const hasAny = (innings: readonly InningRuns[]) => innings.some((r) => r !== null && r !== undefined);
  return {
    columns,
    rows: [
      row('away', input.awayName, away, input.awayTotals),
      row('home', input.homeName, home, input.homeTotals),
    ],
    empty: !hasAny(home) && !hasAny(away),
  };
}

/** The room's totals: runs from the live score when known, else the line score's; hits and errors from it. */
export function roomTotals(
  linescore: Linescore | null,
  liveScore: { homeScore: number | null; awayScore: number | null } | null,
): { home: LinescoreTotals; away: LinescoreTotals } {
  // The fallback uses ??, so a live score of 0 is kept and does not give way to the line score.
  // Each side falls back on its own: a live home score of 3 with a null away score takes just the
  // away runs from the line score.
  return {
    home: {
      runs: liveScore?.homeScore ?? linescore?.homeTotalRuns ?? null,
      hits: linescore?.homeHits ?? null,
      errors: linescore?.homeErrors ?? null,
    },
    away: {
      runs: liveScore?.awayScore ?? linescore?.awayTotalRuns ?? null,
      hits: linescore?.awayHits ?? null,
      errors: linescore?.awayErrors ?? null,
    },
  };
}
