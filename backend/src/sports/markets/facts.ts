/*
 * Translates simulated football and baseball states into the `MatchFacts` that the settlement
 * rules read. `stateFacts` describes a match as it stands, while the two ending functions build
 * the facts of a finished match for pricing: football adds goals to existing facts, baseball
 * starts from complete runs per inning. Both sports fill the same shape, so fields that do not
 * apply to one get null, zero or an empty list.
 */
import type { FactEvent, MatchFacts, Score, Side } from '@brenvik/markets';
import type { BaseballState } from '../../sim/baseballEngine';
import type { FootballState } from '../../sim/footballEngine';
import { isScoringEvent, type MatchEvent } from '../../sim/matchTypes';

// The simulated matches as the shared settlement rules read them: as they stand, and (for pricing) as one
// possible continuation ends.

/** Sides of the goals scored so far, in order. */
export function goalSides(state: FootballState): Side[] {
  return state.events.filter((event) => isScoringEvent(event.type)).map((event) => event.team);
}

/**
 * An "X" or an inning not yet reached counts as 0, and a list shorter than `count` is summed as
 * far as it goes: [1, 2, null] gives 3.
 */
const runsUpTo = (innings: readonly (number | 'X' | null)[], count: number): number =>
  innings.slice(0, count).reduce<number>((sum, runs) => sum + (typeof runs === 'number' ? runs : 0), 0);

/**
 * Before the fifth inning is complete this is the score so far, not a final one.
 */
export function firstFiveScore(state: BaseballState): Score {
  return { home: runsUpTo(state.innings.home, 5), away: runsUpTo(state.innings.away, 5) };
}

/**
 * All scoring types become a plain goal, and a second yellow becomes a red card only, not a yellow
 * as well. Other events give null, which the caller filters out.
 */
function factEvent(event: MatchEvent): FactEvent | null {
  if (isScoringEvent(event.type)) return { kind: 'goal', minute: event.minute, team: event.team };
  if (event.type === 'red_card' || event.type === 'yellow_red_card')
    return { kind: 'red_card', minute: event.minute, team: event.team };
  if (event.type === 'yellow_card') return { kind: 'yellow_card', minute: event.minute, team: event.team };
  return null;
}

const FOOTBALL_STATUS = {
  NS: 'not_started',
  '1H': 'in_play',
  HT: 'in_play',
  '2H': 'in_play',
  FT: 'finished',
} as const;

/**
 * Scores are copied, so the facts do not change when the match plays on. The regulation score
 * stays null until full time, and the minute is pinned to 45 at the break and 90 at the end.
 */
function footballFacts(state: FootballState): MatchFacts {
  return {
    sport: 'football',
    status: FOOTBALL_STATUS[state.phase],
    statusShort: state.phase,
    elapsed:
      state.phase === 'NS' ? null : state.phase === 'FT' ? 90 : state.phase === 'HT' ? 45 : state.minute,
    score: { ...state.score },
    halfTimeScore: state.halfTimeScore ? { ...state.halfTimeScore } : null,
    regulationScore: state.phase === 'FT' ? { ...state.score } : null,
    events: state.events.map(factEvent).filter((event): event is FactEvent => event !== null),
    corners: { home: state.stats.home.corners, away: state.stats.away.corners },
    innings: { away: [], home: [] },
    halfInningsDone: 0,
  };
}

/** Runs of the innings reached so far; an unneeded home half ("X") scored nothing. */
function playedRuns(innings: BaseballState['innings']['home']): number[] {
  const runs: number[] = [];
  for (const entry of innings) {
    // The first null marks an inning not reached, so the length of the list tells how many were:
    // [2, 0, null] gives [2, 0]. An "X" keeps its place as 0.
    if (entry === null) break;
    runs.push(entry === 'X' ? 0 : entry);
  }
  return runs;
}

function baseballFacts(state: BaseballState): MatchFacts {
  const away = playedRuns(state.innings.away);
  const home = playedRuns(state.innings.home);
  // Counts completed halves: in the bottom of the 4th, three full innings and the top half make 3
  // * 2 + 1 = 7. At the end, the lengths of both lists are added instead.
  const done =
    state.phase === 'FT'
      ? away.length + home.length
      : state.phase === 'NS'
        ? 0
        : (state.inning - 1) * 2 + (state.half === 'bottom' ? 1 : 0);
  return {
    sport: 'baseball',
    status: state.phase === 'NS' ? 'not_started' : state.phase === 'FT' ? 'finished' : 'in_play',
    statusShort: state.phase === 'NS' ? 'NS' : state.phase === 'FT' ? 'FT' : `IN${state.inning}`,
    elapsed: null,
    score: { ...state.score },
    halfTimeScore: null,
    regulationScore: null,
    events: [],
    corners: { home: 0, away: 0 },
    innings: { away, home },
    halfInningsDone: done,
  };
}

/** The facts of a match as it stands (its final facts once it has ended). */
export function stateFacts(state: FootballState | BaseballState): MatchFacts {
  return state.sport === 'football' ? footballFacts(state) : baseballFacts(state);
}

/** A football match that ends after `firstHalf` more goals before the break and `secondHalf` after it. */
export function footballEnding(
  now: MatchFacts,
  firstHalf: readonly Side[],
  secondHalf: readonly Side[],
): MatchFacts {
  // Added goals carry the last minute of their half, which keeps them in the right half and behind
  // the goals already played.
  const goal =
    (minute: number) =>
    (team: Side): FactEvent => ({ kind: 'goal', minute, team });
  // Only goals decide a market the book lists.
  const played = now.events.filter((event) => event.kind === 'goal');
  const events = [...played, ...firstHalf.map(goal(45)), ...secondHalf.map(goal(90))];
  const count = (goals: readonly Side[], side: Side) => goals.filter((team) => team === side).length;
  // A half-time score already on record stands, so `firstHalf` should be empty by then: its goals
  // would reach the final score but not this one. From 1-0 before the break, one away goal in the
  // first half and one home goal in the second give 1-1 at half time and 2-1 at the end.
  const halfTime = now.halfTimeScore ?? {
    home: now.score.home + count(firstHalf, 'home'),
    away: now.score.away + count(firstHalf, 'away'),
  };
  const score = {
    home: now.score.home + count(firstHalf, 'home') + count(secondHalf, 'home'),
    away: now.score.away + count(firstHalf, 'away') + count(secondHalf, 'away'),
  };
  return {
    ...now,
    status: 'finished',
    statusShort: 'FT',
    elapsed: 90,
    score,
    halfTimeScore: halfTime,
    regulationScore: score,
    events,
  };
}

/** A baseball game that ends with these runs per inning. */
export function baseballEnding(innings: Record<Side, number[]>): MatchFacts {
  // The score is derived from the innings, so the two cannot disagree. Nine away and eight home
  // entries count as 17 halves.
  const sum = (runs: number[]) => runs.reduce((total, r) => total + r, 0);
  return {
    sport: 'baseball',
    status: 'finished',
    statusShort: 'FT',
    elapsed: null,
    score: { home: sum(innings.home), away: sum(innings.away) },
    halfTimeScore: null,
    regulationScore: null,
    events: [],
    corners: { home: 0, away: 0 },
    innings: { away: innings.away, home: innings.home },
    halfInningsDone: innings.away.length + innings.home.length,
  };
}
