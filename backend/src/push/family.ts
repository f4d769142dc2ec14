import type { Family } from '../family';
import { pushMigrations } from './migrations';
import { registerPushRoutes } from './routes';

/** Browser push subscriptions and native device tokens, and the delivery of notifications to them. */
export const pushFamily: Family = {
  name: 'push',
  migrations: pushMigrations,
  routes: [registerPushRoutes],
  start: (_ctx, { push }) => ({ stop: () => push.delivery.stop() }),
};
