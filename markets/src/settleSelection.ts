import {
  otherSide,
  periodGoals,
  periodScore,
  periodState,
  sideScore,
  type MatchFacts,
  type Period,
  type Score,
} from './matchFacts';
import type { LegOutcome, ResultPick, Selection } from './selection';

/**
 * A quarter line (x.25, x.75) is two half stakes on the neighbouring lines: -0.75 is half on -0.5 and
 * half on -1. Whole lines push when the margin lands on them.
 */
export function lineParts(line: number): number[] {
  const fraction = Math.abs(line % 1);
  if (Math.abs(fraction - 0.25) < 1e-9 || Math.abs(fraction - 0.75) < 1e-9) return [line - 0.25, line + 0.25];
  return [line];
}

const compare = (value: number): LegOutcome => (value > 0 ? 'won' : value < 0 ? 'lost' : 'push');

/**
 * Combines the outcomes of a quarter line's two halves. A half won and a half pushed counts as won, a half
 * lost and a half pushed as lost: a leg has no partial status, and the stored return is not recomputed.
 */
function combine(parts: LegOutcome[]): LegOutcome {
  if (parts.includes('won') && parts.includes('lost')) return 'push';
  if (parts.includes('won')) return 'won';
  if (parts.includes('lost')) return 'lost';
  return 'push';
}

function handicapParts(score: Score, selection: Selection & { kind: 'handicap' }): LegOutcome[] {
  const margin = sideScore(score, selection.side) - sideScore(score, otherSide(selection.side));
  return lineParts(selection.line).map((part) => compare(margin + part));
}

function totalParts(count: number, direction: 'over' | 'under', line: number): LegOutcome[] {
  return lineParts(line).map((part) => compare(direction === 'over' ? count - part : part - count));
}

export function totalOutcome(count: number, direction: 'over' | 'under', line: number): LegOutcome {
  return combine(totalParts(count, direction, line));
}

export function resultOf(score: Score): ResultPick {
  return score.home > score.away ? 'home' : score.away > score.home ? 'away' : 'draw';
}

const won = (condition: boolean): LegOutcome => (condition ? 'won' : 'lost');
const bothScored = (score: Score) => score.home > 0 && score.away > 0;

function secondHalfScore(facts: MatchFacts): Score {
  return periodScore(facts, 'second_half');
}

/**
 * The outcome of a selection once it is certain, or null while the match can still change it. Markets
 * that only grow toward their outcome settle the moment it is reached (an over line at the goal that
 * passes it, "both teams score" at the second side's goal); result markets wait for the end of their period.
 * A voided match pushes every leg still open.
 */
export function settleSelection(selection: Selection, facts: MatchFacts): LegOutcome | null {
  if (facts.status === 'void') return 'push';
  if (facts.status === 'not_started') return null;
  switch (selection.kind) {
    case 'result': {
      if (periodState(facts, selection.period) !== 'over') return null;
      const result = resultOf(periodScore(facts, selection.period));
      // A full baseball game has no draw; a tie that still ended is void.
      if (
        result === 'draw' &&
        selection.pick !== 'draw' &&
        facts.sport === 'baseball' &&
        selection.period === 'match'
      )
        return 'push';
      return won(result === selection.pick);
    }
    case 'double_chance': {
      if (periodState(facts, 'match') !== 'over') return null;
      return won(selection.picks.includes(resultOf(periodScore(facts, 'match'))));
    }
    case 'draw_no_bet': {
      if (periodState(facts, 'match') !== 'over') return null;
      const result = resultOf(periodScore(facts, 'match'));
      return result === 'draw' ? 'push' : won(result === selection.side);
    }
    case 'handicap':
    case 'total': {
      const parts = lineLegParts(selection, facts);
      return parts === null ? null : combine(parts);
    }
    case 'btts':
      return settleBtts(selection, facts);
    case 'half_time_full_time': {
      if (periodState(facts, 'first_half') !== 'over') return null;
      if (resultOf(periodScore(facts, 'first_half')) !== selection.halfTime) return 'lost';
      if (periodState(facts, 'match') !== 'over') return null;
      return won(resultOf(periodScore(facts, 'match')) === selection.fullTime);
    }
    case 'win_either_half': {
      if (periodState(facts, 'first_half') !== 'over') return null;
      const first = resultOf(periodScore(facts, 'first_half'));
      if (selection.pick === 'draw' ? first !== 'draw' : first === selection.pick)
        return won(selection.pick !== 'draw');
      if (periodState(facts, 'match') !== 'over') return null;
      const second = resultOf(secondHalfScore(facts));
      return won(selection.pick === 'draw' ? second === 'draw' : second === selection.pick);
    }
    case 'highest_scoring_half': {
      if (periodState(facts, 'first_half') !== 'over') return null;
      const first = periodScore(facts, 'first_half');
      const second = secondHalfScore(facts);
      const g1 = first.home + first.away;
      const g2 = second.home + second.away;
      const over = periodState(facts, 'match') === 'over';
      if (selection.pick === 'first') return g2 >= g1 ? 'lost' : over ? 'won' : null;
      if (selection.pick === 'second') return g2 > g1 ? 'won' : over ? 'lost' : null;
      return g2 > g1 ? 'lost' : over ? won(g1 === g2) : null;
    }
    case 'first_to_score': {
      const first = periodGoals(facts, 'match')[0];
      if (first !== undefined) return won(first === selection.pick);
      return periodState(facts, 'match') === 'over' ? won(selection.pick === 'none') : null;
    }
    case 'next_to_score': {
      const next = periodGoals(facts, 'match')[selection.afterGoals];
      if (next !== undefined) return won(selection.pick === 'any' || next === selection.pick);
      return periodState(facts, 'match') === 'over' ? won(selection.pick === 'none') : null;
    }
    case 'win_to_nil': {
      const score = periodScore(facts, 'match');
      const conceded = sideScore(score, otherSide(selection.side));
      if (conceded > 0) return won(!selection.yes);
      if (periodState(facts, 'match') !== 'over') return null;
      const winsToNil = sideScore(score, selection.side) > conceded;
      return won(winsToNil === selection.yes);
    }
    case 'winning_margin': {
      if (periodState(facts, 'match') !== 'over') return null;
      const score = periodScore(facts, 'match');
      const margin = sideScore(score, selection.side) - sideScore(score, otherSide(selection.side));
      return won(margin >= selection.min && (selection.max === null || margin <= selection.max));
    }
  }
}

