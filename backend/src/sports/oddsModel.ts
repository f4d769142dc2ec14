import { battingSide, type BaseballState } from '../sim/baseballEngine';
import type { FootballState } from '../sim/footballEngine';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { Score, Side } from '../sim/matchTypes';
import { randomFor, type Random } from '../sim/random';
import { teamById } from '../sim/data/leagues';
import { firstFiveScore, goalSides } from './markets/facts';
import type { MarketSpec } from './markets/marketSpec';
import type { BaseballFacts, Facts, FootballFacts } from './markets/outcome';
import { battingOf, footballExpectedGoals, pitchingOf } from '../sim/strength';

export interface Scenario<F extends Facts = Facts> {
  weight: number;
  facts: F;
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

/**
 * Every way the rest of a football match can go, with its chance: goals of each side in each half are
 * Poisson at the sides' scoring rates (lowered by their red cards), enumerated exactly.
 */
export function footballScenarios(runtime: MatchRuntime, state: FootballState): Scenario<FootballFacts>[] {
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
  const known = goalSides(state);
  const firstHalfOver = state.phase === 'HT' || state.phase === '2H' || state.phase === 'FT';
  const htBase: Score = firstHalfOver ? (state.halfTimeScore ?? state.score) : state.score;

  const scenarios: Scenario<FootballFacts>[] = [];
  h1.forEach((ph1, i) =>
    a1.forEach((pa1, j) =>
      h2.forEach((ph2, k) =>
        a2.forEach((pa2, l) => {
          const weight = ph1 * pa1 * ph2 * pa2;
          if (weight < 1e-9) return;
          const remaining = i + j + k + l;
          const nextShare = i + j > 0 ? i / (i + j) : k + l > 0 ? k / (k + l) : 0;
          const laterShare = remaining > 0 ? (i + k) / remaining : 0;
          scenarios.push({
            weight,
            facts: {
              sport: 'football',
              ht: { home: htBase.home + i, away: htBase.away + j },
              ft: { home: state.score.home + i + k, away: state.score.away + j + l },
              goalHomeShare: (n) => {
                if (n <= known.length) return known[n - 1] === 'home' ? 1 : 0;
                if (n > known.length + remaining) return null;
                return n === known.length + 1 ? nextShare : laterShare;
              },
            },
          });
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
export function baseballScenarios(
  runtime: MatchRuntime,
  state: BaseballState,
  seed: number,
): Scenario<BaseballFacts>[] {
  const home = teamById(runtime.fixture.homeTeamId);
  const away = teamById(runtime.fixture.awayTeamId);
  const mean: Record<Side, number> = {
    home: 0.5 * Math.exp((battingOf(home) - pitchingOf(away)) / 45) * 1.03,
    away: 0.5 * Math.exp((battingOf(away) - pitchingOf(home)) / 45),
  };
  const rng = randomFor(seed, `price:${runtime.id}:${runtime.version}`);
  const known = state.plays[0]?.team;
  const scenarios: Scenario<BaseballFacts>[] = [];
  const live = state.phase === 'LIVE';

  for (let n = 0; n < SAMPLES; n += 1) {
    const innings: Record<Side, number[]> = {
      home: state.innings.home.map((runs) => (typeof runs === 'number' ? runs : 0)),
      away: state.innings.away.map((runs) => (typeof runs === 'number' ? runs : 0)),
    };
    const score = { ...state.score };
    let firstScorer: Side | undefined = known;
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
      if (runs > 0 && firstScorer === undefined) firstScorer = side;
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
          score[rng.next() < 0.5 ? 'home' : 'away'] += 1;
          over = true;
        }
      }
    }
    const upTo = (side: Side, count: number) =>
      innings[side].slice(0, count).reduce((sum, runs) => sum + runs, 0);
    scenarios.push({
      weight: 1,
      facts: {
        sport: 'baseball',
        ft: score,
        firstFive:
          state.inning > 5 || state.phase === 'FT'
            ? firstFiveScore(state)
            : { home: upTo('home', 5), away: upTo('away', 5) },
        firstInning: { home: upTo('home', 1), away: upTo('away', 1) },
        firstToScoreHomeShare: firstScorer === undefined ? null : firstScorer === 'home' ? 1 : 0,
      },
    });
  }
  return scenarios;
}

function roundOdds(odds: number): number {
  return Math.min(MAX_ODDS, Math.max(MIN_ODDS, Math.round(odds * 100) / 100));
}

/** Prices every selection of a market against the scenarios. */
export function priceMarket<F extends Facts>(
  market: MarketSpec<F>,
  selections: ReturnType<MarketSpec<F>['selections']>,
  scenarios: readonly Scenario<F>[],
): Price[] {
  const total = scenarios.reduce((sum, s) => sum + s.weight, 0) || 1;
  return selections.map((selection) => {
    let win = 0;
    let push = 0;
    for (const { weight, facts } of scenarios) {
      const outcome = selection.settle(facts);
      win += weight * outcome.win;
      push += weight * outcome.push;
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
