import type { Family } from '../family';
import { trendsMigrations } from './migrations';
import { registerTrendsRoutes } from './routes';

/** What the community predicts: tracked selections on matches not yet over. Needs the tracking family. */
export const trendsFamily: Family = {
  name: 'trends',
  migrations: trendsMigrations,
  routes: [(app, _ctx, services) => registerTrendsRoutes(app, services.trends)],
  start: (_ctx, services) => ({ stop: () => services.trends.stop() }),
};
