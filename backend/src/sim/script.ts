import type { FootballEventType, Side } from './matchTypes';

/** A football event a test wants at a given minute. */
export interface ScriptedFootballEvent {
  minute: number;
  extraMinute?: number;
  type: FootballEventType;
  team: Side;
  player?: string;
}

/** Runs a baseball test wants in one half-inning. */
export interface ScriptedHalfInning {
  inning: number;
  half: 'top' | 'bottom';
  runs: number;
}

export interface FootballScript {
  sport: 'football';
  events: ScriptedFootballEvent[];
  /** When false (the default) no goal, own goal or penalty happens but the scripted ones. */
  randomScoring: boolean;
}

export interface BaseballScript {
  sport: 'baseball';
  halfInnings: ScriptedHalfInning[];
  /**
   * When false (the default) a half-inning not listed scores no run, up to the ninth inning or the last
   * listed inning, whichever is later; extra innings after that are played normally so a tie still ends.
   */
  randomScoring: boolean;
}

export type MatchScript = FootballScript | BaseballScript;

/** A script and the step (simulated minutes since kick-off) from which it governs the match. */
export interface ScriptSegment<S extends MatchScript = MatchScript> {
  fromStep: number;
  script: S;
}

/** The segment in force when `step` minutes have been played: the latest one that started by then. */
export function activeSegment<S extends MatchScript>(
  segments: readonly ScriptSegment<S>[],
  step: number,
): { index: number; segment: ScriptSegment<S> } | null {
  for (let index = segments.length - 1; index >= 0; index -= 1) {
    const segment = segments[index] as ScriptSegment<S>;
    if (segment.fromStep <= step) return { index, segment };
  }
  return null;
}
