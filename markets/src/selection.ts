import type { Period, Side } from './matchFacts';

export type ResultPick = Side | 'draw';

/**
 * What a leg bets on, read once from its market and label when the bet is created and stored with it,
 * so settlement never parses text again.
 */
export type Selection =
  /** Winner of a period, with or without the draw (baseball moneyline: no draw). */
  | { kind: 'result'; period: Period; pick: ResultPick }
  | { kind: 'double_chance'; picks: readonly [ResultPick, ResultPick] }
  /** The draw is a push. */
  | { kind: 'draw_no_bet'; side: Side }
  /** Handicaps, asian handicaps and run lines: the side's score plus the line against the other's. */
  | { kind: 'handicap'; period: Period; side: Side; line: number }
  /** Totals, team totals and half totals; `team` null counts both sides. */
  | { kind: 'total'; period: Period; team: Side | null; direction: 'over' | 'under'; line: number }
  | { kind: 'btts'; period: Period | 'both_halves'; yes: boolean }
  | { kind: 'half_time_full_time'; halfTime: ResultPick; fullTime: ResultPick }
  /** The side wins at least one half; `draw`: neither half has a winner. */
  | { kind: 'win_either_half'; pick: ResultPick }
  | { kind: 'highest_scoring_half'; pick: 'first' | 'second' | 'equal' }
  /** First goal (run) of the match, `none` when nobody scores. */
  | { kind: 'first_to_score'; pick: Side | 'none' }
  /** The next goal after `afterGoals` goals of the match; `any`: some side scores again. */
  | { kind: 'next_to_score'; pick: Side | 'none' | 'any'; afterGoals: number }
  /** The side wins without conceding. */
  | { kind: 'win_to_nil'; side: Side; yes: boolean }
  /** The side wins by `min` to `max` (inclusive; null: no upper bound). */
  | { kind: 'winning_margin'; side: Side; min: number; max: number | null };

export type LegOutcome = 'won' | 'lost' | 'push';
