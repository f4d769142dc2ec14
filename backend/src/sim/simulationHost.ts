import type { AppContext } from '../context';
import { manualClock, realtimeClock } from './clock';
import { SimStore } from './simStore';
import { SportsWorld } from './world';

interface Host {
  world: SportsWorld;
  store: SimStore;
}

const hosts = new WeakMap<AppContext, Host>();

function hostFor(ctx: AppContext): Host {
  const existing = hosts.get(ctx);
  if (existing !== undefined) return existing;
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
  const host = { world, store };
  hosts.set(ctx, host);
  return host;
}

/**
 * The simulated world of this server, built on first use from the stored seed and clock (or the configured
 * ones on a fresh data folder). Routes, the clock and other families share the same instance.
 */
export function sportsWorldFor(ctx: AppContext): SportsWorld {
  return hostFor(ctx).world;
}

/** Stores where the simulated clock stands, so a restart resumes every match from there. */
export function saveSimClock(ctx: AppContext): void {
  const { world, store } = hostFor(ctx);
  store.saveState({ seed: world.seed, clockMs: world.now });
}
