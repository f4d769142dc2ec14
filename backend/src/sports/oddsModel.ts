import { battingSide, type BaseballState } from '../sim/baseballEngine';
import type { FootballState } from '../sim/footballEngine';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { Side } from '../sim/matchTypes';
import { randomFor, type Random } from '../sim/random';
import { teamById } from '../sim/data/leagues';
import { settleStake, type MatchFacts } from '@brenvik/markets';
import type { BookSelection } from './markets/bookSelection';
import { baseballEnding, footballEnding, stateFacts } from './markets/facts';
import type { MarketSpec } from './markets/marketSpec';
import { battingOf, footballExpectedGoals, pitchingOf } from '../sim/strength';

/** One way a match can end, as the shared settlement rules read it, with its chance. */
export interface Scenario {
  weight: number;
  facts: MatchFacts;
}

/** The price of one selection in the current state of its match. */
export interface Price {
  /** Chance of a win (pushes excluded). */
  probability: number;
  /** Decimal odds with the margin, or null when the market is closed or the chance too small to quote. */
  odds: number | null;
  /** The outcome is already certain either way: nobody can take it any more. */
  closed: boolean;
}

const MIN_ODDS = 1.01;
const MAX_ODDS = 101;
const MIN_QUOTED_PROBABILITY = 0.008;
const EPSILON = 1e-9;

function poissonTable(mean: number): number[] {
  const table: number[] = [];
  let p = Math.exp(-mean);
  let cumulative = 0;
  for (let k = 0; k <= 14; k += 1) {
    table.push(p);
    cumulative += p;
    if (cumulative > 1 - 1e-6) break;
    p = (p * mean) / (k + 1);
  }
  return table;
}

/** Minutes still to play in each half, with the usual added time when it is not announced yet. */
function minutesLeft(state: FootballState): [number, number] {
  const added = (half: 0 | 1, usual: number) =>
    state.stoppage[half] >= 0 ? state.stoppage[half] - state.extraMinute : usual;
  switch (state.phase) {
    case 'NS':
      return [47.5, 49];
    case '1H':
      return [Math.max(0, 45 - state.minute) + Math.max(0, added(0, 2.5)), 49];
    case 'HT':
      return [0, 49];
    case '2H':
      return [0, Math.max(0, 90 - state.minute) + Math.max(0, added(1, 4))];
    case 'FT':
      return [0, 0];
  }
}

const repeat = (side: Side, count: number): Side[] => Array.from({ length: count }, () => side);

/**
 * The goals still to come in one half, `home` and `away` of them, with the side of the first of them
 * given (the later ones' order decides no market the book lists).
 */
function halfGoals(home: number, away: number, first: Side | null): Side[] {
  if (first === 'home') return ['home', ...repeat('home', home - 1), ...repeat('away', away)];
  if (first === 'away') return ['away', ...repeat('home', home), ...repeat('away', away - 1)];
  return [...repeat('home', home), ...repeat('away', away)];
}

/**
 * Every way the rest of a football match can go, with its chance: goals of each side in each half are
 * Poisson at the sides' scoring rates (lowered by their red cards), enumerated exactly; each ending is
 * split by the side of the next goal, in proportion to the goals each side scores in it.
 */
export function footballScenarios(runtime: MatchRuntime, state: FootballState): Scenario[] {
  const { fixture } = runtime;
  const goals = footballExpectedGoals(
    teamById(fixture.homeTeamId),
    teamById(fixture.awayTeamId),
    fixture.neutral,
  );
  const rate = (side: Side) => {
    const other: Side = side === 'home' ? 'away' : 'home';
    return (goals[side] / 90) * 0.78 ** state.stats[side].redCards * 1.18 ** state.stats[other].redCards;
  };
  const [first, second] = minutesLeft(state);
  const h1 = poissonTable(rate('home') * first);
  const a1 = poissonTable(rate('away') * first);
  const h2 = poissonTable(rate('home') * second);
  const a2 = poissonTable(rate('away') * second);
  const now = stateFacts(state);

  const scenarios: Scenario[] = [];
  h1.forEach((ph1, i) =>
    a1.forEach((pa1, j) =>
      h2.forEach((ph2, k) =>
        a2.forEach((pa2, l) => {
          const weight = ph1 * pa1 * ph2 * pa2;
          if (weight < 1e-9) return;
          const inFirst = i + j > 0;
          const [home, away] = inFirst ? [i, j] : [k, l];
          if (home + away === 0) {
            scenarios.push({ weight, facts: footballEnding(now, [], []) });
            return;
          }
          for (const next of ['home', 'away'] as const) {
            const share = (next === 'home' ? home : away) / (home + away);
            if (share === 0) continue;
            const facts = inFirst
              ? footballEnding(now, halfGoals(i, j, next), halfGoals(k, l, null))
              : footballEnding(now, [], halfGoals(k, l, next));
            scenarios.push({ weight: weight * share, facts });
          }
        }),
      ),
    ),
  );
  return scenarios;
}

