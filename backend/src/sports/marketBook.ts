import type { MatchRuntime } from '../sim/matchRuntime';
import { isScoringEvent } from '../sim/matchTypes';
import { MARKETS, catalogEntry, trackingTierOf } from './markets/catalog';
import { optionId, type SelectionContext } from './markets/marketSpec';
import { bookSelections } from './markets/bookSelection';
import { baseballScenarios, footballScenarios, priceMarket, type Scenario } from './oddsModel';

/** One priced selection of a match, as the odds and follow-options endpoints list them. */
export interface BookOption {
  id: string;
  marketKey: string;
  marketName: string;
  category: string;
  label: string;
  line: string | null;
  odds: number | null;
  probability: number;
  /** Settled either way already, or not quotable: nobody can take it now. */
  closed: boolean;
  /** A live-only market before kick-off. */
  notYet: boolean;
  tier: 'full' | 'result_only';
  inOdds: boolean;
}

const CACHE_LIMIT = 300;
const cache = new Map<string, BookOption[]>();

export function selectionContext(runtime: MatchRuntime): SelectionContext {
  const state = runtime.state;
  const goals =
    state.sport === 'football'
      ? state.events.filter((e) => isScoringEvent(e.type)).length
      : state.plays.length;
  return { nextGoal: goals + 1, started: runtime.started };
}

function scenariosOf(runtime: MatchRuntime, seed: number): Scenario[] {
  const state = runtime.state;
  return state.sport === 'football'
    ? footballScenarios(runtime, state)
    : baseballScenarios(runtime, state, seed);
}

/** The options of the given markets, priced in the match's current state, in catalog order. */
function priceMarkets(
  runtime: MatchRuntime,
  seed: number,
  include: (marketKey: string, line: number | undefined) => boolean,
): BookOption[] {
  const scenarios = scenariosOf(runtime, seed);
  const context = selectionContext(runtime);
  const book: BookOption[] = [];
  for (const market of MARKETS[runtime.fixture.sport]) {
    const entry = catalogEntry(market.key);
    const selections = bookSelections(market, context).filter(({ spec }) => include(market.key, spec.line));
    if (selections.length === 0) continue;
    const notYet = market.liveOnly === true && !runtime.started;
    const prices = notYet ? [] : priceMarket(market, selections, scenarios);
    selections.forEach(({ spec: selection, marketName }, i) => {
      const price = prices[i];
      book.push({
        id: optionId(runtime.id, market.key, selection.code),
        marketKey: market.key,
        marketName,
        category: entry.category,
        label: selection.label,
        line: selection.line === undefined ? null : String(selection.line),
        odds: price?.odds ?? null,
        probability: price?.probability ?? 0,
        closed: price?.closed ?? false,
        notYet,
        tier: trackingTierOf(entry),
        inOdds: market.inOdds,
      });
    });
  }
  return book;
}

/**
 * Every market of a match priced in its current state, in catalog order; empty once the match is over or
 * called off. Priced once per simulated minute of the match.
 */
export function marketBook(runtime: MatchRuntime, seed: number): readonly BookOption[] {
  if (runtime.finished || runtime.cancelled) return [];
  const key = `${seed}:${runtime.id}:${runtime.version}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const book = priceMarkets(runtime, seed, () => true);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, book);
  return book;
}

/**
 * A few selections of the book, priced as the whole book prices them (not cached): those of the markets
 * named, at the line named for the market when one is (any line otherwise).
 */
export function marketBookOf(
  runtime: MatchRuntime,
  seed: number,
  markets: ReadonlyMap<string, number | null>,
): readonly BookOption[] {
  if (runtime.finished || runtime.cancelled) return [];
  return priceMarkets(runtime, seed, (key, line) => {
    const wanted = markets.get(key);
    return wanted !== undefined && (wanted === null || wanted === line);
  });
}
