/*
 * Simulates a baseball game as a state object that the engine changes in place, one simulated
 * minute per step. Each step counts down a clock; when it runs out, either the next half inning
 * starts or one plate appearance is played. A plate appearance draws an outcome, bends it towards
 * any scripted run total, applies it to bases, outs and score, and then sets the next clock or
 * closes the half. Random numbers come from the injected generator, so their order of use is part
 * of the result.
 */
import type { Player } from './squads';
import { otherSide, type Score, type Side } from './matchTypes';
import type { Random } from './random';
import { activeSegment, type BaseballScript, type ScriptSegment } from './script';

export interface BaseballSideInput {
  name: string;
  /** Strength at the plate and on the mound (rating ± bias). */
  batting: number;
  /**
   * Set against the other side's batting, never against this side's own.
   */
  pitching: number;
  /** Nine batters in order, then the starting pitcher. */
  squad: readonly Player[];
}

export interface BaseballInput {
  home: BaseballSideInput;
  away: BaseballSideInput;
}

export type Half = 'top' | 'bottom';
/** Runs of one inning; "X" marks a home half not needed; null an inning not reached yet. */
export type InningRuns = number | 'X' | null;

export interface TeamLine {
  hits: number;
  /** Errors committed in the field by this team. */
  errors: number;
  walks: number;
  strikeouts: number;
  homeRuns: number;
  leftOnBase: number;
}

export interface ScoringPlay {
  inning: number;
  half: Half;
  team: Side;
  batter: string;
  runs: number;
  description: string;
}

export interface BaseballState {
  sport: 'baseball';
  steps: number;
  phase: 'NS' | 'LIVE' | 'FT';
  /**
   * Counts from 1, while the arrays in innings count from 0, so inning 3 is stored at index 2.
   */
  inning: number;
  half: Half;
  outs: number;
  /**
   * First, second and third base, in that order.
   */
  bases: [boolean, boolean, boolean];
  innings: Record<Side, InningRuns[]>;
  score: Score;
  lines: Record<Side, TeamLine>;
  /**
   * Position 0 to 8 in each side's batting order. It is not reset between halves, so the next
   * inning resumes with the following batter.
   */
  batter: Record<Side, number>;
  /** Steps left before the current plate appearance ends, or of the break between halves. */
  clock: number;
  inBreak: boolean;
  plays: ScoringPlay[];
  /** Runs scored so far in the current half. */
  halfRuns: number;
}

type Outcome = 'strikeout' | 'out' | 'walk' | 'single' | 'double' | 'triple' | 'home_run' | 'error';

/**
 * Chances per plate appearance between equal sides. They add up to 0.541; the remaining 0.459 is
 * an ordinary out.
 */
const BASE_RATES: [Outcome, number][] = [
  ['strikeout', 0.225],
  ['walk', 0.08],
  ['single', 0.142],
  ['double', 0.045],
  ['triple', 0.005],
  ['home_run', 0.032],
  ['error', 0.012],
];

const HALF_BREAK_STEPS = 2;
const REGULATION_INNINGS = 9;

/**
 * Returns a new object on each call, because the two teams' lines are changed separately.
 */
const emptyLine = (): TeamLine => ({
  hits: 0,
  errors: 0,
  walks: 0,
  strikeouts: 0,
  homeRuns: 0,
  leftOnBase: 0,
});

export function newBaseballMatch(): BaseballState {
  return {
    sport: 'baseball',
    steps: 0,
    phase: 'NS',
    inning: 1,
    half: 'top',
    outs: 0,
    bases: [false, false, false],
    innings: { home: [], away: [] },
    score: { home: 0, away: 0 },
    lines: { home: emptyLine(), away: emptyLine() },
    batter: { home: 0, away: 0 },
    clock: 0,
    inBreak: false,
    plays: [],
    halfRuns: 0,
  };
}

export const battingSide = (half: Half): Side => (half === 'top' ? 'away' : 'home');

/**
 * A strikeout never scores, and an out scores only from third base, so plateAppearance supplies
 * that text itself.
 */
const OUTCOME_TEXT: Record<Exclude<Outcome, 'strikeout' | 'out'>, string> = {
  walk: 'Base por bolas',
  single: 'Sencillo',
  double: 'Doble',
  triple: 'Triple',
  home_run: 'Jonrón',
  error: 'Error',
};

/**
 * One baseball game, played plate appearance by plate appearance (one to three simulated minutes each,
 * two minutes between halves). Ties after nine innings go to extra innings.
 */
export class BaseballEngine {
  constructor(
    readonly state: BaseballState,
    private readonly input: BaseballInput,
    private readonly rng: Random,
    private readonly script: readonly ScriptSegment<BaseballScript>[] = [],
  ) {}

  get finished(): boolean {
    return this.state.phase === 'FT';
  }

