import { LEAGUES } from './data/leagues';
import { DAY_MS, fixtureById, fixturesBetween, type FixtureDef } from './schedule';
import type { SimClock } from './clock';
import { MatchRuntime, type MatchChange } from './matchRuntime';
import type { MatchScript, ScriptSegment } from './script';

/** Days of finished play kept in memory behind today, and days of calendar ahead of it. */
export const PAST_DAYS = 2;
export const AHEAD_DAYS = 31;
const ARCHIVE_LIMIT = 5000;

export interface WorldOptions {
  seed: number;
  clock: SimClock;
  /** Scripts given earlier, by fixture, in order. */
  scripts?: ReadonlyMap<number, readonly ScriptSegment[]>;
  /** Called when a script is added, so it can be stored. */
  onScript?: (fixtureId: number, segment: ScriptSegment) => void;
  /** A failing listener is reported here and does not stop the others or the clock. */
  onListenerError?: (error: unknown) => void;
}

export type WorldListener = (changes: readonly MatchChange[]) => void;

export class ScriptRejected extends Error {
  override name = 'ScriptRejected';
}

/**
 * The living world: every fixture from two days back to a month ahead with its match state, advanced to the
 * simulated clock. Matches are replayed from their seeds, so loading the world at a stored clock restores
 * every match exactly where it was.
 */
export class SportsWorld {
  readonly seed: number;
  readonly clock: SimClock;
  private readonly scripts = new Map<number, ScriptSegment[]>();
  private readonly onScript: WorldOptions['onScript'];
  private readonly onListenerError: (error: unknown) => void;
  private readonly runtimes = new Map<number, MatchRuntime>();
  private readonly byLeague = new Map<number, MatchRuntime[]>();
  private pending: MatchRuntime[] = [];
  private readonly active = new Set<MatchRuntime>();
  private readonly archive = new Map<number, MatchRuntime>();
  private readonly listeners = new Set<WorldListener>();
  private readonly finishedByLeague = new Map<number, number>();
  private windowDay = Number.NaN;
  private currentTime = Number.NEGATIVE_INFINITY;

  constructor(options: WorldOptions) {
    this.seed = options.seed;
    this.clock = options.clock;
    this.onScript = options.onScript;
    this.onListenerError = options.onListenerError ?? (() => undefined);
    for (const [id, list] of options.scripts ?? []) this.scripts.set(id, [...list]);
    this.advanceTo(this.clock.now());
  }

  /** The simulated instant the world was last advanced to. */
  get now(): number {
    return this.currentTime;
  }

  get windowStart(): number {
    return (this.windowDay - PAST_DAYS) * DAY_MS;
  }

  get windowEnd(): number {
    return (this.windowDay + AHEAD_DAYS) * DAY_MS;
  }

  /** Catches up with the clock; cheap when no simulated minute has passed. */
  refresh(): readonly MatchChange[] {
    return this.advanceTo(this.clock.now());
  }

  advanceTo(now: number): readonly MatchChange[] {
    if (now <= this.currentTime) return [];
    this.currentTime = now;
    if (Number.isNaN(this.windowDay)) this.rollWindow(now);
    // Matches run up to `now` before the window moves, so none ends unseen while being archived.
    const changes = this.playUntil(now);
    if (Math.floor(now / DAY_MS) !== this.windowDay) {
      this.rollWindow(now);
      changes.push(...this.playUntil(now));
    }
    if (changes.length > 0) this.emit(changes);
    return changes;
  }

  private playUntil(now: number): MatchChange[] {
    let started = 0;
    while (started < this.pending.length && (this.pending[started] as MatchRuntime).fixture.kickoff <= now) {
      this.active.add(this.pending[started] as MatchRuntime);
      started += 1;
    }
    if (started > 0) this.pending = this.pending.slice(started);
    const changes: MatchChange[] = [];
    for (const runtime of this.active) {
      const change = runtime.advanceTo(now);
      if (change === null) continue;
      changes.push(change);
      if (change.finished) {
        this.active.delete(runtime);
        const league = runtime.fixture.leagueId;
        this.finishedByLeague.set(league, (this.finishedByLeague.get(league) ?? 0) + 1);
      }
    }
    return changes;
  }

