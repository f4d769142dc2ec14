/*
 * Adds the routes that let tests read and move the simulated clock and script a match. Each
 * handler first catches the world up with its clock, so answers and script checks use the current
 * minute. Moving the clock plays the matches up to the new time and then stores it.
 */
import type { FastifyInstance } from 'fastify';
import { ClockAdvanceBody, FixtureParams, MatchScriptBody, type ClockDto } from '@brenvik/contract/sports';
import { badRequest, notFound } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { MINUTE_MS } from './schedule';
import { scriptFromBody } from './scriptRules';
import type { SimulationHost } from './simulationHost';
import { ScriptRejected } from './world';

/** Test-only control of the simulator: move the clock, fix what a match will do. */
export async function registerSimTestControl(
  app: FastifyInstance,
  simulation: SimulationHost,
): Promise<void> {
  const { world } = simulation;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const clockDto = (): ClockDto => ({
    now: new Date(world.now).toISOString(),
    mode: world.clock.mode,
    seed: world.seed,
  });

  api.get('/api/_test/clock', async () => {
    world.refresh();
    return clockDto();
  });

  api.post('/api/_test/clock/advance', { schema: { body: ClockAdvanceBody } }, async (req) => {
    world.refresh();
    // The clock moves first and returns its new time; the world then plays up to that instant, so
    // the reply already reflects the new state.
    world.advanceTo(world.clock.advance(req.body.minutes * MINUTE_MS));
    simulation.saveClock();
    return clockDto();
  });

  api.post(
    '/api/_test/matches/:id/script',
    { schema: { params: FixtureParams, body: MatchScriptBody } },
    async (req) => {
      world.refresh();
      const runtime = world.inWindow(req.params.id);
      if (runtime === null) throw notFound('Partido no encontrado');
      try {
        // scriptFromBody refuses what is already played before the world is touched;
        // world.addScript then refuses cancelled or finished matches, records the segment and has
        // it stored.
        const segment = world.addScript(runtime.id, scriptFromBody(runtime, req.body));
        return { fixtureId: runtime.id, fromStep: segment.fromStep, script: segment.script };
      } catch (error) {
        // Only a refused script becomes a 400 with its own message; other errors pass through
        // unchanged.
        if (error instanceof ScriptRejected) throw badRequest(error.message);
        throw error;
      }
    },
  );
}
