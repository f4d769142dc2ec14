import type { Family, RouteRegistration } from '../app';
import { communityMigrations } from './migrations';
import { registerCommunityRoutes } from './routes';
import { seedCommunity, seedSwitchedOn } from './seed/seedCommunity';
import { provideTrackedBetSource } from './trackedBetSource';
import { trackingBetSource } from './trackingBetSource';

/** Shares come from the tracking family's bets; it must be in the same server (its tables, its world). */
export const shareTrackedBets: RouteRegistration = (_app, ctx) =>
  provideTrackedBetSource(ctx, trackingBetSource(ctx));

/**
 * The community family, listed after the tracking family. Unless `BRENVIK_SEED_COMMUNITY` is 0, a new database gets the starter community
 * once every route is registered, so the feed is not empty on first start. The variable is read here, when
 * the family list is built, so an invalid value stops start-up.
 */
export function communityFamily(env: NodeJS.ProcessEnv = process.env): Family {
  const seed = seedSwitchedOn(env);
  return {
    name: 'community',
    migrations: communityMigrations,
    routes: [registerCommunityRoutes, shareTrackedBets],
    start(ctx) {
      if (seed && seedCommunity(ctx.db, ctx.now())) ctx.log.info('starter community written');
      return { stop() {} };
    },
  };
}