/** The outcome of each half stake of a line selection (one part unless it is a quarter line), once certain. */
function lineLegParts(
  selection: Selection & { kind: 'handicap' | 'total' },
  facts: MatchFacts,
): LegOutcome[] | null {
  const score = periodScore(facts, selection.period);
  const over = periodState(facts, selection.period) === 'over';
  if (selection.kind === 'handicap') return over ? handicapParts(score, selection) : null;
  const count = selection.team === null ? score.home + score.away : sideScore(score, selection.team);
  const parts = totalParts(count, selection.direction, selection.line);
  if (over) return parts;
  // Counts only grow: an over already won (an under already lost) cannot change any more.
  const final = selection.direction === 'over' ? 'won' : 'lost';
  return combine(parts) === final ? parts : null;
}

/** How a selection pays, as shares of the stake: `win` is paid at the odds, `push` is handed back. */
export interface StakeShares {
  win: number;
  push: number;
}

const SHARES: Record<LegOutcome, StakeShares> = {
  won: { win: 1, push: 0 },
  lost: { win: 0, push: 0 },
  push: { win: 0, push: 1 },
};

/**
 * The same rule as `settleSelection`, in shares of the stake: a quarter line's two halves are kept apart
 * (half won and half pushed is `{ win: 0.5, push: 0.5 }`), which is what a price must expect. Null while
 * the outcome is not certain.
 */
export function settleStake(selection: Selection, facts: MatchFacts): StakeShares | null {
  if (facts.status !== 'void' && (selection.kind === 'handicap' || selection.kind === 'total')) {
    if (facts.status === 'not_started') return null;
    const parts = lineLegParts(selection, facts);
    if (parts === null) return null;
    const share = 1 / parts.length;
    return parts.reduce(
      (sum, part) => ({
        win: sum.win + SHARES[part].win * share,
        push: sum.push + SHARES[part].push * share,
      }),
      { win: 0, push: 0 },
    );
  }
  const outcome = settleSelection(selection, facts);
  return outcome === null ? null : SHARES[outcome];
}

function settleBtts(selection: Selection & { kind: 'btts' }, facts: MatchFacts): LegOutcome | null {
  const answer = (happened: boolean) => won(happened === selection.yes);
  if (selection.period !== 'both_halves') {
    if (bothScored(periodScore(facts, selection.period))) return answer(true);
    return periodState(facts, selection.period) === 'over' ? answer(false) : null;
  }
  if (periodState(facts, 'first_half') !== 'over') return null;
  if (!bothScored(periodScore(facts, 'first_half'))) return answer(false);
  if (bothScored(secondHalfScore(facts))) return answer(true);
  return periodState(facts, 'match') === 'over' ? answer(false) : null;
}

/** Periods a selection depends on, the first of them deciding when it starts. */
export function selectionPeriod(selection: Selection): Period {
  switch (selection.kind) {
    case 'result':
    case 'handicap':
    case 'total':
      return selection.period;
    case 'btts':
      return selection.period === 'both_halves' ? 'match' : selection.period;
    default:
      return 'match';
  }
}
