import type { BaseballState } from '../../sim/baseballEngine';
import type { FootballState } from '../../sim/footballEngine';
import { isScoringEvent, type Score, type Side } from '../../sim/matchTypes';
import type { BaseballFacts, FootballFacts } from './outcome';

/** Sides of the goals scored so far, in order. */
export function goalSides(state: FootballState): Side[] {
  return state.events.filter((event) => isScoringEvent(event.type)).map((event) => event.team);
}

/** The facts of a football match as it stands (its final facts once it has ended). */
export function footballFacts(state: FootballState): FootballFacts {
  const sides = goalSides(state);
  return {
    sport: 'football',
    ht: { ...(state.halfTimeScore ?? state.score) },
    ft: { ...state.score },
    goalHomeShare: (n) => {
      const side = sides[n - 1];
      return side === undefined ? null : side === 'home' ? 1 : 0;
    },
  };
}

const runsUpTo = (innings: readonly (number | 'X' | null)[], count: number): number =>
  innings.slice(0, count).reduce<number>((sum, runs) => sum + (typeof runs === 'number' ? runs : 0), 0);

export function firstFiveScore(state: BaseballState): Score {
  return { home: runsUpTo(state.innings.home, 5), away: runsUpTo(state.innings.away, 5) };
}

export function baseballFacts(state: BaseballState): BaseballFacts {
  const first = state.plays[0];
  return {
    sport: 'baseball',
    ft: { ...state.score },
    firstFive: firstFiveScore(state),
    firstInning: { home: runsUpTo(state.innings.home, 1), away: runsUpTo(state.innings.away, 1) },
    firstToScoreHomeShare: first === undefined ? null : first.team === 'home' ? 1 : 0,
  };
}