  /**
   * Advances one minute and returns just the plays scored in it. The first call only opens the
   * first inning. With a clock of 2, one call returns nothing and the next one plays the plate
   * appearance. After the end, calls change nothing.
   */
  step(): ScoringPlay[] {
    const s = this.state;
    if (s.phase === 'FT') return [];
    const before = s.plays.length;
    s.steps += 1;
    if (s.phase === 'NS') {
      s.phase = 'LIVE';
      this.startHalf();
      return [];
    }
    s.clock -= 1;
    if (s.clock > 0) return [];
    if (s.inBreak) {
      s.inBreak = false;
      this.startHalf();
    } else {
      this.plateAppearance();
    }
    return s.plays.slice(before);
  }

  private startHalf(): void {
    const s = this.state;
    s.outs = 0;
    s.bases = [false, false, false];
    s.halfRuns = 0;
    // Writing the zero marks the half as reached. It relies on endHalf having already moved half
    // and inning on.
    s.innings[battingSide(s.half)][s.inning - 1] = 0;
    s.clock = this.paDuration();
  }

  private paDuration(): number {
    const roll = this.rng.next();
    // One minute in 30% of cases, two in 50% and three in 20%, an average of 1.9.
    return roll < 0.3 ? 1 : roll < 0.8 ? 2 : 3;
  }

  /** How many runs the script wants from the current half, or null when play is free. */
  private scriptedRuns(): number | null {
    const s = this.state;
    // step() has already counted the current minute, so its zero-based index is one less.
    const active = activeSegment(this.script, s.steps - 1);
    if (active === null) return null;
    const { halfInnings, randomScoring } = active.segment.script;
    const listed = halfInnings.find((entry) => entry.inning === s.inning && entry.half === s.half);
    if (listed !== undefined) return listed.runs;
    if (randomScoring) return null;
    const lastListed = halfInnings.reduce((max, entry) => Math.max(max, entry.inning), 0);
    // If the last listed inning is the tenth, unlisted halves get zero runs through the tenth and
    // play is free from the eleventh. With a shorter or empty list the limit is the ninth.
    return s.inning <= Math.max(REGULATION_INNINGS, lastListed) ? 0 : null;
  }

  private drawOutcome(roll: number, batting: Side): Outcome {
    const off = this.input[batting];
    const def = this.input[otherSide(batting)];
    // Equal strength gives 1. A batting side 9 points above the opposing pitching gets exp(9 /
    // 45), about 1.22, and the home side another 3%.
    const factor = Math.exp((off.batting - def.pitching) / 45) * (batting === 'home' ? 1.03 : 1);
    let acc = 0;
    for (const [outcome, base] of BASE_RATES) {
      // Stronger batting shrinks strikeouts and widens hits and walks, while errors stay fixed. At
      // a factor of 1.22 strikeouts end near 0.184 and walks near 0.282, so a roll of 0.2 is a
      // walk; at factor 1 it would be a strikeout.
      acc += outcome === 'strikeout' ? base / factor : outcome === 'error' ? base : base * factor;
      if (roll < acc) return outcome;
    }
    return 'out';
  }

  private plateAppearance(): void {
    const s = this.state;
    const rng = this.rng;
    const batting = battingSide(s.half);
    // All three rolls are drawn before the script is consulted, so a script does not change how
    // many numbers this plate appearance uses.
    const outcomeRoll = rng.next();
    const advanceRoll = rng.next();
    const extraRoll = rng.next();
    let outcome = this.drawOutcome(outcomeRoll, batting);

    const wanted = this.scriptedRuns();
    if (wanted !== null) {
      const needed = wanted - s.halfRuns;
      // While runs are still owed no out is allowed, so the half cannot end on outs before the
      // scripted total is reached.
      if (needed > 0 && (outcome === 'strikeout' || outcome === 'out')) outcome = 'single';
      let produced = this.simulate(outcome, advanceRoll, extraRoll).runs;
      // An outcome that would overshoot becomes a walk, which brings in one run at most, or a
      // strikeout once no runs are owed. With 1 run owed and the bases loaded, a home run worth 4
      // turns into a walk worth 1.
      if (produced > needed) {
        outcome = needed > 0 ? 'walk' : 'strikeout';
        produced = this.simulate(outcome, advanceRoll, extraRoll).runs;
        if (produced > needed) outcome = 'strikeout';
      }
    }

    // Simulated again because the script may have replaced the outcome; only this result reaches
    // the state.
    const result = this.simulate(outcome, advanceRoll, extraRoll);
    const batterIndex = s.batter[batting];
    const batterName = this.input[batting].squad[batterIndex]?.name ?? 'Bateador';
    s.batter[batting] = (batterIndex + 1) % 9;
    s.bases = result.bases;
    s.outs = result.outs;
    const line = s.lines[batting];
    if (outcome === 'single' || outcome === 'double' || outcome === 'triple' || outcome === 'home_run')
      line.hits += 1;
    if (outcome === 'home_run') line.homeRuns += 1;
    if (outcome === 'walk') line.walks += 1;
    if (outcome === 'strikeout') line.strikeouts += 1;
    if (outcome === 'error') s.lines[otherSide(batting)].errors += 1;

    if (result.runs > 0) {
      s.score[batting] += result.runs;
      s.halfRuns += result.runs;
      const index = s.inning - 1;
      s.innings[batting][index] = ((s.innings[batting][index] as number | null) ?? 0) + result.runs;
      const text =
        outcome === 'strikeout' || outcome === 'out' ? 'Elevado de sacrificio' : OUTCOME_TEXT[outcome];
      s.plays.push({
        inning: s.inning,
        half: s.half,
        team: batting,
        batter: batterName,
        runs: result.runs,
        description: `${text} de ${batterName}${result.runs > 1 ? ` (${result.runs} carreras)` : ''}`,
      });
      // The home side wins as soon as it leads in the ninth or later, whatever the outs. All runs
      // of the winning play have been counted by now.
      if (s.half === 'bottom' && s.inning >= REGULATION_INNINGS && s.score.home > s.score.away) {
        s.phase = 'FT';
        return;
      }
    }

    if (s.outs >= 3) this.endHalf(batting);
    else s.clock = this.paDuration();
  }

