/**
 * One selection of a market as the book lists it. What it bets on is read from its label by the shared
 * selection grammar, the same reading a tracked bet on it gets, so one rule prices and settles it.
 */
export interface SelectionSpec {
  /** Unique within its market; part of the option id. */
  code: string;
  label: string;
  line?: number;
  /** Market name for this selection when it differs from the catalog label (team totals name the side). */
  marketName?: string;
}

/** Context a market needs to list its selections: live markets depend on what already happened. */
export interface SelectionContext {
  /** Number of the next goal (or run) of the match: 1 before any. */
  nextGoal: number;
  started: boolean;
}

export interface MarketSpec {
  /** Catalog key; the catalog gives the label, category and tracking status. */
  key: string;
  /** Bookmaker margin applied over the fair prices. */
  margin: number;
  /** Also listed by the plain odds endpoint. */
  inOdds: boolean;
  /** Only offered once the match is under way (the catalog's "live only" markets). */
  liveOnly?: boolean;
  selections(context: SelectionContext): SelectionSpec[];
}

/** Option ids read "{fixtureId}:{marketKey}:{selectionCode}". */
export function optionId(fixtureId: number, marketKey: string, code: string): string {
  return `${fixtureId}:${marketKey}:${code}`;
}

export function parseOptionId(id: string): { fixtureId: number; marketKey: string; code: string } | null {
  const first = id.indexOf(':');
  const second = id.indexOf(':', first + 1);
  if (first <= 0 || second <= first + 1 || second === id.length - 1) return null;
  const fixtureId = Number(id.slice(0, first));
  if (!Number.isSafeInteger(fixtureId) || fixtureId <= 0) return null;
  return { fixtureId, marketKey: id.slice(first + 1, second), code: id.slice(second + 1) };
}
