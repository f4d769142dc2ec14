import type { AppContext } from '../context';
import type { SimulationHost } from './simulationHost';
import type { SportsWorld } from './world';

export interface Simulation {
  readonly world: SportsWorld;
  stop(): void;
}

const TICK_MS = 1000;
const SAVE_EVERY_TICKS = 5;

/**
 * Runs the match clock: in real time the world catches up with the clock every second and the clock is
 * stored every few seconds; driven by hand, it only moves through the test control API.
 */
export function startSimulation(ctx: AppContext, host: SimulationHost): Simulation {
  const { world } = host;
  let timer: NodeJS.Timeout | null = null;
  if (ctx.config.sim === 'realtime') {
    let ticks = 0;
    timer = setInterval(() => {
      try {
        world.refresh();
        ticks += 1;
        if (ticks % SAVE_EVERY_TICKS === 0) host.saveClock();
      } catch (error) {
        ctx.log.error({ err: error }, 'The match clock failed to advance');
      }
    }, TICK_MS);
    timer.unref();
  }
  return {
    world,
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      world.refresh();
      host.saveClock();
    },
  };
}