  private endHalf(batting: Side): void {
    const s = this.state;
    // Must come before the bases are cleared, or no runner would be counted.
    s.lines[batting].leftOnBase += s.bases.filter(Boolean).length;
    s.bases = [false, false, false];
    if (s.half === 'top') {
      // A home lead after the top of the ninth or later makes the bottom half unnecessary; a tie
      // or an away lead still needs it.
      if (s.inning >= REGULATION_INNINGS && s.score.home > s.score.away) {
        s.innings.home[s.inning - 1] = 'X';
        s.phase = 'FT';
        return;
      }
      s.half = 'bottom';
    } else {
      // A tie falls through to another inning, so there is no limit on extra innings.
      if (s.inning >= REGULATION_INNINGS && s.score.home !== s.score.away) {
        s.phase = 'FT';
        return;
      }
      s.half = 'top';
      s.inning += 1;
    }
    s.inBreak = true;
    s.clock = HALF_BREAK_STEPS;
  }

  /** The bases, outs and runs after an outcome, without touching the state. */
  private simulate(
    outcome: Outcome,
    advanceRoll: number,
    extraRoll: number,
  ): { bases: [boolean, boolean, boolean]; outs: number; runs: number } {
    const s = this.state;
    let [first, second, third] = s.bases;
    let outs = s.outs;
    let runs = 0;
    switch (outcome) {
      case 'strikeout':
        outs += 1;
        break;
      case 'out':
        // A double play needs a runner on first and fewer than two outs, so outs never pass 3.
        if (first && outs < 2 && extraRoll < 0.12) {
          outs += 2;
          first = false;
        } else {
          outs += 1;
          // The out is already counted, so a runner cannot score from third on the third out.
          if (outs < 3 && third && advanceRoll < 0.28) {
            runs += 1;
            third = false;
          }
          if (outs < 3 && second && !third && extraRoll > 0.7) {
            third = true;
            second = false;
          }
        }
        break;
      case 'walk':
        // Only forced runners move. With first and third occupied, the runner on first takes
        // second and the one on third stays, so no run scores.
        if (first) {
          if (second) {
            if (third) runs += 1;
            third = true;
          }
          second = true;
        }
        first = true;
        break;
      case 'single':
      // An error moves runners exactly as a single does; plateAppearance records it against the
      // fielding side instead of as a hit.
      case 'error': {
        if (third) runs += 1;
        let newThird = false;
        if (second) {
          if (advanceRoll < 0.6) runs += 1;
          else newThird = true;
        }
        let newSecond = false;
        if (first) {
          // The runner from first takes third only if nobody else stopped there. With the bases
          // loaded and a roll of 0.7, one run scores and the bases stay loaded.
          if (!newThird && advanceRoll > 0.75) newThird = true;
          else newSecond = true;
        }
        [first, second, third] = [true, newSecond, newThird];
        break;
      }
      case 'double': {
        // Runners on second and third always score on a double; the one on first scores in 45% of
        // cases and otherwise stops at third.
        runs += (third ? 1 : 0) + (second ? 1 : 0);
        let newThird = false;
        if (first) {
          if (advanceRoll < 0.45) runs += 1;
          else newThird = true;
        }
        [first, second, third] = [false, true, newThird];
        break;
      }
      case 'triple':
        runs += (first ? 1 : 0) + (second ? 1 : 0) + (third ? 1 : 0);
        [first, second, third] = [false, false, true];
        break;
      case 'home_run':
        runs += 1 + (first ? 1 : 0) + (second ? 1 : 0) + (third ? 1 : 0);
        [first, second, third] = [false, false, false];
        break;
    }
    return { bases: [first, second, third], outs, runs };
  }
}
