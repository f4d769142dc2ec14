import type { Family } from '../family';
import { notificationMigrations } from './migrations';
import { registerNotificationRoutes } from './routes';

/** The in-app inbox and its hub. */
export const notificationsFamily: Family = {
  name: 'notifications',
  migrations: notificationMigrations,
  routes: [registerNotificationRoutes],
};
