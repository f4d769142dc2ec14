import type { AppContext } from '../context';
import { manualClock, realtimeClock } from './clock';
import { SimStore } from './simStore';
import { SportsWorld } from './world';

/** The simulated world of one server and where its clock is stored. */
export interface SimulationHost {
  readonly world: SportsWorld;
  /** Stores where the simulated clock stands, so a restart resumes every match from there. */
  saveClock(): void;
}

/**
 * Builds the world from the stored seed and clock (or the configured ones on a fresh data folder). The
 * composition root builds one per server; routes, the clock and other families share it.
 */
export function createSimulationHost(ctx: AppContext): SimulationHost {
  const store = new SimStore(ctx.db, ctx.now);
  const stored = store.loadState();
  // The data folder keeps the world it was created with: tracked bets refer to its matches.
  const seed = stored?.seed ?? ctx.config.simSeed;
  if (stored !== null && stored.seed !== ctx.config.simSeed) {
    ctx.log.warn(
      { storedSeed: stored.seed, configuredSeed: ctx.config.simSeed },
      'The data folder keeps its simulator seed',
    );
  }
  const start = stored?.clockMs ?? Math.floor(ctx.now().getTime() / 60_000) * 60_000;
  const clock = ctx.config.sim === 'manual' ? manualClock(start) : realtimeClock(start, ctx.config.simSpeed);
  if (stored === null) store.saveState({ seed, clockMs: start });
  const world = new SportsWorld({
    seed,
    clock,
    scripts: store.loadScripts(),
    onScript: (fixtureId, segment) => store.addScript(fixtureId, segment),
    onListenerError: (error) => ctx.log.error({ err: error }, 'A match listener failed'),
  });
  return { world, saveClock: () => store.saveState({ seed: world.seed, clockMs: world.now }) };
}
