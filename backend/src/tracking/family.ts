import type { Family } from '../app';
import { trackingMigrations } from './migrations';
import { registerTrackingRoutes, startTrackingSettlement } from './routes';

/** Tracked bets: storage, settlement from the sports world, progress. Listed after the sports family. */
export const trackingFamily: Family = {
  name: 'tracking',
  migrations: trackingMigrations,
  routes: [registerTrackingRoutes],
  start: startTrackingSettlement,
};