const HALF_GEOMETRIC = 0.45;

/** Runs in one half-inning: none most of the time, else a geometric number with the side's mean. */
function halfRuns(rng: Random, mean: number): number {
  const zero = Math.max(0.4, 1 - mean * (1 - HALF_GEOMETRIC));
  if (rng.next() < zero) return 0;
  let runs = 1;
  while (rng.next() < HALF_GEOMETRIC) runs += 1;
  return runs;
}

const SAMPLES = 2000;

/** Continuations of a baseball game drawn from a stream fixed by the match and its state version. */
export function baseballScenarios(runtime: MatchRuntime, state: BaseballState, seed: number): Scenario[] {
  const home = teamById(runtime.fixture.homeTeamId);
  const away = teamById(runtime.fixture.awayTeamId);
  const mean: Record<Side, number> = {
    home: 0.5 * Math.exp((battingOf(home) - pitchingOf(away)) / 45) * 1.03,
    away: 0.5 * Math.exp((battingOf(away) - pitchingOf(home)) / 45),
  };
  const rng = randomFor(seed, `price:${runtime.id}:${runtime.version}`);
  const scenarios: Scenario[] = [];
  const live = state.phase === 'LIVE';

  for (let n = 0; n < SAMPLES; n += 1) {
    const innings: Record<Side, number[]> = {
      home: state.innings.home.map((runs) => (typeof runs === 'number' ? runs : 0)),
      away: state.innings.away.map((runs) => (typeof runs === 'number' ? runs : 0)),
    };
    const score = { ...state.score };
    let inning = state.inning;
    let half = state.half;
    let partial = live && !state.inBreak;
    let over = state.phase === 'FT';
    while (!over) {
      const side = battingSide(half);
      if (half === 'bottom' && inning >= 9 && score.home > score.away) break;
      let runs: number;
      if (partial) {
        const share = (3 - state.outs) / 3;
        runs = halfRuns(rng, mean[side] * share + 0.25 * state.bases.filter(Boolean).length);
        partial = false;
      } else {
        runs = halfRuns(rng, mean[side]);
      }
      // A walk-off ends the game as soon as the home side leads.
      if (half === 'bottom' && inning >= 9 && score.home + runs > score.away)
        runs = Math.min(runs, score.away - score.home + 1);
      score[side] += runs;
      innings[side][inning - 1] = (innings[side][inning - 1] ?? 0) + runs;
      if (half === 'top') {
        if (inning >= 9 && score.home > score.away) over = true;
        half = 'bottom';
      } else {
        if (inning >= 9 && score.home !== score.away) over = true;
        half = 'top';
        inning += 1;
        if (inning > 20 && score.home === score.away) {
          const winner: Side = rng.next() < 0.5 ? 'home' : 'away';
          score[winner] += 1;
          innings[winner][inning - 2] = (innings[winner][inning - 2] ?? 0) + 1;
          over = true;
        }
      }
    }
    scenarios.push({ weight: 1, facts: baseballEnding(innings) });
  }
  return scenarios;
}

function roundOdds(odds: number): number {
  return Math.min(MAX_ODDS, Math.max(MIN_ODDS, Math.round(odds * 100) / 100));
}

/** Prices every selection of a market against the scenarios, settling each by the shared rule. */
export function priceMarket(
  market: MarketSpec,
  selections: readonly BookSelection[],
  scenarios: readonly Scenario[],
): Price[] {
  const total = scenarios.reduce((sum, s) => sum + s.weight, 0) || 1;
  return selections.map(({ selection }) => {
    let win = 0;
    let push = 0;
    for (const { weight, facts } of scenarios) {
      const stake = settleStake(selection, facts);
      if (stake === null) throw new Error(`A scenario left ${selection.kind} unsettled`);
      win += weight * stake.win;
      push += weight * stake.push;
    }
    win /= total;
    push /= total;
    const lose = 1 - win - push;
    const closed = win < EPSILON || lose < EPSILON;
    if (closed || win < MIN_QUOTED_PROBABILITY) return { probability: win, odds: null, closed };
    const fair = (1 - push) / win;
    return { probability: win, odds: roundOdds(fair / (1 + market.margin)), closed };
  });
}
