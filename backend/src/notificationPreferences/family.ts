import type { Family } from '../family';
import { notificationPreferenceMigrations } from './migrations';
import { registerNotificationPreferencesRoutes } from './routes';

/** Which notifications reach each user, and the test notification; delivered by the notifications family. */
export const notificationPreferencesFamily: Family = {
  name: 'notification-preferences',
  migrations: notificationPreferenceMigrations,
  routes: [registerNotificationPreferencesRoutes],
};
