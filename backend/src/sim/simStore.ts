/*
 * Keeps what is needed to rebuild the simulated world after a restart: one row with the seed and
 * clock, overwritten on each save, and a table of scripts that only grows. The host reads both
 * before it builds the world, then writes the clock and each accepted script back through the same
 * store.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { MatchScript, ScriptSegment } from './script';

export interface StoredSimState {
  seed: number;
  clockMs: number;
}

/** Persistence of the simulator: the seed, the clock and the scripts, all by prepared statements. */
export class SimStore {
  constructor(
    private readonly db: DatabaseSync,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Null means nothing was saved yet, which the host takes as a fresh data folder.
   */
  loadState(): StoredSimState | null {
    const row = this.db.prepare('SELECT seed, clock_ms FROM sim_state WHERE id = 1').get() as
      { seed: number; clock_ms: number } | undefined;
    return row === undefined ? null : { seed: Number(row.seed), clockMs: Number(row.clock_ms) };
  }

  /**
   * The fixed id 1 makes the second and later saves update the same row. Fractions of a
   * millisecond are dropped, so 1000.7 is stored as 1000.
   */
  saveState(state: StoredSimState): void {
    this.db
      .prepare(
        `INSERT INTO sim_state (id, seed, clock_ms, updated_at) VALUES (1, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET seed = excluded.seed, clock_ms = excluded.clock_ms, updated_at = excluded.updated_at`,
      )
      .run(state.seed, Math.floor(state.clockMs), this.now().toISOString());
  }

  /** Every stored script, by fixture, in the order they were given. */
  loadScripts(): Map<number, ScriptSegment[]> {
    // Insertion order must survive the reload, because activeSegment searches from the end of the
    // list and lets the later script win.
    const rows = this.db
      .prepare('SELECT fixture_id, from_step, script FROM sim_scripts ORDER BY id')
      .all() as {
      fixture_id: number;
      from_step: number;
      script: string;
    }[];
    const byFixture = new Map<number, ScriptSegment[]>();
    for (const row of rows) {
      const list = byFixture.get(Number(row.fixture_id)) ?? [];
      list.push({ fromStep: Number(row.from_step), script: JSON.parse(row.script) as MatchScript });
      byFixture.set(Number(row.fixture_id), list);
    }
    return byFixture;
  }

  addScript(fixtureId: number, segment: ScriptSegment): void {
    this.db
      .prepare('INSERT INTO sim_scripts (fixture_id, from_step, script, created_at) VALUES (?, ?, ?, ?)')
      .run(fixtureId, segment.fromStep, JSON.stringify(segment.script), this.now().toISOString());
  }
}