  private emit(changes: readonly MatchChange[]): void {
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  /** Called with every batch of match changes; returns the unsubscribe function. */
  subscribe(listener: WorldListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The fixtures of a league in the window, in kick-off order. */
  leagueFixtures(leagueId: number): readonly MatchRuntime[] {
    return this.byLeague.get(leagueId) ?? [];
  }

  /** Counts finished matches per league, so caches built from results know when to rebuild. */
  finishedCount(leagueId: number): number {
    return this.finishedByLeague.get(leagueId) ?? 0;
  }

  /** A fixture in the window. */
  inWindow(id: number): MatchRuntime | null {
    return this.runtimes.get(id) ?? null;
  }

  /**
   * Any fixture of the world: from the window, or rebuilt for one outside it — played to its end when it
   * lies before the window, not started when it lies after it.
   */
  runtime(id: number): MatchRuntime | null {
    const held = this.runtimes.get(id) ?? this.archive.get(id);
    if (held !== undefined) return held;
    const fixture = fixtureById(id, this.seed);
    return fixture === null ? null : this.outside(fixture);
  }

  /** The finished state of a fixture that kicked off before the window, for results and tables. */
  resultOf(fixture: FixtureDef): MatchRuntime {
    return this.runtimes.get(fixture.id) ?? this.archive.get(fixture.id) ?? this.outside(fixture);
  }

  addScript(id: number, script: MatchScript): ScriptSegment {
    const runtime = this.runtimes.get(id);
    if (runtime === undefined) throw new ScriptRejected('El partido no está en el calendario actual.');
    if (runtime.cancelled) throw new ScriptRejected('El partido fue cancelado.');
    if (runtime.finished) throw new ScriptRejected('El partido ya terminó.');
    if (script.sport !== runtime.fixture.sport)
      throw new ScriptRejected('El guion no corresponde al deporte del partido.');
    const segment = runtime.addScript(script);
    const list = this.scripts.get(id) ?? [];
    list.push(segment);
    this.scripts.set(id, list);
    this.onScript?.(id, segment);
    return segment;
  }

  private outside(fixture: FixtureDef): MatchRuntime {
    const runtime = new MatchRuntime(fixture, this.seed, this.scripts.get(fixture.id) ?? []);
    if (fixture.kickoff < this.windowStart) {
      runtime.playToEnd();
      this.remember(runtime);
    }
    return runtime;
  }

  private remember(runtime: MatchRuntime): void {
    if (this.archive.size >= ARCHIVE_LIMIT) {
      const oldest = this.archive.keys().next().value;
      if (oldest !== undefined) this.archive.delete(oldest);
    }
    this.archive.set(runtime.id, runtime);
  }

  private rollWindow(now: number): void {
    const day = Math.floor(now / DAY_MS);
    if (day === this.windowDay) return;
    this.windowDay = day;
    const from = this.windowStart;
    const to = this.windowEnd;

    for (const [id, runtime] of this.runtimes) {
      if (runtime.fixture.kickoff >= from) continue;
      this.runtimes.delete(id);
      this.active.delete(runtime);
      this.remember(runtime);
    }
    for (const league of LEAGUES) {
      const horizon =
        league.schedule.kind === 'continuous'
          ? Math.min(to, (day + 1 + league.schedule.horizonDays) * DAY_MS)
          : to;
      for (const fixture of fixturesBetween(league, from, horizon, this.seed)) {
        if (this.runtimes.has(fixture.id)) continue;
        const archived = this.archive.get(fixture.id);
        this.runtimes.set(
          fixture.id,
          archived ?? new MatchRuntime(fixture, this.seed, this.scripts.get(fixture.id) ?? []),
        );
      }
    }
    this.byLeague.clear();
    const all = [...this.runtimes.values()].sort(
      (a, b) => a.fixture.kickoff - b.fixture.kickoff || a.id - b.id,
    );
    for (const runtime of all) {
      const list = this.byLeague.get(runtime.fixture.leagueId) ?? [];
      list.push(runtime);
      this.byLeague.set(runtime.fixture.leagueId, list);
    }
    this.pending = all.filter(
      (runtime) => !runtime.started && !runtime.cancelled && !this.active.has(runtime),
    );
  }
}
