import type { Family } from '../family';
import { trackingMigrations } from './migrations';
import { registerTrackingRoutes } from './routes';
import { startSettlementLoop } from './settlementLoop';

/** Tracked bets: storage, settlement from the sports world, progress. Needs a match feed (the sports world). */
export const trackingFamily: Family = {
  name: 'tracking',
  migrations: trackingMigrations,
  routes: [registerTrackingRoutes],
  start: (ctx, services) => startSettlementLoop(services.tracking, services.matchFeed, ctx.log),
};
