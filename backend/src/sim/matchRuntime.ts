import { teamById } from './data/leagues';
import { MINUTE_MS, type FixtureDef } from './schedule';
import { squadOf } from './squads';
import { battingOf, footballExpectedGoals, pitchingOf } from './strength';
import { BaseballEngine, newBaseballMatch, type BaseballState, type ScoringPlay } from './baseballEngine';
import { FootballEngine, newFootballMatch, type FootballState } from './footballEngine';
import type { MatchEvent } from './matchTypes';
import { randomFor } from './random';
import type { BaseballScript, FootballScript, MatchScript, ScriptSegment } from './script';

/** Steps after which any game has surely ended (a long extra-innings game takes about five hours). */
const MAX_STEPS = 24 * 60;

export type MatchState = FootballState | BaseballState;

/** What changed in one match during one advance of the clock. */
export interface MatchChange {
  runtime: MatchRuntime;
  events: MatchEvent[];
  plays: ScoringPlay[];
  started: boolean;
  finished: boolean;
}

/** One fixture with its engine: the place where a match's state lives while the world holds it. */
export class MatchRuntime {
  readonly state: MatchState;
  /** Goes up with every simulated minute, so derived views can be cached per version. */
  version = 0;
  private readonly engine: FootballEngine | BaseballEngine;
  private readonly segments: ScriptSegment[] = [];

  constructor(
    readonly fixture: FixtureDef,
    seed: number,
    segments: readonly ScriptSegment[] = [],
  ) {
    this.segments.push(...segments);
    const rng = randomFor(seed, `match:${fixture.id}`);
    const home = teamById(fixture.homeTeamId);
    const away = teamById(fixture.awayTeamId);
    if (fixture.sport === 'football') {
      const goals = footballExpectedGoals(home, away, fixture.neutral);
      const state = newFootballMatch();
      this.state = state;
      this.engine = new FootballEngine(
        state,
        {
          home: {
            name: home.name,
            rating: home.rating,
            expectedGoals: goals.home,
            squad: squadOf(home, 'football', seed),
          },
          away: {
            name: away.name,
            rating: away.rating,
            expectedGoals: goals.away,
            squad: squadOf(away, 'football', seed),
          },
        },
        rng,
        this.segments as ScriptSegment<FootballScript>[],
      );
    } else {
      const state = newBaseballMatch();
      this.state = state;
      this.engine = new BaseballEngine(
        state,
        {
          home: {
            name: home.name,
            batting: battingOf(home),
            pitching: pitchingOf(home),
            squad: squadOf(home, 'baseball', seed),
          },
          away: {
            name: away.name,
            batting: battingOf(away),
            pitching: pitchingOf(away),
            squad: squadOf(away, 'baseball', seed),
          },
        },
        rng,
        this.segments as ScriptSegment<BaseballScript>[],
      );
    }
  }

  get id(): number {
    return this.fixture.id;
  }

  get finished(): boolean {
    return this.engine.finished;
  }

  get started(): boolean {
    return this.state.steps > 0;
  }

  get cancelled(): boolean {
    return this.fixture.cancelled;
  }

  get live(): boolean {
    return this.started && !this.finished;
  }

  get scripts(): readonly ScriptSegment[] {
    return this.segments;
  }

  /** Steps that should have been played at `now`: the first minute starts at kick-off. */
  dueSteps(now: number): number {
    if (this.fixture.cancelled || now < this.fixture.kickoff) return 0;
    return Math.min(MAX_STEPS, Math.floor((now - this.fixture.kickoff) / MINUTE_MS) + 1);
  }

  /** Plays every minute due by `now`; returns what changed, or null when nothing did. */
  advanceTo(now: number): MatchChange | null {
    const due = this.dueSteps(now);
    if (this.finished || this.state.steps >= due) return null;
    const wasStarted = this.started;
    const events: MatchEvent[] = [];
    const plays: ScoringPlay[] = [];
    while (this.state.steps < due && !this.engine.finished) {
      const produced = this.engine.step();
      if (this.engine instanceof FootballEngine) events.push(...(produced as MatchEvent[]));
      else plays.push(...(produced as ScoringPlay[]));
      this.version += 1;
    }
    return { runtime: this, events, plays, started: !wasStarted, finished: this.engine.finished };
  }

  /** Plays the match to its end (for results of fixtures that ended before the world was loaded). */
  playToEnd(): void {
    if (this.fixture.cancelled) return;
    while (!this.engine.finished && this.state.steps < MAX_STEPS) {
      this.engine.step();
      this.version += 1;
    }
  }

  /** A script takes over from the next minute to be played. */
  addScript(script: MatchScript): ScriptSegment {
    const segment = { fromStep: this.state.steps, script };
    this.segments.push(segment);
    return segment;
  }
}
