import type { Family } from '../family';
import { communityMigrations } from './migrations';
import { registerCommunityRoutes } from './routes';
import { seedCommunity, seedSwitchedOn } from './seed/seedCommunity';
import { followCalendarWithSelections } from './seed/starterSelections';

/**
 * The community family. Shares read the tracking family's bets when it is mounted (the composition root
 * wires them). Unless `BRENVIK_SEED_COMMUNITY` is 0, a new database gets the starter community once every
 * route is registered, so the feed is not empty on first start; with tracking mounted, its accounts then
 * track selections on the coming matches as the calendar rolls, so the trends are not empty either. The
 * variable is read here, when the family list is built, so an invalid value stops start-up.
 */
export function communityFamily(env: NodeJS.ProcessEnv = process.env): Family {
  const seed = seedSwitchedOn(env);
  return {
    name: 'community',
    migrations: communityMigrations,
    routes: [registerCommunityRoutes],
    start(ctx, services) {
      if (seed && seedCommunity(ctx.db, ctx.now())) ctx.log.info('starter community written');
      const track = services.recordBet;
      if (!seed || track === null) return { stop() {} };
      const stop = followCalendarWithSelections({
        db: ctx.db,
        world: services.simulation.world,
        track,
        now: () => ctx.now(),
        onError: (err) => ctx.log.error({ err }, 'starter selections failed'),
      });
      return { stop };
    },
  };
}
