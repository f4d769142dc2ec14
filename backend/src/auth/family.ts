import type { Family } from '../family';
import { registerProfileRoutes } from '../profile/routes';
import { authMigrations } from './migrations';
import { registerAuthRoutes } from './routes';
import { registerAuthTestControl } from './testControl';

/** Accounts: sign-up and sign-in with e-mailed codes, sessions, the profile and its avatar. */
export const accountsFamily: Family = {
  name: 'accounts',
  migrations: authMigrations,
  routes: [registerAuthRoutes, registerProfileRoutes],
  testControl: [registerAuthTestControl],
  // The hashing threads start on first use and stop with the server.
  start: (_ctx, services) => ({ stop: () => services.auth.close() }),
};
