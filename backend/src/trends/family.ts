import type { Family, RouteRegistration } from '../app';
import type { AppContext } from '../context';
import { sportsWorldFor } from '../sim/simulationHost';
import { matchFeedOf, provideMatchFeed, type MatchFeed } from '../tracking/matchFeed';
import { worldFeed } from '../tracking/worldFeed';
import { trendsMigrations } from './migrations';
import { registerTrendsRoutes } from './routes';
import { TrendsService } from './service';
import { trackedOutcomeReader } from './trackedOutcomes';
import { trendWorld } from './trendWorld';

const services = new WeakMap<AppContext, TrendsService>();

/** The match feed tracked bets follow: the simulated world unless another feed was provided (tests). */
function feedOf(ctx: AppContext): MatchFeed {
  let feed = matchFeedOf(ctx);
  if (!feed) {
    feed = worldFeed(sportsWorldFor(ctx));
    provideMatchFeed(ctx, feed);
  }
  return feed;
}

const registerTrends: RouteRegistration = (app, ctx) => {
  const trends = new TrendsService({
    readTallies: trackedOutcomeReader(ctx.db),
    world: trendWorld(feedOf(ctx)),
  });
  services.set(ctx, trends);
  registerTrendsRoutes(app, trends);
};

/** What the community predicts: tracked selections on matches not yet over. Listed after tracking. */
export const trendsFamily: Family = {
  name: 'trends',
  migrations: trendsMigrations,
  routes: [registerTrends],
  start: (ctx) => ({ stop: () => services.get(ctx)?.stop() }),
};
