import type { Family } from '../family';
import { registerAnalyticsRoutes } from './routes';

/** The user's record and the statistics behind the reputation, both read from tracked bets. */
export const analyticsFamily: Family = {
  name: 'analytics',
  routes: [registerAnalyticsRoutes],
};
