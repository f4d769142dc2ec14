import type { ProgressState } from './progressState';
import {
  periodRemaining,
  periodScore,
  periodState,
  sideScore,
  type MatchFacts,
  type Side,
} from './matchFacts';
import type { LegOutcome, Selection } from './selection';
import { selectionPeriod, settleSelection, totalOutcome } from './settleSelection';

/** The last stretch of a period, in which a selection that stands is close to being hit. */
const LATE = { football: 10, baseball: 2 } as const;
/** Rough scoring pace used to judge whether the goals (runs) still needed can come: one per this much play. */
const PACE = { football: 30, baseball: 2 } as const;

const SETTLED_STATE: Record<LegOutcome, ProgressState> = { won: 'HIT', lost: 'FAILED', push: 'PUSH' };

export function settledProgress(outcome: LegOutcome): ProgressState {
  return SETTLED_STATE[outcome];
}

/** The same match as if the selection's period ended with the current score. */
function endedNow(facts: MatchFacts): MatchFacts {
  return {
    ...facts,
    status: 'finished',
    halfTimeScore: facts.halfTimeScore ?? periodScore(facts, 'first_half'),
    regulationScore: facts.regulationScore ?? periodScore(facts, 'match'),
  };
}

/** The same match with one more goal (run) for `side` now. */
function withScore(facts: MatchFacts, side: Side): MatchFacts {
  if (facts.sport === 'baseball') {
    const runs = [...facts.innings[side]];
    const index = Math.max(0, runs.length - 1);
    runs[index] = (runs[index] ?? 0) + 1;
    return { ...facts, innings: { ...facts.innings, [side]: runs } };
  }
  const minute = Math.max(1, Math.min(90, facts.elapsed ?? 1));
  return { ...facts, events: [...facts.events, { kind: 'goal', minute, team: side }] };
}

function standing(selection: Selection, facts: MatchFacts): LegOutcome {
  return settleSelection(selection, endedNow(facts)) ?? 'lost';
}

/** Goals (runs) still needed before an over line or "both teams score" is reached. */
function stillNeeded(selection: Selection, facts: MatchFacts): number {
  const score = periodScore(facts, selectionPeriod(selection));
  if (selection.kind === 'btts') return (score.home > 0 ? 0 : 1) + (score.away > 0 ? 0 : 1);
  if (selection.kind !== 'total') return 1;
  const count = selection.team === null ? score.home + score.away : sideScore(score, selection.team);
  let needed = 1;
  while (needed < 50 && totalOutcome(count + needed, selection.direction, selection.line) !== 'won')
    needed += 1;
  return needed;
}

/** Goals (runs) that would break an under line or "no, not both score". */
function marginLeft(selection: Selection, facts: MatchFacts): number {
  const score = periodScore(facts, selectionPeriod(selection));
  if (selection.kind === 'btts') return (score.home > 0 ? 0 : 1) + (score.away > 0 ? 0 : 1);
  if (selection.kind !== 'total') return Number.POSITIVE_INFINITY;
  const count = selection.team === null ? score.home + score.away : sideScore(score, selection.team);
  let margin = 1;
  while (margin < 50 && totalOutcome(count + margin, selection.direction, selection.line) !== 'lost')
    margin += 1;
  return margin;
}

type Family = 'reach' | 'hold' | 'first_goal' | 'outcome';

function familyOf(selection: Selection): Family {
  if (selection.kind === 'total') return selection.direction === 'over' ? 'reach' : 'hold';
  if (selection.kind === 'btts' && selection.period !== 'both_halves')
    return selection.yes ? 'reach' : 'hold';
  if (selection.kind === 'first_to_score' || selection.kind === 'next_to_score') return 'first_goal';
  return 'outcome';
}

/**
 * The live progress of one open leg:
 * - PENDING until its period has started (a second-half market waits for the second half);
 * - HIT / FAILED / PUSH once its outcome is certain;
 * - markets that need more goals (over lines, both teams to score): NEAR_HIT one goal away, ON_TRACK while
 *   the goals still needed fit the time left at a normal scoring pace, AT_RISK beyond that;
 * - markets that must hold (under lines, "no"): NEAR_HIT in the last minutes, AT_RISK when one more goal
 *   breaks them, ON_TRACK otherwise;
 * - result-like markets: winning now is ON_TRACK (NEAR_HIT in the last minutes); losing is AT_RISK unless
 *   one goal would turn it and there is time left; a push right now is ON_TRACK.
 */
export function legProgress(selection: Selection, facts: MatchFacts): ProgressState {
  const decided = settleSelection(selection, facts);
  if (decided !== null) return settledProgress(decided);
  const period = selectionPeriod(selection);
  if (periodState(facts, period) === 'not_started') return 'PENDING';

  const remaining = periodRemaining(facts, period);
  const late = remaining <= LATE[facts.sport];
  switch (familyOf(selection)) {
    case 'reach': {
      const needed = stillNeeded(selection, facts);
      if (needed <= 1) return 'NEAR_HIT';
      return needed - 1 <= remaining / PACE[facts.sport] ? 'ON_TRACK' : 'AT_RISK';
    }
    case 'hold':
      if (late) return 'NEAR_HIT';
      return marginLeft(selection, facts) <= 1 ? 'AT_RISK' : 'ON_TRACK';
    case 'first_goal': {
      const waitsForNone =
        (selection.kind === 'first_to_score' || selection.kind === 'next_to_score') &&
        selection.pick === 'none';
      return waitsForNone && late ? 'NEAR_HIT' : 'ON_TRACK';
    }
    case 'outcome': {
      const now = standing(selection, facts);
      if (now === 'won') return late ? 'NEAR_HIT' : 'ON_TRACK';
      if (now === 'push') return 'ON_TRACK';
      if (late) return 'AT_RISK';
      const oneGoalTurns = (['home', 'away'] as const).some(
        (side) => standing(selection, withScore(facts, side)) === 'won',
      );
      return oneGoalTurns ? 'ON_TRACK' : 'AT_RISK';
    }
  }
}

/** Whether an open leg would win or lose if its period ended now; null before its period or on a push. */
export function legStanding(selection: Selection, facts: MatchFacts): 'winning' | 'losing' | null {
  if (periodState(facts, selectionPeriod(selection)) === 'not_started') return null;
  const now = standing(selection, facts);
  return now === 'won' ? 'winning' : now === 'lost' ? 'losing' : null;
}
