import type { Family } from '../family';
import { startSimulation } from '../sim/simulation';
import { registerSimTestControl } from '../sim/testControl';
import { sportsMigrations } from './migrations';
import { registerSportsRoutes } from './routes';

/** The sports world as one family of the server: tables, public reads, test control and the match clock. */
export const sportsFamily: Family = {
  name: 'sports',
  migrations: sportsMigrations,
  routes: [registerSportsRoutes],
  testControl: [(app, _ctx, services) => registerSimTestControl(app, services.simulation)],
  start: (ctx, services) => startSimulation(ctx, services.simulation),
};
