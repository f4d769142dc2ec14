import type { Family } from '../family';
import { communityMigrations } from './migrations';
import { registerCommunityRoutes } from './routes';
import { seedCommunity, seedSwitchedOn } from './seed/seedCommunity';

/**
 * The community family. Shares read the tracking family's bets when it is mounted (the composition root
 * wires them). Unless `BRENVIK_SEED_COMMUNITY` is 0, a new database gets the starter community once every
 * route is registered, so the feed is not empty on first start. The variable is read here, when the family
 * list is built, so an invalid value stops start-up.
 */
export function communityFamily(env: NodeJS.ProcessEnv = process.env): Family {
  const seed = seedSwitchedOn(env);
  return {
    name: 'community',
    migrations: communityMigrations,
    routes: [registerCommunityRoutes],
    start(ctx) {
      if (seed && seedCommunity(ctx.db, ctx.now())) ctx.log.info('starter community written');
      return { stop() {} };
    },
  };
}
